// Vant's checkboxes, radios and switches, and its tappable cells, action-bar icons, grid items,
// sidebar items and close icons, are focusable divs with a role that only listen for clicks:
// Enter and Space (on release, as a native control does) press them here, for every one of them
// in the app at once. Our own rows carry v-press, which handles its keys before they get here.

const PRESSABLE = ['checkbox', 'radio', 'switch', 'button', 'tab'].map((role) => `[role="${role}"]`).join(', ')

function target(event: KeyboardEvent): HTMLElement | null {
  const el = event.target
  if (event.defaultPrevented || !(el instanceof HTMLElement) || !el.matches(PRESSABLE)) return null
  if (![...el.classList].some((name) => name.startsWith('van-'))) return null
  if (el.getAttribute('aria-disabled') === 'true' || [...el.classList].some((name) => name.endsWith('--disabled'))) {
    return null
  }
  return el
}

function isSpace(event: KeyboardEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar'
}

/** Listens on `doc`; returns a function that stops listening. */
export function pressVantControlsWithKeys(doc: Document = document): () => void {
  function onKeydown(event: KeyboardEvent): void {
    const el = target(event)
    if (!el) return
    if (event.key === 'Enter' && !event.repeat) {
      event.preventDefault()
      el.click()
    } else if (isSpace(event)) {
      // Space would scroll the page.
      event.preventDefault()
    }
  }
  function onKeyup(event: KeyboardEvent): void {
    const el = target(event)
    if (!el || !isSpace(event)) return
    event.preventDefault()
    el.click()
  }
  doc.addEventListener('keydown', onKeydown)
  doc.addEventListener('keyup', onKeyup)
  return () => {
    doc.removeEventListener('keydown', onKeydown)
    doc.removeEventListener('keyup', onKeyup)
  }
}
