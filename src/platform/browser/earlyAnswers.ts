// Answers the service put into the page for the first screen (see the service's first-screen
// hints): each is used once, by the first GET for the same address, and only while the page is
// young; after that, and for any other call, the network answers. Some are the answers a caller
// without a login gets: those serve only a request that carries no login, as a logged-in
// caller's answer differs (collected marks, member prices).
const ELEMENT_ID = 'velmora-early'
const ANONYMOUS_ELEMENT_ID = 'velmora-early-anonymous'
/** Older than this, a page's answers are not used any more (a tab left open, then used). */
const FRESH_MS = 30_000

export interface EarlyAnswers {
  /**
   * The answer for a GET of this address, once; undefined when the page holds none for it.
   * `anonymous`: the request carries no login.
   */
  take(url: string, anonymous: boolean): unknown
}

/** The texts of the page's two answer elements. */
export interface EarlyTexts {
  /** Answers the same for every caller. */
  shared: string | null | undefined
  /** Answers as a caller without a login gets them. */
  anonymous: string | null | undefined
}

/** Reads the answers from a page's text; anything unreadable counts as none. */
export function parseEarlyAnswers(text: string | null | undefined): Map<string, unknown> {
  const found = new Map<string, unknown>()
  if (!text) return found
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      for (const [address, answer] of Object.entries(parsed))
        if (address.startsWith('/api/')) found.set(address, answer)
  } catch {
    // A page without usable answers: every call goes to the network.
  }
  return found
}

/** The answers' key for a request address: path and query on this page's origin, else null. */
export function earlyKey(url: string, origin: string): string | null {
  try {
    const address = new URL(url, origin)
    return address.origin === origin ? address.pathname + address.search : null
  } catch {
    return null
  }
}

export function createEarlyAnswers(read: () => EarlyTexts, origin: () => string, now: () => number): EarlyAnswers {
  let answers: { shared: Map<string, unknown>; anonymous: Map<string, unknown> } | null = null
  const startedAt = now()
  return {
    take(url, anonymous) {
      if (!answers) {
        const texts = read()
        answers = { shared: parseEarlyAnswers(texts.shared), anonymous: parseEarlyAnswers(texts.anonymous) }
      }
      const { shared, anonymous: forAnonymous } = answers
      if (shared.size === 0 && forAnonymous.size === 0) return undefined
      if (now() - startedAt > FRESH_MS) {
        shared.clear()
        forAnonymous.clear()
        return undefined
      }
      const key = earlyKey(url, origin())
      if (key === null) return undefined
      if (shared.has(key)) {
        const answer = shared.get(key)
        shared.delete(key)
        return answer
      }
      if (!forAnonymous.has(key)) return undefined
      // The first GET of the address settles it: a logged-in one goes to the network, and the
      // visitor's answer is not kept for a later one.
      const answer = forAnonymous.get(key)
      forAnonymous.delete(key)
      return anonymous ? answer : undefined
    },
  }
}

export function createPageEarlyAnswers(): EarlyAnswers {
  return createEarlyAnswers(
    () => ({
      shared: document.getElementById(ELEMENT_ID)?.textContent,
      anonymous: document.getElementById(ANONYMOUS_ELEMENT_ID)?.textContent,
    }),
    () => location.origin,
    () => performance.now(),
  )
}
