// WeChat Pay through the WeChat browser's JS bridge; elsewhere payment is not possible.
import type { Payment, PaymentResult } from '../types'
import { extras, isWeixinBrowser, type WeixinJSBridgeLike } from './globals'

export const OUTSIDE_WECHAT = '请在微信中打开完成支付'

function bridge(): Promise<WeixinJSBridgeLike> {
  const ready = extras().WeixinJSBridge
  if (ready) return Promise.resolve(ready)
  // The bridge is injected after the page starts; it announces itself with this event.
  return new Promise((resolve) => {
    document.addEventListener('WeixinJSBridgeReady', () => resolve(extras().WeixinJSBridge!), { once: true })
  })
}

export function createBrowserPayment(): Payment {
  return {
    async requestPayment(orderInfo) {
      if (!isWeixinBrowser()) return { ok: false, cancelled: false, message: OUTSIDE_WECHAT }
      const jsBridge = await bridge()
      return new Promise<PaymentResult>((resolve) => {
        jsBridge.invoke('getBrandWCPayRequest', orderInfo, (res) => {
          const msg = res.err_msg ?? res.errMsg ?? ''
          if (/:ok$/.test(msg)) resolve({ ok: true })
          else if (/:cancel$/.test(msg)) resolve({ ok: false, cancelled: true, message: msg })
          else resolve({ ok: false, cancelled: false, message: msg })
        })
      })
    },
  }
}
