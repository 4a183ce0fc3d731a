// A build step: Vant's icon stylesheet carries its font inlined as base64 (25 KB of render-blocking
// CSS on every screen). The font is taken out into its own woff2 file, fetched only when an icon is
// drawn and shown with font-display: swap; the second source (a font on a third-party CDN) is
// dropped, as the app loads nothing from other origins.
//
// A build keeps only the icons the app can draw: every icon name that appears as a word in the
// app's sources, in Vant's component modules (they draw arrows, crosses and ticks themselves) or in
// the demo service (an answer may name an icon). The set is found before the bundle, so the font is
// cut where it is produced and Vite hashes the cut file like any other asset. After bundling, the
// emitted scripts are read once more: a name there that the font lacks fails the build rather than
// shipping a blank square.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, extname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

// harfbuzz's subsetter (WebAssembly); the package ships no types, this is the one call made of it.
const subsetFont = createRequire(import.meta.url)('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-fA-F]+)"\}/g
/** Letters, digits, `_` and `-` make one word: `arrowhead` and `my_arrow` hold no `arrow`. */
const WORD = /[A-Za-z0-9_-]+/g
const CLASS_PREFIX = 'van-icon-'
/** A bundled module from a library other than Vant. */
const FOREIGN_MODULE = /[\\/]node_modules[\\/](?!vant[\\/])/
const SOURCE_FILES = new Set(['.ts', '.mts', '.js', '.mjs', '.vue', '.json', '.sql', '.html', '.css'])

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

/** Each icon's name and the code point its `:before` rule draws. */
export function iconCodePoints(css: string): Map<string, number> {
  const points = new Map<string, number>()
  for (const [, name, hex] of css.matchAll(GLYPH_RULE)) points.set(name, parseInt(hex, 16))
  return points
}

/**
 * The known icon names `text` names. A word is a name itself, or a class `van-icon-<name>`; a word
 * ending in `-` is the head of a name put together at run time (`arrow-${direction}`), so every
 * name it starts counts.
 */
export function iconNamesIn(text: string, known: ReadonlySet<string>): Set<string> {
  const found = new Set<string>()
  // An escape at the start of a string literal ("\narrow") is not part of the word after it.
  for (const [raw] of text.replace(/\\[nrtbfv0]/g, ' ').matchAll(WORD)) {
    const word = raw.startsWith(CLASS_PREFIX) ? raw.slice(CLASS_PREFIX.length) : raw
    if (known.has(word)) found.add(word)
    else if (word.length > 1 && word.endsWith('-') && !word.startsWith('-')) {
      for (const name of known) if (name.startsWith(word)) found.add(name)
    }
  }
  return found
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path)
    // Tests and type declarations are not built; what they name is not drawn.
    const skipped = /\.(test|spec)\.[cm]?[jt]s$|\.d\.[cm]?ts$/.test(entry.name)
    return SOURCE_FILES.has(extname(entry.name)) && !skipped ? [path] : []
  })
}

const pascal = (folder: string) => folder.replace(/(^|-)([a-z])/g, (_, _dash, letter: string) => letter.toUpperCase())

/**
 * Vant's component folders the app's sources reach: a tag or class (`van-cell`, not a theme variable
 * `--van-cell-*`), a component name (`VanCell`), a module path (`vant/es/cell`) or a name imported
 * from the package's index.
 */
export function vantFoldersNamed(texts: readonly string[], folders: ReadonlyMap<string, string>): Set<string> {
  const named = new Set<string>()
  const fromIndex = new Set<string>()
  for (const text of texts) {
    for (const [, folder] of text.matchAll(/(?<![\w-])van-([a-z]+(?:-[a-z]+)*)/g)) named.add(folder)
    for (const [, folder] of text.matchAll(/\bvant\/es\/([a-z-]+)/g)) named.add(folder)
    for (const [, component] of text.matchAll(/\bVan([A-Z][A-Za-z]*)/g)) named.add(component)
    for (const [, list] of text.matchAll(/import\s+\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      for (const item of list.split(',')) {
        const name = /^\s*(?!type\s)(\w+)/.exec(item)?.[1]
        if (name) fromIndex.add(name)
      }
    }
  }
  const reached = new Set<string>()
  for (const [folder, index] of folders) {
    // A longer tag (`van-cell-group`) also counts for its head (`van-cell`): a superset is harmless.
    const byName = [...named].some(
      (word) => word === folder || word === pascal(folder) || word.startsWith(folder + '-'),
    )
    const exported = [...fromIndex].some((name) => new RegExp(`\\b${name}\\b`).test(index))
    if (byName || exported) reached.add(folder)
  }
  return reached
}

/** The module files under `folders` of Vant's `es` directory and every module they import, in turn. */
export function vantModulesReached(esDir: string, folders: Iterable<string>): Set<string> {
  const reached = new Set<string>()
  const queue = [...folders].map((folder) => join(esDir, folder, 'index.mjs'))
  while (queue.length > 0) {
    const file = queue.pop()!
    if (reached.has(file)) continue
    reached.add(file)
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*"(\.{1,2}\/[^"]+\.mjs)"/g)) {
      queue.push(join(dirname(file), spec))
    }
  }
  return reached
}

/**
 * The icons the app can draw: those named by the app, by the demo service, and by the scripts of
 * Vant's components the app uses (not its stylesheets, which name every icon).
 */
export function iconsInUse(root: string, known: ReadonlySet<string>): Set<string> {
  const esDir = join(dirname(createRequire(join(root, 'package.json')).resolve('vant/package.json')), 'es')
  const app = sourceFiles(join(root, 'src')).map((file) => readFileSync(file, 'utf8'))
  const service = sourceFiles(join(root, 'server', 'src')).map((file) => readFileSync(file, 'utf8'))
  const folders = new Map<string, string>()
  for (const entry of readdirSync(esDir, { withFileTypes: true })) {
    const index = join(esDir, entry.name, 'index.mjs')
    if (entry.isDirectory() && existsSync(index)) folders.set(entry.name, readFileSync(index, 'utf8'))
  }
  const vant = [...vantModulesReached(esDir, vantFoldersNamed(app, folders))].map((file) => readFileSync(file, 'utf8'))
  return new Set([...app, ...service, ...vant].flatMap((text) => [...iconNamesIn(text, known)]))
}

/** A chunk as the bundle check reads it: its code and its modules' own rendered code. */
export interface ChunkText {
  code: string
  modules: Record<string, { code: string | null }>
}

/**
 * The icon names the bundle's scripts hold that `used` lacks. Words of other libraries than Vant
 * (a video player's "certificate") are not counted: code that never renders an icon brought them.
 */
export function iconsMissingFrom(chunks: readonly ChunkText[], used: ReadonlySet<string>, known: ReadonlySet<string>) {
  const foreign = new Set<string>()
  for (const chunk of chunks) {
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (module.code && FOREIGN_MODULE.test(id)) for (const name of iconNamesIn(module.code, known)) foreign.add(name)
    }
  }
  const missing = new Set<string>()
  for (const chunk of chunks) {
    for (const name of iconNamesIn(chunk.code, known)) if (!used.has(name) && !foreign.has(name)) missing.add(name)
  }
  return [...missing].sort()
}

/** The stylesheet without the `:before` rules of icons outside `keep`. */
export function dropIconRules(css: string, keep: ReadonlySet<string>): string {
  return css.replace(GLYPH_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

/** The woff2 `font` cut down to the glyphs of `codePoints`. */
export async function subsetIconFont(font: Buffer, codePoints: Iterable<number>): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' })
}

/** `projectRoot`: where src/ and server/src are, whatever page folder a build starts from. */
export function iconFont(cacheDir: string, projectRoot: string): Plugin {
  let cut = false
  const root = projectRoot
  let known = new Set<string>()
  let used: Set<string> | null = null

  return {
    name: 'velmora-icon-font',
    enforce: 'pre',
    configResolved(config) {
      // The dev server keeps every icon: a name added while it runs is drawn without a restart. So
      // does a build for another service: its answers may name icons the demo service never does.
      cut = config.command === 'build' && !config.env.HTTP_REQUEST_URL
    },
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?', 1)[0])) return null
      // The font goes to a file beside the build's cache; Vite then hashes and emits it like any asset
      // a stylesheet refers to.
      const probe = externalizeIconFont(code, 'vant-icon.woff2')
      if (!probe) return null
      let font = probe.font
      let css = code
      if (cut) {
        const points = iconCodePoints(code)
        known = new Set(points.keys())
        used = iconsInUse(root, known)
        font = await subsetIconFont(
          font,
          [...used].map((name) => points.get(name)!),
        )
        css = dropIconRules(code, used)
      }
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
      const file = join(cacheDir, `vant-icon-${hash}.woff2`)
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, font)
      let url = relative(dirname(id.split('?', 1)[0]), file)
        .split(sep)
        .join('/')
      if (!url.startsWith('.')) url = './' + url
      return { code: externalizeIconFont(css, url)!.css, map: null }
    },
    generateBundle(_options, bundle) {
      if (!used) return
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk')
      const missing = iconsMissingFrom(chunks, used, known)
      if (missing.length > 0) this.error(`icons named in the bundle but cut from the icon font: ${missing.join(', ')}`)
    },
  }
}
