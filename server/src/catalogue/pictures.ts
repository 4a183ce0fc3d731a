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

/** The figures a picture can draw, by what the product is. */
export const Figure = {
  CUP: 0,
  BOX: 1,
  BOTTLE: 2,
  ROUND: 3,
  SHOE: 4,
  EARBUDS: 5,
  TEXTILE: 6,
  LAMP: 7,
  TOOL: 8,
  SPARKLE: 9,
  BERRIES: 10,
  POUCH: 11,
} as const

/** Words of a product name and the figure that draws it; the first match wins. */
const FIGURE_WORDS: [RegExp, number][] = [
  [/鞋/, Figure.SHOE],
  [/耳机/, Figure.EARBUDS],
  [/袜|围巾|四件套|枕|眼罩|巾/, Figure.TEXTILE],
  [/灯/, Figure.LAMP],
  [/清洗|锁|疏通|维修/, Figure.TOOL],
  [/美甲|护理|美睫/, Figure.SPARKLE],
  [/莓|水果|鲜果/, Figure.BERRIES],
  [/咖啡豆|茶叶/, Figure.POUCH],
  [/杯|壶|马克/, Figure.CUP],
  [/盒|箱|礼|袋/, Figure.BOX],
  [/霜|液|瓶|蜡烛|牙刷/, Figure.BOTTLE],
  [/锅/, Figure.ROUND],
]

/** The same product keeps its figure on every picture; names without a known word get one by hash. */
export function figureOf(title: string): number {
  for (const [words, figure] of FIGURE_WORDS) if (words.test(title)) return figure
  return createHash('sha256').update(title).digest()[0] % 4
}

/** The slides of a product, after the first: how each frames the figure, and its caption. */
const SLIDE_VIEWS: { transform: (size: number) => string; caption: string }[] = [
  { transform: () => '', caption: '' },
  // Closer: the figure larger, about its middle.
  {
    transform: (size) => `translate(${size * 0.5} ${size * 0.45}) scale(1.3) translate(${-size * 0.5} ${-size * 0.45})`,
    caption: '细节展示',
  },
  // The other side: mirrored.
  { transform: (size) => `translate(${size} 0) scale(-1 1)`, caption: '多角度展示' },
  // Smaller, set back on the floor.
  {
    transform: (size) => `translate(${size * 0.5} ${size * 0.7}) scale(0.75) translate(${-size * 0.5} ${-size * 0.7})`,
    caption: '实拍展示',
  },
]

export interface ProductPicture {
  /** Seeds the palette and the figure, e.g. the product id and the picture's place. */
  seed: string
  title: string
  /** A second line (a variant's values, "买家秀"). */
  subtitle?: string
  /** Figure colour; the palette's otherwise. */
  colour?: string
  size?: number
  /**
   * The slide of a product (0 the main picture): each has its own backdrop, framing and caption, so
   * a product's slides differ from one another. The subtitle, when given, wins over the caption.
   */
  slide?: number
}

export function drawProductPicture(p: ProductPicture): string {
  const size = p.size ?? 750
  const digest = createHash('sha256').update(p.seed).digest()
  const slide = Math.abs(Math.trunc(p.slide ?? 0)) % SLIDE_VIEWS.length
  // The product keeps its colour on every slide; the backdrops step through the palettes from its own.
  const accent = PALETTES[digest[0] % PALETTES.length][2]
  const [bg, floor] = PALETTES[(digest[0] + slide) % PALETTES.length]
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
    // a shoe: the upper, the sole and the laces
    `<path d="M${r(0.22)} ${r(0.62)}V${r(0.46)}Q${r(0.22)} ${r(0.4)} ${r(0.3)} ${r(0.4)}H${r(0.42)}Q${r(0.5)} ${r(0.52)} ${r(0.66)} ${r(0.54)}Q${r(0.78)} ${r(0.56)} ${r(0.78)} ${r(0.62)}Z" fill="${figure}"/><rect x="${r(0.2)}" y="${r(0.62)}" width="${r(0.6)}" height="${r(0.05)}" rx="${r(0.02)}" fill="#fff" fill-opacity="0.85"/><path d="M${r(0.42)} ${r(0.47)}l${r(0.05)} ${r(0.04)}M${r(0.47)} ${r(0.45)}l${r(0.05)} ${r(0.05)}" stroke="#fff" stroke-width="${r(0.012)}" stroke-linecap="round"/>`,
    // a pair of earbuds
    `<g fill="${figure}"><circle cx="${r(0.4)}" cy="${r(0.38)}" r="${r(0.07)}"/><rect x="${r(0.38)}" y="${r(0.4)}" width="${r(0.04)}" height="${r(0.22)}" rx="${r(0.02)}"/><circle cx="${r(0.6)}" cy="${r(0.38)}" r="${r(0.07)}"/><rect x="${r(0.58)}" y="${r(0.4)}" width="${r(0.04)}" height="${r(0.22)}" rx="${r(0.02)}"/></g><circle cx="${r(0.38)}" cy="${r(0.36)}" r="${r(0.02)}" fill="#fff" fill-opacity="0.4"/><circle cx="${r(0.58)}" cy="${r(0.36)}" r="${r(0.02)}" fill="#fff" fill-opacity="0.4"/>`,
    // folded cloth, stacked
    `<g fill="${figure}"><rect x="${r(0.27)}" y="${r(0.52)}" width="${r(0.46)}" height="${r(0.12)}" rx="${r(0.04)}"/><rect x="${r(0.3)}" y="${r(0.41)}" width="${r(0.4)}" height="${r(0.11)}" rx="${r(0.04)}" fill-opacity="0.8"/><rect x="${r(0.33)}" y="${r(0.31)}" width="${r(0.34)}" height="${r(0.1)}" rx="${r(0.04)}" fill-opacity="0.6"/></g>`,
    // a desk lamp: base, arm and shade
    `<g fill="${figure}"><rect x="${r(0.36)}" y="${r(0.63)}" width="${r(0.22)}" height="${r(0.04)}" rx="${r(0.02)}"/><path d="M${r(0.55)} ${r(0.26)}L${r(0.72)} ${r(0.36)}L${r(0.62)} ${r(0.46)}Z"/></g><path d="M${r(0.47)} ${r(0.63)}L${r(0.42)} ${r(0.44)}L${r(0.58)} ${r(0.32)}" fill="none" stroke="${figure}" stroke-width="${r(0.025)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    // a wrench, for repairs and cleaning at home
    `<g transform="rotate(-40 ${c} ${r(0.45)})" fill="${figure}"><rect x="${r(0.46)}" y="${r(0.34)}" width="${r(0.08)}" height="${r(0.34)}" rx="${r(0.04)}"/><path d="M${r(0.4)} ${r(0.22)}a${r(0.1)} ${r(0.1)} 0 1 0 ${r(0.2)} 0l-${r(0.05)} ${r(0.05)}h-${r(0.1)}Z"/></g>`,
    // sparkles, for care and beauty
    `<g fill="${figure}"><path d="M${c} ${r(0.24)}Q${r(0.53)} ${r(0.42)} ${r(0.66)} ${r(0.45)}Q${r(0.53)} ${r(0.48)} ${c} ${r(0.66)}Q${r(0.47)} ${r(0.48)} ${r(0.34)} ${r(0.45)}Q${r(0.47)} ${r(0.42)} ${c} ${r(0.24)}Z"/><path d="M${r(0.68)} ${r(0.24)}q${r(0.015)} ${r(0.05)} ${r(0.05)} ${r(0.06)}q-${r(0.035)} ${r(0.01)} -${r(0.05)} ${r(0.06)}q-${r(0.015)} -${r(0.05)} -${r(0.05)} -${r(0.06)}q${r(0.035)} -${r(0.01)} ${r(0.05)} -${r(0.06)}Z" fill-opacity="0.7"/></g>`,
    // berries in a heap
    `<g fill="${figure}">${[
      [0.42, 0.56],
      [0.5, 0.58],
      [0.58, 0.56],
      [0.46, 0.49],
      [0.54, 0.49],
      [0.5, 0.42],
    ]
      .map(([x, y]) => `<circle cx="${r(x)}" cy="${r(y)}" r="${r(0.045)}"/>`)
      .join(
        '',
      )}</g><path d="M${r(0.5)} ${r(0.37)}l${r(0.02)} -${r(0.05)}" stroke="#4c8a3f" stroke-width="${r(0.012)}" stroke-linecap="round"/>`,
    // a pouch with a label
    `<path d="M${r(0.36)} ${r(0.28)}H${r(0.64)}L${r(0.67)} ${r(0.66)}H${r(0.33)}Z" fill="${figure}"/><rect x="${r(0.36)}" y="${r(0.24)}" width="${r(0.28)}" height="${r(0.05)}" rx="${r(0.01)}" fill="${figure}" fill-opacity="0.7"/><rect x="${r(0.41)}" y="${r(0.42)}" width="${r(0.18)}" height="${r(0.12)}" rx="${r(0.02)}" fill="#fff" fill-opacity="0.8"/>`,
  ]
  const view = SLIDE_VIEWS[slide]
  const framing = view.transform(size)
  const shape = framing ? `<g transform="${framing}">${shapes[figureOf(p.title)]}</g>` : shapes[figureOf(p.title)]
  const subtitle = p.subtitle ?? (view.caption || undefined)
  const title = [...p.title].slice(0, 16).join('')
  const titleSize = Math.round(Math.min(size * 0.062, (size * 0.86) / ems(title)))
  const lines = [
    `<text x="${c}" y="${r(0.82)}" font-size="${titleSize}" font-weight="bold" fill="#333" text-anchor="middle" font-family="${FONT}">${escapeXml(title)}</text>`,
  ]
  if (subtitle) {
    const sub = [...subtitle].slice(0, 24).join('')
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
