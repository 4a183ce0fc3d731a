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

// A sheet that leaves part of the screen live beside it (the variant sheet keeps the action bar
// below it, whose buttons finish the choice) names that part with
// data-dialog-companion="<id of an element in the sheet>": Tab goes through both, and the sheet
// is not modal, or the keyboard could never reach "加入购物车" while the sheet is open.
function companionsOf(dialog: HTMLElement, doc: Document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>('[data-dialog-companion]')].filter((part) => {
    const id = part.dataset.dialogCompanion
    return !!id && shown(part) && [...dialog.querySelectorAll('[id]')].some((el) => el.id === id)
  })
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
      if (!companionsOf(dialog, doc).length) dialog.setAttribute('aria-modal', 'true')
      if (!dialog.contains(doc.activeElement)) dialog.focus()
    }
    for (const { returnTo } of closed.reverse()) {
      if (returnTo instanceof HTMLElement && shown(returnTo) && !open.length) returnTo.focus()
    }
  }

  function onKeydown(event: KeyboardEvent): void {
    const top = open[open.length - 1]
    if (event.key !== 'Tab' || !top) return
    const companions = companionsOf(top.dialog, doc)
    const items = [top.dialog, ...companions].flatMap(focusablesIn)
    const first = items[0]
    const last = items[items.length - 1]
    const at = doc.activeElement
    const inside = (el: Element | null) => [top.dialog, ...companions].some((part) => part.contains(el))
    if (!first || !last) {
      event.preventDefault()
      top.dialog.focus()
    } else if (!inside(at) || (event.shiftKey && (at === first || at === top.dialog))) {
      event.preventDefault()
      ;(event.shiftKey ? last : first).focus()
    } else if (!event.shiftKey && (at === last || at === top.dialog)) {
      event.preventDefault()
      first.focus()
    } else if (companions.length && at instanceof HTMLElement && items.includes(at)) {
      // The sheet and its companion are not neighbours in the page: step through the list.
      event.preventDefault()
      items[items.indexOf(at) + (event.shiftKey ? -1 : 1)]?.focus()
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
