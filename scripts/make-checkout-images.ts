// Draws the empty-cart and no-address pictures as SVG and renders them to PNG in the system
// Chromium. Run: npx tsx scripts/make-checkout-images.ts (the PNGs are committed).
import { resolve } from 'node:path'
import { imagesDir, picturePage, renderSvg, withChromium } from './lib/chromium'

const W = 400
const H = 300
const TEXT = '#999999'
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

/** A soft ground, the picture's drawing and its caption. */
function frame(drawing: string, caption: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <ellipse cx="200" cy="232" rx="130" ry="14" fill="#f3f3f3" />
    ${drawing}
    <text x="200" y="280" text-anchor="middle" font-family="${FONT}" font-size="22" fill="${TEXT}">${caption}</text>
  </svg>`
}

const cart = frame(
  `<g fill="none" stroke="#e93323" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">
    <path d="M96 62 H130 L152 178 H284 L306 94 H140" fill="#fff1f0" />
    <path d="M176 124 H268" stroke="#f6b3ac" />
  </g>
  <circle cx="172" cy="208" r="14" fill="#e93323" />
  <circle cx="266" cy="208" r="14" fill="#e93323" />`,
  '购物车空空如也～',
)

const address = frame(
  `<path d="M200 40 C152 40 122 76 122 116 C122 164 200 222 200 222 C200 222 278 164 278 116 C278 76 248 40 200 40 Z"
      fill="#fff1f0" stroke="#e93323" stroke-width="9" stroke-linejoin="round" />
   <circle cx="200" cy="114" r="28" fill="#fff" stroke="#e93323" stroke-width="9" />`,
  '暂无地址信息～',
)

await withChromium(async (browser) => {
  const page = await picturePage(browser)
  for (const [svg, file] of [
    [cart, 'noCart.png'],
    [address, 'noAddress.png'],
  ] as const) {
    await renderSvg(page, svg, resolve(imagesDir, file), { width: W, height: H })
  }
})
