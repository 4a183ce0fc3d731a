// The clipboard: the async clipboard where allowed, else the old copy command on a hidden field.
import type { Clipboard } from '../types'

function copyWithTextarea(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(field)
  field.select()
  field.setSelectionRange(0, text.length)
  const ok = document.execCommand('copy')
  field.remove()
  if (!ok) throw new Error('setClipboardData:fail')
}

export function createBrowserClipboard(): Clipboard {
  return {
    async setClipboard(text) {
      const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard
      if (clip?.writeText) {
        try {
          await clip.writeText(text)
          return
        } catch {
          // Refused (no secure context, no focus): fall back below.
        }
      }
      copyWithTextarea(text)
    },
  }
}
