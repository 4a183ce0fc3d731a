// The referrer of an entry address: a poster's link (`/pages/index/index?spread=12`) names the
// member who shared it. It is kept in the Cache key the login sends, so a new number that logs in
// after scanning becomes that member's referral (the service keeps it for new accounts only).
import type { AppContext } from './context'
import { CacheKeys } from './keys'

/** The referrer id a page address carries, or undefined when it carries none that reads as an id. */
export function referrerOf(url: string): string | undefined {
  const query = url.split('#')[0].split('?')[1] ?? ''
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=')
    if (key !== 'spread') continue
    let text: string
    try {
      text = decodeURIComponent(value.replace(/\+/g, ' ')).trim()
    } catch {
      return undefined
    }
    return /^[1-9]\d{0,8}$/.test(text) ? text : undefined
  }
  return undefined
}

/** Keeps the entry address's referrer; an address without one leaves an earlier one in place. */
export function keepReferrer(ctx: AppContext): void {
  const spread = referrerOf(ctx.platform.navigation.currentUrl())
  if (spread !== undefined) ctx.cache.set(CacheKeys.SPREAD, spread)
}
