// Size budgets: the bytes each landing screen needs before its first paint, as the service sends
// them with brotli (see support/firstPaint.ts for what is counted). Sizes, not timings, so the
// check is steady; a change that grows a screen past its figure fails here and has to say why.
import { expect, test } from './support/fixtures'
import { firstPaintFiles } from './support/firstPaint'

const KB = 1024
// Measured when the figures were set (home 85.5, detail 104.1, cart 91.3, community 81.8,
// personal center 73.9 KB), with room for a few KB of growth. Cart and community were raised
// after the answer checks and the retry states landed (100.7 and 90.0 KB).
const BUDGETS: Array<[string, string, number]> = [
  ['home', '/', 92 * KB],
  ['product detail', '/pages/goods_details/index?id=1', 112 * KB],
  ['cart', '/pages/order_addcart/order_addcart', 104 * KB],
  ['community', '/pages/community/community', 93 * KB],
  ['personal center', '/pages/user/index', 80 * KB],
]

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
