// WeChat Pay: inside the WeChat browser through its JS bridge. An order-info record of the demo
// service's sandbox is paid at the sandbox cashier instead (a bottom sheet), which asks the demo
// service to settle it; elsewhere payment is not possible.
import { createApp, h } from 'vue'
import type { Payment, PaymentResult } from '../types'
import { extras, isWeixinBrowser, type WeixinJSBridgeLike } from './globals'
import SandboxCashier from './sandboxCashier.vue'

export const OUTSIDE_WECHAT = '请在微信中打开完成支付'
/** Result texts as the payment request reports them. */
export const PAY_CANCEL_MSG = 'requestPayment:cancel'
export const PAY_FAIL_MSG = 'requestPayment:fail'

/** The demo service's sandbox order-info record: nothing real is charged, `pay_no` is settled instead. */
export interface SandboxOrderInfo {
  sandbox: true
  pay_no: string
  /** The amount to pay, decimal text. */
  amount: string
}

export function isSandboxOrderInfo(info: Record<string, unknown>): info is Record<string, unknown> & SandboxOrderInfo {
  return info.sandbox === true && typeof info.pay_no === 'string' && info.pay_no !== ''
}

/** Settles a sandbox payment request with the demo service as the payer; rejects with the service's refusal. */
export type SandboxSettle = (record: { pay_no: string }) => Promise<unknown>

/** Shows the cashier for the amount; `pay` runs on confirmation. Resolves once the sheet is done. */
export type SandboxCashierOpener = (amount: string, pay: () => Promise<PaymentResult>) => Promise<PaymentResult>

export interface BrowserPaymentOptions {
  /** Without it, sandbox records cannot be paid (a failure is reported). */
  settleSandbox?: SandboxSettle
  /** The cashier sheet; the real one by default. */
  cashier?: SandboxCashierOpener
}

const cancelled = (): PaymentResult => ({ ok: false, cancelled: true, message: PAY_CANCEL_MSG })
/** A failure says why in the words of whoever refused (the bridge, the demo service), when it says anything. */
const failed = (detail: string): PaymentResult => ({ ok: false, cancelled: false, message: detail || PAY_FAIL_MSG })

/** The text of a refusal as the request layer rejects: a text, or an envelope with `message` / `msg`. */
function refusalText(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason instanceof Error) return reason.message
  if (reason !== null && typeof reason === 'object') {
    const { message, msg } = reason as { message?: unknown; msg?: unknown }
    if (typeof message === 'string' && message) return message
    if (typeof msg === 'string' && msg) return msg
  }
  return ''
}

/** The real cashier: a Vant bottom sheet mounted on the page for the time of one payment. */
export const openSandboxCashier: SandboxCashierOpener = (amount, pay) =>
  new Promise<PaymentResult>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const finish = (result: PaymentResult) => {
      // Leave time for the sheet to slide away before it is removed.
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, 300)
      resolve(result)
    }
    const sheet = createApp({
      render: () =>
        h(SandboxCashier, {
          amount,
          confirm: async () => finish(await pay()),
          cancel: () => finish(cancelled()),
        }),
    })
    sheet.mount(host)
  })

function bridge(): Promise<WeixinJSBridgeLike> {
  const ready = extras().WeixinJSBridge
  if (ready) return Promise.resolve(ready)
  // The bridge is injected after the page starts; it announces itself with this event.
  return new Promise((resolve) => {
    document.addEventListener('WeixinJSBridgeReady', () => resolve(extras().WeixinJSBridge!), { once: true })
  })
}

function payInWeChat(orderInfo: Record<string, unknown>): Promise<PaymentResult> {
  return bridge().then(
    (jsBridge) =>
      new Promise<PaymentResult>((resolve) => {
        jsBridge.invoke('getBrandWCPayRequest', orderInfo, (res) => {
          const msg = res.err_msg ?? res.errMsg ?? ''
          if (/:ok$/.test(msg)) resolve({ ok: true })
          else if (/:cancel$/.test(msg)) resolve(cancelled())
          else resolve(failed(msg))
        })
      }),
  )
}

export function createBrowserPayment(options: BrowserPaymentOptions = {}): Payment {
  const cashier = options.cashier ?? openSandboxCashier
  return {
    async requestPayment(orderInfo) {
      // A sandbox record has nothing WeChat could pay, inside its browser or not.
      if (isSandboxOrderInfo(orderInfo)) {
        const settle = options.settleSandbox
        if (!settle) return failed('')
        const payNo = orderInfo.pay_no
        return cashier(String(orderInfo.amount ?? ''), () =>
          settle({ pay_no: payNo }).then(
            (): PaymentResult => ({ ok: true }),
            (reason: unknown) => failed(refusalText(reason)),
          ),
        )
      }
      if (isWeixinBrowser()) return payInWeChat(orderInfo)
      return { ok: false, cancelled: false, message: OUTSIDE_WECHAT }
    },
  }
}
