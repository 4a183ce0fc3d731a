// The WeChat browser: detection and share data through its JS SDK (window.wx) when present.
import type { WeChat } from '../types'
import { extras, isWeixinBrowser } from './globals'

export function createBrowserWeChat(): WeChat {
  return {
    isWeixin: isWeixinBrowser,
    registerShare(events, record) {
      if (!isWeixinBrowser()) return
      const wx = extras().wx
      if (!wx) return
      const register = () => {
        for (const event of events) {
          const fn = wx[event]
          if (typeof fn === 'function') (fn as (r: typeof record) => void).call(wx, { ...record })
        }
      }
      if (typeof wx.ready === 'function') wx.ready(register)
      else register()
    },
  }
}
