/*
 * Drives the service that buildApp assembles through in-process requests and checks what a client
 * or a log reader would see: failure envelopes, log contents, the closed site, and the files and
 * pictures it serves. One temporary build folder is written before the tests and shared by them,
 * while a test that needs a service creates its own in `svc`, closed by the hook after it.
 * Requests go either through `svc.app.inject`, where the raw HTTP status, headers and bytes
 * matter, or through `svc.api`, where the envelope is what counts. The last group calls the
 * console SMS sender directly, with no service.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createTestService, type TestService } from './testing'
import { consoleSmsSender } from './accounts/sms'
import { precompressDir } from '../../scripts/precompress'

/**
 * Comes to 3912 characters of repetitive text, which compresses well. The encoding tests expect
 * both a brotli and a gzip form of it, and compare the unpacked bytes with this constant.
 */
const BIG_SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + ']\n'

let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title><div id="app"></div>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1)')
  mkdirSync(join(dist, 'static', 'privacy'), { recursive: true })
  writeFileSync(join(dist, 'static', 'privacy', 'index.html'), '<title>隐私协议</title>')
  writeFileSync(join(dist, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  writeFileSync(join(dist, 'assets', 'vendor-9b8c7d.js'), BIG_SCRIPT)
  // Has to come after the writes, since it works on the files already in the folder. The tests
  // below expect compressed forms for the vendor script and none for index.html.
  precompressDir(dist)
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

let svc: TestService
// The `?.` covers a run in which no service was made, for instance when the console sender test is
// run alone.
afterEach(() => svc?.close())

describe('answers to bad input are envelopes', () => {
  it.each([
    [
      'a body that is not JSON',
      { 'content-type': 'application/json' },
      '{"phone": 138',
      400,
      '请求数据不是有效的 JSON',
    ],
    [
      'a JSON body that is not a record',
      { 'content-type': 'application/json' },
      '["13800000001"]',
      400,
      '请求数据格式错误',
    ],
    ['plain text', { 'content-type': 'text/plain' }, 'phone=13800000001', 400, '请求数据格式错误'],
    ['an unknown content type', { 'content-type': 'application/xml' }, '<a/>', 415, '不支持的请求数据格式'],
  ])('%s', async (_case, headers, payload, status, message) => {
    svc = createTestService()
    const res = await svc.app.inject({ method: 'POST', url: '/api/auth/verify', headers, payload })
    // Under /api/ the HTTP status stays 200 even for a failure; the real status travels in the
    // envelope. So the 400 and 415 of the table are looked for in the JSON.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status, message, data: null })
    // A refused request must stop before a code is sent.
    expect(svc.sent).toHaveLength(0)
  })

  it('reads an empty JSON body as an empty record and a JSON header on a GET as nothing', async () => {
    svc = createTestService()
    const empty = await svc.app.inject({
      method: 'POST',
      url: '/api/auth/verify',
      headers: { 'content-type': 'application/json' },
    })
    // The parser turns the empty text into {}, so the complaint is about the missing phone and not
    // about invalid JSON.
    expect(empty.json()).toMatchObject({ status: 400, message: '请填写手机号码' })
    expect((await svc.api('GET', 'config')).status).toBe(200)
  })

  it('answers a body above the size limit with 413', async () => {
    svc = createTestService()
    // 2 MiB of digits against a JSON_BODY_LIMIT of 1 MiB. Fastify stops reading with its
    // body-too-large error, which failureFor turns into 413.
    const res = await svc.api('POST', 'auth/verify', { body: { phone: '1'.repeat(2 * 1024 * 1024) } })
    expect(res).toMatchObject({ status: 413 })
  })

  it.each([
    ['GET', '/api/nothing/here'],
    ['POST', '/api/user/nothing'],
    ['DELETE', '/api/config'],
    ['GET', '/api'],
  ])('answers %s %s with a 404 envelope', async (method, url) => {
    // The build folder is given on purpose: with it, unknown page paths get index.html, and this
    // shows that /api paths do not, not even the bare /api.
    svc = createTestService({ staticDir: dist })
    const res = await svc.app.inject({ method: method as 'GET', url })
    expect(res.headers['content-type']).toMatch(/application\/json/)
    expect(res.json()).toEqual({ status: 404, data: null, message: '接口不存在', msg: '接口不存在' })
  })
})

describe('faults and the log', () => {
  it('an unexpected fault answers 500 and logs the fault, never the request body', async () => {
    const lines: string[] = []
    svc = createTestService({ logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } } })
    // Added before the first request, because Fastify takes no new routes once it has started.
    svc.app.post('/api/test/boom', async () => {
      throw new Error('disk on fire')
    })
    const res = await svc.api('POST', 'test/boom', { body: { phone: '13800000001', sms_code: '654321' } })
    expect(res).toMatchObject({ status: 500, message: '系统繁忙，请稍后再试', data: null })
    // The service must go on answering after the fault.
    expect((await svc.api('GET', 'config')).status).toBe(200)
    const log = lines.join('')
    // Proves that the log was captured at all; without it the two absence checks below would also
    // pass on an empty log.
    expect(log).toContain('disk on fire')
    expect(log).not.toContain('654321')
    expect(log).not.toContain('13800000001')
  })

  it('a login leaves neither its code nor its token in the log', async () => {
    const lines: string[] = []
    // trace is the logger's most talkative standard level, so a leak in a low-level line would
    // show too.
    svc = createTestService({ logger: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } } })
    const { token } = await svc.login('13800000001')
    await svc.api('GET', 'user', { token })
    const log = lines.join('')
    expect(log).not.toContain(svc.lastCode('13800000001'))
    expect(log).not.toContain(token)
  })
})

describe('a closed site', () => {
  it.each([
    ['GET', 'config'],
    ['GET', 'user'],
    ['POST', 'auth/verify'],
    ['GET', 'no/such/path'],
  ])('answers %s %s with 501', async (method, path) => {
    // The onRequest hook answers before any route handler or the not-found handler runs, so even
    // the unknown path gives 501 instead of 404.
    svc = createTestService({ siteClosed: true })
    const res = await svc.api(method as 'GET', path, { body: method === 'POST' ? { phone: '13800000001' } : undefined })
    expect(res).toEqual({ status: 501, message: '网站已关闭', data: null })
    expect(svc.sent).toHaveLength(0)
  })
})

describe('serving the built app', () => {
  // The query string must not matter, and a missing path with no file extension still gets the
  // app, even under /static/. Missing names with an extension get 404 further down.
  it.each(['/', '/pages/goods_details/index?id=3', '/pages/users/login/index', '/static/missing/page'])(
    'answers the page path %s with index.html, not cached',
    async (url) => {
      svc = createTestService({ staticDir: dist })
      const res = await svc.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<div id="app">')
      // index.html names the hashed assets, so a browser has to ask again each time or it would
      // keep loading those of an older build.
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

  it.each(['/static/privacy', '/static/privacy/'])('serves the index of the folder %s', async (url) => {
    svc = createTestService({ staticDir: dist })
    const res = await svc.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    // The title is only in the folder's own index, so the app's index.html would not pass here.
    expect(res.body).toContain('隐私协议')
  })

  it('serves files as they are, hashed assets with a long cache', async () => {
    svc = createTestService({ staticDir: dist })
    const asset = await svc.app.inject({ method: 'GET', url: '/assets/index-3f9a1c.js' })
    expect(asset.body).toBe('console.log(1)')
    // A hashed name changes with its content and can be kept for good; logo.png keeps its name
    // when its content changes, so it is rechecked.
    expect(asset.headers['cache-control']).toContain('immutable')
    const logo = await svc.app.inject({ method: 'GET', url: '/static/logo.png' })
    expect(logo.headers['content-type']).toBe('image/png')
    expect(logo.headers['cache-control']).toBe('no-cache')
  })

  // Each row holds the expected content-encoding (undefined means no such header), the
  // accept-encoding sent, and the function that undoes the encoding. In the first row br wins
  // although it is listed last.
  it.each([
    ['br', 'gzip, deflate, br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip, deflate', (body: Buffer) => gunzipSync(body)],
    [undefined, undefined, (body: Buffer) => body],
  ])('sends the %s form the build made to a browser that accepts it', async (encoding, accept, open) => {
    svc = createTestService({ staticDir: dist })
    const res = await svc.app.inject({
      method: 'GET',
      url: '/assets/vendor-9b8c7d.js',
      headers: accept ? { 'accept-encoding': accept } : {},
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected on the plain form too, so that a shared cache does not hand one browser's encoding
    // to another.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toContain('immutable')
    // rawPayload keeps the bytes as sent; reading them as text through `body` would spoil
    // compressed data.
    expect(open(res.rawPayload).toString()).toBe(BIG_SCRIPT)
  })

  it('sends a file the build left uncompressed as it is, also to a browser that accepts brotli', async () => {
    svc = createTestService({ staticDir: dist })
    const res = await svc.app.inject({
      method: 'GET',
      url: '/pages/users/login/index',
      headers: { 'accept-encoding': 'br' },
    })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toContain('<div id="app">')
  })

  it.each(['/assets/gone-123.js', '/uploads/nothing.png', '/media/avatar/nobody.png'])(
    'answers a missing %s with 404',
    async (url) => {
      svc = createTestService({ staticDir: dist })
      const res = await svc.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      // A missing script or picture must not be answered with the app's page, which a browser
      // would then try to read as that file.
      expect(res.body).not.toContain('<div id="app">')
    },
  )

  // The same climb out of the folder in three spellings: plain, with the dots percent-encoded, and
  // with the slashes percent-encoded.
  it.each([
    '/static/../../../../etc/passwd',
    '/static/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/uploads/..%2f..%2f..%2fetc%2fpasswd',
  ])('never leaves its folders for %s', async (url) => {
    svc = createTestService({ staticDir: dist })
    const res = await svc.app.inject({ method: 'GET', url })
    expect(res.body).not.toContain('root:')
  })

  it('serves generated avatars, the same picture for the same name', async () => {
    // No build folder here: the media routes are registered without one.
    svc = createTestService()
    const a = await svc.app.inject({ method: 'GET', url: '/media/avatar/seed-lin.svg' })
    const b = await svc.app.inject({ method: 'GET', url: '/media/avatar/seed-lin.svg' })
    expect(a.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(a.body).toMatch(/^<svg /)
    expect(a.body).toBe(b.body)
  })
})

describe('the console SMS sender', () => {
  it('writes exactly one line with the number and the code to standard output', async () => {
    const out = vi.spyOn(process.stdout, 'write').mockImplementation(() => true)
    const err = vi.spyOn(process.stderr, 'write').mockImplementation(() => true)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      await consoleSmsSender.send('13800000001', '123456')
      // Compares the whole list of calls, so a second write or a missing line break fails as well.
      expect(out.mock.calls).toEqual([['[sms] 13800000001 123456\n']])
      expect(err).not.toHaveBeenCalled()
      expect(log).not.toHaveBeenCalled()
    } finally {
      // Restored even when an expectation fails; otherwise the output of whatever runs next would
      // be swallowed.
      out.mockRestore()
      err.mockRestore()
      log.mockRestore()
    }
  })
})
