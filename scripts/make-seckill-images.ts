// Draws the flash-sale list's price tag and its empty-slot picture as SVG and renders them to
// PNG in the system Chromium. Run: npx tsx scripts/make-seckill-images.ts (the PNGs are committed).
import { resolve } from 'node:path'
import { imagesDir, picturePage, renderSvg, withChromium } from './lib/chromium'
const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif`

/** A red tag with a lightning bolt and "限时秒杀", drawn at twice its shown size. */
function priceTagSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="88" viewBox="0 0 160 88">
    <defs>
      <linearGradient id="t" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ff6a4d" /><stop offset="1" stop-color="#e93323" />
      </linearGradient>
    </defs>
    <path d="M18 10 H146 a8 8 0 0 1 8 8 V70 a8 8 0 0 1 -8 8 H18 L4 44 Z" fill="url(#t)" />
    <circle cx="20" cy="44" r="5" fill="#fff" />
    <path d="M44 18 L30 48 H42 L36 70 L58 36 H45 L52 18 Z" fill="#ffe14d" />
    <text x="106" y="40" fill="#fff" font-family="${FONT}" font-size="22" font-weight="700" text-anchor="middle">限时</text>
    <text x="106" y="66" fill="#fff" font-family="${FONT}" font-size="22" font-weight="700" text-anchor="middle">秒杀</text>
  </svg>`
}

/** An empty shopping bag with a dashed shadow: nothing on sale in this slot. */
function noShopperSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
    <ellipse cx="200" cy="250" rx="130" ry="16" fill="#efeff2" />
    <path d="M120 100 H280 L268 236 a10 10 0 0 1 -10 9 H142 a10 10 0 0 1 -10 -9 Z" fill="#f4f4f7" stroke="#dedee5" stroke-width="4" stroke-linejoin="round" />
    <path d="M160 118 V86 a40 40 0 0 1 80 0 V118" fill="none" stroke="#dedee5" stroke-width="8" stroke-linecap="round" />
    <circle cx="160" cy="120" r="7" fill="#dedee5" />
    <circle cx="240" cy="120" r="7" fill="#dedee5" />
    <path d="M176 178 q24 -20 48 0" fill="none" stroke="#e93323" stroke-width="6" stroke-linecap="round" opacity="0.6" />
    <circle cx="178" cy="156" r="5" fill="#c8c8d0" />
    <circle cx="222" cy="156" r="5" fill="#c8c8d0" />
    <text x="200" y="290" fill="#999" font-family="${FONT}" font-size="22" text-anchor="middle">暂无秒杀商品</text>
  </svg>`
}

await withChromium(async (browser) => {
  const page = await picturePage(browser)
  await renderSvg(page, priceTagSvg(), resolve(imagesDir, 'priceTag.png'), { width: 160, height: 88 })
  await renderSvg(page, noShopperSvg(), resolve(imagesDir, 'noShopper.png'), { width: 400, height: 300 })
})
