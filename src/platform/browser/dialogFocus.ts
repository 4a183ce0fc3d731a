// Sheets and dialogs hold the keyboard while they are open and give focus back when they close.
// Vant's popups are role="dialog" but neither trap Tab nor return focus to what opened them.

const DIALOGS = '[role="dialog"]:not(.van-toast)'
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function shown(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none' || node.hasAttribute('hidden')) return false
  }
  return el.isConnected
}

function focusablesIn(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown)
}

/** Watches `doc` for dialogs opening and closing; returns a function that stops watching. */
export function keepFocusInDialogs(doc: Document = document): () => void {
  /** Open dialogs, the last on top, each with the element focused before it opened. */
  let open: { dialog: HTMLElement; returnTo: Element | null }[] = []

  function sync(): void {
    const now = [...doc.querySelectorAll<HTMLElement>(DIALOGS)].filter(shown)
    const closed = open.filter((o) => !now.includes(o.dialog))
    open = open.filter((o) => now.includes(o.dialog))
    for (const dialog of now) {
      if (open.some((o) => o.dialog === dialog)) continue
      open.push({ dialog, returnTo: doc.activeElement })
      dialog.setAttribute('aria-modal', 'true')
      if (!dialog.contains(doc.activeElement)) dialog.focus()
    }
    for (const { returnTo } of closed.reverse()) {
      if (returnTo instanceof HTMLElement && shown(returnTo) && !open.length) returnTo.focus()
    }
  }

  function onKeydown(event: KeyboardEvent): void {
    const top = open[open.length - 1]
    if (event.key !== 'Tab' || !top) return
    const items = focusablesIn(top.dialog)
    const first = items[0]
    const last = items[items.length - 1]
    const at = doc.activeElement
    if (!first || !last) {
      event.preventDefault()
      top.dialog.focus()
    } else if (!top.dialog.contains(at) || (event.shiftKey && (at === first || at === top.dialog))) {
      event.preventDefault()
      ;(event.shiftKey ? last : first).focus()
    } else if (!event.shiftKey && (at === last || at === top.dialog)) {
      event.preventDefault()
      first.focus()
    }
  }

  const observer = new MutationObserver(sync)
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'hidden', 'class'],
  })
  doc.addEventListener('keydown', onKeydown, true)
  sync()
  return () => {
    observer.disconnect()
    doc.removeEventListener('keydown', onKeydown, true)
  }
}
