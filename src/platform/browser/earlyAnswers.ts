// Answers the service put into the page for the first screen (see the service's first-screen
// hints): each is used once, by the first GET for the same address, and only while the page is
// young; after that, and for any other call, the network answers.
const ELEMENT_ID = 'velmora-early'
/** Older than this, a page's answers are not used any more (a tab left open, then used). */
const FRESH_MS = 30_000

export interface EarlyAnswers {
  /** The answer for a GET of this address, once; undefined when the page holds none. */
  take(url: string): unknown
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

export function createEarlyAnswers(
  read: () => string | null | undefined,
  origin: () => string,
  now: () => number,
): EarlyAnswers {
  let answers: Map<string, unknown> | null = null
  const startedAt = now()
  return {
    take(url) {
      answers ??= parseEarlyAnswers(read())
      if (answers.size === 0) return undefined
      if (now() - startedAt > FRESH_MS) {
        answers.clear()
        return undefined
      }
      const key = earlyKey(url, origin())
      if (key === null || !answers.has(key)) return undefined
      const answer = answers.get(key)
      answers.delete(key)
      return answer
    },
  }
}

export function createPageEarlyAnswers(): EarlyAnswers {
  return createEarlyAnswers(
    () => document.getElementById(ELEMENT_ID)?.textContent,
    () => location.origin,
    () => performance.now(),
  )
}
