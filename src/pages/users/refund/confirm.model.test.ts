/*
 * Drives the refund form's model from the page query to the sent application, with the service
 * scripted. `open` starts the app on the form with the order details behind it, scripts the
 * reasons, the refundable products and the application, then runs `onLoad`. Its answers arrive
 * only after `settle`, so a test that fills in the form settles first. The first group covers what
 * loading puts into the state and when the form turns back; the second covers the checks before
 * sending, the data sent and what follows the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { SHELL_PAGES } from '@/router/links'
import { TIP_DURATION } from '@/helpers/tips'
import { createRefundConfirmModel } from './confirm.model'
import { appAt, ok, refundable, refundForm, refused, settle, useFakeTimers } from './testing'

const REASONS = ['收货地址填错了', '与描述不符', '其它原因']

function open(query: Record<string, string>, form = refundForm(), login = true) {
  const t = appAt('/pages/users/refund/confirm', '/pages/order_details/index?order_id=8', login)
  t.platform.http.reply('GET common/refund_message', ok(REASONS))
  t.platform.http.reply('GET refund/product/*', ok(form))
  t.platform.http.reply('POST refund/apply/*', ok({ refund_order_id: 42 }, '申请成功'))
  const m = createRefundConfirmModel(t.ctx)
  m.hooks.onLoad?.(query)
  // `applied` sees applications for order 8 only; a test with another order has to read the calls
  // itself.
  return { ...t, m, applied: () => t.platform.http.callsTo('POST refund/apply/8').map((c) => c.data) }
}

/**
 * One product of order 8. Every value is text, as in a page link; the requests below carry `type`
 * and `refund_type` as numbers while `ids` stays text.
 */
const one = { order_id: '8', type: '1', ids: '81', refund_type: '1' }

useFakeTimers()

describe('refund form: loading', () => {
  it('asks for the named products in the named scope, offers every piece count and starts at all of them', async () => {
    const { m, platform } = open(one)
    await settle()
    expect(platform.http.callsTo('GET refund/product/8').map((c) => c.data)).toEqual([{ ids: '81', type: 1 }])
    expect(m.state.numArray).toEqual([1, 2, 3])
    // An index into `numArray`, not a piece count: position 2 stands for 3 pieces, the whole line.
    expect(m.state.numIndex).toBe(2)
    expect(m.state.rerundPrice).toBe('30.00')
    expect(m.state.qsArray).toEqual(REASONS)
  })

  it('no reason is chosen for the customer: the form asks for one before anything is sent', async () => {
    const { m, applied, platform } = open(one)
    await settle()
    // -1 means no reason picked yet; 0 can't serve for that, as it is the first reason.
    expect(m.state.qsIndex).toBe(-1)
    await m.bindComfirm()
    expect(platform.ui.lastToast()).toBe('请选择退款原因')
    expect(applied()).toEqual([])
    m.bindPickerChange(2)
    await m.bindComfirm()
    expect(applied().map((r) => r.refund_message)).toEqual(['其它原因'])
  })

  it('several products: no piece choice, the amount is all they may give back, with the postage when it is in', async () => {
    const form = refundForm({
      product: [refundable(81), refundable(82)],
      total_refund_price: '68.00',
      postage_price: '8.00',
      status: 0,
    })
    const { m } = open({ order_id: '8', type: '2', ids: '81,82', refund_type: '1' }, form)
    await settle()
    expect(m.state.numArray).toEqual([])
    expect(m.state.rerundPrice).toBe('68.00')
    // `status` 0 goes with an amount that includes the postage: 68.00 here holds 8.00 of it.
    expect(m.state.status).toBe(0)
  })

  it('fewer pieces lower the amount to what they may give back; the postage comes with the last pieces only', async () => {
    // `refund_prices[i]` is the amount for i + 1 pieces. The last entry isn't three times the
    // first: 38.00 is 30.00 for the goods and 8.00 postage, so the amount has to be looked up, not
    // multiplied.
    const product = refundable(81, { refund_prices: ['9.33', '18.66', '38.00'] })
    const { m } = open(
      one,
      refundForm({ product: [product], total_refund_price: '38.00', postage_price: '8.00', status: 0 }),
    )
    await settle()
    expect([m.state.rerundPrice, m.state.status]).toEqual(['38.00', 0])
    // Index 1 is two pieces: 18.66, and `status` turns to 1 because the postage stays out until
    // the last piece is included.
    m.bindNumChange(1)
    expect([m.state.rerundPrice, m.state.status]).toEqual(['18.66', 1])
    m.bindNumChange(2)
    expect([m.state.rerundPrice, m.state.status]).toEqual(['38.00', 0])
  })

  it.each([
    ['no order', { ids: '81' }, '缺少订单号'],
    ['no products', { order_id: '8', ids: '' }, '请选择要退款的商品'],
    ['a product id that is no number', { order_id: '8', ids: '81,x' }, '请选择要退款的商品'],
  ])('%s: tells so and goes back without asking the service', async (_, query, text) => {
    const { platform, nav } = open(query)
    // The way back is taken only after the tip has had its time on screen, so the clock must be
    // moved by the full `TIP_DURATION`.
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(platform.ui.lastToast()).toBe(text)
    expect(nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
    expect(platform.http.callsTo('GET refund/product/*')).toHaveLength(0)
  })

  it('without a login opens the login screen', () => {
    const { nav, platform } = open(one, refundForm(), false)
    expect(nav.urls('navigateTo')).toEqual([SHELL_PAGES.login])
    expect(platform.http.calls).toHaveLength(0)
  })

  it('a refused product (already asked back) shows the service’s text and goes back', async () => {
    const t = open(one)
    t.platform.http.reply('GET refund/product/*', refused('「护手霜」已在退款中或已退款'))
    // `open` has already run `onLoad` with the accepting answer scripted, so the form is loaded
    // again to meet the refusal.
    t.m.hooks.onLoad?.(one)
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(t.platform.ui.lastToast()).toBe('「护手霜」已在退款中或已退款')
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})

describe('refund form: applying', () => {
  it('one product: sends the scope, the kind, the pieces, the reason, the amount and the remark; then the notice box leads to the details', async () => {
    const { m, applied, nav, platform } = open(one)
    await settle()
    // Index 1 again means two pieces, hence `num: 2` and 18.66 in the request below.
    m.bindNumChange(1)
    m.bindPickerChange(1)
    m.state.con = ' 颜色不对 '
    await m.bindComfirm()
    expect(applied()).toEqual([
      {
        type: 1,
        refund_type: 1,
        ids: '81',
        num: 2,
        refund_message: '与描述不符',
        refund_price: '18.66',
        mark: '颜色不对',
      },
    ])
    expect(platform.ui.loading.visible).toBe(false)
    expect([m.state.isShowBox, m.state.msg]).toEqual([true, '申请成功'])
    m.bindClose()
    expect(m.state.isShowBox).toBe(false)
    // The id comes from the application's answer (42). `redirectTo` replaces the form, so going
    // back from the details doesn't return to a form already sent.
    expect(nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/users/refund/detail?id=42' })
  })

  it('several products with the return kind: no pieces are sent, the kind passes through', async () => {
    const form = refundForm({ product: [refundable(81), refundable(82)], total_refund_price: '60.00' })
    const { m, applied } = open({ order_id: '8', type: '2', ids: '81,82', refund_type: '2' }, form)
    await settle()
    m.bindPickerChange(0)
    // An amount below the maximum of 60.00 may be typed, and it is sent as typed, without padding
    // to 59.90.
    m.state.rerundPrice = '59.9'
    await m.bindComfirm()
    expect(applied()).toEqual([
      { type: 2, refund_type: 2, ids: '81,82', refund_message: '收货地址填错了', refund_price: '59.9', mark: '' },
    ])
  })

  // No reason is picked in these cases, yet the tip speaks of the amount, so the amount is checked
  // before the reason. Zero gets the same text as an empty field. The limit in the last but one
  // text is the 30.00 for all three pieces.
  it.each([
    ['an empty amount', '', '请输入退款金额'],
    ['an amount that is no number', '12a', '请输入正确的退款金额'],
    ['three decimals', '1.005', '请输入正确的退款金额'],
    ['a negative amount', '-1', '请输入正确的退款金额'],
    ['a cent above what the pieces may give back', '30.01', '退款金额不能超过¥30.00'],
    ['nothing', '0', '请输入退款金额'],
  ])('%s is refused before anything is sent', async (_, amount, text) => {
    const { m, applied, platform } = open(one)
    await settle()
    m.state.rerundPrice = amount
    await m.bindComfirm()
    expect(platform.ui.lastToast()).toBe(text)
    expect(applied()).toEqual([])
  })

  it('the whole amount to the cent passes; a remark over 100 characters does not', async () => {
    const { m, applied, platform } = open(one)
    await settle()
    m.bindPickerChange(0)
    // The amount stays at its starting maximum, 30.00, and a reason is picked, so the remark's
    // length is all that can stop the form: 101 characters do, 100 don't.
    m.state.con = '好'.repeat(101)
    await m.bindComfirm()
    expect(platform.ui.lastToast()).toBe('备注说明不能超过100字')
    m.state.con = '好'.repeat(100)
    await m.bindComfirm()
    expect(applied()).toHaveLength(1)
  })

  it('a refusal shows the service’s text and the form may be sent again; a second tap meanwhile sends nothing', async () => {
    const t = open(one)
    await settle()
    t.m.bindPickerChange(0)
    // Holding the answer keeps the first application under way while the second tap comes; one
    // waiting request shows that the second sent nothing.
    const held = t.platform.http.hold('POST refund/apply/8')
    void t.m.bindComfirm()
    void t.m.bindComfirm()
    await settle()
    expect(held.waiting).toBe(1)
    held.release(refused('退款金额不能超过¥20.00'))
    await settle()
    expect(t.platform.ui.lastToast()).toBe('退款金额不能超过¥20.00')
    expect(t.platform.ui.loading.visible).toBe(false)
    expect(t.m.state.isShowBox).toBe(false)
    t.platform.http.reply('POST refund/apply/8', ok({ refund_order_id: 43 }))
    // Succeeds only if the refusal has lifted the block on repeated taps; otherwise the form would
    // stay dead after one refused try.
    await t.m.bindComfirm()
    expect(t.m.state.isShowBox).toBe(true)
  })

  it('a booking’s refund from my appointments is the same form for its one line', async () => {
    const form = refundForm({
      order_id: 9,
      product: [refundable(91, { refund_num: 1, refund_prices: ['99.00'] })],
      total_refund_price: '99.00',
    })
    const { m, platform } = open({ order_id: '9', type: '1', ids: '91', refund_type: '1' }, form)
    await settle()
    // Even with a single piece the choice is offered and `num: 1` is sent, unlike the form for
    // several products, which leaves `num` out.
    expect(m.state.numArray).toEqual([1])
    m.bindPickerChange(0)
    await m.bindComfirm()
    expect(platform.http.callsTo('POST refund/apply/9').map((c) => c.data)).toEqual([
      { type: 1, refund_type: 1, ids: '91', num: 1, refund_message: '收货地址填错了', refund_price: '99.00', mark: '' },
    ])
  })
})
