// Draws the order screens' pictures: the five state badges of the order details (order_1.gif
// unpaid or refunded ... order_5.gif completed, each gently bobbing), the order list's header
// picture and its no-order picture. Drawn as SVG, rasterised in the system Chromium; the GIF
// frames are encoded with gifenc. Run: npx tsx scripts/make-order-images.ts (the files are committed).
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import gifenc from 'gifenc'
import { imagesDir, picturePage, renderSvg, root, withChromium } from './lib/chromium'

const { GIFEncoder, applyPalette, quantize } = gifenc

const RED = '#e93323'
const PALE = '#fff1f0'
/** The order details' header red where the badge sits: the badge's soft edge is blended into it. */
const HEADER: [number, number, number] = [243, 52, 42]
const BADGE = 140
const FRAMES = 16
const DELAY_MS = 90
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

const lines = `stroke="${RED}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"`
const stroke = `fill="none" ${lines}`

/** The state drawings, in a 100 x 100 box. */
const STATES: Record<number, string> = {
  // unpaid (and refunded): a clock
  1: `<circle cx="50" cy="50" r="30" ${stroke} /><path d="M50 32 V50 L62 58" ${stroke} />`,
  // to ship: a parcel
  2: `<path d="M22 36 L50 22 L78 36 V66 L50 80 L22 66 Z" ${stroke} /><path d="M22 36 L50 50 L78 36 M50 50 V80" ${stroke} />`,
  // to receive: a van
  3: `<path d="M16 34 H58 V66 H16 Z M58 44 H72 L84 56 V66 H58" ${stroke} /><circle cx="32" cy="70" r="7" fill="#fff" ${lines} /><circle cx="70" cy="70" r="7" fill="#fff" ${lines} />`,
  // to review: a star
  4: `<path d="M50 18 L59 39 L82 41 L64 56 L70 79 L50 67 L30 79 L36 56 L18 41 L41 39 Z" ${stroke} />`,
  // completed: a tick
  5: `<circle cx="50" cy="50" r="30" ${stroke} /><path d="M36 51 L46 61 L65 40" ${stroke} />`,
}

function badge(drawing: string, f: number): string {
  const lift = Math.sin((f / FRAMES) * Math.PI * 2) * 4
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BADGE}" height="${BADGE}" viewBox="0 0 140 140">
    <circle cx="70" cy="70" r="62" fill="#fff" />
    <circle cx="70" cy="70" r="54" fill="${PALE}" />
    <g transform="translate(20 ${20 + lift})">${drawing}</g>
  </svg>`
}

const headerPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="122" height="136" viewBox="0 0 122 136">
  <rect x="14" y="14" width="86" height="108" rx="10" fill="#fff" fill-opacity="0.92" />
  <rect x="38" y="6" width="38" height="18" rx="6" fill="#ffd9d3" />
  <path d="M32 50 H82 M32 70 H82 M32 90 H64" stroke="#f6a196" stroke-width="7" stroke-linecap="round" />
  <circle cx="96" cy="106" r="22" fill="#ffd9d3" stroke="#fff" stroke-width="5" />
  <path d="M96 94 V106 L104 112" fill="none" stroke="${RED}" stroke-width="5" stroke-linecap="round" />
</svg>`

const noOrder = `<svg xmlns="http://www.w3.org/2000/svg" width="414" height="336" viewBox="0 0 414 336">
  <ellipse cx="207" cy="262" rx="140" ry="16" fill="#f3f3f3" />
  <rect x="132" y="52" width="150" height="190" rx="14" fill="${PALE}" stroke="${RED}" stroke-width="9" />
  <rect x="172" y="36" width="70" height="30" rx="9" fill="#fff" stroke="${RED}" stroke-width="9" />
  <path d="M166 118 H248 M166 152 H248 M166 186 H222" stroke="#f6b3ac" stroke-width="9" stroke-linecap="round" />
  <text x="207" y="314" text-anchor="middle" font-family="${FONT}" font-size="24" fill="#999">暂无订单信息～</text>
</svg>`

/** The picture's pixels, as Chromium draws the SVG. */
async function pixels(page: Page, svg: string, size: number): Promise<Uint8Array> {
  const data = await page.evaluate(
    async ({ svg, size }) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = size
      canvas.height = size
      const g = canvas.getContext('2d') as CanvasRenderingContext2D
      g.drawImage(img, 0, 0, size, size)
      return Array.from(g.getImageData(0, 0, size, size).data)
    },
    { svg, size },
  )
  return Uint8Array.from(data)
}

/**
 * GIF knows only see-through or not: the circle's anti-aliased rim is blended into the header red
 * and made solid, and everything outside it becomes fully see-through.
 */
function opaqueEdge(rgba: Uint8Array): Uint8Array {
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] / 255
    if (a === 0) continue
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(rgba[i + c] * a + HEADER[c] * (1 - a))
    rgba[i + 3] = 255
  }
  return rgba
}

await withChromium(async (browser) => {
  const page = await picturePage(browser)
  const staticDir = resolve(root, 'public/static')
  mkdirSync(staticDir, { recursive: true })
  for (const [n, drawing] of Object.entries(STATES)) {
    const gif = GIFEncoder()
    for (let f = 0; f < FRAMES; f++) {
      const rgba = opaqueEdge(await pixels(page, badge(drawing, f), BADGE))
      const palette = quantize(rgba, 64, { format: 'rgba4444', oneBitAlpha: true })
      const transparentIndex = palette.findIndex((c) => c[3] === 0)
      gif.writeFrame(applyPalette(rgba, palette, 'rgba4444'), BADGE, BADGE, {
        palette,
        delay: DELAY_MS,
        repeat: 0,
        transparent: transparentIndex >= 0,
        transparentIndex: Math.max(transparentIndex, 0),
      })
    }
    gif.finish()
    writeFileSync(resolve(staticDir, `order_${n}.gif`), gif.bytes())
    console.log('wrote', `order_${n}.gif`)
  }
  for (const [svg, file] of [
    [headerPicture, 'orderTime.png'],
    [noOrder, 'noOrder.png'],
  ] as const) {
    await renderSvg(page, svg, resolve(imagesDir, file))
  }
})
