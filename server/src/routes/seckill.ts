// Flash sales: today's slots, a slot's products and a flash-sale product's detail.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { optionalUserId } from '../guard'
import { queryOf } from '../validate'
import { fromCents } from '../money'
import { findProduct, productDetail, variantsOf } from '../catalogue/products'
import { codeUrl } from '../catalogue/qrcode'
import { allSlots, findSlot, firstSlotIndex, seckillStatus, slotRecord, slotWindow } from '../catalogue/seckill'
import { pathId, wholeNumber } from '../input'
import { readPaging } from '../paging'
import { unixSeconds } from '../clock'
import type { SeckillDetail, SeckillListItem, SeckillPage, SeckillTimes } from '../../../src/api/types/seckill'

export const SECKILL_GONE = '秒杀商品不存在或已下架'
export const NO_SUCH_SLOT = '秒杀时段不存在'

export const seckillRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  app.get('/seckill/times', async () => {
    const at = now()
    const seckillTime = allSlots(db).map((slot) => slotRecord(slot, at))
    const answer: SeckillTimes = { seckillTime, seckillTimeIndex: firstSlotIndex(seckillTime) }
    return ok(answer)
  })

  app.get('/seckill/lst', async (request) => {
    const query = queryOf(request)
    const page = readPaging(query, { limit: 8, maxLimit: 50 })
    const start = wholeNumber(query, 'start_time', -1)
    const end = wholeNumber(query, 'end_time', -1)
    const slot = allSlots(db).find((s) => s.start_time === start && s.end_time === end)
    if (!slot) throw new ApiError(NO_SUCH_SLOT)
    const stop = unixSeconds(slotWindow(slot, now()).stop)
    const where = 'WHERE product_type = 1 AND is_show = 1 AND seckill_time_id = ?'
    const rows = db
      .prepare(
        `SELECT p.*, (SELECT COALESCE(SUM(v.stock), 0) FROM product_variants v WHERE v.product_id = p.product_id) AS left_
         FROM products p ${where} ORDER BY p.product_id LIMIT ? OFFSET ?`,
      )
      .all(slot.id, page.limit, page.offset) as {
      product_id: number
      old_product_id: number
      image: string
      store_name: string
      price_cents: number
      ot_price_cents: number
      sales: number
      unit_name: string
      left_: number
    }[]
    const list = rows.map(
      (r): SeckillListItem => ({
        product_id: r.product_id,
        old_product_id: r.old_product_id,
        stop,
        image: r.image,
        store_name: r.store_name,
        price: fromCents(r.price_cents),
        ot_price: fromCents(r.ot_price_cents),
        stock: r.left_ + r.sales,
        sales: r.sales,
        unit_name: r.unit_name,
      }),
    )
    const count = db.prepare(`SELECT COUNT(*) FROM products ${where}`).pluck().get(slot.id) as number
    const answer: SeckillPage = { list, count }
    return ok(answer)
  })

  app.get<{ Params: { id: string } }>('/seckill/detail/:id', async (request) => {
    const id = pathId(request.params.id, SECKILL_GONE)
    const row = findProduct(db, id, 1)
    const slot = row && findSlot(db, row.seckill_time_id as number)
    if (!row || !slot) throw new ApiError(SECKILL_GONE)
    const at = now()
    const left = variantsOf(db, id).reduce((sum, v) => sum + v.stock, 0)
    const base = productDetail(db, row, { uid: optionalUserId(request), now: at, codeUrl: codeUrl(id), stock: left + row.sales })
    const old = findProduct(db, row.old_product_id as number, 0)
    const oldBuyable = !!old && variantsOf(db, old.product_id).some((v) => v.stock > 0)
    const { start, stop } = slotWindow(slot, at)
    const detail: SeckillDetail = {
      ...base,
      seckill_status: seckillStatus(slot, at),
      old_product_id: row.old_product_id as number,
      old_status: oldBuyable ? 1 : 0,
      start: unixSeconds(start),
      stop: unixSeconds(stop),
    }
    return ok(detail)
  })
}
