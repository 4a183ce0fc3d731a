// The WeChat browser, as the screens ask about it.
import { app } from '@/app/context'

export interface ShareRecord {
  desc: string
  title: string
  link: string
  imgUrl: string
}

export const wechat = {
  /** True inside the WeChat browser. */
  get isWeixin(): boolean {
    return app().platform.wechat.isWeixin()
  },
  /** Registers share data for the named share events; nothing happens outside WeChat. */
  wechatEvevt(events: string[], record: ShareRecord): void {
    app().platform.wechat.registerShare(events, record)
  },
}
