// Vant's dialogs, loaded with the first dialog shown.
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import type { ModalOptions } from '../types'

export function openModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  // Only an explicit false gives the one-button dialog; leaving showCancel out gives two buttons.
  const two = options.showCancel !== false
  const dialog = {
    title: options.title,
    message: options.content,
    ...(options.confirmText ? { confirmButtonText: options.confirmText } : {}),
    ...(options.cancelText ? { cancelButtonText: options.cancelText } : {}),
  }
  const shown = two ? showConfirmDialog(dialog) : showDialog(dialog)
  // Vant rejects its promise on cancel; turning that into a plain result lets callers read the two
  // flags without a catch.
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
