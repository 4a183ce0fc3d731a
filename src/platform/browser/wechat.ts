// The WeChat browser: detection and share data through its JS SDK (window.wx) when present.
import type { WeChat, WeChatAddress } from '../types'
import { extras, isWeixinBrowser } from './globals'

export function createBrowserWeChat(): WeChat {
  return {
    isWeixin: isWeixinBrowser,
    openAddress() {
      const wx = extras().wx
      const open = wx?.openAddress
      if (!isWeixinBrowser() || !wx || typeof open !== 'function')
        return Promise.reject(new Error('openAddress:fail unsupported'))
      return new Promise<WeChatAddress>((resolve, reject) => {
        // wx is passed as this because open was read off it as a bare function. The promise
        // settles only when one of the three callbacks runs.
        const call = () =>
          (open as (o: object) => void).call(wx, {
            success: (res: WeChatAddress) => resolve(res),
            fail: (res: { errMsg?: string }) => reject(new Error(res?.errMsg || 'openAddress:fail')),
            cancel: () => reject(new Error('openAddress:cancel')),
          })
        // If ready exists, it decides when the address call runs; otherwise the call is made
        // immediately.
        if (typeof wx.ready === 'function') wx.ready(call)
        else call()
      })
    },
    registerShare(events, record) {
      if (!isWeixinBrowser()) return
      const wx = extras().wx
      if (!wx) return
      const register = () => {
        for (const event of events) {
          const fn = wx[event]
          // Names that are not functions on wx are skipped silently. Each call gets its own
          // shallow copy, so changing one leaves record and the other calls' data alone.
          if (typeof fn === 'function') (fn as (r: typeof record) => void).call(wx, { ...record })
        }
      }
      if (typeof wx.ready === 'function') wx.ready(register)
      else register()
    },
  }
}
