// Draws the product detail's member badge, poster background and poster close button as SVG and
// renders them to PNG in the system Chromium. Run: npx tsx scripts/make-detail-images.ts
// (the PNGs are committed).
import { resolve } from 'node:path'
import { imagesDir, picturePage, renderSvg, withChromium } from './lib/chromium'
const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif`

/** A dark pill with a gold crown and "VIP", drawn at twice its shown size (36 × 14). */
function vipSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="28" viewBox="0 0 72 28">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#f8e3b0" /><stop offset="1" stop-color="#e2b765" />
      </linearGradient>
    </defs>
    <rect x="0" y="0" width="72" height="28" rx="14" fill="#2b2b2b" />
    <path d="M9 19 L7 9 L12.5 13 L16 7 L19.5 13 L25 9 L23 19 Z" fill="url(#g)" />
    <text x="48" y="20" fill="url(#g)" font-family="${FONT}" font-size="15" font-weight="700" text-anchor="middle">VIP</text>
  </svg>`
}

/** The poster's backdrop: a warm gradient with soft rings, 750 × 1190 like the poster. */
function posterBackgroundSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1190" viewBox="0 0 750 1190">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="#ff7a59" /><stop offset="0.55" stop-color="#f04b3a" /><stop offset="1" stop-color="#d92b2b" />
      </linearGradient>
    </defs>
    <rect width="750" height="1190" fill="url(#bg)" />
    <circle cx="690" cy="90" r="170" fill="#fff" opacity="0.08" />
    <circle cx="60" cy="1120" r="220" fill="#fff" opacity="0.07" />
    <circle cx="720" cy="1010" r="90" fill="#fff" opacity="0.06" />
  </svg>`
}

/** A white ring with a cross, for closing the poster. */
function closeSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">
    <circle cx="28" cy="28" r="25" fill="rgba(0,0,0,0.35)" stroke="#fff" stroke-width="3" />
    <path d="M19 19 L37 37 M37 19 L19 37" stroke="#fff" stroke-width="3.5" stroke-linecap="round" />
  </svg>`
}

await withChromium(async (browser) => {
  const page = await picturePage(browser)
  const render = (svg: string, width: number, height: number, file: string) =>
    renderSvg(page, svg, resolve(imagesDir, file), { width, height })
  await render(vipSvg(), 72, 28, 'vip.png')
  await render(posterBackgroundSvg(), 750, 1190, 'posterbackgd.png')
  await render(closeSvg(), 56, 56, 'poster-close.png')
})
