/*
 * Follows payment answers through a test app and checks the whole outcome: the indicator, the tip,
 * the closing of the sheet and the page led to. An answer's status picks the road, and the roads
 * passed in decide what the host screen does with it. Navigation happens only once the tip has run
 * its time, so the tests use fake timers and move the clock by `TIP_DURATION` before reading the
 * redirects. The last group covers the link to the payment result, reading it back through the URL
 * parser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import type { ServerResponse } from '@/api/types/envelope'
import type { PaymentAnswer, PaymentStatus } from '@/api/types/payment'
import { TIP_DURATION } from '@/helpers/tips'
import { parseUrl } from '@/router/url'
import {
  ORDER_LIST_PAID,
  checkoutRoads,
  followPaymentAnswer,
  payStatusUrl,
  sheetRoads,
  wechatOrderInfo,
} from './answer'

const config = {
  sandbox: true,
  order_id: 7,
  pay_no: 'sb1',
  amount: '94.00',
  appId: 'a',
  timestamp: '1700000000',
  nonceStr: 'n',
  package: 'prepay_id=sb1',
  signType: 'SHA256',
  paySign: 's',
}

/**
 * Only the three WeChat statuses carry the payment config. Passing `texts` replaces both default
 * texts, so a text left out becomes empty instead of falling back to the default.
 */
function answer(
  status: string,
  texts: { message?: string; msg?: string } = { message: '服务的话', msg: '服务的话' },
): ServerResponse<PaymentAnswer> {
  const wechat = ['wechat', 'wxapp', 'weixin'].includes(status)
  return {
    status: 200,
    data: { status: status as PaymentStatus, result: { order_id: 7, ...(wechat ? { config } : {}) } },
    message: texts.message ?? '',
    msg: texts.msg ?? '',
  } as ServerResponse<PaymentAnswer>
}

function setup() {
  const t = createTestApp({ login: true, url: '/pages/users/order_list/index' })
  // The indicator is up before each answer is followed, so finding it hidden later shows that
  // following the answer took it down.
  t.platform.ui.showLoading('支付中', true)
  return t
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Restored after each test so that the fake clock does not leak into the next one.
  vi.useRealTimers()
})

describe('the payment sheet roads', () => {
  // An undefined icon stands for 'none' and an undefined url for staying on the screen. The WeChat
  // rows tip their own success text, while the others show the text of the service.
  it.each([
    ['ORDER_EXIST', '服务的话', undefined, undefined],
    ['EXTEND_ORDER', '服务的话', undefined, undefined],
    ['PAY_ERROR', '服务的话', undefined, undefined],
    ['error', '服务的话', undefined, undefined],
    ['success', '服务的话', 'success', ORDER_LIST_PAID],
    ['balance', '服务的话', undefined, undefined],
    ['wechat', '支付成功', 'success', ORDER_LIST_PAID],
    ['wxapp', '支付成功', 'success', ORDER_LIST_PAID],
    ['weixin', '支付成功', 'success', ORDER_LIST_PAID],
  ])('%s: closes the sheet, tips %s, then leads to %s', async (status, title, icon, url) => {
    const t = setup()
    const closes: string[] = []
    await followPaymentAnswer(
      t.ctx,
      answer(status),
      sheetRoads(() => closes.push(t.platform.ui.loading.visible ? 'loading' : 'hidden')),
    )
    expect(closes).toEqual(['hidden'])
    expect(t.platform.ui.toasts).toEqual([{ title, icon: icon ?? 'none', duration: TIP_DURATION }])
    vi.advanceTimersByTime(TIP_DURATION)
    // The redirect is read after the clock has passed the tip.
    expect(t.nav.urls('redirectTo')).toEqual(url ? [url] : [])
  })

  // The second callback takes the place of the order list: 'success' and 'weixin' redirect without
  // it but make no navigation call here. 'balance' counts as paid too, although it leads nowhere
  // in the table above.
  it.each([
    ['success', true],
    ['weixin', true],
    ['balance', true],
    ['PAY_ERROR', false],
  ])(
    'a booking paid through the sheet (%s) stays with the bookings: told paid %s, no order list',
    async (status, paid) => {
      const t = setup()
      const told: string[] = []
      await followPaymentAnswer(
        t.ctx,
        answer(status),
        sheetRoads(
          () => told.push('close'),
          () => told.push('paid'),
        ),
      )
      vi.advanceTimersByTime(TIP_DURATION)
      // The order matters as well: the sheet closes first, then the host is told of the payment.
      expect(told).toEqual(paid ? ['close', 'paid'] : ['close'])
      expect(t.nav.calls).toEqual([])
    },
  )

  it('a cancelled or failed WeChat payment closes with "取消支付" and stays', async () => {
    // Each result gets a fresh app, so toasts and navigation calls of the first cannot be counted
    // for the second.
    for (const result of ['cancel', 'fail'] as const) {
      const t = setup()
      if (result === 'cancel') t.platform.payment.willCancel()
      else t.platform.payment.willFail('订单已过期')
      let closed = 0
      const outcome = await followPaymentAnswer(
        t.ctx,
        answer('weixin'),
        sheetRoads(() => closed++),
      )
      expect(outcome.road).toBe('cancelled')
      expect(closed).toBe(1)
      expect(t.platform.ui.loading.visible).toBe(false)
      // The same tip for both: the failure's own text '订单已过期' is not shown on this road.
      expect(t.platform.ui.lastToast()).toBe('取消支付')
      vi.advanceTimersByTime(TIP_DURATION)
      expect(t.nav.calls).toEqual([])
    }
  })

  it('hands the order-info record over as received, with timeStamp a copy of timestamp', async () => {
    const t = setup()
    await followPaymentAnswer(
      t.ctx,
      answer('wechat'),
      sheetRoads(() => undefined),
    )
    // The whole record goes to the platform, `sandbox` and `order_id` included; only the
    // camel-case `timeStamp` is added, and the original `timestamp` stays.
    expect(t.platform.payment.requests).toEqual([{ ...config, timeStamp: '1700000000' }])
    // Without a config there is still a record, with an undefined time, instead of an exception.
    expect(wechatOrderInfo(undefined)).toEqual({ timeStamp: undefined })
  })

  it('a payment request that breaks is a cancelled road, and the indicator goes', async () => {
    const t = setup()
    // A rejected promise, unlike the reported failures above. It must end as a normal outcome that
    // carries the error's message, so the caller has nothing to catch.
    t.platform.payment.requestPayment = () => Promise.reject(new Error('bridge gone'))
    const outcome = await followPaymentAnswer(
      t.ctx,
      answer('wechat'),
      sheetRoads(() => undefined),
    )
    expect(outcome).toMatchObject({ road: 'cancelled', payment: { ok: false, message: 'bridge gone' } })
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('a status outside the table only hides the indicator and closes', async () => {
    const t = setup()
    let closed = 0
    // The given `message` is empty and `msg` becomes empty with it, so there is no text to tip.
    const outcome = await followPaymentAnswer(
      t.ctx,
      answer('later', { message: '' }),
      sheetRoads(() => closed++),
    )
    expect(outcome.road).toBe('unknown')
    expect([t.platform.ui.loading.visible, closed, t.platform.ui.toasts]).toEqual([false, 1, []])
  })

  it('shows the envelope text the host asks for, falling back to the other', async () => {
    const t = setup()
    await followPaymentAnswer(t.ctx, answer('error', { message: 'message 的话', msg: 'msg 的话' }), { text: 'message' })
    await followPaymentAnswer(t.ctx, answer('error', { message: 'message 的话', msg: 'msg 的话' }), { text: 'msg' })
    // `msg` is empty in this answer, so the tip falls back to `message` although the host asked
    // for the other.
    await followPaymentAnswer(t.ctx, answer('error', { message: 'message 的话' }), { text: 'msg' })
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['message 的话', 'msg 的话', 'message 的话'])
  })
})

describe('the roads after creating an order', () => {
  const result = (url: string) => parseUrl(url)

  // `status: '1'` in the link marks a paid order and appears for balance and WeChat, not for
  // 'success' or 'error'. The activity option changes only the code, from 5 to 4.
  it.each([
    ['error', {}, 5, { order_id: '7', msg: '服务的话' }],
    ['success', {}, 5, { order_id: '7', msg: '服务的话' }],
    ['success', { activity: true }, 4, { order_id: '7', msg: '服务的话' }],
    ['balance', {}, 5, { order_id: '7', msg: '服务的话', status: '1' }],
    ['weixin', {}, 5, { order_id: '7', msg: '服务的话', status: '1' }],
    ['weixin', { isSever: true }, 5, { order_id: '7', msg: '服务的话', isSever: '1', status: '1' }],
  ] as const)('%s %j leads with code %i to the payment result %j', async (status, options, code, query) => {
    const t = setup()
    const outcome = await followPaymentAnswer(t.ctx, answer(status), checkoutRoads(options))
    // `next` is called directly with the finished outcome to read the code; the redirect below
    // comes from following the answer.
    expect(checkoutRoads(options).next?.(outcome)).toMatchObject({ tab: code })
    vi.advanceTimersByTime(TIP_DURATION)
    const [url] = t.nav.urls('redirectTo')
    // The parsed query is compared as a whole, so an extra or missing parameter fails the case,
    // while the raw query text may be any string.
    expect(result(url)).toEqual({ path: 'pages/order_pay_status/index', queryText: expect.any(String), query })
  })

  it('a cancelled WeChat payment stays, or shows the unpaid result with the failure as reason', async () => {
    const t = setup()
    t.platform.payment.willCancel()
    // Without the `cancelled` option the customer stays where the order was made, even after the
    // tip has run out.
    await followPaymentAnswer(t.ctx, answer('weixin'), checkoutRoads())
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.calls).toEqual([])

    t.platform.payment.willCancel()
    // Two results are lined up before either payment runs, and they are used in this order: the
    // first answer is cancelled, the second fails.
    t.platform.payment.willFail('订单已过期')
    await followPaymentAnswer(t.ctx, answer('weixin'), checkoutRoads({ cancelled: 'result' }))
    await followPaymentAnswer(t.ctx, answer('weixin'), checkoutRoads({ cancelled: 'result' }))
    vi.advanceTimersByTime(TIP_DURATION)
    // Neither link has a `status`, which is what makes the result unpaid. The failure's text
    // travels as `msg`, here shown as given, unlike on the sheet.
    expect(t.nav.urls('redirectTo').map((u) => result(u).query)).toEqual([
      { order_id: '7', msg: '取消支付' },
      { order_id: '7', msg: '订单已过期' },
    ])
  })

  // Each text holds characters with a meaning in a URL. Unencoded, the last one would split at its
  // `&` into further `msg` and `status` parameters; encoded, it comes back as one value.
  it.each(['库存不足 & 已退回', '第 #3 号订单', '100% 完成 = 好', 'a&msg=forged&status=1'])(
    'the service text %j survives the payment result link whole',
    (msg) => {
      const url = payStatusUrl({ order_id: 12, msg, paid: true })
      // The numeric id 12 comes back as the text '12', since a query holds only text.
      expect(parseUrl(url).query).toEqual({ order_id: '12', msg, status: '1' })
    },
  )
})
