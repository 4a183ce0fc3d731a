// Size budgets: the bytes each landing screen needs before its first paint, as the service sends
// them with brotli (see support/firstPaint.ts for what is counted). Sizes, not timings, so the
// check is steady; a change that grows a screen past its figure fails here and has to say why.
import { expect, test } from './support/fixtures'
import { firstPaintFiles } from './support/firstPaint'

const KB = 1024
// Measured when the figures were set, once the first load had been cut to what the first paint
// shows (home 69.6, detail 82.1, cart 81.5, community 81.2, personal center 74.8 KB), with about
// 1.5 KB of room: home's 72 KB is a target of its own.
const BUDGETS: Array<[string, string, number]> = [
  ['home', '/', 71 * KB],
  ['product detail', '/pages/goods_details/index?id=1', 84 * KB],
  ['cart', '/pages/order_addcart/order_addcart', 83 * KB],
  ['community', '/pages/community/community', 83 * KB],
  ['personal center', '/pages/user/index', 76 * KB],
]
// Each file costs a request on a phone network's few connections; the landing screens need 9 to
// 14 today (the page, the entry, a few chunks and their stylesheets).
const MOST_FILES = 15

for (const [name, path, budget] of BUDGETS) {
  test(`${name} needs at most ${budget / KB} KB before its first paint`, async ({ baseURL }) => {
    const files = await firstPaintFiles(baseURL!, path)
    const total = files.reduce((sum, f) => sum + f.bytes, 0)
    const largest = [...files]
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 8)
      .map((f) => `${f.url} ${(f.bytes / KB).toFixed(1)} KB`)
    expect(
      total,
      `${(total / KB).toFixed(1)} KB in ${files.length} files; the largest:\n${largest.join('\n')}`,
    ).toBeLessThanOrEqual(budget)
    expect(files.length, files.map((f) => f.url).join('\n')).toBeLessThanOrEqual(MOST_FILES)
  })
}

test("the landing screens' own chunks are named in the page, not found only after the entry ran", async ({
  baseURL,
}) => {
  const files = await firstPaintFiles(baseURL!, '/')
  const page = await (await fetch(baseURL!)).text()
  const preloaded = [...page.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1])
  // Every script on the path of the first paint is either the entry or announced up front.
  const scripts = files.map((f) => f.url).filter((u) => u.endsWith('.js'))
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(page)?.[1]
  expect(scripts.filter((u) => u !== entry && !preloaded.includes(u))).toEqual([])
})
