import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PaymentResult } from '../types'
import {
  OUTSIDE_WECHAT,
  PAY_CANCEL_MSG,
  createBrowserPayment,
  openSandboxCashier,
  type SandboxCashierOpener,
} from './payment'

/**
 * Complete enough to count as a sandbox record: `sandbox` is exactly true and `pay_no` is not
 * empty. Other cases spread it and spoil one of these fields.
 */
const sandbox = {
  sandbox: true,
  order_id: 4,
  pay_no: 'sb42',
  amount: '94.00',
  appId: 'velmora-sandbox',
  timestamp: '1',
  timeStamp: '1',
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // The real sheet is removed only 300 ms after it finishes, so its buttons could still be in the
  // page when the next test looks for one by its text.
  document.body.innerHTML = ''
})

/** A cashier that answers as the customer would: confirm or cancel. */
function customer(choice: 'confirm' | 'cancel') {
  // Records each amount the cashier was opened with; an empty list proves that it was not opened.
  const shown: string[] = []
  const cashier: SandboxCashierOpener = async (amount, pay) => {
    shown.push(amount)
    // `pay` is the callback built by `requestPayment`, which settles the request and turns a
    // refusal into a result. Cancelling leaves it uncalled, so nothing is settled.
    return choice === 'confirm' ? pay() : { ok: false, cancelled: true, message: PAY_CANCEL_MSG }
  }
  return { cashier, shown }
}

describe('the sandbox cashier road', () => {
  it.each([
    [
      'confirming settles the request as the payer and reports success',
      'confirm',
      () => Promise.resolve({ status: 200 }),
      { ok: true },
      ['sb42'],
    ],
    [
      'cancelling settles nothing and reports the cancel',
      'cancel',
      () => Promise.resolve({ status: 200 }),
      { ok: false, cancelled: true, message: 'requestPayment:cancel' },
      [],
    ],
    [
      "a refused settlement reports the service's text as a failure",
      'confirm',
      () => Promise.reject({ status: 400, message: '订单已过期' }),
      { ok: false, cancelled: false, message: '订单已过期' },
      ['sb42'],
    ],
    [
      'a settlement without an answer is a failure',
      'confirm',
      () => Promise.reject('请求失败'),
      { ok: false, cancelled: false, message: '请求失败' },
      ['sb42'],
    ],
  ] as const)('%s', async (_name, choice, answer, result, settled) => {
    const { cashier, shown } = customer(choice)
    // The declared parameter gives `mock.calls` its type, which lets the check below read
    // `pay_no`; `void record` merely marks it as used.
    const settle = vi.fn((record: { pay_no: string }) => {
      void record
      return answer()
    })
    await expect(createBrowserPayment({ settleSandbox: settle, cashier }).requestPayment(sandbox)).resolves.toEqual(
      result,
    )
    expect(shown).toEqual(['94.00'])
    // Compares the request numbers that were settled. A refused settlement still lists 'sb42',
    // because the attempt was made; a cancel lists none.
    expect(settle.mock.calls.map(([r]) => r.pay_no)).toEqual(settled)
  })

  it('a sandbox record is paid at the cashier inside WeChat too; the bridge is not asked', async () => {
    // Both the WeChat user agent and a bridge are present here, so the empty list of `invoke`
    // calls shows that the sandbox check comes before the WeChat check.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0.40')
    const invoke = vi.fn()
    vi.stubGlobal('WeixinJSBridge', { invoke })
    const { cashier, shown } = customer('confirm')
    await expect(
      createBrowserPayment({ settleSandbox: () => Promise.resolve(), cashier }).requestPayment(sandbox),
    ).resolves.toEqual({ ok: true })
    expect([shown, invoke.mock.calls]).toEqual([['94.00'], []])
  })

  // The first two records fail the sandbox check ('yes' is not true, '' is no request number) and
  // fall through to the ordinary road, which ends outside WeChat. The third passes it but has no
  // `settleSandbox`, so it gets the general failure text.
  it.each([
    [
      "a record that is not the sandbox's, outside WeChat",
      { ...sandbox, sandbox: 'yes' },
      { settleSandbox: () => Promise.resolve() },
      OUTSIDE_WECHAT,
    ],
    [
      'a sandbox record without a request number',
      { ...sandbox, pay_no: '' },
      { settleSandbox: () => Promise.resolve() },
      OUTSIDE_WECHAT,
    ],
    ['a sandbox record with no way to settle it', sandbox, {}, 'requestPayment:fail'],
  ])('%s is a failure and shows no cashier', async (_name, info, options, message) => {
    const { cashier, shown } = customer('confirm')
    await expect(createBrowserPayment({ ...options, cashier }).requestPayment(info)).resolves.toEqual({
      ok: false,
      cancelled: false,
      message,
    })
    expect(shown).toEqual([])
  })
})

describe('the cashier sheet', () => {
  const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)

  it('shows "模拟支付" with the amount; "取消" reports the cancel without paying', async () => {
    const pay = vi.fn(() => Promise.resolve<PaymentResult>({ ok: true }))
    const done = openSandboxCashier('94.00', pay)
    // Lets Vue and the sheet finish rendering before the page is searched.
    await flushPromises()
    const sheet = document.querySelector('[data-testid="sandbox-cashier"]')
    expect(sheet?.textContent).toContain('模拟支付')
    expect(sheet?.textContent).toContain('￥94.00')
    button('取消')?.click()
    await expect(done).resolves.toEqual({ ok: false, cancelled: true, message: 'requestPayment:cancel' })
    expect(pay).not.toHaveBeenCalled()
  })

  it('"确认支付" pays once, however often it is tapped, and reports what the payment gave', async () => {
    const pay = vi.fn(() => Promise.resolve<PaymentResult>({ ok: false, cancelled: false, message: '订单已支付' }))
    const done = openSandboxCashier('1.00', pay)
    await flushPromises()
    button('确认支付')?.click()
    // Clicked again without an await in between, so the second tap lands before the first
    // payment's promise has settled.
    button('确认支付')?.click()
    await expect(done).resolves.toEqual({ ok: false, cancelled: false, message: '订单已支付' })
    expect(pay).toHaveBeenCalledTimes(1)
  })
})
