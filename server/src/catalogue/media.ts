// The catalogue's pictures and files below /media/: product pictures, promotion codes, slot banners
// and the demo product video.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { colourOf, drawProductPicture, drawSeckillBanner } from './pictures'
import { appOrigin, drawCode, productLink } from './qrcode'
import { slotLabel } from './seckill'

const VIDEO_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../assets/video')
const DAY = 'public, max-age=86400'

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found')

export const catalogueMedia: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora
  const productName = db.prepare('SELECT store_name FROM products WHERE product_id = ?').pluck()
  const variant = db.prepare('SELECT sku FROM product_variants WHERE product_id = ? AND position = ?').pluck()
  const slot = db.prepare('SELECT start_time FROM seckill_times WHERE start_time = ?').pluck()

  // <id>-<n>.svg a picture of the product, <id>-v<n>.svg of its variant n, <id>-r<n>.svg a buyer's photo.
  app.get<{ Params: { file: string } }>('/media/product/:file', async (request, reply) => {
    const match = /^(\d{1,9})-(v|r)?(\d{1,4})\.svg$/.exec(request.params.file)
    const name = match && (productName.get(Number(match[1])) as string | undefined)
    if (!match || !name) return notFound(reply)
    const [, id, kind, n] = match
    let svg: string
    if (kind === 'v') {
      const sku = variant.get(Number(id), Number(n)) as string | undefined
      if (sku === undefined) return notFound(reply)
      svg = drawProductPicture({
        seed: `${id}`,
        title: name,
        subtitle: sku.split(',').join(' / '),
        colour: colourOf(sku),
      })
    } else if (kind === 'r') {
      svg = drawProductPicture({ seed: `${id}-r${n}`, title: name, subtitle: '买家秀', size: 480 })
    } else {
      // One seed for the product; the slide number frames and colours each slide apart.
      svg = drawProductPicture({ seed: id, title: name, slide: Number(n) })
    }
    return reply.type('image/svg+xml').header('cache-control', DAY).send(svg)
  })

  // The code holds the app's origin, which the request tells: no shared caching.
  app.get<{ Params: { file: string } }>('/media/qrcode/:file', async (request, reply) => {
    const match = /^product-(\d{1,9})\.png$/.exec(request.params.file)
    const link = match && productLink(db, appOrigin(request), Number(match[1]), now())
    if (!link) return notFound(reply)
    return reply
      .type('image/png')
      .header('cache-control', 'private, no-cache')
      .send(await drawCode(link))
  })

  app.get<{ Params: { file: string } }>('/media/seckill/:file', async (request, reply) => {
    const match = /^banner-(\d{1,2})\.svg$/.exec(request.params.file)
    if (!match || slot.get(Number(match[1])) === undefined) return notFound(reply)
    return reply
      .type('image/svg+xml')
      .header('cache-control', DAY)
      .send(drawSeckillBanner(slotLabel(Number(match[1]))))
  })

  // A shipped file, with range requests so the player can seek.
  app.register(fastifyStatic, {
    root: VIDEO_DIR,
    prefix: '/media/video/',
    decorateReply: false,
    index: false,
    maxAge: 86_400_000,
  })
}
