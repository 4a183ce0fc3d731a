// The product share poster: background, product picture, name, price and the promotion code,
// drawn on the platform's surface at the poster's own size.
import { app } from '@/app/context'
import type { DrawLayer } from '@/platform/types'
import { THEME_RED } from '@/styles/theme'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1190
/** Id of the drawing surface while the poster is drawn. */
export const POSTER_SURFACE = 'myCanvas'

/** Where each part sits on the 750 × 1190 poster. */
export function posterLayers(images: readonly string[], name: string, price: string | number): DrawLayer[] {
  const [background, product, code] = images
  const layers: DrawLayer[] = []
  if (background)
    layers.push({ kind: 'image', src: background, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT })
  layers.push({ kind: 'rect', x: 30, y: 30, width: 690, height: 1130, color: '#ffffff', radius: 20 })
  if (product) layers.push({ kind: 'image', src: product, x: 50, y: 50, width: 650, height: 650, radius: 12 })
  layers.push({
    kind: 'text',
    text: name,
    x: 50,
    y: 780,
    font: 'bold 36px sans-serif',
    color: '#282828',
    maxWidth: 650,
    maxLines: 2,
    lineHeight: 52,
  })
  layers.push({
    kind: 'text',
    text: '￥' + String(price),
    x: 50,
    y: 960,
    font: 'bold 56px sans-serif',
    color: THEME_RED,
  })
  if (code) layers.push({ kind: 'image', src: code, x: 480, y: 900, width: 220, height: 220 })
  return layers
}

/**
 * Draws the poster from [background, product picture, promotion code], the name and the price,
 * and hands the picture's local address to `done`. Resolves once drawn; rejects when an image
 * cannot be drawn (then `done` is not called).
 */
export async function PosterCanvas(
  images: readonly string[],
  name: string,
  price: string | number,
  done: (path: string) => void,
): Promise<void> {
  const path = await app().platform.canvas.draw(
    { id: POSTER_SURFACE, width: POSTER_WIDTH, height: POSTER_HEIGHT, background: '#ffffff' },
    posterLayers(images, name, price),
  )
  done(path)
}
