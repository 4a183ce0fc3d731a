// Tips, dialogs and the loading indicator over Vant's function calls. The dialogs load with the
// first one shown; the toast a second after the page's load, or with the first tip if sooner
// (a tip or indicator asked for before it has come is shown when it comes, unless hidden first).
import { NETWORK_TIMEOUT } from '@/config/app'
import type { Ui } from '../types'
import { afterLoad } from './afterLoad'
import { once } from './lazy'
import type { ToastWrapperInstance } from './toast'

const dialogs = once(() => import('./dialog'))
const toasts = once(() => import('./toast'))

/** The toast's chunks must not share the network with the first screen's code and data. */
const TOAST_PREFETCH_MS = 1000

export const DEFAULT_TOAST_MS = 1500

/** A loading indicator still up this long after it was shown outlived its request's time-out. */
export const LOADING_LIMIT_MS = NETWORK_TIMEOUT + 1000
export const LOADING_ENDED = '请求失败'

/**
 * The band a masking indicator may cover: below the visible title bar and above the visible tab
 * bar, so back and the tabs keep working while a call runs.
 */
const MASK_CLASS = 'velmora-loading-mask'

export function maskBand(): { top: string; height: string; background: string } {
  const visible = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)]
      .map((el) => el.getBoundingClientRect())
      .find((r) => r.height > 0)
  const top = visible('.van-nav-bar')?.bottom ?? 0
  const bottom = visible('.van-tabbar')?.top ?? window.innerHeight
  return { top: `${top}px`, height: `${Math.max(0, bottom - top)}px`, background: 'transparent' }
}

export function createBrowserUi(): Ui {
  afterLoad(TOAST_PREFETCH_MS, () => void toasts().catch(() => undefined))
  let tip: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined
  let limit: ReturnType<typeof setTimeout> | undefined
  // Each tip and indicator asked for gets a number: one that waited for the toast's code is shown
  // only if nothing was asked for (or hidden) after it meanwhile.
  let tipAsked = 0
  let loadingAsked = 0
  const hide = () => {
    clearTimeout(limit)
    loadingAsked++
    loading?.close()
    loading = undefined
  }
  const hideTip = () => {
    tipAsked++
    tip?.close()
    tip = undefined
  }

  return {
    toast({ title, icon, duration }) {
      hideTip()
      const asked = tipAsked
      // A tip that cannot be loaded (offline, a new build's chunk gone) is not shown.
      toasts().then(
        ({ showToast }) => {
          if (asked !== tipAsked) return
          tip = showToast({
            message: title,
            type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : 'text',
            duration: duration ?? DEFAULT_TOAST_MS,
            wordBreak: 'break-word',
          })
        },
        () => undefined,
      )
    },
    hideToast: hideTip,
    modal(options) {
      // A dialog that cannot be loaded (offline, a new build's chunk gone) counts as declined:
      // what it asked is not done.
      return dialogs().then(
        ({ openModal }) => openModal(options),
        () => ({ confirm: false, cancel: true }),
      )
    },
    prepareModal() {
      void dialogs().catch(() => {})
    },
    showLoading(title, mask) {
      hide()
      const asked = loadingAsked
      toasts().then(
        ({ showLoadingToast }) => {
          if (asked !== loadingAsked) return
          // Never Vant's forbidClick: it makes the whole page, title bar and tab bar included, dead.
          loading = showLoadingToast({
            message: title ?? '',
            duration: 0,
            forbidClick: false,
            ...(mask ? { overlay: true, overlayClass: MASK_CLASS, overlayStyle: maskBand() } : {}),
          })
          // A screen that starts loading while it is being drawn asks before its title bar is on
          // the page: the band is measured again once it is, so back stays free.
          if (mask)
            requestAnimationFrame(() => {
              if (asked !== loadingAsked) return
              const band = maskBand()
              for (const el of document.querySelectorAll<HTMLElement>(`.${MASK_CLASS}`))
                Object.assign(el.style, { top: band.top, height: band.height })
            })
        },
        () => undefined,
      )
      limit = setTimeout(() => {
        if (asked !== loadingAsked) return
        hide()
        this.toast({ title: LOADING_ENDED })
      }, LOADING_LIMIT_MS)
    },
    hideLoading() {
      hide()
    },
  }
}
