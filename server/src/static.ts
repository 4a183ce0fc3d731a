// Files served beside the API: the built app (history-mode fallback to index.html) and uploaded images.
import { existsSync, mkdirSync, statSync } from 'node:fs'
import { join, posix, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'

const LONG_CACHE = 'public, max-age=31536000, immutable'

/** Paths that never fall back to the app's index.html. */
export function isReservedPath(path: string): boolean {
  return ['/api', '/uploads', '/media', '/assets'].some((p) => path === p || path.startsWith(p + '/'))
}

export function notFoundText(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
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
  if (!existsSync(join(root, 'index.html'))) app.log.warn(`no built app in ${root} (index.html missing); run "npm run build"`)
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

  // One route decides for every other GET: a file of the build, a folder's index under /static/, or the app.
  app.get('/*', (request, reply) => {
    const raw = request.url.split('?', 1)[0]
    let path: string
    try {
      path = posix.normalize(decodeURIComponent(raw))
    } catch {
      return notFoundText(reply)
    }
    if (path === '/api' || path.startsWith('/api/')) return options.apiNotFound(reply)
    const file = fileIn(root, path)
    if (file === 'outside') return notFoundText(reply)
    if (file?.isFile) return reply.sendFile(file.relative)
    if (file?.isDirectory && path.startsWith('/static/')) {
      const index = fileIn(root, posix.join(path, 'index.html'))
      if (index !== 'outside' && index?.isFile) return reply.sendFile(index.relative)
    }
    if (isReservedPath(path)) return notFoundText(reply)
    // History mode: every other path is one of the app's own pages.
    return reply.sendFile('index.html')
  })
}

function fileIn(root: string, path: string): { relative: string; isFile: boolean; isDirectory: boolean } | 'outside' | null {
  if (path.includes('\0') || path.split('/').some((part) => part.startsWith('.') && part !== '')) return 'outside'
  const absolute = resolve(root, '.' + path)
  if (absolute !== root && !absolute.startsWith(root + sep)) return 'outside'
  try {
    const stat = statSync(absolute)
    return { relative: absolute.slice(root.length + 1).split(sep).join('/'), isFile: stat.isFile(), isDirectory: stat.isDirectory() }
  } catch {
    return null
  }
}
