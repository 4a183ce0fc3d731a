// Page links: a page path plus query values. Values are URL-encoded when a link is built and
// decoded when it is read, so "&", "=", "/" and Chinese text survive the trip.
import type { Query } from '@/app/screen'

export type QueryValue = string | number | boolean | null | undefined

/** "/path?name=value&..." with every name and value encoded; null and undefined are left out. */
export function buildUrl(path: string, record: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(record)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const base = '/' + path.replace(/^\/+/, '')
  if (!pairs.length) return base
  return base + (base.includes('?') ? '&' : '?') + pairs.join('&')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A hand-written link may carry a bare "%": keep the text as it came.
    return text
  }
}

/** The decoded record of a query text (no "?"); a later repeat of a name wins. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decode(eq < 0 ? part : part.slice(0, eq))
    if (!name) continue
    query[name] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

export interface ParsedUrl {
  /** Page path without the leading "/". */
  path: string
  /** Query text as written, without "?". */
  queryText: string
  query: Query
}

/** Splits "/path?query#hash" (leading "/" optional); the hash is dropped. */
export function parseUrl(url: string): ParsedUrl {
  const noHash = url.split('#')[0]
  const at = noHash.indexOf('?')
  const rawPath = at < 0 ? noHash : noHash.slice(0, at)
  const queryText = at < 0 ? '' : noHash.slice(at + 1)
  const path = decode(rawPath).replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, queryText, query: parseQuery(queryText) }
}
