/*
 * Checks page links in both directions: buildUrl encoding a record into a link, and parseQuery and
 * parseUrl reading one back.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, parseUrl } from './url'

describe('page links', () => {
  // A path that already has a query is extended with "&", so "?x=1" plus y gives "?x=1&y=...".
  it.each([
    ['pages/a', { id: 1 }, '/pages/a?id=1'],
    ['/pages/a', { q: '50%', none: null, gone: undefined, on: true }, '/pages/a?q=50%25&on=true'],
    ['/pages/a?x=1', { y: '中' }, '/pages/a?x=1&y=%E4%B8%AD'],
    ['/pages/a', {}, '/pages/a'],
  ])('buildUrl(%s, %j) is %s', (path, record, url) => {
    expect(buildUrl(path, record)).toBe(url)
  })

  // Each name and value is decoded separately, so the bare "%" in q does not stop ok from
  // decoding. "+" stays a plus, as decodeURIComponent does not turn it into a space.
  it.each([
    ['id=3&name=%E4%B8%AD%E6%96%87', { id: '3', name: '中文' }],
    ['a=1&a=2', { a: '2' }],
    ['flag&=x&b=', { flag: '', b: '' }],
    // A hand-written bare "%" is kept rather than failing the whole screen.
    ['q=100%&ok=%E4%B8%AD', { q: '100%', ok: '中' }],
    ['q=a+b', { q: 'a+b' }],
  ])('parseQuery(%s)', (text, query) => {
    expect(parseQuery(text)).toEqual(query)
  })

  it('splits path and query, dropping the hash and the slashes around the path', () => {
    expect(parseUrl('/pages/a/index/?id=2#top')).toEqual({
      path: 'pages/a/index',
      queryText: 'id=2',
      query: { id: '2' },
    })
    expect(parseUrl('pages/a')).toEqual({ path: 'pages/a', queryText: '', query: {} })
  })
})
