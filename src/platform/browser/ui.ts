// Tips, dialogs and the loading indicator over Vant's function calls; the dialogs load with the
// first one shown.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import { NETWORK_TIMEOUT } from '@/config/app'
import type { Ui } from '../types'
import { once } from './lazy'

const dialogs = once(() => import('./dialog'))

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
  // The loading indicator and a tip are separate, so hiding one never takes the other away.
  allowMultipleToast(true)
  let tip: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined
  let limit: ReturnType<typeof setTimeout> | undefined
  const hide = () => {
    clearTimeout(limit)
    loading?.close()
    loading = undefined
  }

  return {
    toast({ title, icon, duration }) {
      tip?.close()
      tip = showToast({
        message: title,
        type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : 'text',
        duration: duration ?? DEFAULT_TOAST_MS,
        wordBreak: 'break-word',
      })
    },
    hideToast() {
      tip?.close()
      tip = undefined
    },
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
      // Never Vant's forbidClick: it makes the whole page, title bar and tab bar included, dead.
      loading = showLoadingToast({
        message: title ?? '',
        duration: 0,
        forbidClick: false,
        ...(mask ? { overlay: true, overlayClass: MASK_CLASS, overlayStyle: maskBand() } : {}),
      })
      const shown = loading
      // A screen that starts loading while it is being drawn asks before its title bar is on the
      // page: the band is measured again once it is, so back stays free.
      if (mask)
        requestAnimationFrame(() => {
          if (loading !== shown) return
          const band = maskBand()
          for (const el of document.querySelectorAll<HTMLElement>(`.${MASK_CLASS}`))
            Object.assign(el.style, { top: band.top, height: band.height })
        })
      limit = setTimeout(() => {
        if (loading !== shown) return
        hide()
        this.toast({ title: LOADING_ENDED })
      }, LOADING_LIMIT_MS)
    },
    hideLoading() {
      hide()
    },
  }
}
