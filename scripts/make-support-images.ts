// Draws the feedback screen's success picture (rendered to PNG in the system Chromium) and the chat
// emoticons (kept as SVG: small, sharp at every size). Run: npx tsx scripts/make-support-images.ts
// (the files are committed).
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { imagesDir, picturePage, renderSvg, root, withChromium } from './lib/chromium'
import { EMOTICONS, type EmoticonName } from '../src/api/types/chat'

/**
 * The halo (radius 72) and the red disc (radius 54) share the centre 120,92, which leaves an
 * 18-unit pale ring. The tick is drawn after them so that it lies on top.
 */
const success = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
  <ellipse cx="120" cy="182" rx="80" ry="10" fill="#f3f3f3" />
  <circle cx="120" cy="92" r="72" fill="#fff1f0" />
  <circle cx="120" cy="92" r="54" fill="#e93323" />
  <path d="M94 93 L113 112 L148 76" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" />
  <circle cx="40" cy="40" r="6" fill="#ffb3ab" /><circle cx="206" cy="58" r="8" fill="#ffd2cc" /><circle cx="196" cy="150" r="5" fill="#ffb3ab" />
</svg>`

/**
 * Also fills the thumb and clap hands, so a new value recolours more than the round faces.
 */
const FACE = '#ffc83d'
const LINE = '#7a4b00'
/**
 * Plain joining of two SVG fragments, left eye first; each may be a dot, an arc or several arcs.
 */
const eyes = (l: string, r: string) => l + r
/**
 * Coordinates are in the 64 x 64 box of the finished emoticon. The default radius suits ordinary
 * eyes; shock passes 5 to widen them.
 */
const dot = (x: number, y: number, r = 4) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${LINE}"/>`
/**
 * Takes raw path data and strokes it without filling, so one helper serves mouths, closed eyes,
 * eyebrows and the crossed eyes of dizzy, which pass a thinner width of 3.
 */
const arc = (d: string, w = 4) =>
  `<path d="${d}" fill="none" stroke="${LINE}" stroke-width="${w}" stroke-linecap="round"/>`
/**
 * The disc reaches from 4 to 60 on both axes, leaving a 4-unit margin in the box. SVG paints in
 * document order, so inner has to follow the disc or it would be hidden. Only angry overrides the
 * fill.
 */
const face = (inner: string, fill = FACE) => `<circle cx="32" cy="32" r="28" fill="${fill}"/>${inner}`
/**
 * The control point at y 50 pulls the curve only halfway down from 38, so the lowest point of the
 * smile is at y 44. Several faces share this string, and an edit here changes them all.
 */
const smileMouth = arc('M20 38 Q32 50 44 38')
/**
 * The path is drawn around 0,0 and scaled before it is moved, so x and y keep their meaning at
 * every size. Its lower tip is at y 12: heart(32, 30, 2.1) puts it at 30 + 25.2 = 55.2, still
 * inside the box.
 */
const heart = (x: number, y: number, s: number, c = '#f5455c') =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -4 C-4 -12 -16 -8 -12 2 L0 12 L12 2 C16 -8 4 -12 0 -4 Z" fill="${c}"/>`

/**
 * The Record type demands a drawing for each EmoticonName and refuses unknown keys, but tsx strips
 * types without checking them, so a forgotten name shows up in a type check and not in a run.
 * Values are fragments without an svg element, which the loop below adds. They are built as the
 * module loads, so the helpers must stay above.
 */
const DRAWINGS: Record<EmoticonName, string> = {
  smile: face(eyes(dot(22, 26), dot(42, 26)) + smileMouth),
  grin: face(
    eyes(arc('M17 26 Q22 20 27 26'), arc('M37 26 Q42 20 47 26')) +
      `<path d="M18 36 H46 Q44 52 32 52 Q20 52 18 36 Z" fill="${LINE}"/>`,
  ),
  joy: face(
    eyes(arc('M17 24 L27 28 L17 30'), arc('M47 24 L37 28 L47 30')) +
      `<path d="M18 36 H46 Q44 52 32 52 Q20 52 18 36 Z" fill="${LINE}"/>` +
      `<path d="M10 30 Q6 40 12 44 Q16 38 10 30 Z M54 30 Q58 40 52 44 Q48 38 54 30 Z" fill="#5db8f5"/>`,
  ),
  wink: face(eyes(dot(22, 26), arc('M37 26 H47')) + smileMouth),
  blush: face(
    eyes(arc('M17 27 Q22 22 27 27'), arc('M37 27 Q42 22 47 27')) +
      smileMouth +
      `<ellipse cx="16" cy="36" rx="5" ry="3" fill="#ff8a8a"/><ellipse cx="48" cy="36" rx="5" ry="3" fill="#ff8a8a"/>`,
  ),
  love: face(heart(22, 26, 0.7) + heart(42, 26, 0.7) + smileMouth),
  kiss: face(eyes(dot(22, 26), dot(42, 26)) + arc('M30 38 Q36 41 30 44 Q36 47 30 50', 3) + heart(48, 44, 0.45)),
  cool: face(
    `<path d="M12 22 H52 V26 Q50 34 42 34 Q36 34 34 26 H30 Q28 34 22 34 Q14 34 12 26 Z" fill="#333"/>` +
      arc('M22 42 Q32 48 42 40'),
  ),
  think: face(
    eyes(dot(22, 26), dot(42, 24)) +
      arc('M24 44 H38') +
      `<circle cx="50" cy="14" r="3" fill="#9aa"/><circle cx="56" cy="6" r="2" fill="#9aa"/>`,
  ),
  shock: face(eyes(dot(22, 24, 5), dot(42, 24, 5)) + `<ellipse cx="32" cy="44" rx="6" ry="8" fill="${LINE}"/>`),
  sweat: face(
    eyes(arc('M17 27 H27'), arc('M37 27 H47')) +
      arc('M22 42 Q32 38 42 42') +
      `<path d="M50 10 Q44 20 50 24 Q56 20 50 10 Z" fill="#5db8f5"/>`,
  ),
  cry: face(
    eyes(arc('M17 26 Q22 30 27 26'), arc('M37 26 Q42 30 47 26')) +
      arc('M22 46 Q32 38 42 46') +
      `<path d="M20 30 V50 M44 30 V50" stroke="#5db8f5" stroke-width="5" stroke-linecap="round"/>`,
  ),
  sad: face(eyes(dot(22, 27), dot(42, 27)) + arc('M22 46 Q32 38 42 46')),
  angry: face(
    eyes(arc('M16 20 L27 25'), arc('M48 20 L37 25')) + dot(22, 29) + dot(42, 29) + arc('M22 46 Q32 40 42 46'),
    '#ff8a4c',
  ),
  sleepy: face(
    eyes(arc('M17 28 Q22 31 27 28'), arc('M37 28 Q42 31 47 28')) +
      `<ellipse cx="32" cy="44" rx="4" ry="3" fill="${LINE}"/><text x="44" y="16" font-size="12" font-weight="bold" fill="#6a7cff" font-family="sans-serif">z</text>`,
  ),
  dizzy: face(
    eyes(arc('M18 22 L26 30 M26 22 L18 30', 3), arc('M38 22 L46 30 M46 22 L38 30', 3)) +
      `<ellipse cx="32" cy="44" rx="5" ry="4" fill="${LINE}"/>`,
  ),
  tongue: face(
    eyes(dot(22, 26), arc('M37 26 H47')) +
      arc('M20 38 Q32 46 44 38') +
      `<path d="M28 42 Q32 54 38 42 Z" fill="#f5455c"/>`,
  ),
  calm: face(eyes(arc('M17 27 H27'), arc('M37 27 H47')) + arc('M24 42 H40')),
  worry: face(
    eyes(arc('M16 22 L26 19'), arc('M48 22 L38 19')) +
      dot(22, 28) +
      dot(42, 28) +
      arc('M22 44 Q27 40 32 44 Q37 48 42 44', 3),
  ),
  shy: face(
    eyes(dot(22, 26), dot(42, 26)) +
      smileMouth +
      `<rect x="8" y="30" width="14" height="22" rx="7" fill="#f7b733"/><rect x="42" y="30" width="14" height="22" rx="7" fill="#f7b733"/>`,
  ),
  heart: heart(32, 30, 2.1),
  thumb: `<path d="M14 28 H24 V54 H14 Z" fill="#f7b733"/><path d="M26 28 L36 8 Q42 8 40 20 L38 26 H50 Q56 26 54 34 L50 50 Q48 54 44 54 H26 Z" fill="${FACE}" stroke="${LINE}" stroke-width="2"/>`,
  ok:
    `<circle cx="32" cy="32" r="28" fill="#4cc38a"/>` +
    `<text x="32" y="42" text-anchor="middle" font-size="26" font-weight="bold" fill="#fff" font-family="sans-serif">OK</text>`,
  thanks: face(
    eyes(arc('M17 27 Q22 22 27 27'), arc('M37 27 Q42 22 47 27')) +
      smileMouth +
      `<path d="M6 52 Q16 40 26 52 Z M38 52 Q48 40 58 52 Z" fill="#f7b733"/>`,
  ),
  rose:
    `<path d="M32 30 V58" stroke="#3a9d5d" stroke-width="4"/><path d="M32 44 Q22 38 18 46 Q26 50 32 46" fill="#3a9d5d"/><circle cx="32" cy="22" r="14" fill="#f5455c"/>` +
    arc('M26 20 Q32 12 38 20 Q32 28 28 22', 2),
  gift: `<rect x="10" y="26" width="44" height="30" rx="3" fill="#f5455c"/><rect x="8" y="18" width="48" height="10" rx="2" fill="#ff7a8a"/><rect x="29" y="18" width="6" height="38" fill="#ffd34d"/><path d="M32 18 Q20 4 16 14 Q20 20 32 18 Q44 20 48 14 Q44 4 32 18" fill="#ffd34d"/>`,
  clap: `<path d="M18 52 Q10 40 16 26 L26 14 Q30 12 30 18 L26 28 L38 12 Q42 10 42 16 L34 30 L46 18 Q50 18 48 24 L38 38 Q44 34 46 38 Q38 54 26 56 Z" fill="${FACE}" stroke="${LINE}" stroke-width="2"/><path d="M48 6 L50 12 M56 12 L52 16 M58 22 L53 22" stroke="#f7b733" stroke-width="3" stroke-linecap="round"/>`,
  star: `<path d="M32 4 L40 22 L60 24 L45 37 L50 58 L32 47 L14 58 L19 37 L4 24 L24 22 Z" fill="#ffc83d" stroke="#f29f05" stroke-width="2" stroke-linejoin="round"/>`,
}

const dir = resolve(root, 'public/static/emoticons')
// Needed before the loop, since writeFileSync does not create directories; recursive also makes a
// repeated run accept the existing one. Nothing is cleared, so the file of an emoticon dropped
// from the list stays until deleted by hand.
mkdirSync(dir, { recursive: true })
// The list decides which files are written: name is both the key into DRAWINGS and the file name,
// while label becomes the SVG title. The label is inserted as is, so it has to be valid XML text.
for (const [name, label] of EMOTICONS) {
  writeFileSync(
    resolve(dir, `${name}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><title>${label}</title>${DRAWINGS[name]}</svg>\n`,
  )
}

// The emoticons are already on disk by now, because the writes above are synchronous and need no
// browser. If Chromium fails to start, only success.png is left undone.
await withChromium(async (browser) => {
  const page = await picturePage(browser)
  // The size repeats the width and height written in the SVG itself; change them together.
  await renderSvg(page, success, resolve(imagesDir, 'success.png'), { width: 240, height: 200 })
})
