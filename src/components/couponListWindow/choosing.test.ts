/*
 * Checks how the coupon window in choosing mode reads, changes and prices a merchant's coupon
 * choice. The first tests work on one fixed entry and compare plain choices: at most one store
 * coupon, and a list of product coupons. The last one sends a choice through a test app whose
 * order confirmation reply is canned, then checks both the entry returned and the request body.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import type { ConfirmCoupon, MerchantEntry } from '@/api/types/order'
import { choiceOf, priceChoice, toggled, type ChoosingCoupons } from './choosing'
import { ok } from '@/testing/kit'

/**
 * The type stands both on the record and in its nested coupon, since the choosing code reads the
 * nested one first and falls back to the outer.
 */
function coupon(id: number, type: 0 | 1, checked = false): ConfirmCoupon {
  const c = { type, title: `券${id}`, coupon_price: '5.00', use_min_price: '20.00' }
  return { coupon_user_id: id, coupon_id: id, product: [], start_time: '', end_time: '', checked, coupon: c, ...c }
}

/** Store coupons 1 (in use) and 2, product coupons 3 (in use) and 4. */
const entry = { coupon: [coupon(1, 0, true), coupon(2, 0), coupon(3, 1, true), coupon(4, 1)] }

describe('coupon window, choosing mode', () => {
  it('reads the choice from the marks', () => {
    expect(choiceOf(entry)).toEqual({ store: 1, product: [3] })
    expect(choiceOf({ coupon: [] })).toEqual({ store: '', product: [] })
  })

  // Each row starts from the same entry, with 1 and 3 in use. Toggling returns a new choice and
  // leaves the marks alone, so the rows do not affect each other.
  it.each([
    ['another store coupon replaces the one in use', 2, { store: 2, product: [3] }],
    ['the store coupon in use is dropped', 1, { store: '', product: [3] }],
    ['a product coupon is added', 4, { store: 1, product: [3, 4] }],
    ['the product coupon in use is dropped', 3, { store: 1, product: [] }],
    ['an unknown coupon changes nothing', 99, { store: 1, product: [3] }],
  ])('%s', (_name, tapped, choice) => {
    expect(toggled(entry, tapped)).toEqual(choice)
  })

  it("has the service price the new choice with the order's address, delivery and other merchants' coupons", async () => {
    const t = createTestApp({ login: true })
    const priced = { mer_id: 8, coupon: [coupon(2, 0, true)], order: { coupon_price: '5.00', pay_price: '15.00' } }
    // Merchant 3 comes first in the reply, so the right entry can only be found by its id, not by
    // position.
    t.platform.http.reply('POST order/confirm', ok({ order: [{ mer_id: 3 }, priced] }))
    const props = {
      coupon: { ...(entry as unknown as MerchantEntry), mer_id: 8, status: true } as ChoosingCoupons,
      cartId: '11,12',
      subCoupon: { 3: { product: [], store: 40 }, 8: { product: [3], store: 1 } },
      addressId: 6,
      take: [3],
    }
    await expect(priceChoice(props, { product: [3], store: 2 })).resolves.toEqual(priced)
    // Only merchant 8's part of the coupon map is replaced, store 1 becoming 2; merchant 3 keeps
    // store 40. The cart text "11,12" goes out as a list of text ids.
    expect(t.platform.http.lastCall()?.data).toEqual({
      cart_id: ['11', '12'],
      address_id: 6,
      take: [3],
      coupon: { 3: { product: [], store: 40 }, 8: { product: [3], store: 2 } },
    })
  })
})
