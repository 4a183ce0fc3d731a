// Pictures the service draws itself from a row of media_pictures: soft gradients with a short
// caption, so the demo needs no outside image address. The same row always gives the same picture.
import { createHash } from 'node:crypto'
import { ems, escapeXml, SVG_FONT as FONT } from './svgText'
import type { FastifyPluginAsync } from 'fastify'
import type { DB } from './db'
import { ApiError } from './envelope'

export type PictureKind = 'cover' | 'icon' | 'banner'

export interface Picture {
  name: string
  kind: PictureKind
  width: number
  height: number
  caption: string
}

const PALETTES: readonly [string, string][] = [
  ['#ff9a9e', '#fecfef'],
  ['#a18cd1', '#fbc2eb'],
  ['#84fab0', '#8fd3f4'],
  ['#f6d365', '#fda085'],
  ['#89f7fe', '#66a6ff'],
  ['#fbc2eb', '#a6c1ee'],
  ['#a1c4fd', '#c2e9fb'],
  ['#d4fc79', '#96e6a1'],
  ['#ffecd2', '#fcb69f'],
  ['#fccb90', '#d57eeb'],
  ['#e0c3fc', '#8ec5fc'],
  ['#43e97b', '#38f9d7'],
  ['#fa709a', '#fee140'],
  ['#f093fb', '#f5576c'],
  ['#4facfe', '#00f2fe'],
  ['#ff758c', '#ff7eb3'],
]

export const pictureUrl = (name: string) => `/media/picture/${name}.svg`

export const PICTURE_GONE = '图片不存在，请重新上传'
export const tooManyPictures = (max: number) => `最多上传${max}张图片`
const MAX_PATH = 200

/**
 * The pictures a request pins to a record (a review, a refund application, a return's shipping
 * proof...): each must be an upload of the caller's own, so nobody can pin another person's picture,
 * or any other address, to what they send. A list or one address; absent or "" is none. Answers the
 * addresses once each, in the order sent.
 */
export function ownPictures(db: DB, uid: number, value: unknown, max: number): string[] {
  if (value === undefined || value === null || value === '') return []
  const list: unknown[] = Array.isArray(value) ? value : [value]
  if (list.length > max) throw new ApiError(tooManyPictures(max))
  const owned = db.prepare<[string, number], 1>('SELECT 1 FROM uploads WHERE path = ? AND uid = ?').pluck()
  const pics = list.map((p) => (typeof p === 'string' ? p.trim() : ''))
  for (const p of pics) {
    if (p === '' || p.length > MAX_PATH || !owned.get(p, uid)) throw new ApiError(PICTURE_GONE)
  }
  return [...new Set(pics)]
}

/** Records a picture to draw and answers its address. */
export function addPicture(db: DB, picture: Picture, now: number): string {
  db.prepare(
    'INSERT INTO media_pictures (name, kind, width, height, caption, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(picture.name, picture.kind, picture.width, picture.height, picture.caption, now)
  return pictureUrl(picture.name)
}

// A dark copy one pixel lower keeps white text legible on the lightest gradients. (A blurred
// drop-shadow filter looked a little softer but made the picture the slowest thing on the home
// screen to paint on a phone.)
function text(x: number, y: number, size: number, line: string, extra = ''): string {
  const body = escapeXml(line)
  const at = `x="${x}" font-size="${size}" font-family="${FONT}"${extra}`
  return `<text ${at} y="${y + 1}" fill="#000" fill-opacity="0.22">${body}</text><text ${at} y="${y}" fill="#fff">${body}</text>`
}

export function drawPicture(p: Picture): string {
  const digest = createHash('sha256').update(p.name).digest()
  const [from, to] = PALETTES[digest[0] % PALETTES.length]
  const { width: w, height: h } = p
  const lines = p.caption.split('\n').filter((l) => l.trim() !== '')
  const round = (n: number) => Math.round(n)
  const parts: string[] = [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
  ]

  if (p.kind === 'icon') {
    parts.push(`<rect width="${w}" height="${h}" rx="${round(Math.min(w, h) * 0.28)}" fill="url(#g)"/>`)
    const glyph = [...(lines[0] ?? '')].slice(0, 2).join('')
    const size = round(Math.min(w / (ems(glyph) + 0.6), h * 0.42))
    parts.push(
      text(
        round(w / 2),
        round(h / 2),
        size,
        glyph,
        ' text-anchor="middle" dominant-baseline="central" font-weight="bold"',
      ),
    )
  } else {
    parts.push(`<rect width="${w}" height="${h}" fill="url(#g)"/>`)
    const swirl = (digest[1] / 255) * 0.4
    parts.push(
      `<circle cx="${round(w * (0.7 + swirl / 2))}" cy="${round(h * (0.18 + swirl))}" r="${round(Math.min(w, h) * 0.42)}" fill="#fff" fill-opacity="0.2"/>`,
      `<circle cx="${round(w * 0.12)}" cy="${round(h * (0.55 + swirl / 2))}" r="${round(Math.min(w, h) * 0.24)}" fill="#fff" fill-opacity="0.14"/>`,
    )
    const pad = round(Math.min(w, h) * 0.08)
    if (p.kind === 'banner') {
      const [head = '', ...rest] = lines
      const size = round(Math.min(h * 0.26, (w * 0.62) / ems(head)))
      parts.push(text(pad, round(h / 2 - (rest.length ? size * 0.2 : -size * 0.35)), size, head, ' font-weight="bold"'))
      rest.slice(0, 1).forEach((line) => {
        const small = round(Math.min(size * 0.5, (w * 0.62) / ems(line)))
        parts.push(text(pad, round(h / 2 + size * 0.55 + small * 0.4), small, line))
      })
    } else if (lines.length) {
      const size = round(Math.min(w * 0.066, (w - 2 * pad) / Math.max(...lines.map(ems))))
      const band = round(pad + lines.length * size * 1.35)
      parts.push(`<rect y="${h - band}" width="${w}" height="${band}" fill="#000" fill-opacity="0.2"/>`)
      lines.forEach((line, i) =>
        parts.push(text(pad, round(h - band + pad * 0.55 + size * (i + 1) * 1.2), size, line, ' font-weight="bold"')),
      )
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`
}

export const pictureRoutes: FastifyPluginAsync = async (app) => {
  const find = app.velmora.db.prepare('SELECT name, kind, width, height, caption FROM media_pictures WHERE name = ?')
  app.get<{ Params: { name: string } }>('/media/picture/:name', async (request, reply) => {
    const match = /^([a-z0-9-]{1,64})\.svg$/.exec(request.params.name)
    const picture = match && (find.get(match[1]) as Picture | undefined)
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(drawPicture(picture))
  })
}
