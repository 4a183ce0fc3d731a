// What a page frame shows around its screen, read from the registry entry.
import { APP_SETTINGS, PAGE } from '@/router/pages'
import type { PageInstance } from '@/router/navigator'
import { deepenFor } from '@/styles/contrast'

/** The closed-site screen offers no way out. */
const NO_BACK = new Set<string>([PAGE.error])

/** Within this distance of the end the screen counts as scrolled to its bottom. */
export const REACH_BOTTOM_PX = 50

export function frameLook(page: PageInstance) {
  const r = page.route
  const hasBar = !r.customNav && !r.native
  const barTextColor = (r.barTextColor ?? APP_SETTINGS.windowDefaults.barTextColor) === 'white' ? '#ffffff' : '#000000'
  return {
    hasBar,
    backArrow: hasBar && !page.isTab && !NO_BACK.has(page.path),
    // The registry's reds are a shade too light for a white 17 px title: deepened until it reads.
    barColor: deepenFor(r.barColor ?? APP_SETTINGS.windowDefaults.barColor, barTextColor),
    barTextColor,
    background: r.background ?? APP_SETTINGS.windowDefaults.background,
    pullDownRefresh: r.pullDownRefresh === true,
    noScrollIndicator: r.noScrollIndicator === true,
  }
}

export function atBottom(el: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_PX
}
