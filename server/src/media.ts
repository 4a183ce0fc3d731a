// Pictures the service draws itself: avatars under /media/avatar/<name>.svg, the same picture for the same name.
import { createHash } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { catalogueMedia } from './catalogue/media'
import { pictureRoutes } from './pictures'

/**
 * Draws a two-colour figure as SVG from a name and serves it by route, next to two other plugins
 * registered on the same app. Nothing is stored: a hash of the name picks the colours, so equal
 * names give equal pictures.
 */
const BACKGROUNDS = ['#fde2e1', '#e1ecfd', '#dff5e8', '#f1e4fb', '#fdf0d9', '#dcf3f5']
const FIGURES = ['#e93323', '#2f6fde', '#1c9e5c', '#8a4bd6', '#d9801a', '#1a9aa6']

export function drawAvatar(name: string): string {
  const digest = createHash('sha256').update(name).digest()
  // A digest byte is 0 to 255, so the remainder is a valid index: byte 200 with six colours gives
  // 2, '#dff5e8'. Reordering or resizing either palette recolours existing avatars.
  const bg = BACKGROUNDS[digest[0] % BACKGROUNDS.length]
  const fg = FIGURES[digest[1] % FIGURES.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${bg}"/><circle cx="60" cy="46" r="22" fill="${fg}"/><path d="M20 112c4-24 20-36 40-36s36 12 40 36z" fill="${fg}"/></svg>`
}

export const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.register(catalogueMedia)
  app.register(pictureRoutes)
  app.get<{ Params: { name: string } }>('/media/avatar/:name', async (request, reply) => {
    const match = /^([a-z0-9-]{1,64})\.svg$/.exec(request.params.name)
    if (!match) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(drawAvatar(match[1]))
  })
}
