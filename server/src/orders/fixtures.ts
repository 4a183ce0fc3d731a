// Test helpers for orders after payment: a customer with money and an address, and paid orders by
// what a person buys.
import { serviceForEachTest, type TestService } from '../testing'
import { addLine, defaultAddressOf, merchantIdOf } from '../checkout/fixtures'
import { CHECKOUT_SHOPPERS } from '../db/seed/checkout'
import type { PaymentAnswer } from '../../../src/api/types/payment'

export interface Shopper {
  token: string
  uid: number
  address: number
}

/** A checkout shopper of the demo data: 500.00 balance, a default address in Hangzhou, no orders. */
export async function shopper(svc: TestService, i = 0): Promise<Shopper> {
  const login = await svc.login(CHECKOUT_SHOPPERS[i])
  return { token: login.token, uid: login.user.uid, address: defaultAddressOf(svc, login.user.uid) }
}

/**
 * A fresh service and checkout shopper for each test of the file, handed to `use`; `get` and `post`
 * call the API with the current shopper's token unless told whom.
 */
export function shopperForEachTest(use: (svc: TestService, me: Shopper) => void) {
  let svc: TestService
  let me: Shopper
  serviceForEachTest(async (s) => {
    svc = s
    me = await shopper(s)
    use(svc, me)
  })
  return {
    get: <T>(path: string, query?: Record<string, string>, who: Shopper = me) =>
      svc.api<T>('GET', path, { token: who.token, query }),
    post: <T>(path: string, body?: unknown, who: Shopper = me) => svc.api<T>('POST', path, { token: who.token, body }),
  }
}

export type Buy = [name: string, sku: string, num: number]

/**
 * Buys the lines at once and pays for them (by balance unless told otherwise); answers the group
 * order and its merchant orders' ids in merchant order.
 */
export async function buy(
  svc: TestService,
  who: Shopper,
  lines: readonly Buy[],
  options: {
    pay?: 'balance' | 'weixin'
    take?: string[]
    coupon?: Record<string, { product: number[]; store: number | '' }>
  } = {},
): Promise<{ group: number; orders: number[] }> {
  const cart_id: number[] = []
  for (const [name, sku, num] of lines) cart_id.push(await addLine(svc, who.token, name, sku, num, 1))
  const take = (options.take ?? []).map((m) => merchantIdOf(svc, m))
  const res = await svc.api<PaymentAnswer>('POST', 'order/create', {
    token: who.token,
    body: { cart_id, address_id: who.address, take, coupon: options.coupon, pay_type: options.pay ?? 'balance' },
  })
  if (res.status !== 200) throw new Error(`order/create: ${res.message}`)
  const group = res.data.result.order_id
  const payNo = res.data.result.config?.pay_no
  if (payNo) {
    const settled = await svc.api('POST', 'pay/sandbox/settle', { token: who.token, body: { pay_no: payNo } })
    if (settled.status !== 200) throw new Error(`pay/sandbox/settle: ${settled.message}`)
  }
  const orders = svc.db
    .prepare('SELECT order_id FROM store_orders WHERE group_order_id = ? ORDER BY order_id')
    .pluck()
    .all(group) as number[]
  return { group, orders }
}

/** The order product id of a product in an order. */
export function lineOf(svc: TestService, orderId: number, name: string): number {
  const id = svc.db
    .prepare('SELECT order_product_id FROM order_lines WHERE order_id = ? AND store_name = ?')
    .pluck()
    .get(orderId, name)
  if (typeof id !== 'number') throw new Error(`order ${orderId} has no ${name}`)
  return id
}

/** Stores a picture as the user's own upload and answers its address. */
export function uploadOf(svc: TestService, uid: number, name = 'proof'): string {
  const path = `/uploads/${name}-${uid}.png`
  svc.db
    .prepare('INSERT INTO uploads (uid, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(uid, path, 'image/png', 10, svc.now())
  return path
}

/** Orders the lines to be paid by WeChat Pay and leaves them unpaid; answers the group order's id. */
export async function unpaid(svc: TestService, who: Shopper, lines: readonly Buy[]): Promise<number> {
  const cart_id: number[] = []
  for (const [name, sku, num] of lines) cart_id.push(await addLine(svc, who.token, name, sku, num, 1))
  const res = await svc.api<PaymentAnswer>('POST', 'order/create', {
    token: who.token,
    body: { cart_id, address_id: who.address, pay_type: 'weixin' },
  })
  if (res.status !== 200) throw new Error(`order/create: ${res.message}`)
  return res.data.result.order_id
}
