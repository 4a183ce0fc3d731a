// The browser's address and history as the navigator's host.
import type { HistoryEntryState, NavigationHost } from '../types'

// A back() whose popstate never comes (nothing to go back to) must not hang its caller.
const BACK_FALLBACK_MS = 1000

function isEntryState(value: unknown): value is HistoryEntryState {
  // `history.state` may be null or hold something another script stored, so the shape is checked
  // at run time; `typeof null` is 'object', hence the separate `!!s`.
  const s = value as HistoryEntryState | null
  return !!s && typeof s === 'object' && typeof s.idx === 'number' && typeof s.pageId === 'number'
}

/** The app's base path without its trailing "/" ("" when served at the root). */
function basePath(): string {
  return (import.meta.env.BASE_URL ?? '/').replace(/\/+$/, '')
}

export function createBrowserNavigation(): NavigationHost {
  const listeners = new Set<(state: HistoryEntryState | null, url: string) => void>()
  const ownBacks: Array<() => void> = []
  const base = basePath()

  const currentUrl = () => {
    // With base '/app', '/app/pages/a' reads as '/pages/a' and a bare '/app' as '/'. `push` and
    // `replace` add the base again, so callers only handle addresses without it.
    const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) || '/' : location.pathname
    return path + location.search
  }
  const currentState = () => (isEntryState(history.state) ? history.state : null)

  window.addEventListener('popstate', () => {
    // Each pending `back()` queued one callback, and a popstate uses up the oldest. Only a
    // popstate that finds the queue empty is reported to the listeners as the user's move.
    const own = ownBacks.shift()
    if (own) return own()
    // Looping over a copy keeps a listener added during the loop from being called for this same
    // event.
    for (const listener of [...listeners]) listener(currentState(), currentUrl())
  })

  return {
    currentUrl,
    currentHref: () => location.href,
    currentState,
    push(url, state) {
      history.pushState(state, '', base + url)
    },
    replace(url, state) {
      history.replaceState(state, '', base + url)
    },
    back(n) {
      // Written as a negation so that NaN is turned away along with zero and negatives;
      // `history.go(0)` would reload the page.
      if (!(n > 0)) return Promise.resolve()
      return new Promise<void>((resolve) => {
        let done = false
        const arrive = () => {
          if (done) return
          done = true
          clearTimeout(timer)
          resolve()
        }
        const timer = setTimeout(() => {
          // A callback left in the queue after the timeout would swallow the user's next popstate,
          // so it is taken out before the promise resolves.
          const at = ownBacks.indexOf(arrive)
          if (at >= 0) ownBacks.splice(at, 1)
          arrive()
        }, BACK_FALLBACK_MS)
        ownBacks.push(arrive)
        history.go(-n)
      })
    },
    onUserNavigate(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setTitle(title) {
      document.title = title
    },
    openExternal(url) {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}
