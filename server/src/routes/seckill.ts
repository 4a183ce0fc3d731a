// Flash sales: today's slots, a slot's products and a flash-sale product's detail.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { IdParam, Loose, PageFields, Whole } from '../schemas'
import { fromCents } from '../money'
import { findProduct, productDetail, variantsOf } from '../catalogue/products'
import { codeUrl } from '../catalogue/qrcode'
import {
  allSlots,
  findSlot,
  firstSlotIndex,
  seckillStatus,
  slotRecord,
  slotSales,
  slotWindow,
} from '../catalogue/seckill'
import { readPaging } from '../paging'
import { unixSeconds } from '../clock'
import type { SeckillDetail, SeckillListItem, SeckillPage, SeckillTimes } from '../../../src/api/types/seckill'

/**
 * Answers both a product that is not found and a product without a slot, and goes to the id
 * parameter's schema too.
 */
export const SECKILL_GONE = '秒杀商品不存在或已下架'
export const NO_SUCH_SLOT = '秒杀时段不存在'

/** An hour of a slot; without one no slot is found. */
const Hour = (key: string) =>
  Type.Optional(
    Type.Union([Whole(0, `参数 ${key} 格式错误`), Type.Literal('', { errorMessage: `参数 ${key} 格式错误` })]),
  )

const listSchema = {
  querystring: Loose({ start_time: Hour('start_time'), end_time: Hour('end_time'), ...PageFields() }),
}

export const seckillRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  route(app, 'getSeckillIndexTime', { guard: 'open' }, async () => {
    // The clock is read once, so the records of all slots are worked out for the same moment.
    const at = now()
    const seckillTime = allSlots(db).map((slot) => slotRecord(slot, at))
    // The index is taken from the records rather than from the slots, so it points into the very
    // array that is sent.
    const answer: SeckillTimes = { seckillTime, seckillTimeIndex: firstSlotIndex(seckillTime) }
    return ok(answer)
  })

  route(app, 'getSeckillList', { guard: 'open', schema: listSchema }, async (request) => {
    const { start_time: start, end_time: end } = request.query
    const page = readPaging(request.query, { limit: 8, maxLimit: 50 })
    // Both hours must match one slot exactly. A start taken from one slot and an end from another
    // find nothing and are refused.
    const slot = allSlots(db).find((s) => s.start_time === start && s.end_time === end)
    if (!slot) throw new ApiError(NO_SUCH_SLOT)
    // The end belongs to the slot, so one value computed here serves every row of the page.
    const stop = unixSeconds(slotWindow(slot, now()).stop)
    const { rows, count } = slotSales(db, slot.id, page)
    // The stock sent is what is left plus what is sold, so 30 left and 20 sold give 50, with 20
    // beside it as sales.
    const list = rows.map((r): SeckillListItem => ({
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
    }))
    const answer: SeckillPage = { list, count }
    return ok(answer)
  })

  route(
    app,
    'getSeckillProductDetail',
    { guard: 'open', schema: { params: IdParam('id', SECKILL_GONE) } },
    async (request, { uid }) => {
      const id = request.params.id
      const row = findProduct(db, id, 1)
      // A missing row and a row without a slot both leave this empty, so the check below refuses
      // them alike.
      const slotId = row?.seckill_time_id
      const slot = slotId ? findSlot(db, slotId) : undefined
      if (!row || !slot) throw new ApiError(SECKILL_GONE)
      const at = now()
      // Adds up the stock of the variants, 0 when there are none. The sales are added back below,
      // as in the list.
      const left = variantsOf(db, id).reduce((sum, v) => sum + v.stock, 0)
      const base = productDetail(db, row, { uid, now: at, codeUrl: codeUrl(id), stock: left + row.sales })
      // A flash-sale product may have no ordinary product behind it. Null skips the lookup, and
      // the answer then carries id 0 and status 0.
      const old = row.old_product_id === null ? undefined : findProduct(db, row.old_product_id, 0)
      // One variant in stock is enough for the ordinary product to count as buyable.
      const oldBuyable = !!old && variantsOf(db, old.product_id).some((v) => v.stock > 0)
      const { start, stop } = slotWindow(slot, at)
      // The base is spread first, so the fields named after it win over any of the same name.
      const detail: SeckillDetail = {
        ...base,
        seckill_status: seckillStatus(slot, at),
        old_product_id: row.old_product_id ?? 0,
        old_status: oldBuyable ? 1 : 0,
        start: unixSeconds(start),
        stop: unixSeconds(stop),
      }
      return ok(detail)
    },
  )
}
