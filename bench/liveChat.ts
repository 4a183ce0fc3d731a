// Live chat benchmark: `npx tsx bench/liveChat.ts` (or `npm run bench:live`).
//
// Builds the app, runs the demo service in this process on an in-memory database, opens a live
// room in the system Chromium with its CPU slowed 4x, and once the room has joined its chat,
// hands the room 100 chat lines a second for 30 s through the service's own chat hub (the path a
// line takes from any sender). Fails when the room has a main-thread task longer than 50 ms while
// the lines come, or when its chat column holds more lines than it keeps.
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { buildApp } from '../server/src/app'
import { openDatabase } from '../server/src/db'
import { roomKey } from '../server/src/live/chat'
import { MAX_CHAT_LINES } from '../src/pages/activity/liveRoom/limits'
import { openSlowedPage } from './support'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const OUT_DIR = join(ROOT, 'bench/.out/live')
const LONG_TASK_MS = 50
const CPU_SLOWDOWN = 4
const LINES_PER_SECOND = Number(process.env.BENCH_RATE ?? 100)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30)
const ROOM = 1

async function main() {
  const keep = process.argv.includes('--keep')
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true },
  })

  const db = openDatabase(':memory:')
  const app = buildApp({ db, staticDir: OUT_DIR, uploadDir: join(OUT_DIR, '.uploads') })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-dev-shm-usage', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const failures: string[] = []
  try {
    const page = await openSlowedPage(browser, CPU_SLOWDOWN, failures, { locale: 'zh-CN' })
    await page.goto(`${url}/pages/activity/liveRoom/liveRoom?roomId=${ROOM}`)
    await page.getByText('成功加入直播间').waitFor({ timeout: 30_000 })
    await page.waitForTimeout(2000)

    const floodStart = await page.evaluate(() => performance.now())
    const hub = app.velmora.sockets
    let sent = 0
    let mostLines = 0
    const perTick = LINES_PER_SECOND / 10
    await new Promise<void>((done) => {
      const until = Date.now() + SECONDS * 1000
      const timer = setInterval(() => {
        for (let i = 0; i < perTick; i++) {
          sent++
          hub.broadcast(roomKey(ROOM), 'room_send_chat', {
            msn_type: 2,
            msn: `第 ${sent} 句：这个多少钱？包邮吗`,
            user: { nickname: `观众${sent % 97}` },
          })
        }
        if (Date.now() >= until) {
          clearInterval(timer)
          done()
        }
      }, 100)
      const sample = setInterval(() => {
        void page
          .getByTestId('chat')
          .locator('.line')
          .count()
          .then((n) => (mostLines = Math.max(mostLines, n)))
          .catch(() => {})
        if (Date.now() >= until) clearInterval(sample)
      }, 500)
    })
    // The last lines arrive and are drawn.
    if (sent > 0) await page.getByText(`第 ${sent} 句`, { exact: false }).waitFor({ timeout: 30_000 })
    mostLines = Math.max(mostLines, await page.getByTestId('chat').locator('.line').count())

    const tasks = (await page.evaluate(() => window.__longTasks)).filter((t) => t.start >= floodStart)
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0)
    const over = tasks.filter((t) => t.duration > LONG_TASK_MS)
    console.log(`lines sent: ${sent} in ${SECONDS} s at ${CPU_SLOWDOWN}x CPU slowdown`)
    console.log(
      `long tasks during the flood: ${tasks.length}, longest ${longest.toFixed(0)} ms, over ${LONG_TASK_MS} ms: ${over.length}`,
    )
    console.log(`most chat lines in the page: ${mostLines} (the room keeps ${MAX_CHAT_LINES})`)
    if (over.length > 0)
      failures.push(`${over.length} main-thread tasks over ${LONG_TASK_MS} ms (longest ${longest.toFixed(0)} ms)`)
    // The room's lines plus its own two notices at most.
    if (mostLines > MAX_CHAT_LINES) failures.push(`the chat column held ${mostLines} lines`)
  } finally {
    await browser.close()
    await app.close()
    db.close()
    if (!keep) rmSync(join(ROOT, 'bench/.out/live'), { recursive: true, force: true })
  }
  if (failures.length) {
    console.error('FAILED:\n  ' + failures.join('\n  '))
    process.exit(1)
  }
  console.log('ok')
}

await main()
