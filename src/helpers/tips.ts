// Tips: a short tip, then (optionally) a move to another screen once the tip has been read.
import { app } from '@/app/context'
import type { ToastOptions } from '@/platform/types'

/** How long a tip stays before its navigation runs, in milliseconds. */
export const TIP_DURATION = 1500

export interface TipsOptions {
  /** The text to show; a failure value of a call (text or envelope) is accepted as it is. */
  title?: unknown
  /** "success" shows the success mark; without it the tip is plain text. */
  icon?: ToastOptions['icon']
  /** Run once the tip is shown. */
  success?: () => void
  duration?: number
}

/**
 * Where to go after the tip: a function to run, a page path to open, or a navigation code:
 * 3 back `url` screens (1 when absent); 4 and 5 replace the finished screen with the page `url`.
 */
export type TipsNavigation = (() => void) | string | { tab: number; url?: string | number }

/** What a fault of the app's own code says instead of its exception text. */
export const FAULT_TEXT = '系统错误'

// A TypeError and its kin are faults of the code ("Cannot read properties of null ..."), never
// words for the customer; a plain Error is a failure the app raised and named itself.
const CODE_FAULTS = [TypeError, ReferenceError, RangeError, SyntaxError]

/** The text of a failure value: a text as it is, a record's `message` or else its `msg`. */
export function failureText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  if (CODE_FAULTS.some((kind) => value instanceof kind)) return FAULT_TEXT
  if (value !== null && typeof value === 'object') {
    const { message, msg } = value as { message?: unknown; msg?: unknown }
    if (typeof message === 'string' && message !== '') return message
    if (typeof msg === 'string' && msg !== '') return msg
  }
  return ''
}

function pagePath(url: string): string {
  return url.startsWith('/') ? url : '/' + url
}

function navigate(navigation: TipsNavigation): void {
  const { nav } = app()
  if (typeof navigation === 'function') return navigation()
  if (typeof navigation === 'string') return nav.navigateTo(pagePath(navigation))
  switch (navigation.tab) {
    case 3: {
      const n = Number(navigation.url)
      return nav.navigateBack(Number.isInteger(n) && n > 0 ? n : 1)
    }
    case 4:
    case 5:
      if (typeof navigation.url === 'string' && navigation.url !== '') nav.redirectTo(pagePath(navigation.url))
      return
  }
}

export function Tips(options: TipsOptions | string, navigation?: TipsNavigation): void {
  // A page path alone: open it, no tip.
  if (typeof options === 'string') {
    app().nav.navigateTo(pagePath(options))
    return
  }
  const title = failureText(options.title)
  const duration = options.duration ?? TIP_DURATION
  if (title !== '') app().platform.ui.toast({ title, icon: options.icon ?? 'none', duration })
  options.success?.()
  if (navigation === undefined) return
  setTimeout(() => navigate(navigation), duration)
}
