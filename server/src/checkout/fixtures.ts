// Test helpers for checkout: cart lines and coupons by what a person sees of them.
import type { TestService } from '../testing'
import { productIdOf, uniqueOf } from '../catalogue/fixtures'
import type { CartAddAnswer } from '../../../src/api/types/cart'

/**
 * Puts lines in the cart through the service's own cart/create route and reads ids, stock and
 * balances straight from its database. Tests name products, variants, merchants and coupons as a
 * person sees them, and the helpers resolve those names to ids on each call, so no test depends on
 * the order in which rows were seeded.
 */
export const SOCKS = '运动棉袜 5双装'
export const FLASK = '316不锈钢保温杯 500ml'
export const BLUEBERRY = '云南有机蓝莓 125g'

/** Puts `num` of a product's variant into the cart (or a buy-at-once line) and answers the line's id. */
export async function addLine(
  svc: TestService,
  token: string,
  name: string,
  sku: string,
  num: number,
  isNew = 0,
): Promise<number> {
  const productId = productIdOf(svc.db, name)
  const res = await svc.api<CartAddAnswer>('POST', 'cart/create', {
    token,
    body: {
      product_id: productId,
      product_attr_unique: uniqueOf(svc.db, productId, sku),
      cart_num: num,
      is_new: isNew,
    },
  })
  // The answer carries its failure in status, so without this check a refused addition would
  // surface later as a confusing cart_id.
  if (res.status !== 200) throw new Error(`cart/create ${name}: ${res.message}`)
  return res.data.cart_id
}

export function merchantIdOf(svc: TestService, name: string): number {
  const id = svc.db.prepare('SELECT mer_id FROM merchants WHERE mer_name = ?').pluck().get(name)
  if (typeof id !== 'number') throw new Error(`no merchant ${name}`)
  return id
}

/** The user's unused coupon of that title. */
export function heldCouponOf(svc: TestService, uid: number, title: string): number {
  // Status 0 is unused: createOrder sets 1 when it spends the coupon, and cancelGroupOrder sets it
  // back.
  const id = svc.db
    .prepare(
      `SELECT cu.coupon_user_id FROM coupon_users cu JOIN coupons c ON c.coupon_id = cu.coupon_id
       WHERE cu.uid = ? AND c.title = ? AND cu.status = 0`,
    )
    .pluck()
    .get(uid, title)
  if (typeof id !== 'number') throw new Error(`user ${uid} holds no unused ${title}`)
  return id
}

/**
 * Reads the variant's live stock, which falls when an order is created, not when it is paid.
 */
export function stockOf(svc: TestService, name: string, sku: string): number {
  return svc.db
    .prepare('SELECT stock FROM product_variants WHERE unique_id = ?')
    .pluck()
    .get(uniqueOf(svc.db, productIdOf(svc.db, name), sku)) as number
}

export function defaultAddressOf(svc: TestService, uid: number): number {
  return svc.db.prepare('SELECT address_id FROM addresses WHERE uid = ? AND is_default = 1').pluck().get(uid) as number
}

/**
 * Whole cents, so a test can compare exact amounts before and after a balance payment.
 */
export function balanceCents(svc: TestService, uid: number): number {
  return svc.db.prepare('SELECT now_money_cents FROM users WHERE uid = ?').pluck().get(uid) as number
}

export const LIFE = 'Velmora 生活馆'
export const SHOE_SHOP = '步履鞋履专营店'
export const FRUIT = '鲜果时光'
