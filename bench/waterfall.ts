// Waterfall benchmark: `npx tsx bench/waterfall.ts` (add `--keep` to keep the build in bench/.out).
//
// Builds bench/waterfall/ (the waterfall component as the feed screens embed it, production build
// through the app's own Vite config), serves it with covers of varied heights that arrive after a
// short delay, and drives the system Chromium with its CPU slowed 4x:
//   A. appends 65 pages of 10 posts without scrolling (a waterfall of 600, then 650);
//   B. on a fresh page, appends a page, scrolls to the bottom, and again, up to 650 posts, as a
//      reader going down a feed that loads its next page at the bottom.
// Fails when an append to the waterfall causes a main-thread task longer than 50 ms, or when a
// picture is requested before its card came within the near margin of the visible part. The
// first page of each run is the waterfall's first render (its code runs for the first time);
// its tasks are reported, not judged.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import { chromium, type Page } from '@playwright/test'
import { LAZY_MARGIN } from '../src/components/lazyImage/types'
// Covers stand for photos, so the browser gets raster pictures.
import { solidPng } from '../e2e/support/png'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const PAGE_DIR = join(ROOT, 'bench/waterfall')
const OUT_DIR = join(ROOT, 'bench/.out/waterfall')
const LONG_TASK_MS = 50
const CPU_SLOWDOWN = 4
const PAGE_SIZE = 10

interface TaskEntry {
  start: number
  duration: number
}

interface AppendResult {
  start: number
  end: number
  laidOut: number
  total: number
}

declare global {
  interface Window {
    __longTasks: TaskEntry[]
    bench: {
      append(n: number): Promise<AppendResult>
      scrollTo(y: number): void
      scrollHeight(): number
      scrollTop(): number
      viewportHeight(): number
      cardTops(): Record<number, number>
      columnHeights(): number[]
    }
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

const colour = (id: number): [number, number, number] => [
  120 + ((id * 53) % 120),
  120 + ((id * 97) % 120),
  120 + ((id * 31) % 120),
]

/** A cover whose height depends on the post: 0.6 to 1.9 times its width. */
function cover(id: number): Buffer {
  const width = 300
  return solidPng(width, Math.round(width * (0.6 + ((id * 7919) % 131) / 100)), colour(id))
}

function startServer(requested: string[]) {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://bench')
    const picture = /^\/bench-img\/(cover|avatar)\/(\d+)\.png$/.exec(url.pathname)
    if (picture) {
      requested.push(url.pathname)
      const id = Number(picture[2])
      const body = picture[1] === 'cover' ? cover(id) : solidPng(40, 40, colour(id + 7))
      // Pictures arrive late, as over a phone network.
      setTimeout(() => res.writeHead(200, { 'content-type': 'image/png' }).end(body), 40 + ((id * 31) % 120))
      return
    }
    const file = join(OUT_DIR, url.pathname === '/' ? 'index.html' : url.pathname)
    if (!file.startsWith(OUT_DIR) || !existsSync(file) || extname(file) === '') {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise<{ url: string; close: () => Promise<void> }>((ready) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      ready({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) })
    })
  })
}

/** The appends (by number, from 1) during which a task over the limit ran. */
function slowAppendNumbers(appends: AppendResult[], tasks: TaskEntry[]): number[] {
  return appends.flatMap((a, i) => (longTasksIn(tasks, a.start, a.end).length ? [i + 1] : []))
}

function longTasksIn(tasks: TaskEntry[], from: number, to: number): TaskEntry[] {
  return tasks.filter((t) => t.start + t.duration >= from && t.start <= to && t.duration > LONG_TASK_MS)
}

async function longTasks(page: Page): Promise<TaskEntry[]> {
  return page.evaluate(() => window.__longTasks.slice())
}

/** Pictures requested for cards that have never been within the near margin of the visible part. */
async function farRequests(page: Page, requested: string[], deepestBottom: number): Promise<number[]> {
  const tops = await page.evaluate(() => window.bench.cardTops())
  const ids = [
    ...new Set(requested.filter((p) => p.includes('/cover/')).map((p) => Number(/(\d+)\.png$/.exec(p)?.[1]))),
  ]
  // A few pixels of slack for rounding in the observer's margin.
  return ids.filter((id) => tops[id] !== undefined && tops[id] > deepestBottom + LAZY_MARGIN + 4)
}

async function main() {
  const keep = process.argv.includes('--keep')
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: PAGE_DIR,
    publicDir: join(ROOT, 'public'),
    base: '/',
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true },
  })

  const requested: string[] = []
  const server = await startServer(requested)
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  const failures: string[] = []
  const verbose = !!process.env.BENCH_VERBOSE

  async function openPage(): Promise<Page> {
    requested.length = 0
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    page.on('pageerror', (e) => failures.push(`page error: ${e.message}`))
    page.on('crash', () => failures.push('the page crashed'))
    await page.addInitScript(() => {
      window.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(server.url)
    await page.waitForFunction(() => typeof window.bench === 'object')
    await page.waitForTimeout(500)
    return page
  }

  const ms = (a: AppendResult) => a.end - a.start
  const slowest = (list: AppendResult[]) => Math.max(...list.map(ms)).toFixed(1)
  const longest = (list: TaskEntry[]) => (list.length ? Math.max(...list.map((t) => t.duration)).toFixed(1) : '-')

  try {
    console.log(`CPU slowdown ${CPU_SLOWDOWN}x, viewport 390x844, pages of ${PAGE_SIZE}, near margin ${LAZY_MARGIN} px`)

    // A. Page after page appended without scrolling: a waterfall of 600, then 650.
    if (process.env.BENCH_ONLY !== 'B') {
      const page = await openPage()
      const viewport = await page.evaluate(() => window.bench.viewportHeight())
      const appends: AppendResult[] = []
      for (let i = 0; i < 65; i++) {
        appends.push(await page.evaluate((n) => window.bench.append(n), PAGE_SIZE))
        await page.waitForTimeout(30)
      }
      await page.waitForTimeout(600)
      const tasks = await longTasks(page)
      const slow = appends.slice(1).flatMap((a) => longTasksIn(tasks, a.start, a.end))
      const first = longTasksIn(tasks, appends[0].start, appends[0].end)
      const far = await farRequests(page, requested, viewport)
      const covers = new Set(requested.filter((p) => p.includes('/cover/'))).size
      console.log(
        `A. ${appends.length} appends at the top up to ${appends.at(-1)?.total} posts: slowest append (until 2 frames drawn) ${slowest(appends.slice(1))} ms; tasks over ${LONG_TASK_MS} ms: ${slow.length} (longest ${longest(slow)} ms; appends ${
          slowAppendNumbers(appends, tasks)
            .filter((n) => n > 1)
            .join(', ') || '-'
        })`,
      )
      console.log(`   first render (page 1): ${ms(appends[0]).toFixed(1)} ms, its longest task ${longest(first)} ms`)
      console.log(`   covers requested: ${covers} of ${appends.at(-1)?.total}; beyond the near margin: ${far.length}`)
      if (slow.length) failures.push(`A: an append caused a task over ${LONG_TASK_MS} ms`)
      if (far.length) failures.push(`A: pictures requested before coming near: ${far.slice(0, 10).join(', ')}`)
      await page.context().close()
    }

    // B. Reading down the feed: each page appended once the reader is at the bottom, up to 650.
    {
      const page = await openPage()
      const viewport = await page.evaluate(() => window.bench.viewportHeight())
      const appends: AppendResult[] = []
      let deepest = viewport
      for (let i = 0; i < 65; i++) {
        appends.push(await page.evaluate((n) => window.bench.append(n), PAGE_SIZE))
        await page.waitForTimeout(150)
        await page.evaluate(() => window.bench.scrollTo(window.bench.scrollHeight()))
        await page.waitForTimeout(250)
        deepest = Math.max(deepest, (await page.evaluate(() => window.bench.scrollTop())) + viewport)
        if (verbose)
          console.log(
            '   page',
            i + 1,
            ms(appends[i]).toFixed(1),
            'ms, at',
            deepest.toFixed(0),
            'cards in the page:',
            await page.evaluate(() => document.querySelectorAll('.card').length),
          )
      }
      await page.waitForTimeout(600)
      const ended = await page.evaluate(() => performance.now())
      const tasks = await longTasks(page)
      const slow = appends.slice(1).flatMap((a) => longTasksIn(tasks, a.start, a.end))
      const first = longTasksIn(tasks, appends[0].start, appends[0].end)
      const all = longTasksIn(tasks, appends[1].start, ended)
      const far = await farRequests(page, requested, deepest)
      const last = appends.slice(-6)
      const columns = await page.evaluate(() => window.bench.columnHeights())
      console.log(
        `B. ${appends.length} appends while reading down to ${appends.at(-1)?.total} posts: slowest append ${slowest(appends.slice(1))} ms (the last 6, past 600: ${slowest(last)} ms); tasks over ${LONG_TASK_MS} ms during appends: ${slow.length} (longest ${longest(slow)} ms; appends ${
          slowAppendNumbers(appends, tasks)
            .filter((n) => n > 1)
            .join(', ') || '-'
        })`,
      )
      console.log(`   first render (page 1): ${ms(appends[0]).toFixed(1)} ms, its longest task ${longest(first)} ms`)
      console.log(
        `   tasks over ${LONG_TASK_MS} ms at any time (pictures arriving while scrolling, not a criterion): ${all.length} (longest ${longest(all)} ms)`,
      )
      console.log(
        `   covers requested beyond the near margin of the deepest point (${deepest.toFixed(0)} px): ${far.length}; column heights ${columns.map((c) => c.toFixed(0)).join(' / ')}`,
      )
      if (slow.length) failures.push(`B: an append caused a task over ${LONG_TASK_MS} ms`)
      if (far.length) failures.push(`B: pictures requested before coming near: ${far.slice(0, 10).join(', ')}`)
      await page.context().close()
    }
  } finally {
    await browser.close()
    await server.close()
    if (!keep) rmSync(join(ROOT, 'bench/.out'), { recursive: true, force: true })
  }
  if (failures.length) {
    console.error('FAIL\n' + failures.map((f) => '  ' + f).join('\n'))
    process.exit(1)
  }
  console.log('PASS')
}

await main()
