// The distributor screen's offer: gift packages (products flagged as such) and the poster
// backgrounds of the referral poster.
import type { DB } from '../db'
import { fromCents } from '../money'
import type { Paging } from '../paging'
import type { BagRecommendAnswer, GiftBag, SpreadBanner } from '../../../src/api/types/spread'

/**
 * One string with a line break between the points. The 10% and 5% are prose: editing them changes
 * what members read, not what any calculation here pays.
 */
export const BAG_EXPLAIN = [
  '1. 购买任意一款分销礼包并支付成功后，即可成为分销员。',
  '2. 成为分销员后，可在"我的推广"中生成专属推广海报，好友扫码注册即成为您的推广用户。',
  '3. 您直接推广的用户（一级）确认收货后，您可获得订单商品金额10%的佣金；一级用户推广的用户（二级）确认收货后，您可获得5%的佣金。',
  '4. 订单全额退款后，该订单的佣金将被扣回。',
  '5. 佣金可申请提现到微信、支付宝或银行卡，也可转入余额用于消费。',
].join('\n')

export const BAG_MENUS = [
  { img: '/media/picture/spread-menu-1.svg', title: '推广海报' },
  { img: '/media/picture/spread-menu-2.svg', title: '推广佣金' },
  { img: '/media/picture/spread-menu-3.svg', title: '佣金提现' },
  { img: '/media/picture/spread-menu-4.svg', title: '排行奖励' },
]

interface BagRow {
  product_id: number
  image: string
  store_name: string
  price_cents: number
  is_trader: number
}

/**
 * Ends inside its WHERE clause so that callers can append `AND ...` or an ORDER BY. The inner join
 * drops a product whose merchant row does not exist.
 */
const SELECT = `SELECT p.product_id, p.image, p.store_name, p.price_cents, m.is_trader
                FROM products p JOIN merchants m ON m.mer_id = p.mer_id
                WHERE p.gift_bag > 0 AND p.is_show = 1 AND p.product_type = 0`

/**
 * Turns cents into the price the app shows and narrows `is_trader` to 0 or 1, with any value other
 * than 1 read as 0.
 */
const bag = (r: BagRow): GiftBag => ({
  product_id: r.product_id,
  image: r.image,
  store_name: r.store_name,
  price: fromCents(r.price_cents),
  merchant: { is_trader: r.is_trader === 1 ? 1 : 0 },
})

/**
 * Narrows the shared `gift_bag > 0` filter to the value 2 and returns every match, without paging.
 */
export function recommendedBags(db: DB): BagRecommendAnswer {
  const rows = db.prepare<[], BagRow>(`${SELECT} AND p.gift_bag = 2 ORDER BY p.sort DESC, p.product_id`).all()
  return { list: rows.map(bag), explain: BAG_EXPLAIN, menus: BAG_MENUS }
}

export function bagPage(db: DB, paging: Paging): { list: GiftBag[]; count: number } {
  // Counting over the same SELECT keeps the total in step with the pages. The `product_id`
  // tie-break gives products of equal `sort` a fixed order, so a row does not drift between pages.
  const count = db.prepare<[], number>(`SELECT COUNT(*) FROM (${SELECT})`).pluck().get() ?? 0
  const rows = db
    .prepare<[number, number], BagRow>(`${SELECT} ORDER BY p.sort DESC, p.product_id LIMIT ? OFFSET ?`)
    .all(paging.limit, paging.offset)
  return { count, list: rows.map(bag) }
}

/**
 * Only posters with status 1, highest `sort` first; none gives an empty list.
 */
export function spreadBanners(db: DB): SpreadBanner[] {
  return db
    .prepare<[], { poster_id: number; title: string; pic: string }>(
      'SELECT poster_id, title, pic FROM spread_posters WHERE status = 1 ORDER BY sort DESC, poster_id',
    )
    .all()
    .map((r) => ({ id: r.poster_id, title: r.title, pic: r.pic }))
}
