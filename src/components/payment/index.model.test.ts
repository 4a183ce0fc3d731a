/*
 * Drives the payment sheet's logic through a test app whose HTTP replies, payment results and
 * toasts are scripted or recorded. A test calls `goPay`, then reads what was sent, which changes
 * reached the host and which tip was shown. Where a payment leads on, the fake clock has to be
 * advanced by the tip's duration before the redirect can be seen. The last test calls the two
 * stateless helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { TIP_DURATION } from '@/helpers/tips'
import { BALANCE_SHORT, NO_ORDER, createPaymentModel, offeredModes, runPaymentChange } from './index.model'
import type { PaymentChange, PaymentProps } from './types'
import { ok } from '@/testing/kit'

/**
 * "weixin" is one of the statuses that take the WeChat road. The record carries only the
 * lower-case `timestamp`, so the `timeStamp` expected in the request has to be derived from it.
 */
const wechatAnswer = ok(
  {
    status: 'weixin',
    result: { order_id: 3, config: { sandbox: true, pay_no: 'sb9', amount: '50.00', timestamp: '17' } },
  },
  '请完成支付',
)

/**
 * Passing `props` replaces the whole default object rather than merging with it. The model gets a
 * function returning `current`, since it reads the properties afresh on each `goPay`; `sent`
 * collects the changes in order.
 */
function setup(props: PaymentProps = { order_id: 3, totalPrice: '50.00', pay_close: true }) {
  const t = createTestApp({ login: true, url: '/pages/users/order_list/index' })
  const sent: PaymentChange[] = []
  const current = { ...props }
  const sheet = createPaymentModel(
    t.ctx,
    () => current,
    (c) => sent.push(c),
  )
  return { ...t, sheet, sent, props: current }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('payment sheet', () => {
  // Both sides of the comparison pass through `toDecimal`, so the number 0.29 is measured against
  // the text '0.3' by value. These refusals return before the loading indicator is shown and
  // before the order call, hence no calls and a shown count of 0.
  it.each([
    ['no order', { order_id: '', totalPrice: '50' }, 'balance', '100', NO_ORDER],
    ['a balance one cent short', { order_id: 3, totalPrice: '50.00' }, 'balance', '49.99', BALANCE_SHORT],
    ['a balance short against a decimal text', { order_id: 3, totalPrice: '0.3' }, 'balance', 0.29, BALANCE_SHORT],
  ])('%s is refused before anything is sent', async (_name, props, value, number, tip) => {
    const t = setup(props)
    await t.sheet.goPay(number, value)
    expect(t.platform.ui.lastToast()).toBe(tip)
    expect(t.platform.http.calls).toEqual([])
    expect(t.platform.ui.loading.shown).toBe(0)
  })

  // The check is a strict "less than": 50.00 against 50.00 is not short, so the payment goes out.
  // An undefined balance skips the comparison and leaves the decision to the service.
  it.each([
    ['a balance equal to the amount', '50.00', 'balance', 'balance'],
    ['a balance never filled', undefined, 'balance', 'balance'],
    ['WeChat Pay', undefined, 'wechat', ''],
  ])('%s is sent, with type %j', async (_name, number, value, type) => {
    const t = setup()
    t.platform.http.reply('POST order/pay/3', ok({ status: 'success', result: { order_id: 3 } }, '支付成功'))
    await t.sheet.goPay(number, value)
    // Any method other than "balance" is sent as an empty `type`.
    expect(t.platform.http.callsTo('POST order/pay/3').map((c) => c.data)).toEqual([{ type }])
    expect(t.platform.ui.loading).toMatchObject({ title: '支付中', visible: false })
    expect(t.sent).toEqual([{ action: 'payClose' }])
    expect(t.platform.ui.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: TIP_DURATION }])
    // The order list opens only after the tip has had its time on screen.
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.urls('redirectTo')).toEqual(['/pages/users/order_list/index?status=1'])
  })

  it('pays by WeChat with the answer\'s record and lands on "待发货"; a cancel closes with "取消支付"', async () => {
    const t = setup()
    t.platform.http.reply('POST order/pay/3', wechatAnswer)
    await t.sheet.goPay(undefined, 'wechat')
    // The fields go through as received, with `timestamp` '17' copied to `timeStamp`.
    expect(t.platform.payment.requests).toEqual([
      { sandbox: true, pay_no: 'sb9', amount: '50.00', timestamp: '17', timeStamp: '17' },
    ])
    expect(t.platform.ui.lastToast()).toBe('支付成功')

    t.platform.payment.willCancel()
    await t.sheet.goPay(undefined, 'wechat')
    expect(t.platform.ui.lastToast()).toBe('取消支付')
    // One `payClose` per attempt: the sheet closes on the cancelled road just as on the paid one.
    expect(t.sent).toHaveLength(2)
    vi.advanceTimersByTime(TIP_DURATION)
    // The single redirect belongs to the first payment, whose tip was still running when the
    // second attempt began; a cancelled road has no next page.
    expect(t.nav.urls('redirectTo')).toEqual(['/pages/users/order_list/index?status=1'])
  })

  it("a refused payment closes with the service's message; a failed call keeps the sheet open", async () => {
    const t = setup()
    // The envelope itself is a success and the refusal sits in `data.status`, so the answer is
    // followed and the sheet closes.
    t.platform.http.replyOnce('POST order/pay/3', ok({ status: 'PAY_ERROR', result: { order_id: 3 } }, '订单已支付'))
    await t.sheet.goPay('100', 'balance')
    expect([t.platform.ui.lastToast(), t.sent.length]).toEqual(['订单已支付', 1])

    // Here the envelope fails, so `orderPay` rejects and no road is followed. The catch hides the
    // indicator and shows the message, and the count stays at the 1 left by the refusal above.
    t.platform.http.replyOnce('POST order/pay/3', { status: 400, data: null, message: '订单已过期，请重新下单' })
    await t.sheet.goPay('100', 'balance')
    expect([t.platform.ui.lastToast(), t.sent.length, t.platform.ui.loading.visible]).toEqual([
      '订单已过期，请重新下单',
      1,
      false,
    ])
  })

  it('a second tap while the payment is under way sends nothing more', async () => {
    const t = setup()
    // The held reply keeps the first payment pending. Its `paying` flag is set before the first
    // await, so the second `goPay` returns at once; were it to send a request too, awaiting it
    // before the release would hang.
    const held = t.platform.http.hold('POST order/pay/3')
    const first = t.sheet.goPay('100', 'balance')
    await t.sheet.goPay('100', 'balance')
    held.release(ok({ status: 'success', result: { order_id: 3 } }, '支付成功'))
    await first
    expect(t.platform.http.callsTo('POST order/pay/3')).toHaveLength(1)
  })

  it('offers only the methods with payStatus 1; the host runs the action it is told, if it has it', () => {
    expect(
      offeredModes([
        { name: '微信支付', icon: 'icon-weixinzhifu', value: 'wechat', title: '微信快捷支付', payStatus: 1 },
        { name: '余额支付', icon: 'icon-yuezhifu', value: 'balance', title: '可用余额:', number: '9', payStatus: 0 },
      ]).map((m) => m.value),
    ).toEqual(['wechat'])
    const host = {
      pay_close: true,
      payClose() {
        host.pay_close = false
      },
      seen: [] as unknown[],
      note(v?: unknown) {
        host.seen.push(v)
      },
    }
    runPaymentChange(host, { action: 'payClose' })
    // A given value reaches the action as its argument, while `payClose` above is called without
    // any.
    runPaymentChange(host, { action: 'note', value: 5 })
    runPaymentChange(host, { action: 'constructor' })
    runPaymentChange(host, { action: 'missing' })
    expect([host.pay_close, host.seen]).toEqual([false, [5]])
  })
})
