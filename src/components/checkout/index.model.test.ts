/*
 * Checks three functions of the checkout model by tables of inputs: splitting the cart id text,
 * building the payment rows with their on/off flag, and telling a balance that is too small. Each
 * call gets plain values and its return is compared directly, so no app is set up.
 */
import { describe, expect, it } from 'vitest'
import { balanceShort, cartIdsOf, checkoutPayMethods } from './index.model'

describe('checkout pieces', () => {
  it.each([
    ['12', ['12']],
    ['1, 2,,3 ', ['1', '2', '3']],
    ['', []],
  ])('cartIdsOf(%j)', (text, ids) => {
    expect(cartIdsOf(text)).toEqual(ids)
  })

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [undefined, 0],
  ])('offers the balance row for yue_pay_status %j: %i', (status, offered) => {
    const rows = checkoutPayMethods(status)
    expect(rows.map((r) => [r.value, r.payStatus])).toEqual([
      ['weixin', 1],
      ['balance', offered],
    ])
  })

  // The comparison is strict, so 0.3 against 0.3 is not short while 0.29 is; an unread balance
  // never counts as short.
  it.each([
    ['balance', '49.99', '50.00', true],
    ['balance', '0.3', 0.3, false],
    ['balance', '0.29', '0.3', true],
    ['balance', undefined, '50', false],
    ['weixin', '0', '50', false],
  ])('%s with %j against %j: short %s', (payType, now_money, totalPrice, short) => {
    expect(balanceShort({ payType, now_money, totalPrice })).toBe(short)
  })
})
