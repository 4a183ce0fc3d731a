// Whether an element is near the visible part of the area that scrolls it, for pictures that
// load only when they are about to be seen.
//
// The app scrolls inside each page frame, not the window. An IntersectionObserver rooted at the
// viewport clips its targets by that scroll area before its rootMargin applies, so "near but not
// yet in view" would never be seen; the observer is therefore rooted at the scroll area itself.
// One observer per (scroll area, margin) serves every target in it.

type Listener = (near: boolean) => void

interface Shared {
  observer: IntersectionObserver
  listeners: Map<Element, Set<Listener>>
}

const byRoot = new WeakMap<Element, Map<number, Shared>>()
const forViewport = new Map<number, Shared>()

function scrollArea(target: Element): Element | null {
  for (let el = target.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return el
  }
  return null
}

function sharedFor(root: Element | null, margin: number): Shared {
  let table = root ? byRoot.get(root) : forViewport
  if (!table) {
    table = new Map()
    if (root) byRoot.set(root, table)
  }
  let shared = table.get(margin)
  if (!shared) {
    const listeners = new Map<Element, Set<Listener>>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          for (const l of [...(listeners.get(entry.target) ?? [])]) l(entry.isIntersecting)
        }
      },
      { root, rootMargin: `${margin}px 0px ${margin}px 0px`, threshold: 0 },
    )
    shared = { observer, listeners }
    table.set(margin, shared)
  }
  return shared
}

export function observeVisibility(target: Element, listener: Listener, options: { margin?: number } = {}): () => void {
  // Without the observer (old browsers) everything counts as near: pictures load at once.
  if (typeof IntersectionObserver === 'undefined') {
    listener(true)
    return () => {}
  }
  const margin = Math.max(0, Math.round(options.margin ?? 0))
  const shared = sharedFor(scrollArea(target), margin)
  let set = shared.listeners.get(target)
  if (!set) {
    set = new Set()
    shared.listeners.set(target, set)
    shared.observer.observe(target)
  }
  set.add(listener)
  let stopped = false
  return () => {
    if (stopped) return
    stopped = true
    const current = shared.listeners.get(target)
    if (!current) return
    current.delete(listener)
    if (current.size === 0) {
      shared.listeners.delete(target)
      shared.observer.unobserve(target)
    }
  }
}
