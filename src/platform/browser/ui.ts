// Tips, dialogs and the loading indicator over Vant's function calls; the dialogs load with the
// first one shown.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import type { Ui } from '../types'
import { once } from './lazy'

const dialogs = once(() => import('./dialog'))

export const DEFAULT_TOAST_MS = 1500

export function createBrowserUi(): Ui {
  // The loading indicator and a tip are separate, so hiding one never takes the other away.
  allowMultipleToast(true)
  let tip: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined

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
      loading?.close()
      loading = showLoadingToast({ message: title ?? '', forbidClick: !!mask, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
  }
}

