// Draws the installed app's icons (the brand mark at 192 and 512 px, and a maskable 512 px one
// whose mark sits inside the safe circle on a full red square) and renders them to PNG in the
// system Chromium. Run: npx tsx scripts/make-app-icons.ts (the PNGs are committed).
import { resolve } from 'node:path'
import { picturePage, renderSvg, root, withChromium } from './lib/chromium'

const iconsDir = resolve(root, 'public/static/icons')

function mark(size: number, maskable: boolean): string {
  // A maskable icon may be cut to a circle of 80% of its side: the "V" stays well inside it.
  const body = maskable
    ? `<rect width="120" height="120" fill="url(#g)" />
       <path d="M42 44 L60 80 L78 44" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round" />`
    : `<rect x="4" y="4" width="112" height="112" rx="28" fill="url(#g)" />
       <path d="M34 36 L60 86 L86 36" fill="none" stroke="#fff" stroke-width="15" stroke-linecap="round" stroke-linejoin="round" />`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ff5a5f" />
        <stop offset="1" stop-color="#e93323" />
      </linearGradient>
    </defs>${body}</svg>`
}

await withChromium(async (browser) => {
  const page = await picturePage(browser)
  for (const [size, maskable, file] of [
    [192, false, 'icon-192.png'],
    [512, false, 'icon-512.png'],
    [512, true, 'icon-maskable-512.png'],
  ] as const) {
    await renderSvg(page, mark(size, maskable), resolve(iconsDir, file), { width: size, height: size })
  }
})
