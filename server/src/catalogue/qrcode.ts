// Promotion QR codes: the address of a product's page in the app, drawn by the service as a PNG.
import type { FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { DB } from '../db'
import { slotWindow, type SlotRow } from './seckill'
import { unixSeconds } from '../clock'

export const codeUrl = (productId: number) => `/media/qrcode/product-${productId}.png`

const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/**
 * The app's origin: VELMORA_APP_ORIGIN when the app is served elsewhere, else the origin the request
 * came to (the service serves the app, and Vite's proxy keeps the page's host).
 */
export function appOrigin(request: FastifyRequest): string {
  const configured = process.env.VELMORA_APP_ORIGIN?.replace(/\/+$/, '')
  if (configured) return configured
  const host = request.host
  return HOST.test(host) ? `${request.protocol}://${host}` : 'http://localhost'
}

/** The page a product's code opens: its detail, or the flash-sale detail for a flash-sale product. */
export function productLink(db: DB, origin: string, productId: number, now: number): string | undefined {
  const row = db
    .prepare(
      `SELECT p.product_type, t.start_time, t.end_time FROM products p LEFT JOIN seckill_times t ON t.id = p.seckill_time_id
       WHERE p.product_id = ? AND p.is_show = 1`,
    )
    .get(productId) as ({ product_type: number } & Partial<SlotRow>) | undefined
  if (!row) return undefined
  if (row.product_type === 1 && row.start_time !== undefined && row.end_time !== undefined) {
    const stop = unixSeconds(slotWindow({ start_time: row.start_time, end_time: row.end_time }, now).stop)
    return `${origin}/pages/activity/goods_seckill_details/index?id=${productId}&time=${stop}`
  }
  return `${origin}/pages/goods_details/index?id=${productId}`
}

export function drawCode(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 330 })
}
