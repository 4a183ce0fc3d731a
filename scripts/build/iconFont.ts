// A build step: Vant's icon stylesheet carries its font inlined as base64 (25 KB of render-blocking
// CSS on every screen). The font is taken out into its own woff2 file, fetched only when an icon is
// drawn and shown with font-display: swap; the second source (a font on a third-party CDN) is
// dropped, as the app loads nothing from other origins.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/

/** The stylesheet with the inlined font replaced by `fontUrl` and shown with swap; null when it holds none. */
export function externalizeIconFont(css: string, fontUrl: string): { css: string; font: Buffer } | null {
  const start = css.indexOf('@font-face{')
  if (start < 0) return null
  const end = css.indexOf('}', start)
  const face = css.slice(start, end + 1)
  const inline = INLINE_WOFF2.exec(face)
  if (!inline) return null
  const font = Buffer.from(inline[1], 'base64')
  const src = `src:url(${JSON.stringify(fontUrl)}) format("woff2")`
  let rewritten = face.replace(/src:[^}]*/, src)
  rewritten = /font-display:/.test(rewritten)
    ? rewritten.replace(/font-display:[^;}]*/, 'font-display:swap')
    : rewritten.replace('@font-face{', '@font-face{font-display:swap;')
  return { css: css.slice(0, start) + rewritten + css.slice(end + 1), font }
}

export function iconFont(cacheDir: string): Plugin {
  return {
    name: 'velmora-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?', 1)[0])) return null
      // The font goes to a file beside the build's cache; Vite then hashes and emits it like any asset
      // a stylesheet refers to.
      const probe = externalizeIconFont(code, 'vant-icon.woff2')
      if (!probe) return null
      const hash = createHash('sha256').update(probe.font).digest('hex').slice(0, 8)
      const file = join(cacheDir, `vant-icon-${hash}.woff2`)
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, probe.font)
      let url = relative(dirname(id.split('?', 1)[0]), file)
        .split(sep)
        .join('/')
      if (!url.startsWith('.')) url = './' + url
      return { code: externalizeIconFont(code, url)!.css, map: null }
    },
  }
}
