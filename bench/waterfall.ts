// Waterfall benchmark: `npx tsx bench/waterfall.ts [--runs=10] [--keep] [--traces=DIR]`.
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
//
// Each run (A then B; `--runs=N` or BENCH_RUNS=N, 1 by default) is recorded as a Chromium trace,
// which gives every main-thread task, also those under the limit the browser's long-task entries
// start at: a run reports its longest task during the appends and what that task spent its time
// on; several runs end with the least, median and greatest of those. `--keep` keeps the build in
// bench/.out, `--traces=DIR` writes each scenario's trace there (open it in DevTools' Performance
// panel). BENCH_ONLY=B skips A; BENCH_VERBOSE prints every page of B.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import { chromium, type Browser, type Page } from '@playwright/test'
import { LAZY_MARGIN } from '../src/components/lazyImage/types'
// Covers stand for photos, so the browser gets raster pictures.
import { solidPng } from '../e2e/support/png'
import { openSlowedPage, type TaskEntry } from './support'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const PAGE_DIR = join(ROOT, 'bench/waterfall')
const OUT_DIR = join(ROOT, 'bench/.out/waterfall')
const LONG_TASK_MS = 50
const CPU_SLOWDOWN = 4
const PAGE_SIZE = 10

interface AppendResult {
  start: number
  end: number
  laidOut: number
  total: number
}

declare global {
  interface Window {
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

/** A trace event as Chromium writes it (times in microseconds). */
interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { startTime?: number } }
}

/** A main-thread task of the page, in the page's own clock (ms), with where its time went. */
interface TraceTask {
  start: number
  duration: number
  /** Self time (ms) by the kind of work inside the task, largest first. */
  parts: [string, number][]
}

// Kept to what says what a task did; the rest of the timeline (screenshots, input, frames of
// other processes) would make the trace of a scenario several times larger.
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing', 'v8.execute']
const SYNC_MARK = 'bench-clock'

/**
 * The page renderer's main-thread tasks in a trace, in the page's clock: the mark placed before
 * the scenario ties the trace's clock to performance.now() and tells which renderer is the page's.
 */
function traceTasks(trace: { traceEvents: TraceEvent[] }): TraceTask[] {
  const events = trace.traceEvents
  const mark = events.find((e) => e.name === SYNC_MARK && e.cat.includes('blink.user_timing'))
  const markTime = mark?.args?.data?.startTime
  if (!mark || markTime === undefined) return []
  const offset = mark.ts / 1000 - markTime
  const onThread = events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const tasks: TraceTask[] = []
  let task: { event: TraceEvent; self: Map<string, number>; stack: TraceEvent[] } | undefined
  const close = () => {
    if (!task) return
    tasks.push({
      start: task.event.ts / 1000 - offset,
      duration: (task.event.dur ?? 0) / 1000,
      parts: [...task.self].sort((a, b) => b[1] - a[1]),
    })
    task = undefined
  }
  for (const e of onThread) {
    const end = e.ts + (e.dur ?? 0)
    if (task && e.ts >= task.event.ts + (task.event.dur ?? 0)) close()
    if (!task) {
      if (e.name !== 'ThreadControllerImpl::RunTask') continue
      task = { event: e, self: new Map([['other', (e.dur ?? 0) / 1000]]), stack: [e] }
      continue
    }
    // Self time: each event's time is taken from the innermost enclosing one that says what it is.
    while (task.stack.length > 1 && e.ts >= task.stack.at(-1)!.ts + (task.stack.at(-1)!.dur ?? 0)) task.stack.pop()
    if (!e.cat.includes('devtools.timeline') && !e.cat.includes('v8.execute')) continue
    const parent = task.stack.at(-1)!
    const parentName = parent === task.event ? 'other' : parent.name
    const ms = (e.dur ?? 0) / 1000
    task.self.set(parentName, (task.self.get(parentName) ?? 0) - ms)
    task.self.set(e.name, (task.self.get(e.name) ?? 0) + ms)
    if (end > e.ts) task.stack.push(e)
  }
  close()
  return tasks
}

function tasksIn<T extends TaskEntry>(tasks: T[], from: number, to: number): T[] {
  return tasks.filter((t) => t.start + t.duration >= from && t.start <= to)
}

const median = (values: number[]) => {
  const sorted = values.slice().sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const describe = (task: TraceTask | undefined) =>
  task
    ? `${task.duration.toFixed(1)} ms (${task.parts
        .filter(([, ms]) => ms >= 0.5)
        .slice(0, 5)
        .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
        .join(', ')})`
    : '-'

interface ScenarioResult {
  /** The longest main-thread task during the appends after the first, from the trace. */
  longest: TraceTask | undefined
  failures: string[]
}

async function main() {
  const keep = process.argv.includes('--keep')
  const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? process.env.BENCH_RUNS ?? 1)
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs takes a whole number from 1, not ${runs}`)
  const traceDir = process.argv.find((a) => a.startsWith('--traces='))?.split('=')[1]
  if (traceDir) mkdirSync(traceDir, { recursive: true })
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
  const verbose = !!process.env.BENCH_VERBOSE
  const perRun: { longest: number; failures: string[] }[] = []

  try {
    console.log(
      `CPU slowdown ${CPU_SLOWDOWN}x, viewport 390x844, pages of ${PAGE_SIZE}, near margin ${LAZY_MARGIN} px, ${runs} run${runs > 1 ? 's' : ''}`,
    )
    for (let run = 1; run <= runs; run++) {
      if (runs > 1) console.log(`run ${run}`)
      const results: ScenarioResult[] = []
      if (process.env.BENCH_ONLY !== 'B')
        results.push(await scenarioA(browser, server.url, requested, traceDir && `${traceDir}/run${run}-A.json`))
      results.push(await scenarioB(browser, server.url, requested, verbose, traceDir && `${traceDir}/run${run}-B.json`))
      const longest = Math.max(0, ...results.map((r) => r.longest?.duration ?? 0))
      const failures = results.flatMap((r) => r.failures)
      perRun.push({ longest, failures })
      console.log(
        `   run ${run}: longest task during the appends ${longest.toFixed(1)} ms; ${failures.length ? 'FAIL' : 'pass'}`,
      )
    }
  } finally {
    await browser.close()
    await server.close()
    if (!keep) rmSync(join(ROOT, 'bench/.out'), { recursive: true, force: true })
  }
  const longests = perRun.map((r) => r.longest)
  const failed = perRun.filter((r) => r.failures.length)
  if (runs > 1)
    console.log(
      `${runs} runs, ${runs - failed.length} passed; longest task during the appends per run: min ${Math.min(...longests).toFixed(1)} / median ${median(longests).toFixed(1)} / max ${Math.max(...longests).toFixed(1)} ms (${longests.map((l) => l.toFixed(1)).join(', ')})`,
    )
  if (failed.length) {
    console.error(
      'FAIL\n' +
        perRun.flatMap((r, i) => r.failures.map((f) => (runs > 1 ? `  run ${i + 1}: ${f}` : `  ${f}`))).join('\n'),
    )
    process.exit(1)
  }
  console.log('PASS')
}

async function openPage(browser: Browser, url: string, requested: string[], failures: string[]): Promise<Page> {
  requested.length = 0
  const page = await openSlowedPage(browser, CPU_SLOWDOWN, failures)
  await page.goto(url)
  await page.waitForFunction(() => typeof window.bench === 'object')
  await page.waitForTimeout(500)
  return page
}

async function startTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await page.evaluate((name) => performance.mark(name), SYNC_MARK)
}

async function stopTrace(browser: Browser, path: string | undefined | ''): Promise<TraceTask[]> {
  const buffer = await browser.stopTracing()
  if (path) writeFileSync(path, buffer)
  return traceTasks(JSON.parse(buffer.toString('utf8')))
}

/** A scenario's start: the feed open, its viewport height read, the trace running. */
async function startScenario(
  browser: Browser,
  url: string,
  requested: string[],
  failures: string[],
): Promise<{ page: Page; viewport: number }> {
  const page = await openPage(browser, url, requested, failures)
  const viewport = await page.evaluate(() => window.bench.viewportHeight())
  await startTrace(browser, page)
  return { page, viewport }
}

/** The longest task of the appends after the first, then the first render's own. */
function logAppendTasks(top: TraceTask | undefined, traced: TraceTask[], appends: AppendResult[]): void {
  console.log(`   longest task during the appends: ${describe(top)}`)
  console.log(
    `   first render (page 1): ${ms(appends[0]).toFixed(1)} ms, its longest task ${describe(longestDuring(traced, appends.slice(0, 1)))}`,
  )
}

const ms = (a: AppendResult) => a.end - a.start
const slowest = (list: AppendResult[]) => Math.max(...list.map(ms)).toFixed(1)
const longest = (list: TaskEntry[]) => (list.length ? Math.max(...list.map((t) => t.duration)).toFixed(1) : '-')
const longestOf = <T extends TaskEntry>(list: T[]): T | undefined =>
  list.reduce<T | undefined>((a, t) => (!a || t.duration > a.duration ? t : a), undefined)
/** The longest task of the trace that overlaps any of the appends. */
const longestDuring = (tasks: TraceTask[], appends: AppendResult[]) =>
  longestOf(appends.flatMap((a) => tasksIn(tasks, a.start, a.end)))

/** A. Page after page appended without scrolling: a waterfall of 600, then 650. */
async function scenarioA(
  browser: Browser,
  url: string,
  requested: string[],
  tracePath?: string | '',
): Promise<ScenarioResult> {
  const failures: string[] = []
  const { page, viewport } = await startScenario(browser, url, requested, failures)
  const appends: AppendResult[] = []
  for (let i = 0; i < 65; i++) {
    appends.push(await page.evaluate((n) => window.bench.append(n), PAGE_SIZE))
    await page.waitForTimeout(30)
  }
  await page.waitForTimeout(600)
  const traced = await stopTrace(browser, tracePath)
  const tasks = await longTasks(page)
  const slow = appends.slice(1).flatMap((a) => longTasksIn(tasks, a.start, a.end))
  const far = await farRequests(page, requested, viewport)
  const covers = new Set(requested.filter((p) => p.includes('/cover/'))).size
  const top = longestDuring(traced, appends.slice(1))
  console.log(
    `A. ${appends.length} appends at the top up to ${appends.at(-1)?.total} posts: slowest append (until 2 frames drawn) ${slowest(appends.slice(1))} ms; tasks over ${LONG_TASK_MS} ms: ${slow.length} (longest ${longest(slow)} ms; appends ${
      slowAppendNumbers(appends, tasks)
        .filter((n) => n > 1)
        .join(', ') || '-'
    })`,
  )
  logAppendTasks(top, traced, appends)
  console.log(`   covers requested: ${covers} of ${appends.at(-1)?.total}; beyond the near margin: ${far.length}`)
  if (slow.length) failures.push(`A: an append caused a task over ${LONG_TASK_MS} ms`)
  if (far.length) failures.push(`A: pictures requested before coming near: ${far.slice(0, 10).join(', ')}`)
  await page.context().close()
  return { longest: top, failures }
}

/** B. Reading down the feed: each page appended once the reader is at the bottom, up to 650. */
async function scenarioB(
  browser: Browser,
  url: string,
  requested: string[],
  verbose: boolean,
  tracePath?: string | '',
): Promise<ScenarioResult> {
  const failures: string[] = []
  const { page, viewport } = await startScenario(browser, url, requested, failures)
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
  const traced = await stopTrace(browser, tracePath)
  const tasks = await longTasks(page)
  const slow = appends.slice(1).flatMap((a) => longTasksIn(tasks, a.start, a.end))
  const all = longTasksIn(tasks, appends[1].start, ended)
  const far = await farRequests(page, requested, deepest)
  const last = appends.slice(-6)
  const columns = await page.evaluate(() => window.bench.columnHeights())
  const top = longestDuring(traced, appends.slice(1))
  const anyTime = longestOf(tasksIn(traced, appends[1].start, ended))
  console.log(
    `B. ${appends.length} appends while reading down to ${appends.at(-1)?.total} posts: slowest append ${slowest(appends.slice(1))} ms (the last 6, past 600: ${slowest(last)} ms); tasks over ${LONG_TASK_MS} ms during appends: ${slow.length} (longest ${longest(slow)} ms; appends ${
      slowAppendNumbers(appends, tasks)
        .filter((n) => n > 1)
        .join(', ') || '-'
    })`,
  )
  logAppendTasks(top, traced, appends)
  console.log(
    `   tasks over ${LONG_TASK_MS} ms at any time (pictures arriving while scrolling, not a criterion): ${all.length} (longest ${longest(all)} ms); longest task at any time ${describe(anyTime)}`,
  )
  console.log(
    `   covers requested beyond the near margin of the deepest point (${deepest.toFixed(0)} px): ${far.length}; column heights ${columns.map((c) => c.toFixed(0)).join(' / ')}`,
  )
  if (slow.length) failures.push(`B: an append caused a task over ${LONG_TASK_MS} ms`)
  if (far.length) failures.push(`B: pictures requested before coming near: ${far.slice(0, 10).join(', ')}`)
  await page.context().close()
  return { longest: top, failures }
}

await main()
