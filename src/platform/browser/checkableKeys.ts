// Vant's checkboxes, radios and switches are focusable role="checkbox" / "radio" / "switch" divs
// that only listen for clicks: Space (on release, as a native box does) and Enter toggle them
// here, for every one of them in the app at once.

const CHECKABLE = '[role="checkbox"], [role="radio"], [role="switch"]'

function target(event: KeyboardEvent): HTMLElement | null {
  const el = event.target
  if (!(el instanceof HTMLElement) || el instanceof HTMLInputElement || !el.matches(CHECKABLE)) return null
  if (el.getAttribute('aria-disabled') === 'true' || el.classList.contains('van-checkbox--disabled')) return null
  if (el.classList.contains('van-radio--disabled')) return null
  return el
}

function isSpace(event: KeyboardEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar'
}

/** Listens on `doc`; returns a function that stops listening. */
export function toggleCheckablesWithKeys(doc: Document = document): () => void {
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
