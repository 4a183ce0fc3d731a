// The brand screen: the animated logo for a moment, then the home tab; a tap goes there at once.
// An animation with nowhere to go would hold the visitor on a spinning logo for good.
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { PAGE, pageLink } from '@/router/links'

/** How long the logo shows before the home tab takes over. */
export const BRAND_MS = 2000
export const ENTER = '进入首页'

export function createAuthModel(ctx: AppContext) {
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  function enter(): void {
    stop()
    ctx.nav.switchTab(pageLink(PAGE.home))
  }

  const hooks: ScreenHooks = {
    onShow() {
      stop()
      timer = setTimeout(enter, BRAND_MS)
    },
    onHide: stop,
    onUnload: stop,
  }

  return { enter, hooks }
}
