/*
 * Drives the account screen's model in a test app with canned HTTP replies, checking its figures,
 * recharge switch, paged recommendations, retry and login gate. Screen cases get a fresh app from
 * open, replace replies where needed, fire the hooks by hand and await settle before reading what
 * the requests changed. A reply has to be set before the request it is meant to answer.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, settle, useFakeTimers } from '@/pages/order_details/testing'
import { createUserMoneyModel, figure } from './index.model'

/**
 * Ids run on from the start given: products(4, 11) yields 11 to 14, following a first page of 1 to
 * 10.
 */
const products = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    product_id: from + i,
    image: '/p.png',
    store_name: '商品' + (from + i),
    price: '9.90',
  }))

/**
 * The globals are set before start, because onLoad copies them into the state. Loading waits for
 * start so that a case can swap a reply first.
 */
function open(options: { login?: boolean; recharge?: number } = {}) {
  const t = createTestApp({ login: options.login ?? true, url: '/pages/users/user_money/index' })
  t.ctx.globals.recharge_switch = options.recharge ?? 1
  t.ctx.globals.balance_func_status = 1
  t.platform.http.reply(
    'GET user',
    ok({ uid: 1, now_money: '500.00', total_recharge: '800.00', total_consume: '554.90' }),
  )
  t.platform.http.reply('GET store/product/recommend/lst', ok({ list: products(10), count: 25 }))
  const m = createUserMoneyModel(t.ctx)
  return { ...t, m, start: () => m.hooks.onLoad?.({}) }
}

useFakeTimers()

describe('my account', () => {
  it('shows the figures and "充值" only while recharging is switched on', async () => {
    const on = open()
    on.start()
    await settle()
    expect([on.m.view.now_money, on.m.view.total_recharge, on.m.view.total_consume, on.m.view.showRecharge]).toEqual([
      '500.00',
      '800.00',
      '554.90',
      true,
    ])
    const off = open({ recharge: 0 })
    off.start()
    expect(off.m.view.showRecharge).toBe(false)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    [null, 0],
    ['12.00', '12.00'],
  ])('a figure of %j shows as %j', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })

  it('appends one page per reach-bottom even when two come while it loads, and stops after a short page', async () => {
    const t = open()
    // While this request is held, the load from onLoad and both reach-bottoms fall into the same
    // wait, so one request is pending instead of three.
    const held = t.platform.http.hold('GET store/product/recommend/lst')
    t.start()
    t.m.hooks.onReachBottom?.()
    t.m.hooks.onReachBottom?.()
    expect(held.waiting).toBe(1)
    held.release(ok({ list: products(10) }))
    await settle()
    expect(t.m.view.hostProduct).toHaveLength(10)
    // Four products are fewer than the limit of ten, so this page ends the list: 10 + 4 = 14, and
    // the next reach-bottom asks for no page 3.
    t.platform.http.reply('GET store/product/recommend/lst', ok({ list: products(4, 11) }))
    t.m.hooks.onReachBottom?.()
    await settle()
    expect([t.m.view.hostProduct.length, t.m.view.hotScroll]).toEqual([14, true])
    t.m.hooks.onReachBottom?.()
    await settle()
    expect(t.platform.http.callsTo('GET store/product/recommend/lst').map((c) => c.data.page)).toEqual([1, 2])
  })

  it('offers a retry when the account cannot be read', async () => {
    const t = open()
    t.platform.http.fail('GET user')
    t.start()
    await settle()
    expect(t.m.state.loadError).not.toBe('')
    t.platform.http.reply('GET user', ok({ now_money: '1.00' }))
    await t.m.getUserInfo()
    expect([t.m.state.loadError, t.m.view.now_money]).toEqual(['', '1.00'])
  })

  it('logged out goes to the login and asks for nothing', () => {
    const t = open({ login: false })
    t.start()
    expect(t.platform.http.calls).toEqual([])
  })
})
