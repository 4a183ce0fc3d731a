/*
 * Checks how the browser WeChat and payment capabilities behave inside and outside WeChat. Tests
 * start with the environment's own user agent; insideWeChat swaps it, and the page globals wx and
 * WeixinJSBridge are stubbed where a case needs them. The stubs answer through callbacks, and the
 * assertions look at the resulting promise or the recorded calls. Order within a test matters
 * where it checks the refusal first and only then switches the user agent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OUTSIDE_WECHAT, createBrowserPayment } from './payment'
import { createBrowserWeChat } from './wechat'

const WECHAT_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40 NetType/WIFI'

// Both resets are needed: the first removes the stubbed wx and WeixinJSBridge, the second restores
// the user agent. Without the second, the later payment case outside WeChat would run with
// WECHAT_UA.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function insideWeChat() {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA)
}

describe('WeChat browser', () => {
  it('is detected by the user agent', () => {
    expect(createBrowserWeChat().isWeixin()).toBe(false)
    insideWeChat()
    expect(createBrowserWeChat().isWeixin()).toBe(true)
  })

  it('registers share data through wx once it is ready, and nothing outside WeChat', () => {
    const wx = { ready: (cb: () => void) => cb(), updateAppMessageShareData: vi.fn(), updateTimelineShareData: vi.fn() }
    vi.stubGlobal('wx', wx)
    const record = { desc: 'd', title: 't', link: 'l', imgUrl: 'i' }
    createBrowserWeChat().registerShare(['updateAppMessageShareData', 'updateTimelineShareData'], record)
    // wx is already stubbed and its ready runs callbacks at once, so only the user agent keeps the
    // share data from being registered.
    expect(wx.updateAppMessageShareData).not.toHaveBeenCalled()
    insideWeChat()
    createBrowserWeChat().registerShare(['updateAppMessageShareData', 'updateTimelineShareData'], record)
    expect(wx.updateAppMessageShareData).toHaveBeenCalledWith(record)
    expect(wx.updateTimelineShareData).toHaveBeenCalledWith(record)
  })
})

describe('WeChat address interface', () => {
  const chosen = {
    userName: '张三',
    telNumber: '13800138000',
    provinceName: '浙江省',
    cityName: '杭州市',
    countryName: '西湖区',
    detailInfo: '文三路1号',
    postalCode: '310000',
  }

  it('is refused outside WeChat; inside it reports the choice, and a cancel rejects', async () => {
    // A mock records a call before running its body, so the length is 1 during the first call,
    // which succeeds, and 2 during the second, which cancels. The refused attempt outside WeChat
    // never reaches the mock, so it does not shift the count.
    const openAddress = vi.fn((o: { success: (r: object) => void; cancel: () => void }) =>
      openAddress.mock.calls.length === 1 ? o.success(chosen) : o.cancel(),
    )
    vi.stubGlobal('wx', { openAddress })
    await expect(createBrowserWeChat().openAddress()).rejects.toThrow('openAddress:fail')
    insideWeChat()
    await expect(createBrowserWeChat().openAddress()).resolves.toEqual(chosen)
    await expect(createBrowserWeChat().openAddress()).rejects.toThrow('openAddress:cancel')
  })
})

describe('payment', () => {
  it('outside WeChat it does not pay and says why', async () => {
    await expect(createBrowserPayment().requestPayment({})).resolves.toEqual({
      ok: false,
      cancelled: false,
      message: OUTSIDE_WECHAT,
    })
  })

  it.each([
    ['get_brand_wcpay_request:ok', { ok: true }],
    ['get_brand_wcpay_request:cancel', { ok: false, cancelled: true, message: 'requestPayment:cancel' }],
    ['get_brand_wcpay_request:fail', { ok: false, cancelled: false, message: 'get_brand_wcpay_request:fail' }],
  ])('inside WeChat the bridge answer %s gives %j', async (errMsg, result) => {
    insideWeChat()
    const invoke = vi.fn((_n: string, _a: unknown, cb: (r: { err_msg: string }) => void) => cb({ err_msg: errMsg }))
    vi.stubGlobal('WeixinJSBridge', { invoke })
    const info = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' }
    await expect(createBrowserPayment().requestPayment(info)).resolves.toEqual(result)
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', info, expect.any(Function))
  })

  it('waits for the bridge when it is injected late', async () => {
    insideWeChat()
    // The payment has to start before the bridge is stubbed, and be awaited only after the event,
    // or the late arrival would not be exercised.
    const paid = createBrowserPayment().requestPayment({})
    vi.stubGlobal('WeixinJSBridge', {
      invoke: (_n: string, _a: unknown, cb: (r: object) => void) => cb({ err_msg: 'x:ok' }),
    })
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await expect(paid).resolves.toEqual({ ok: true })
  })
})
