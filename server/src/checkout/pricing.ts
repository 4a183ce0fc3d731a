// Pricing a checkout: cart lines by merchant, with each merchant's delivery (express with its
// postage and free-postage threshold, or pickup), the customer's coupons that apply, and whether
// the chosen address can be served. The confirmation shows exactly what the order creation charges.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { fromCents } from '../money'
import { addressRecord, findAddress, type AddressRow } from './addresses'
import { lineProblem, lineRecord, linesByIds, stockShort, type LineRow } from './lines'
import { shopDateTime } from './format'
import type {
  ConfirmAnswer,
  ConfirmCoupon,
  ConfirmStatus,
  MerchantEntry,
  MerchantTake,
} from '../../../src/api/types/order'
import type { CouponType } from '../../../src/api/types/coupon'

/**
 * These refusals are thrown as ApiError messages by checkoutLines, applyChoice and priceCheckout,
 * so the request ends at the first one met.
 */
export const NOTHING_CHOSEN = '请选择要购买的商品'
export const CART_GONE = '商品已下单或已移出购物车，请返回购物车重新选择'
export const COUPON_UNUSABLE = '所选优惠券不可用，请重新选择'
export const MIXED_SERVICE = '服务商品不能与其他商品一起下单'

/**
 * Both fields hold coupon_user_id values, the id of one held coupon, not the coupon_id that
 * several held coupons can share. A null store means no store coupon was picked.
 */
export interface CouponPick {
  product: number[]
  store: number | null
}

export interface CheckoutInput {
  uid: number
  cartIds: readonly number[]
  addressId: number | null
  /** Merchants whose lines are picked up in their store. */
  take: ReadonlySet<number>
  /** Coupon choices by merchant; a merchant without one uses none. */
  coupons: ReadonlyMap<number, CouponPick>
  /**
   * Creating an order: a chosen coupon that cannot be used is refused, so the customer is never
   * charged other than what was shown. Confirming: it is simply not applied (the answer shows that).
   */
  strict: boolean
  /**
   * Compared directly with the coupons' start_at and end_at, so it must be in the same unit as
   * those columns. One value serves the whole pricing, so lines and coupons are judged at the same
   * moment.
   */
  now: number
}

/**
 * Pickup counts as open only when take_status is 1. take_day and take_time hold JSON text, which
 * takeOf parses into arrays of numbers and strings.
 */
export interface DeliveryRow {
  mer_id: number
  postage_cents: number
  free_postage_cents: number | null
  take_status: number
  take_name: string
  take_address: string
  take_phone: string
  take_latitude: number | null
  take_longitude: number | null
  take_day: string
  take_time: string
}

interface HeldCoupon {
  coupon_user_id: number
  coupon_id: number
  title: string
  type: CouponType
  coupon_price_cents: number
  use_min_price_cents: number
  start_at: number
  end_at: number
}

export interface UsableCoupon extends HeldCoupon {
  /** Product coupons: the order's products it applies to. */
  products: number[]
  /** What it may be taken off (its products' lines, or all the merchant's lines for a store coupon). */
  base_cents: number
}

/**
 * The amounts build on each other: org_cents is total_cents less coupon_cents, and pay_cents is
 * org_cents plus postage_cents. Goods of 10000 with 1500 off and postage of 800 give org 8500 and
 * pay 9300. The coupons in applied are drawn from usable.
 */
export interface PricedMerchant {
  mer_id: number
  mer_name: string
  lines: LineRow[]
  isTake: boolean
  delivery: DeliveryRow | undefined
  undelivered: boolean
  usable: UsableCoupon[]
  /** Coupons applied, with the amount each takes off. */
  applied: { coupon_user_id: number; type: CouponType; cents: number }[]
  total_num: number
  total_cents: number
  postage_cents: number
  coupon_cents: number
  org_cents: number
  pay_cents: number
}

export interface Priced {
  merchants: PricedMerchant[]
  address: AddressRow | null
  status: ConfirmStatus
  isService: boolean
  total_num: number
  total_cents: number
  postage_cents: number
  coupon_cents: number
  pay_cents: number
}

/**
 * Whole cents times quantity, so sums carry no rounding. A line with a null price counts as 0.
 */
const lineCents = (line: LineRow) => (line.price_cents ?? 0) * line.cart_num

/**
 * The postage of one merchant's goods: its fixed postage unless they reach its free-postage threshold
 * (a merchant without one never ships free); nothing for goods that are not sent or a merchant that
 * charges none.
 */
export function postageOf(
  delivery: Pick<DeliveryRow, 'postage_cents' | 'free_postage_cents'> | undefined,
  goodsCents: number,
  sent: boolean,
): number {
  if (!sent || !delivery) return 0
  const freeAt = delivery.free_postage_cents
  // Reaching the threshold exactly is enough: with postage 1000 and a threshold of 9900, goods of
  // 9900 ship free and goods of 9899 pay 1000. The null test must come first, because null would
  // compare as 0 and make everything free.
  return freeAt !== null && goodsCents >= freeAt ? 0 : delivery.postage_cents
}

export function deliveryOf(db: DB, merId: number): DeliveryRow | undefined {
  return db.prepare('SELECT * FROM merchant_delivery WHERE mer_id = ?').get(merId) as DeliveryRow | undefined
}

/**
 * The table lists exclusions, so a merchant with no matching row delivers to the address. One row
 * naming either the province or the city is enough to rule it out.
 */
function sendsTo(db: DB, merId: number, address: AddressRow): boolean {
  return !db
    .prepare('SELECT 1 FROM merchant_undelivered WHERE mer_id = ? AND region IN (?, ?)')
    .get(merId, address.province, address.city)
}

/**
 * The validity window includes start_at and excludes end_at, which is why now is bound twice.
 * Largest discount comes first, with coupon_user_id settling ties, and the confirmation lists the
 * coupons in this order.
 */
function heldCoupons(db: DB, uid: number, merId: number, now: number): HeldCoupon[] {
  return db
    .prepare(
      `SELECT cu.coupon_user_id, cu.coupon_id, cu.start_at, cu.end_at, c.title, c.type, c.coupon_price_cents, c.use_min_price_cents
       FROM coupon_users cu JOIN coupons c ON c.coupon_id = cu.coupon_id
       WHERE cu.uid = ? AND cu.status = 0 AND cu.start_at <= ? AND cu.end_at > ? AND c.mer_id = ?
       ORDER BY c.coupon_price_cents DESC, cu.coupon_user_id`,
    )
    .all(uid, now, now, merId) as HeldCoupon[]
}

/** The held coupons whose threshold the lines reach. Flash-sale lines take no coupon. */
function usableCoupons(db: DB, uid: number, merId: number, lines: readonly LineRow[], now: number): UsableCoupon[] {
  // Only lines with product_type 0 count towards a coupon's base or threshold. priceCheckout uses
  // the same test for the amount it hands to applyChoice, and the two must stay in step.
  const regular = lines.filter((l) => l.product_type === 0)
  const productsOf = db.prepare('SELECT product_id FROM coupon_products WHERE coupon_id = ?').pluck()
  const usable: UsableCoupon[] = []
  for (const held of heldCoupons(db, uid, merId, now)) {
    let applies = regular
    let products: number[] = []
    // A product coupon is measured on its named products alone. With a minimum of 5000 for product
    // 5, and lines of 4000 for product 5 and 9000 for product 8, the base is 4000 and the coupon
    // is left out. Two lines of the same product both add to the base, but the product is listed
    // once.
    if (held.type === 1) {
      const named = new Set(productsOf.all(held.coupon_id) as number[])
      applies = regular.filter((l) => named.has(l.product_id))
      products = [...new Set(applies.map((l) => l.product_id))]
    }
    const base = applies.reduce((sum, l) => sum + lineCents(l), 0)
    // The test for a positive base matters when the minimum is 0: without it, a product coupon
    // matching no line would still be offered.
    if (base > 0 && base >= held.use_min_price_cents) usable.push({ ...held, products, base_cents: base })
  }
  return usable
}

/** The chosen coupons that can be used together: one store coupon, product coupons on distinct products. */
function applyChoice(
  usable: readonly UsableCoupon[],
  pick: CouponPick | undefined,
  regularCents: number,
  strict: boolean,
) {
  // Throws only under strict. Otherwise it returns, so callers must still skip the coupon
  // themselves, as the continue and the else below do.
  const refuse = () => {
    if (strict) throw new ApiError(COUPON_UNUSABLE)
  }
  const applied: PricedMerchant['applied'] = []
  if (!pick) return applied
  const covered = new Set<number>()
  // What coupons may still take off. Each discount is capped by it and then subtracted, so the
  // coupons together never exceed the regular lines' amount and org_cents cannot go below zero
  // through them.
  let left = regularCents
  // The Set makes a repeated id count once; otherwise its second pass would find its own products
  // covered and be refused. Product coupons are taken in the order picked, so of two that overlap
  // the earlier wins.
  for (const id of new Set(pick.product)) {
    const coupon = usable.find((c) => c.coupon_user_id === id && c.type === 1)
    // One shared product is enough to reject the whole coupon. If the first covers products 5 and
    // 8, a second covering 8 and 9 is not applied, not even to 9.
    if (!coupon || coupon.products.some((p) => covered.has(p))) {
      refuse()
      continue
    }
    coupon.products.forEach((p) => covered.add(p))
    const cents = Math.min(coupon.coupon_price_cents, coupon.base_cents, left)
    left -= cents
    applied.push({ coupon_user_id: id, type: 1, cents })
  }
  // The store coupon comes after the product coupons and takes only from what they left. Its
  // minimum was already checked against the full regular amount: with lines of 10000, a product
  // coupon of 3000 and a store coupon of 4000 over a minimum of 8000, both apply, and the customer
  // gets 7000 off.
  if (pick.store !== null) {
    const coupon = usable.find((c) => c.coupon_user_id === pick.store && c.type === 0)
    if (!coupon) refuse()
    else {
      const cents = Math.min(coupon.coupon_price_cents, left)
      left -= cents
      applied.push({ coupon_user_id: coupon.coupon_user_id, type: 0, cents })
    }
  }
  return applied
}

/** The lines asked for, each buyable in its quantity, in the order asked. */
function checkoutLines(db: DB, input: CheckoutInput): LineRow[] {
  if (input.cartIds.length === 0) throw new ApiError(NOTHING_CHOSEN)
  // Indexed by cart id, so the result follows the order asked whatever order the query returns.
  const found = new Map(linesByIds(db, input.uid, input.cartIds).map((l) => [l.cart_id, l]))
  const lines: LineRow[] = []
  // A cart id sent twice is priced once.
  for (const id of new Set(input.cartIds)) {
    const line = found.get(id)
    if (!line) throw new ApiError(CART_GONE)
    const problem = lineProblem(db, line, input.now)
    if (problem) throw new ApiError(problem)
    // Checked after lineProblem, so a line with both troubles reports that one first. A null stock
    // counts as 0 and refuses any positive quantity.
    if (line.cart_num > (line.stock ?? 0)) throw new ApiError(stockShort(line))
    lines.push(line)
  }
  return lines
}

/**
 * Validates the lines, groups them by merchant, prices each group on its own and adds up the
 * results. It throws for lines that cannot be bought, mixed services, closed pickup and, under
 * strict, unusable coupons. A missing address or an undeliverable region does not throw: it only
 * shows in status, which the caller has to check.
 */
export function priceCheckout(db: DB, input: CheckoutInput): Priced {
  const lines = checkoutLines(db, input)
  const services = lines.filter((l) => l.is_service === 1).length
  // A checkout is all services or none, so isService below can stand for every line.
  if (services > 0 && services < lines.length) throw new ApiError(MIXED_SERVICE)
  const isService = services > 0
  const address = (input.addressId === null ? undefined : findAddress(db, input.uid, input.addressId)) ?? null

  const byMerchant = new Map<number, LineRow[]>()
  for (const line of lines) byMerchant.set(line.mer_id, [...(byMerchant.get(line.mer_id) ?? []), line])

  const merchants = [...byMerchant.entries()].map(([merId, group]): PricedMerchant => {
    const delivery = deliveryOf(db, merId)
    const isTake = input.take.has(merId)
    const merName = group[0].mer_name
    // A booking's lines are served, not sent: no pickup point, postage or region needed.
    if (isTake && !isService && delivery?.take_status !== 1) throw new ApiError(`「${merName}」不支持到店自提`)
    const express = !isService && !isTake
    const total = group.reduce((sum, l) => sum + lineCents(l), 0)
    // Flash-sale lines are in total but not here, so coupons cannot eat into their price.
    const regular = group.filter((l) => l.product_type === 0).reduce((sum, l) => sum + lineCents(l), 0)
    const usable = usableCoupons(db, input.uid, merId, group, input.now)
    const applied = applyChoice(usable, input.coupons.get(merId), regular, input.strict)
    const coupon = applied.reduce((sum, a) => sum + a.cents, 0)
    // The free-postage threshold is compared with the goods before coupons, flash-sale lines
    // included. Goods of 10000 with 500 off still reach a threshold of 9900.
    const postage = postageOf(delivery, total, express)
    const org = total - coupon
    return {
      mer_id: merId,
      mer_name: merName,
      lines: group,
      isTake,
      delivery,
      undelivered: express && address !== null && !sendsTo(db, merId, address),
      usable,
      applied,
      total_num: group.reduce((sum, l) => sum + l.cart_num, 0),
      total_cents: total,
      postage_cents: postage,
      coupon_cents: coupon,
      org_cents: org,
      pay_cents: org + postage,
    }
  })

  // Services need an address even though nothing is sent; goods need one unless every merchant's
  // are picked up.
  const needsAddress = isService || merchants.some((m) => !m.isTake)
  // noAddress has to be tested first: without an address no merchant is marked undelivered, so the
  // later tests would end in finish.
  const status: ConfirmStatus =
    needsAddress && !address ? 'noAddress' : merchants.some((m) => m.undelivered) ? 'noDeliver' : 'finish'
  const sum = (pick: (m: PricedMerchant) => number) => merchants.reduce((total, m) => total + pick(m), 0)
  return {
    merchants,
    address,
    status,
    isService,
    total_num: sum((m) => m.total_num),
    total_cents: sum((m) => m.total_cents),
    postage_cents: sum((m) => m.postage_cents),
    coupon_cents: sum((m) => m.coupon_cents),
    pay_cents: sum((m) => m.pay_cents),
  }
}

/**
 * While pickup is closed the stored details are withheld and the JSON columns are not parsed. The
 * location needs both coordinates; with one missing it is null.
 */
export function takeOf(delivery: DeliveryRow | undefined): MerchantTake {
  const open = delivery?.take_status === 1
  return {
    mer_take_status: open ? 1 : 0,
    mer_take_name: open ? delivery.take_name : '',
    mer_take_address: open ? delivery.take_address : '',
    mer_take_phone: open ? delivery.take_phone : '',
    mer_take_location:
      open && delivery.take_latitude !== null && delivery.take_longitude !== null
        ? { latitude: delivery.take_latitude, longitude: delivery.take_longitude }
        : null,
    mer_take_day: open ? (JSON.parse(delivery.take_day) as number[]) : [],
    mer_take_time: open ? (JSON.parse(delivery.take_time) as string[]) : [],
  }
}

/**
 * checked tells whether the coupon was actually applied in this pricing, not merely picked. The
 * nested coupon object repeats the type, title and amounts from the outer record.
 */
function couponRecord(c: UsableCoupon, checked: boolean): ConfirmCoupon {
  const price = fromCents(c.coupon_price_cents)
  const min = fromCents(c.use_min_price_cents)
  return {
    coupon_user_id: c.coupon_user_id,
    coupon_id: c.coupon_id,
    title: c.title,
    type: c.type,
    coupon_price: price,
    use_min_price: min,
    product: c.products,
    start_time: shopDateTime(c.start_at),
    end_time: shopDateTime(c.end_at),
    checked,
    coupon: { type: c.type, title: c.title, coupon_price: price, use_min_price: min },
  }
}

/**
 * Lists every usable coupon and marks those in applied. The undelivered flag is decided per
 * merchant and copied onto each line. A use_store_coupon of 0 means that none was applied.
 */
function merchantEntry(m: PricedMerchant): MerchantEntry {
  const used = new Set(m.applied.map((a) => a.coupon_user_id))
  return {
    mer_id: m.mer_id,
    mer_name: m.mer_name,
    list: m.lines.map((l) => ({ ...lineRecord(l), undelivered: m.undelivered })),
    take: takeOf(m.delivery),
    isTake: m.isTake ? 1 : 0,
    free_postage_price: fromCents(m.delivery?.free_postage_cents ?? 0),
    coupon: m.usable.map((c) => couponRecord(c, used.has(c.coupon_user_id))),
    order: {
      total_num: m.total_num,
      total_price: fromCents(m.total_cents),
      postage_price: fromCents(m.postage_cents),
      coupon_price: fromCents(m.coupon_cents),
      org_price: fromCents(m.org_cents),
      pay_price: fromCents(m.pay_cents),
      use_coupon_product: m.applied.filter((a) => a.type === 1).map((a) => a.coupon_user_id),
      use_store_coupon: m.applied.find((a) => a.type === 0)?.coupon_user_id ?? 0,
    },
  }
}

/**
 * Amounts stay in integer cents through all the sums and are converted only in these answer
 * records, so the totals agree with the merchants' figures.
 */
export function confirmAnswer(priced: Priced): ConfirmAnswer {
  return {
    order: priced.merchants.map(merchantEntry),
    status: priced.status,
    address: priced.address ? addressRecord(priced.address) : null,
    total_num: priced.total_num,
    total_price: fromCents(priced.total_cents),
    postage_price: fromCents(priced.postage_cents),
    coupon_price: fromCents(priced.coupon_cents),
    integral_price: '0.00',
    order_price: fromCents(priced.pay_cents),
  }
}
