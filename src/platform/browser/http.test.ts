/*
 * Checks the fetch-based client from query text to parsed reply, with the global fetch replaced by
 * a mock in each request test. The mock records address and options, so tests assert both what was
 * sent and what came back. The last block gives the client answers from the page and tells by the
 * body and the number of fetches which source replied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp, queryString, withQuery } from './http'
import { createEarlyAnswers } from './earlyAnswers'

// Runs after failures too, so neither a stubbed fetch nor fake timers leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The reply may be a Response or a promise of one; a rejected promise stands for a network
 * failure. A Response body can be read only once, so replies are built inside the callback, anew
 * for each call.
 */
function stubFetch(reply: (url: string, init: RequestInit) => Promise<Response> | Response) {
  const fetchMock = vi.fn((url: string, init: RequestInit) => Promise.resolve(reply(url, init)))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('query text', () => {
  // Only undefined and null drop a field; an empty text, 0 and false are sent. A list becomes JSON
  // first and is then encoded: [1,2] turns into %5B1%2C2%5D.
  it.each<[Record<string, unknown>, string]>([
    [{ page: 1, limit: 10 }, 'page=1&limit=10'],
    [{ title: '', type: 0, ok: false }, 'title=&type=0&ok=false'],
    [{ a: undefined, b: null, c: 'x' }, 'c=x'],
    [{ q: '上门 & 服务=1' }, 'q=%E4%B8%8A%E9%97%A8%20%26%20%E6%9C%8D%E5%8A%A1%3D1'],
    [{ ids: [1, 2] }, 'ids=%5B1%2C2%5D'],
  ])('%j → %s', (data, text) => {
    expect(queryString(data)).toBe(text)
  })

  it('joins onto an address that already has a query, and leaves it alone when empty', () => {
    expect(withQuery('/api/a?x=1', { y: 2 })).toBe('/api/a?x=1&y=2')
    expect(withQuery('/api/a', {})).toBe('/api/a')
  })
})

describe('browser http', () => {
  // Built without an argument, so a GET first looks for answers in the page's own elements and
  // reaches the stubbed fetch when there are none.
  const http = createBrowserHttp()
  const base = { header: { 'content-type': 'application/json', Authorization: 'Bearer t' }, timeout: 1000 }

  it('GET puts the record into the query and sends no body', async () => {
    const f = stubFetch(() => new Response('{"status":200}'))
    await http.request({ ...base, url: '/api/list', method: 'GET', data: { page: 2 } })
    const [url, init] = f.mock.calls[0]
    expect(url).toBe('/api/list?page=2')
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(init.headers).toEqual(base.header)
  })

  it('POST sends the record as JSON', async () => {
    const f = stubFetch(() => new Response('{}'))
    await http.request({ ...base, url: '/api/x', method: 'POST', data: { a: [1] } })
    const [url, init] = f.mock.calls[0]
    expect(url).toBe('/api/x')
    expect(init.body).toBe('{"a":[1]}')
  })

  // An error status is still an answer: the promise resolves with 500 or 502, and callers have to
  // look at statusCode. A body that is not JSON comes back as its text.
  it.each([
    ['{"status":200,"data":[1]}', 500, { statusCode: 500, data: { status: 200, data: [1] } }],
    ['<html>bad gateway</html>', 502, { statusCode: 502, data: '<html>bad gateway</html>' }],
  ])('answers %s with the parsed body or the raw text', async (body, status, expected) => {
    stubFetch(() => new Response(body, { status }))
    await expect(http.request({ ...base, url: '/api/x', method: 'GET', data: {} })).resolves.toEqual(expected)
  })

  it('rejects when no answer comes: network failure', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(http.request({ ...base, url: '/api/x', method: 'GET', data: {} })).rejects.toThrow()
  })

  it('rejects when the time-out passes first', async () => {
    vi.useFakeTimers()
    // This reply never settles by itself; it rejects only when the signal aborts, as a real fetch
    // does.
    stubFetch(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const sent = http.request({ ...base, url: '/api/x', method: 'GET', data: {}, timeout: 60000 })
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler on it, and the run would report an unhandled rejection.
    const outcome = expect(sent).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
  })

  it('uploads the file as multipart under its field name, without the JSON content type', async () => {
    const f = stubFetch(() => new Response('{"status":200,"data":{"path":"/uploads/a.png"}}'))
    const file = new File(['png'], 'a.png', { type: 'image/png' })
    // The file carries its raw Blob, so the blob:x path is not fetched and the first recorded call
    // is the upload itself.
    const res = await http.upload({
      url: '/api/upload/image',
      header: base.header,
      file: { path: 'blob:x', name: 'a.png', size: 3, type: 'image/png', raw: file },
      name: 'file',
      formData: { kind: 'avatar' },
      timeout: 1000,
    })
    expect(res.data).toEqual({ status: 200, data: { path: '/uploads/a.png' } })
    const [, init] = f.mock.calls[0]
    // A content type set by hand would lack the multipart boundary, so that header is dropped and
    // the others stay.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' })
    const form = init.body as FormData
    expect((form.get('file') as File).name).toBe('a.png')
    expect(form.get('kind')).toBe('avatar')
  })
})

describe("browser http with the page's answers", () => {
  const DETAIL = '/api/store/product/detail/1'
  const product = { status: 200, data: { product_id: 1, isRelation: false } }
  // A new client for each test, because an answer is used up once taken. The clock stands at 0, so
  // the answer cannot grow too old.
  const page = () =>
    createBrowserHttp(
      createEarlyAnswers(
        () => ({ shared: null, anonymous: JSON.stringify({ [DETAIL]: product }) }),
        () => 'http://localhost:3000',
        () => 0,
      ),
    )
  // Differs from the page's answer in isRelation, so the body alone shows where it came from.
  const network = { status: 200, data: { product_id: 1, isRelation: true } }

  // The last column is the expected number of fetches. An empty token counts as no login, and the
  // header's name matches in any letter case; a request with a login must skip the visitor's
  // answer.
  it.each([
    ['no token header', { 'content-type': 'application/json' }, product, 0],
    ['an empty token header', { authorization: '' }, product, 0],
    ['a token header', { Authorization: 'Bearer t' }, network, 1],
    ['a token header in other letters', { authorization: 'Bearer t' }, network, 1],
  ])('a GET with %s: the answer from the page or the network', async (_, header, data, fetches) => {
    const f = stubFetch(() => new Response(JSON.stringify(network)))
    const answer = await page().request({
      url: `http://localhost:3000${DETAIL}`,
      method: 'GET',
      data: {},
      header,
      timeout: 1000,
    })
    expect(answer).toEqual({ statusCode: 200, data })
    expect(f).toHaveBeenCalledTimes(fetches)
  })

  // Without a login header, a GET here would be served from the page, so it is the method alone
  // that sends this one to the network.
  it('a POST to the same address always goes to the network', async () => {
    const f = stubFetch(() => new Response('{"status":200}'))
    await page().request({ url: DETAIL, method: 'POST', data: {}, header: {}, timeout: 1000 })
    expect(f).toHaveBeenCalledTimes(1)
  })
})
