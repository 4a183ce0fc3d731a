/*
 * Checks the recharge screen's model: the two amount parsers on their own, then whole submits for
 * recharging and for moving commission. Screen cases take a test app from open, load it with
 * start, pick a tab or a choice and call submitSub, which routes on the active tab. Results are
 * read from the recorded requests, payments, toasts and navigation. Timers are fake, so the
 * redirect that follows a success toast happens once the case advances the clock by TIP_DURATION.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, settle, useFakeTimers } from '@/pages/order_details/testing'
import { TIP_DURATION } from '@/helpers/tips'
import { vi } from 'vitest'
import {
  AMOUNT_EMPTY,
  AMOUNT_WRONG,
  AMOUNT_ZERO,
  createUserPaymentModel,
  freeAmountProblem,
  PAID,
  PAY_CANCELLED,
  PAY_FAILED,
  PAYING,
  TRANSFER_EMPTY,
  transferAmount,
} from './index.model'

const QUOTAS = [
  { id: 3, price: '50.00', give_money: '5.00' },
  { id: 4, price: '100.00', give_money: '15.00' },
]
/**
 * Compared whole with what the payment receives, so a field dropped or renamed on the way fails
 * the case.
 */
const ORDER_INFO = {
  sandbox: true,
  pay_no: 'sb1',
  amount: '50.00',
  appId: 'x',
  timestamp: '1',
  nonceStr: 'n',
  package: 'p',
  signType: 'SHA256',
  paySign: 's',
}

/**
 * The replies describe a successful run; cases that need a refusal replace one of them before the
 * request goes out.
 */
function open(options: { login?: boolean } = {}) {
  const t = createTestApp({ login: options.login ?? true, url: '/pages/users/user_payment/index' })
  t.platform.http.reply(
    'GET user/spread_info',
    ok({ uid: 1, now_money: '500.00', brokerage_price: '86.50', total_brokerage: '86.50' }),
  )
  t.platform.http.reply(
    'GET recharge/config',
    ok({ recharge_quota: QUOTAS, recharge_attention: ['到账后不可提现'], min_recharge: '1.00' }),
  )
  t.platform.http.reply('POST recharge/create', ok({ type: 'wxapp', order_id: 'cz1', data: ORDER_INFO }))
  t.platform.http.reply('POST recharge/brokerage', ok({ now_money: '512.34', brokerage_price: '74.16' }, '转入成功'))
  const m = createUserPaymentModel(t.ctx)
  return { ...t, m, start: () => m.hooks.onLoad?.({}) }
}

useFakeTimers()

describe('amount checks', () => {
  // The order of the checks decides the message. "-5" and "1e3" fail the pattern before their
  // value is looked at, while "0" passes it and is reported as zero before the minimum of 1.00 is
  // compared. With an empty minimum that comparison is skipped, so "0.5" is accepted.
  it.each([
    ['', '1.00', AMOUNT_EMPTY],
    ['  ', '1.00', AMOUNT_EMPTY],
    ['0', '1.00', AMOUNT_ZERO],
    ['0.00', '1.00', AMOUNT_ZERO],
    ['-5', '1.00', AMOUNT_WRONG],
    ['abc', '1.00', AMOUNT_WRONG],
    ['1e3', '1.00', AMOUNT_WRONG],
    ['1.234', '1.00', AMOUNT_WRONG],
    ['0.5', '1.00', '最低充值金额为1.00元'],
    ['1', '1.00', ''],
    ['12.34', '1.00', ''],
    ['0.5', '', ''],
  ])('a free amount of %j (minimum %j) gives %j', (money, min, problem) => {
    expect(freeAmountProblem(money, min)).toBe(problem)
  })

  // "x" and "-3" fail the digit pattern; "0" passes it and is dropped by the test for more than 0.
  // A number is turned into text first, so 5 takes the same route as "5".
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['x', undefined],
    ['-3', undefined],
    ['0', undefined],
    [0, undefined],
    ['12.34', 12.34],
    [5, 5],
  ])('a transfer of %j sends %j', (input, sent) => {
    expect(transferAmount(input)).toBe(sent)
  })
})

describe('the recharge screen', () => {
  it('chooses the first preset on load; a preset empties the typed amount, the free choice the preset price', async () => {
    const t = open()
    t.start()
    await settle()
    expect([t.m.state.rechar_id, t.m.state.numberPic, t.m.state.rechargeAttention]).toEqual([
      3,
      '50.00',
      ['到账后不可提现'],
    ])
    expect(t.m.state.userinfo.brokerage_price).toBe('86.50')
    // Index 2 is the position after the two presets. Without a record rechar_id becomes 0, the
    // value recharge reads as "use the typed amount".
    t.m.picCharge(2)
    t.m.state.money = '20'
    expect([t.m.state.rechar_id, t.m.state.numberPic]).toEqual([0, ''])
    // Passing the record makes this a preset choice, which must clear the "20" typed just before.
    t.m.picCharge(1, QUOTAS[1])
    expect([t.m.state.activePic, t.m.state.rechar_id, t.m.state.numberPic, t.m.state.money]).toEqual([
      1,
      4,
      '100.00',
      '',
    ])
  })

  it('pays a preset with its price and hands the order-info record to the payment as received', async () => {
    const t = open()
    t.start()
    await settle()
    // With the first tab active and preset 3 chosen on load, the free amount check is skipped and
    // the preset's own price is sent.
    await t.m.submitSub()
    expect(t.platform.http.callsTo('POST recharge/create')[0].data).toEqual({
      price: '50.00',
      type: 'wxapp',
      recharge_id: 3,
    })
    expect(t.platform.payment.requests).toEqual([ORDER_INFO])
    // The title outlives the hiding, which shows that the masked loading was up before it was
    // taken down.
    expect(t.platform.ui.loading).toMatchObject({ visible: false, title: PAYING, mask: true })
    expect(t.platform.ui.lastToast()).toBe(PAID)
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/users/user_money/index' })
  })

  // Loading is shown before the amount is checked, so the refusal has to hide it again; otherwise
  // the mask would stay over the form.
  it.each(['-5', '0', 'abc', ''])('refuses a free amount of %j before anything is sent', async (money) => {
    const t = open()
    t.start()
    await settle()
    t.m.picCharge(2)
    t.m.state.money = money
    await t.m.submitSub()
    expect(t.platform.http.callsTo('POST recharge/create')).toHaveLength(0)
    expect(t.platform.ui.loading.visible).toBe(false)
    // "1.00" is the min_recharge from the config reply in open.
    expect(t.platform.ui.lastToast()).toBe(freeAmountProblem(money, '1.00'))
  })

  it.each([
    ['cancel', PAY_CANCELLED],
    ['fail', PAY_FAILED],
  ] as const)('a payment that ends in %s says %j and stays', async (end, tip) => {
    const t = open()
    t.start()
    await settle()
    // The failure carries its own message, yet the toast is the fixed PAY_FAILED; recharge
    // compares that message with PAY_CANCEL_MSG and does not show it.
    if (end === 'cancel') t.platform.payment.willCancel()
    else t.platform.payment.willFail('该充值已到账，请勿重复支付')
    await t.m.submitSub()
    expect(t.platform.ui.lastToast()).toBe(tip)
    // The clock is run past the toast so that a delayed redirect would show up in the empty list
    // expected below.
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(t.nav.calls).toEqual([])
  })

  it('shows a refused recharge and sends no payment', async () => {
    const t = open()
    // The refusal makes the create call throw, and recharge returns from its inner catch before it
    // reaches requestPayment.
    t.platform.http.reply('POST recharge/create', { status: 400, data: null, message: '充值套餐不存在，请重新选择' })
    t.start()
    await settle()
    await t.m.submitSub()
    expect(t.platform.ui.lastToast()).toBe('充值套餐不存在，请重新选择')
    expect(t.platform.payment.requests).toEqual([])
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('offers a retry when the options cannot be read', async () => {
    const t = open()
    t.platform.http.fail('GET recharge/config')
    t.start()
    await settle()
    expect(t.m.state.loadError).not.toBe('')
    // This reply must be in place before getRecharge is called again; a successful read clears the
    // error and chooses the first preset, id 3, anew.
    t.platform.http.reply('GET recharge/config', ok({ recharge_quota: QUOTAS, recharge_attention: [] }))
    await t.m.getRecharge()
    expect([t.m.state.loadError, t.m.state.rechar_id]).toEqual(['', 3])
  })
})

describe('the commission transfer', () => {
  it.each(['', 'x', '-3', '0'])('refuses %j with the amount tip and no dialog', async (number) => {
    const t = open()
    t.start()
    // Tab 1 makes submitSub call transfer. The case need not await settle, since transfer reads
    // neither the profile nor the recharge options.
    t.m.navRecharges(1)
    await t.m.submitSub(number)
    expect(t.platform.ui.lastToast()).toBe(TRANSFER_EMPTY)
    expect(t.platform.ui.modals).toEqual([])
    expect(t.platform.http.callsTo('POST recharge/brokerage')).toHaveLength(0)
  })

  it('asks first, sends the amount as a number, and leads to a fresh account screen', async () => {
    const t = open()
    t.start()
    t.m.navRecharges(1)
    // The text "12.34" leaves as the number 12.34, and only after the dialog has been confirmed.
    await t.m.submitSub('12.34')
    expect(t.platform.ui.modals[0]).toMatchObject({
      title: '转入余额',
      content: '转入余额后无法再次转出，确认是否转入余额',
    })
    expect(t.platform.http.callsTo('POST recharge/brokerage')[0].data).toEqual({ brokerage: 12.34 })
    expect(t.platform.ui.lastToast()).toBe('转入成功')
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/users/user_money/index' })
  })

  it('declined, says "已取消" and sends nothing', async () => {
    const t = open()
    t.start()
    t.m.navRecharges(1)
    // Answering no makes confirm false, so transfer returns with the cancel toast before its
    // request.
    t.platform.ui.answerModals(false)
    await t.m.submitSub('5')
    expect(t.platform.ui.lastToast()).toBe('已取消')
    expect(t.platform.http.callsTo('POST recharge/brokerage')).toHaveLength(0)
  })

  it("shows the service's refusal of more than the commission held", async () => {
    const t = open()
    // The transfer's catch shows this message and returns, so the success toast with its redirect
    // is not reached.
    t.platform.http.reply('POST recharge/brokerage', { status: 400, data: null, message: '转入金额不能大于可转入佣金' })
    t.start()
    t.m.navRecharges(1)
    await t.m.submitSub('100')
    expect(t.platform.ui.lastToast()).toBe('转入金额不能大于可转入佣金')
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(t.nav.calls).toEqual([])
  })
})

it('logged out goes to the login and asks for nothing', () => {
  const t = open({ login: false })
  t.start()
  expect(t.platform.http.calls).toEqual([])
  expect(t.nav.urls('navigateTo')[0]).toMatch(/login/)
})
