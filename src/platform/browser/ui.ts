// Tips, dialogs and the loading indicator over Vant's function calls.
import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Ui } from '../types'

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
      const two = options.showCancel !== false
      const dialog = {
        title: options.title,
        message: options.content,
        ...(options.confirmText ? { confirmButtonText: options.confirmText } : {}),
        ...(options.cancelText ? { cancelButtonText: options.cancelText } : {}),
      }
      const shown = two ? showConfirmDialog(dialog) : showDialog(dialog)
      return shown.then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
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

