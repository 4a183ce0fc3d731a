// First-load benchmark: `npx tsx bench/firstLoad.ts [--runs=5]` (part of `npm run bench`).
//
// Starts the whole app as `npm start` serves it (the built dist/, a fresh in-memory demo
// database), and runs Lighthouse (mobile, simulated slow 4G and 4x CPU) against the home screen,
// product detail and the cart tab with the system Chromium. Reports the median of the runs for
// score, first and largest contentful paint, total blocking time, layout shift and the bytes
// transferred, and fails when home misses its targets.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../scripts/lib/chromium'
import { firstPaintFiles } from '../e2e/support/firstPaint'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 5)

const PAGES: Array<{ name: string; path: string; targets?: { lcp: number; tbt: number; score: number; kb: number } }> =
  [
    { name: 'home', path: '/', targets: { lcp: 1700, tbt: 100, score: 98, kb: 72 } },
    {
      name: 'product detail',
      path: '/pages/goods_details/index?id=1',
      targets: { lcp: 2000, tbt: Infinity, score: 95, kb: Infinity },
    },
    {
      name: 'cart',
      path: '/pages/order_addcart/order_addcart',
      targets: { lcp: 2000, tbt: Infinity, score: 95, kb: Infinity },
    },
  ]

interface Figures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  kb: number
}

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const server = createServer()
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? res(address.port) : rej(new Error('no port'))))
    })
  })
}

async function startApp(port: number): Promise<ChildProcess> {
  // VELMORA_STATIC_DIR measures another build folder, as for the journeys.
  const dist = resolve(ROOT, process.env.VELMORA_STATIC_DIR ?? 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run \`npm run build\` first`)
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELMORA_DB: ':memory:', VELMORA_STATIC_DIR: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error('the app did not start')
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function measure(url: string, chromePort: number): Promise<Figures> {
  const result = await lighthouse(url, {
    port: chromePort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  })
  if (!result) throw new Error('no Lighthouse result')
  const audit = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN
  return {
    score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    kb: audit('total-byte-weight') / 1024,
  }
}

async function main() {
  const port = await freePort()
  const app = await startApp(port)
  const flags = [
    '--headless=new',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  let failed = false
  try {
    for (const page of PAGES) {
      const runs: Figures[] = []
      for (let i = 0; i < RUNS; i++) {
        // A fresh browser each run: nothing cached, no service worker from the run before.
        const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
        try {
          runs.push(await measure(`http://127.0.0.1:${port}${page.path}`, chrome.port))
        } finally {
          await chrome.kill()
        }
      }
      const m = (key: keyof Figures) => median(runs.map((r) => r[key]))
      // The bytes target is about what the first paint needs (as the size budgets count it), not
      // everything the page fetched while Lighthouse watched.
      const firstPaint =
        (await firstPaintFiles(`http://127.0.0.1:${port}`, page.path)).reduce((n, f) => n + f.bytes, 0) / 1024
      const line = `${page.name}: score ${m('score')}, FCP ${m('fcp').toFixed(0)} ms, LCP ${m('lcp').toFixed(0)} ms, TBT ${m('tbt').toFixed(0)} ms, CLS ${m('cls').toFixed(3)}, ${firstPaint.toFixed(1)} KB before the first paint, ${m('kb').toFixed(1)} KB transferred (median of ${RUNS})`
      const t = page.targets
      const misses = t
        ? [
            m('score') < t.score && 'score',
            m('lcp') > t.lcp && 'LCP',
            m('tbt') >= t.tbt && 'TBT',
            firstPaint > t.kb && 'bytes',
          ].filter(Boolean)
        : []
      console.log(misses.length ? `${line} — misses ${misses.join(', ')}` : line)
      if (page.name === 'home' && misses.length) failed = true
    }
  } finally {
    app.kill()
  }
  if (failed) process.exitCode = 1
}

await main()
