// Files served beside the API: the built app (history-mode fallback to index.html) and uploaded images.
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { firstScreenHead } from './firstScreen'

const LONG_CACHE = 'public, max-age=31536000, immutable'

/** Paths that never fall back to the app's index.html. */
export function isReservedPath(path: string): boolean {
  return ['/api', '/uploads', '/media', '/assets'].some((p) => path === p || path.startsWith(p + '/'))
}

export function notFoundText(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
}

/** What the build wrote to .vite/page-preloads.json: each page path's chunks and stylesheets. */
export interface PagePreloads {
  entryPage: string
  pages: Record<string, { scripts: string[]; styles: string[] }>
}

const ASSET_URL = /^\/assets\/[\w.-]+\.(js|css)$/

/** The page path an address shows: "/" is the entry page; null when the build lists no such page. */
export function pagePathOf(path: string, preloads: PagePreloads): string | null {
  const page = path === '/' || path === '' ? preloads.entryPage : path.replace(/^\/+|\/+$/g, '')
  return Object.hasOwn(preloads.pages, page) ? page : null
}

/**
 * The app's index.html for one page path: its screen's chunks named as modulepreload links and its
 * stylesheets linked, so the browser fetches them beside the entry instead of after the entry ran.
 */
export function pageHtml(indexHtml: string, preloads: PagePreloads, pagePath: string | null): string {
  const files = pagePath ? preloads.pages[pagePath] : undefined
  if (!files) return indexHtml
  // Only addresses of the build's own assets go into the page, whatever the file says.
  const links = [
    ...files.styles.filter((u) => ASSET_URL.test(u)).map((u) => `<link rel="stylesheet" crossorigin href="${u}">`),
    ...files.scripts.filter((u) => ASSET_URL.test(u)).map((u) => `<link rel="modulepreload" crossorigin href="${u}">`),
  ]
  if (links.length === 0 || !indexHtml.includes('</head>')) return indexHtml
  return indexHtml.replace('</head>', `    ${links.join('\n    ')}\n  </head>`)
}

interface ShellPage {
  /** The page path it shows (null: none of the build's screens). */
  page: string | null
  html: string
  raw: Buffer
  /** Absent for a page too small to gain from compression (as the build leaves such files). */
  br?: Buffer
  gzip?: Buffer
}

const MIN_COMPRESSED_BYTES = 1024

function compressed(page: string | null, html: string, quality = constants.BROTLI_MAX_QUALITY): ShellPage {
  const raw = Buffer.from(html)
  if (raw.length < MIN_COMPRESSED_BYTES) return { page, html, raw }
  const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: quality } })
  return { page, html, raw, br, gzip: gzipSync(raw) }
}

/**
 * A screen's page with its first answers and picture (made for each request: the answers change).
 * Compressed at a quality that costs well under a millisecond.
 */
async function withFirstScreen(app: FastifyInstance, shell: ShellPage, query: string): Promise<ShellPage> {
  if (!shell.page || !shell.html.includes('</head>')) return shell
  const head = await firstScreenHead(app, shell.page, query)
  if (!head) return shell
  return compressed(shell.page, shell.html.replace('</head>', `    ${head}\n  </head>`), 5)
}

/** index.html per page path, made once per build (the build is told apart by its index.html's time). */
function shellPages(root: string) {
  let built = -1
  let preloads: PagePreloads = { entryPage: '', pages: {} }
  let indexHtml = ''
  const made = new Map<string, ShellPage>()
  return (path: string): ShellPage | null => {
    const indexFile = join(root, 'index.html')
    let mtime: number
    try {
      mtime = statSync(indexFile).mtimeMs
    } catch {
      return null
    }
    if (mtime !== built) {
      built = mtime
      made.clear()
      indexHtml = readFileSync(indexFile, 'utf8')
      try {
        preloads = JSON.parse(readFileSync(join(root, '.vite', 'page-preloads.json'), 'utf8')) as PagePreloads
      } catch {
        // A build without the list: the plain index.html for every page.
        preloads = { entryPage: '', pages: {} }
      }
    }
    const page = pagePathOf(path, preloads)
    const key = page ?? ''
    let shell = made.get(key)
    if (!shell) {
      const html = pageHtml(indexHtml, preloads, page)
      shell = compressed(page, html)
      made.set(key, shell)
    }
    return shell
  }
}

function sendShell(reply: FastifyReply, shell: ShellPage, acceptEncoding: string | undefined) {
  const offered = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q === undefined || Number(q.trim().replace(/^q=/, '')) > 0)
      .map(([name]) => name.trim().toLowerCase()),
  )
  const accepts = (name: string) => offered.has(name)
  reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('vary', 'Accept-Encoding')
  if (shell.br && accepts('br')) return reply.header('content-encoding', 'br').send(shell.br)
  if (shell.gzip && accepts('gzip')) return reply.header('content-encoding', 'gzip').send(shell.gzip)
  return reply.send(shell.raw)
}

export function registerStatic(
  app: FastifyInstance,
  options: { staticDir?: string; uploadDir: string; apiNotFound: (reply: FastifyReply) => FastifyReply },
): void {
  mkdirSync(options.uploadDir, { recursive: true })
  app.register(fastifyStatic, {
    root: options.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    cacheControl: false,
    index: false,
    setHeaders(res) {
      // Upload names are random and never reused.
      res.setHeader('cache-control', LONG_CACHE)
      res.setHeader('x-content-type-options', 'nosniff')
    },
  })

  if (!options.staticDir) return
  const root = resolve(options.staticDir)
  if (!existsSync(join(root, 'index.html')))
    app.log.warn(`no built app in ${root} (index.html missing); run "npm run build"`)
  app.register(fastifyStatic, {
    root,
    serve: false,
    cacheControl: false,
    // The build writes name.br and name.gz beside its text files; a browser that takes them gets them.
    preCompressed: true,
    setHeaders(res, file) {
      // Vite puts a content hash in every file name under assets/; everything else may change between builds.
      res.setHeader('cache-control', file.startsWith(join(root, 'assets') + sep) ? LONG_CACHE : 'no-cache')
      // One address, several encodings: a shared cache must keep them apart.
      res.setHeader('vary', 'Accept-Encoding')
    },
  })

  const shell = shellPages(root)
  // One route decides for every other GET: a file of the build, a folder's index under /static/, or the app.
  app.get('/*', async (request, reply) => {
    const at = request.url.indexOf('?')
    const raw = at < 0 ? request.url : request.url.slice(0, at)
    const query = at < 0 ? '' : request.url.slice(at)
    let path: string
    try {
      path = posix.normalize(decodeURIComponent(raw))
    } catch {
      return notFoundText(reply)
    }
    if (path === '/api' || path.startsWith('/api/')) return options.apiNotFound(reply)
    const file = fileIn(root, path)
    if (file === 'outside') return notFoundText(reply)
    if (file?.isFile && file.relative !== 'index.html') return reply.sendFile(file.relative)
    if (file?.isDirectory && path.startsWith('/static/')) {
      const index = fileIn(root, posix.join(path, 'index.html'))
      if (index !== 'outside' && index?.isFile) return reply.sendFile(index.relative)
    }
    if (isReservedPath(path)) return notFoundText(reply)
    // History mode: every other path is one of the app's own pages.
    const asFile = path === '/index.html'
    const page = shell(asFile ? '/' : path)
    if (!page) return reply.sendFile('index.html')
    // /index.html is what the offline worker keeps: answers in it would be served stale later.
    return sendShell(reply, asFile ? page : await withFirstScreen(app, page, query), request.headers['accept-encoding'])
  })
}

function fileIn(
  root: string,
  path: string,
): { relative: string; isFile: boolean; isDirectory: boolean } | 'outside' | null {
  if (path.includes('\0') || path.split('/').some((part) => part.startsWith('.') && part !== '')) return 'outside'
  const absolute = resolve(root, '.' + path)
  if (absolute !== root && !absolute.startsWith(root + sep)) return 'outside'
  try {
    const stat = statSync(absolute)
    return {
      relative: absolute
        .slice(root.length + 1)
        .split(sep)
        .join('/'),
      isFile: stat.isFile(),
      isDirectory: stat.isDirectory(),
    }
  } catch {
    return null
  }
}
