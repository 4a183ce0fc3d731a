// Draws the tab bar icons and the app logo as SVG and renders them to PNG in the system
// Chromium. Run: npx tsx scripts/make-icons.ts (the PNGs are committed).
import { resolve } from 'node:path'
import { imagesDir, picturePage, renderSvg, withChromium } from './lib/chromium'

const NORMAL = '#282828'
const SELECTED = '#ff3366'
const SELECTED_FILL = 'rgba(255, 51, 102, 0.16)'

/** One tab glyph on an 81 px canvas: outlines only when normal, tinted fill when selected. */
type Glyph = (stroke: string, fill: string) => string

const glyphs: Record<string, Glyph> = {
  home: (s, f) => `
    <path d="M14 38 L40.5 15 L67 38" fill="none" stroke="${s}" />
    <path d="M21 33 V64 a3 3 0 0 0 3 3 H57 a3 3 0 0 0 3 -3 V33" fill="${f}" stroke="${s}" />
    <path d="M34 67 V50 H47 V67" fill="none" stroke="${s}" />`,
  shop: (s, f) => `
    <path d="M16 28 H65 L62 66 a3 3 0 0 1 -3 3 H22 a3 3 0 0 1 -3 -3 Z" fill="${f}" stroke="${s}" />
    <path d="M29 36 V24 a11.5 11.5 0 0 1 23 0 V36" fill="none" stroke="${s}" />`,
  community: (s, f) => `
    <path d="M12 20 a6 6 0 0 1 6 -6 H52 a6 6 0 0 1 6 6 V42 a6 6 0 0 1 -6 6 H30 L19 57 V48 H18 a6 6 0 0 1 -6 -6 Z"
      fill="${f}" stroke="${s}" />
    <path d="M63 28 H64 a5 5 0 0 1 5 5 V54 a5 5 0 0 1 -5 5 H62 V67 L52 59 H38 a5 5 0 0 1 -5 -5 V53" fill="none" stroke="${s}" />
    <path d="M24 28 H46 M24 36 H39" fill="none" stroke="${s}" />`,
  cart: (s, f) => `
    <path d="M9 15 H18 L25 52 H62 L69 26 H21" fill="${f}" stroke="${s}" />
    <circle cx="30" cy="64" r="5" fill="${s}" stroke="none" />
    <circle cx="57" cy="64" r="5" fill="${s}" stroke="none" />`,
  person: (s, f) => `
    <circle cx="40.5" cy="28" r="13" fill="${f}" stroke="${s}" />
    <path d="M15 68 a25.5 23 0 0 1 51 0 Z" fill="${f}" stroke="${s}" />`,
}

/** File names of the normal and selected icon of each tab, as the tab bar registry names them. */
const tabFiles: [glyph: keyof typeof glyphs, normal: string, selected: string][] = [
  ['home', '1-001.png', '1-002.png'],
  ['shop', 'store.png', 'store_active.png'],
  ['community', '2-001.png', '2-002.png'],
  ['cart', '3-001.png', '3-002.png'],
  ['person', '4-001.png', '4-002.png'],
]

function tabSvg(glyph: Glyph, selected: boolean): string {
  const body = selected ? glyph(SELECTED, SELECTED_FILL) : glyph(NORMAL, 'none')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 81 81"
    stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
}

/** The brand mark: a red rounded square with a white "V". */
function logoSvg(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ff5a5f" />
        <stop offset="1" stop-color="#e93323" />
      </linearGradient>
    </defs>
    <rect x="4" y="4" width="112" height="112" rx="28" fill="url(#g)" />
    <path d="M34 36 L60 86 L86 36" fill="none" stroke="#fff" stroke-width="15"
      stroke-linecap="round" stroke-linejoin="round" />
  </svg>`
}

await withChromium(async (browser) => {
  const page = await picturePage(browser)
  const render = (svg: string, size: number, file: string) =>
    renderSvg(page, svg, resolve(imagesDir, file), { width: size, height: size })
  for (const [name, normal, selected] of tabFiles) {
    await render(tabSvg(glyphs[name], false), 81, normal)
    await render(tabSvg(glyphs[name], true), 81, selected)
  }
  await render(logoSvg(192), 192, 'logo.png')
})
