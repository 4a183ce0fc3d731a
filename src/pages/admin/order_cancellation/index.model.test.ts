/*
 * Drives the pickup-code screen model through its public functions against a test app whose HTTP
 * service, scanner and toasts are faked, and checks its state and requests. A lookup is held back
 * by a timer, so under fake timers it goes out when a test advances the clock by LOOKUP_DELAY_MS.
 * Replies can therefore be registered after setup has already started a lookup, as long as the
 * clock has not moved yet.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, refused, settle, useFakeTimers } from '@/testing/kit'
import { checkCode, createOrderCancellationModel, LOOKUP_DELAY_MS } from './index.model'

useFakeTimers()

const ORDER = {
  order_id: 7,
  order_sn: 'cs1',
  state: 'toVerify',
  state_text: '待核销',
  user: { nickname: '林晓' },
  orderProduct: [],
  total_num: 1,
  pay_price: '39.00',
}

/**
 * Runs onLoad as the screen would: a query with verify_code starts the delayed lookup at once,
 * while an empty query leaves the model idle.
 */
function setup(query: Record<string, string> = {}) {
  const t = createTestApp({ url: '/pages/admin/order_cancellation/index', login: true })
  const m = createOrderCancellationModel(t.ctx)
  m.hooks.onLoad?.(query)
  return { ...t, m }
}

describe('订单核销', () => {
  it.each([
    ['', '请输入核销码'],
    ['   ', '请输入核销码'],
    ['abcd', '请输入正确的核销码'],
    ['abc1', '请输入正确的核销码'],
    ['12 34', '请输入正确的核销码'],
  ])('refuses %j before asking the service', async (code, tip) => {
    const t = setup()
    t.m.state.verify_code = code
    // A refused code resolves without setting a timer, so this await ends with the clock standing
    // still; a valid code would hang here.
    await t.m.codeChange()
    expect(t.platform.ui.lastToast()).toBe(tip)
    await settle()
    expect(t.platform.http.calls).toHaveLength(0)
  })

  // The code stays a string throughout, so leading zeros survive; turned into a number, 001234
  // would be sent as 1234.
  it('trims the code', () => {
    expect(checkCode(' 001234 ')).toEqual({ code: '001234' })
  })

  it('looks up the code of the query at once, 800 ms after "查询中"', async () => {
    const t = setup({ verify_code: '123456' })
    t.platform.http.reply('GET verifier/order/123456', ok(ORDER))
    expect(t.platform.ui.lastToast()).toBe('查询中')
    // At 799 ms nothing may have been sent; the one remaining millisecond fires the timer and
    // exactly one request.
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS - 1)
    expect(t.platform.http.callsTo('GET verifier/order/123456')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.platform.http.callsTo('GET verifier/order/123456')).toHaveLength(1)
    expect(t.m.state).toMatchObject({ iShidden: true, orderInfo: { order_id: 7 } })
  })

  it('confirms: the field is emptied, the order hidden and the service’s message shown', async () => {
    const t = setup({ verify_code: '123456' })
    t.platform.http.reply('GET verifier/order/123456', ok(ORDER))
    t.platform.http.reply('POST verifier/confirm/123456', ok({ ...ORDER, state: 'toReview' }, '核销成功'))
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS)
    // confirm posts the code still held in the state and empties it after the service has
    // accepted, so the lookup must have finished first; while busy is set, confirm returns without
    // doing anything.
    await t.m.confirm()
    expect(t.m.state).toMatchObject({ verify_code: '', iShidden: false })
    expect(t.platform.ui.lastToast()).toBe('核销成功')
  })

  it('a refused lookup clears the code and says why; a refused confirmation keeps the order', async () => {
    const t = setup({ verify_code: '999' })
    t.platform.http.reply('GET verifier/order/999', refused('核销码不存在'))
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS)
    expect(t.m.state.verify_code).toBe('')
    expect(t.platform.ui.lastToast()).toBe('核销码不存在')

    t.platform.http.reply('GET verifier/order/123', ok(ORDER))
    t.platform.http.reply('POST verifier/confirm/123', refused('订单已核销'))
    t.m.state.verify_code = '123'
    // codeChange resolves after the delayed lookup, so the clock has to advance while its promise
    // is pending; awaiting it alone would never end.
    await Promise.all([t.m.codeChange(), vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS)])
    await t.m.confirm()
    expect(t.platform.ui.lastToast()).toBe('订单已核销')
    // Code and order both stay after the refusal, so staff can try again without a new lookup.
    expect(t.m.state).toMatchObject({ verify_code: '123', iShidden: true })
  })

  it('fills the code from the customer’s pickup QR code and looks it up', async () => {
    const t = setup()
    t.platform.scanner.willScan(' 555000111222 ')
    t.platform.http.reply('GET verifier/order/555000111222', ok(ORDER))
    await Promise.all([t.m.scan(), vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS)])
    expect(t.m.state).toMatchObject({ verify_code: '555000111222', iShidden: true })
  })

  it('opens the order’s details', () => {
    const t = setup()
    t.m.goOrderDetails(7)
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/admin/orderDetail/index?id=7'])
  })
})
