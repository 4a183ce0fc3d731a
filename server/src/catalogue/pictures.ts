// Product pictures the service draws itself: a studio-like backdrop, the product as a simple figure
// and its name, coloured after the product (or after a variant's colour word). Same input, same picture.
import { createHash } from 'node:crypto'
import { ems, escapeXml, SVG_FONT as FONT } from '../svgText'

/** Backdrop and figure colours. */
const PALETTES: readonly [string, string, string][] = [
  ['#fdf1e7', '#f7d9c4', '#d9774b'],
  ['#eef4fb', '#cfe0f3', '#3f6fb5'],
  ['#eef7f0', '#cde9d5', '#2f8a57'],
  ['#f6f0fb', '#e2d3f2', '#7b4fb8'],
  ['#fff7e0', '#fbe4a6', '#c88a12'],
  ['#fdeef1', '#f7cbd5', '#c8436a'],
  ['#eaf6f7', '#c4e6ea', '#1f8793'],
  ['#f3f1ee', '#ddd6cc', '#6b5b4a'],
]

/** Colour words of variant values and the colour they stand for. */
const COLOUR_WORDS: Record<string, string> = {
  雾霾蓝: '#7d9bb5',
  奶油白: '#efe3cc',
  墨绿: '#2f5d50',
  燕麦: '#d4c1a0',
  炭灰: '#4d4d52',
  酒红: '#8b2635',
  米白: '#efe8dc',
  樱粉: '#f0b6c4',
  香槟: '#e8d3a9',
  银灰: '#b8bcc2',
  珍珠白: '#f4f1ea',
  曜石黑: '#25252b',
  白色: '#f5f5f5',
  木纹: '#b07a4a',
}

/** The first colour word in a text, if any. */
export function colourOf(text: string): string | undefined {
  for (const [word, colour] of Object.entries(COLOUR_WORDS)) if (text.includes(word)) return colour
  return undefined
}

/** Words of a product name and the figure that draws it: 0 cup, 1 box, 2 bottle, 3 round. */
const FIGURE_WORDS: [RegExp, number][] = [
  [/杯|壶|马克/, 0],
  [/盒|箱|套|礼|袋|枕|巾|罩|鞋|袜/, 1],
  [/霜|液|瓶|蜡烛|牙刷|灯/, 2],
  [/耳机|蓝莓|锁|清洗|疏通|美甲|护理|锅/, 3],
]

/** The same product keeps its figure on every picture; names without a known word get one by hash. */
function figureOf(title: string): number {
  for (const [words, figure] of FIGURE_WORDS) if (words.test(title)) return figure
  return createHash('sha256').update(title).digest()[0] % 4
}

export interface ProductPicture {
  /** Seeds the palette and the figure, e.g. the product id and the picture's place. */
  seed: string
  title: string
  /** A second line (a variant's values, "买家秀"). */
  subtitle?: string
  /** Figure colour; the palette's otherwise. */
  colour?: string
  size?: number
}

export function drawProductPicture(p: ProductPicture): string {
  const size = p.size ?? 750
  const digest = createHash('sha256').update(p.seed).digest()
  const [bg, floor, accent] = PALETTES[digest[0] % PALETTES.length]
  const figure = p.colour ?? accent
  const c = size / 2
  const r = (n: number) => Math.round(n * size)
  const shapes = [
    // a cup or jar
    `<rect x="${r(0.33)}" y="${r(0.24)}" width="${r(0.34)}" height="${r(0.38)}" rx="${r(0.05)}" fill="${figure}"/><path d="M${r(0.67)} ${r(0.32)}h${r(0.06)}a${r(0.06)} ${r(0.06)} 0 0 1 0 ${r(0.17)}h-${r(0.06)}" fill="none" stroke="${figure}" stroke-width="${r(0.03)}"/>`,
    // a box
    `<path d="M${r(0.3)} ${r(0.34)}L${c} ${r(0.24)}L${r(0.7)} ${r(0.34)}V${r(0.58)}L${c} ${r(0.68)}L${r(0.3)} ${r(0.58)}Z" fill="${figure}"/><path d="M${r(0.3)} ${r(0.34)}L${c} ${r(0.44)}L${r(0.7)} ${r(0.34)}M${c} ${r(0.44)}V${r(0.68)}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="${r(0.008)}"/>`,
    // a bottle
    `<rect x="${r(0.455)}" y="${r(0.18)}" width="${r(0.09)}" height="${r(0.08)}" rx="${r(0.015)}" fill="${figure}"/><rect x="${r(0.39)}" y="${r(0.26)}" width="${r(0.22)}" height="${r(0.4)}" rx="${r(0.06)}" fill="${figure}"/>`,
    // a round thing
    `<circle cx="${c}" cy="${r(0.45)}" r="${r(0.19)}" fill="${figure}"/><circle cx="${r(0.44)}" cy="${r(0.39)}" r="${r(0.05)}" fill="#fff" fill-opacity="0.35"/>`,
  ]
  const shape = shapes[figureOf(p.title)]
  const title = [...p.title].slice(0, 16).join('')
  const titleSize = Math.round(Math.min(size * 0.062, (size * 0.86) / ems(title)))
  const lines = [
    `<text x="${c}" y="${r(0.82)}" font-size="${titleSize}" font-weight="bold" fill="#333" text-anchor="middle" font-family="${FONT}">${escapeXml(title)}</text>`,
  ]
  if (p.subtitle) {
    const sub = [...p.subtitle].slice(0, 24).join('')
    const subSize = Math.round(Math.min(size * 0.042, (size * 0.8) / ems(sub)))
    lines.push(
      `<text x="${c}" y="${r(0.9)}" font-size="${subSize}" fill="#777" text-anchor="middle" font-family="${FONT}">${escapeXml(sub)}</text>`,
    )
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><radialGradient id="b" cx="0.5" cy="0.35" r="0.75"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="${bg}"/></radialGradient></defs>` +
    `<rect width="${size}" height="${size}" fill="url(#b)"/>` +
    `<ellipse cx="${c}" cy="${r(0.7)}" rx="${r(0.26)}" ry="${r(0.035)}" fill="${floor}"/>` +
    shape +
    lines.join('') +
    `</svg>`
  )
}

/** The banner of a flash-sale slot: "08:00 场" over a warm gradient. */
export function drawSeckillBanner(label: string): string {
  const w = 750
  const h = 280
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f5463c"/><stop offset="1" stop-color="#ff8a3d"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="640" cy="40" r="150" fill="#fff" fill-opacity="0.12"/><circle cx="90" cy="250" r="90" fill="#fff" fill-opacity="0.1"/>` +
    `<text x="48" y="128" font-size="72" font-weight="bold" fill="#fff" font-family="${FONT}">限时秒杀</text>` +
    `<text x="52" y="196" font-size="36" fill="#fff" fill-opacity="0.92" font-family="${FONT}">${escapeXml(label)} 场 · 好物低价抢</text>` +
    `</svg>`
  )
}
