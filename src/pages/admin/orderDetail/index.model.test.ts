/*
 * Checks the merchant's order detail at two levels: its pure rules for footer buttons, payment
 * names and prices, and the whole model run against a test app with canned HTTP replies. The model
 * tests share one path: `setup` registers the order's reply and fires the screen hooks,
 * `flushPromises` lets the load finish, then `press` opens a window or another screen and
 * `savePrice` confirms what the window holds. Replies have to be registered before the step that
 * requests them. Results are read from the model's state, the last toast, the recorded calls and
 * the navigation.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { flushPromises, ok, refused } from '@/testing/kit'
import type { DeskOrderRecord } from '@/api/types/desk'
import { createAdminOrderDetailModel, footerButtons, payTypeText, typesOf } from './index.model'
import { priceOf } from '@/components/priceChange/index.model'

/**
 * An unpaid order paying by type 1, with no refund. Tests override just the fields they depend on;
 * the id 5 matches the URLs of the replies, and `cs5` is the number handed to the delivery screen.
 */
const order = (o: Partial<DeskOrderRecord> = {}) =>
  ({
    order_id: 5,
    order_sn: 'cs5',
    state: 'unpaid',
    state_text: '待付款',
    paid: 0,
    pay_type: 1,
    refund: null,
    remark: '',
    pay_price: '39.00',
    delivery_id: '',
    ...o,
  }) as DeskOrderRecord

function setup(record: DeskOrderRecord, goname = '') {
  const t = createTestApp({ url: '/pages/admin/orderDetail/index?id=5', login: true })
  // Registered before the hooks run, since they start the load that asks for it. The record is in
  // the state only after the caller has flushed the promises.
  t.platform.http.reply('GET admin/order/detail/5', ok(record))
  const m = createAdminOrderDetailModel(t.ctx)
  m.hooks.onLoad?.({ id: '5', ...(goname ? { goname } : {}) })
  m.hooks.onShow?.()
  return { ...t, m }
}

describe('the merchant’s order detail', () => {
  // The third column is `goname`. With 'looks' the footer is empty, even for an unpaid offline
  // order that otherwise has three buttons. "确认付款" needs the order to be both offline and unpaid,
  // and an open refund puts "立即退款" in place of "去发货".
  it.each<[string, Partial<DeskOrderRecord>, string, string[]]>([
    ['unpaid online', { state: 'unpaid', paid: 0, pay_type: 1 }, '', ['一键改价', '订单备注']],
    ['unpaid offline', { state: 'unpaid', paid: 0, pay_type: 'offline' }, '', ['一键改价', '订单备注', '确认付款']],
    ['to ship', { state: 'toShip', paid: 1 }, '', ['订单备注', '去发货']],
    [
      'to ship with a refund asked',
      { state: 'toShip', paid: 1, refund: { refund_order_id: 1, refund_price: '9.00', refund_message: '' } },
      '',
      ['立即退款', '订单备注'],
    ],
    ['paid offline, to receive', { state: 'toReceive', paid: 1, pay_type: 'offline' }, '', ['订单备注']],
    ['looks', { state: 'unpaid', paid: 0, pay_type: 'offline' }, 'looks', []],
  ])('footer of %s', (_name, fields, goname, buttons) => {
    const o = order(fields)
    expect(footerButtons(o, typesOf(o), goname)).toEqual(buttons)
  })

  it.each<[DeskOrderRecord['pay_type'], string]>([
    [0, '余额支付'],
    [1, '微信支付'],
    ['offline', '线下支付'],
  ])('pay type %j reads %s', (type, text) => {
    expect(payTypeText(type)).toBe(text)
  })

  // The price stays text and is only trimmed, so '12.5' is not padded to two decimals. Zero, a
  // negative, a third decimal and non-numbers all give undefined, which the window turns into a
  // refusal.
  it.each([
    ['12.5', '12.5'],
    [' 8 ', '8'],
    ['0', undefined],
    ['0.00', undefined],
    ['1.234', undefined],
    ['-3', undefined],
    ['abc', undefined],
  ])('price %j is sent as %j', (raw, sent) => {
    expect(priceOf(raw)).toBe(sent)
  })

  it('changes the price through the window and shows the answer', async () => {
    const t = setup(order())
    await flushPromises()
    expect(t.m.state).toMatchObject({ title: '待付款', types: 0 })
    // Not awaited: the window's state must already be set when `press` returns, as the next line
    // checks.
    void t.m.press('一键改价')
    expect(t.m.state).toMatchObject({ change: true, status: 'price' })
    await t.m.savePrice({ price: '0' })
    expect(t.platform.ui.lastToast()).toBe('请输入正确的价格')
    // The refusal happens before any request, so the counter stays at zero.
    expect(t.platform.http.callsTo('POST admin/order/price/5')).toHaveLength(0)

    t.platform.http.reply('POST admin/order/price/5', ok(order({ pay_price: '20.00' }), '改价成功'))
    await t.m.savePrice({ price: '20' })
    // The typed '20' is sent as it is; the '20.00' checked next can only come from the service's
    // answer, which replaces the order shown.
    expect(t.platform.http.lastCall()?.data).toEqual({ pay_price: '20' })
    expect(t.m.state).toMatchObject({ change: false, orderInfo: { pay_price: '20.00' } })
    expect(t.platform.ui.lastToast()).toBe('改价成功')
  })

  // One window serves several jobs, and `status` decides what `savePrice` does with its argument.
  it('the window pays back the open refund for "立即退款", and takes the remark for "订单备注"', async () => {
    const t = setup(
      order({
        state: 'toShip',
        paid: 1,
        refund: { refund_order_id: 3, refund_price: '39.00', refund_message: '不想要了' },
      }),
    )
    await flushPromises()
    void t.m.press('立即退款')
    expect(t.m.state.status).toBe('refund')
    t.platform.http.reply(
      'POST admin/order/refund/5',
      ok(order({ state: 'refunded', state_text: '已退款', paid: 1 }), '退款成功'),
    )
    // An empty argument is enough here, because a refund takes neither a price nor a remark from
    // the window.
    await t.m.savePrice({})
    expect(t.platform.http.callsTo('POST admin/order/refund/5')).toHaveLength(1)
    // The new title and `types` come from the record in the refund's answer, without another load.
    expect(t.m.state).toMatchObject({ title: '已退款', types: 2, change: false })
    void t.m.press('订单备注')
    expect(t.m.state.status).toBe('remark')
    // A remark of blanks counts as empty and is refused with a toast.
    await t.m.savePrice({ remark: '  ' })
    expect(t.platform.ui.lastToast()).toBe('请输入备注内容')
  })

  // Builds the app by hand because `setup` always answers with a good record. After the refusal
  // the order stays null and the service's own text becomes `loadError`.
  it('a refused order shows the service’s reason with a reload', async () => {
    const t = createTestApp({ url: '/pages/admin/orderDetail/index?id=5', login: true })
    t.platform.http.reply('GET admin/order/detail/5', refused('您不是商户店员，无权进行此操作'))
    const m = createAdminOrderDetailModel(t.ctx)
    m.hooks.onLoad?.({ id: '5' })
    m.hooks.onShow?.()
    await flushPromises()
    expect(m.state).toMatchObject({ orderInfo: null, loadError: '您不是商户店员，无权进行此操作' })
  })

  it('"去发货" opens the delivery screen with the order number', async () => {
    const t = setup(order({ state: 'toShip', paid: 1 }))
    await flushPromises()
    void t.m.press('去发货')
    // The link's `id` carries `order_sn` (cs5), not the `order_id` 5 of this screen's own URL: the
    // delivery screen looks its order up by number.
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/admin/delivery/index?id=cs5'])
  })
})
