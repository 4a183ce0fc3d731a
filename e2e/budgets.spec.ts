// Size budgets: the bytes each landing screen needs before its first paint, as the service sends
// them with brotli (see support/firstPaint.ts for what is counted). Sizes, not timings, so the
// check is steady; a change that grows a screen past its figure fails here and has to say why.
import { expect, test } from './support/fixtures'
import { firstPaintFiles } from './support/firstPaint'

const KB = 1024
// Measured when the figures were set, after the landing screens were grouped into a few chunks
// and the home screen's common chunk kept to what it uses (home 84.8, detail 103.3, cart 95.4,
// community 84.6, personal center 75.1 KB), with room for a few KB of growth. Home: 77.0 KB once
// its feed's code came after the first paint, with 1 KB of room. Product detail: 85.5 KB once
// what its top does not show (the blocks below, the sheets) came after the first paint.
const BUDGETS: Array<[string, string, number]> = [
  ['home', '/', 78 * KB],
  ['product detail', '/pages/goods_details/index?id=1', 88 * KB],
  ['cart', '/pages/order_addcart/order_addcart', 98 * KB],
  ['community', '/pages/community/community', 87 * KB],
  ['personal center', '/pages/user/index', 78 * KB],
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
