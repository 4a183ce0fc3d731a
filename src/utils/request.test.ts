/*
 * Drives the request helper against a test app whose HTTP layer and navigation record what reaches
 * them. The tests follow a call in order: the login gate before sending, the address, header and
 * data that go out, then how the answer's status becomes a result, a failure value or a change of
 * screen. A new app is made before each test, so the recorded calls, the session and the page
 * stack start fresh. The last group loads the modules again to try another service root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/app/testing'
import { CacheKeys } from '@/app/keys'
import request, { type RequestOptions } from './request'

const LOGIN = '/pages/users/login/index'

let t: TestApp
beforeEach(() => {
  // The start page matters to the gate test, which expects this address to be stored as the place
  // to return to after login.
  t = createTestApp({ url: '/pages/goods_details/index?id=3' })
})

/**
 * Sets the reply for the path "ping". A test may call it again, and the later reply is then
 * expected to take over.
 */
const answer = (body: unknown, statusCode = 200) => t.platform.http.respond('ping', () => body, { statusCode })

describe('gate', () => {
  it('a call that needs a login, made without one, sends nothing, opens the login screen and fails with 未登录', async () => {
    // The gate rejects with a record holding msg, unlike the plain texts that most other failures
    // give.
    await expect(request.get('ping')).rejects.toEqual({ msg: '未登录' })
    expect(t.platform.http.calls).toEqual([])
    expect(t.nav.calls).toEqual([{ kind: 'navigateTo', url: LOGIN }])
    expect(t.ctx.cache.get(CacheKeys.LOGIN_BACK_URL)).toBe('/pages/goods_details/index?id=3')
  })

  it('several refused calls open one login screen', async () => {
    // All three calls reject, so allSettled is used: it waits for every one, where Promise.all
    // would throw at the first rejection and end the test.
    await Promise.allSettled([request.get('ping'), request.post('ping'), request.get('ping')])
    expect(t.nav.urls('navigateTo')).toEqual([LOGIN])
  })

  it('a noAuth call made while logged out is sent, without a token field', async () => {
    answer({ status: 200, data: 1 })
    await expect(request.get('ping', {}, { noAuth: true })).resolves.toMatchObject({ data: 1 })
    // The whole header is compared, so a leftover Authorization field would fail here.
    expect(t.platform.http.calls[0].header).toEqual({ 'content-type': 'application/json' })
    expect(t.nav.calls).toEqual([])
  })

  it('a login that has expired by the clock counts as none', async () => {
    // The expiry is given in seconds and the clock moves in milliseconds: a login good for 60 s is
    // passed by an advance of 61,000 ms. watchExpiry has to run before the call, since the gate
    // looks at the session's token first.
    t.login({ exp: Math.floor(Date.now() / 1000) + 60 })
    t.platform.clock.advance(61_000)
    t.ctx.session.watchExpiry()
    await expect(request.get('ping')).rejects.toEqual({ msg: '未登录' })
    expect(t.platform.http.calls).toEqual([])
  })
})

describe('what is sent', () => {
  // Answers any path with success, so these tests can look at the recorded request alone.
  beforeEach(() =>
    t.platform.http.respond(
      () => true,
      () => ({ status: 200 }),
    ),
  )

  it('carries the base header and the bearer token while one is held, read fresh on every call', async () => {
    t.login({ token: 'first' })
    await request.get('a')
    t.login({ token: 'second' })
    await request.get('a')
    t.ctx.session.LOGOUT()
    // After the logout the call needs noAuth. Without it the gate would refuse, and there would be
    // no third header to compare.
    await request.get('a', {}, { noAuth: true })
    expect(t.platform.http.requests.map((r) => r.header)).toEqual([
      { 'content-type': 'application/json', Authorization: 'Bearer first' },
      { 'content-type': 'application/json', Authorization: 'Bearer second' },
      { 'content-type': 'application/json' },
    ])
  })

  // The path is appended after "/api/" as it stands, so a leading slash gives "/api//adr". Callers
  // leave it out when they want a single slash.
  it.each([
    ['user', 'http://localhost:3000/api/user'],
    ['/adr', 'http://localhost:3000/api//adr'],
    ['order/detail/7', 'http://localhost:3000/api/order/detail/7'],
  ])('path %j is joined unchanged: %s', async (path, url) => {
    await request.get(path, undefined, { noAuth: true })
    expect(t.platform.http.requests[0].url).toBe(url)
  })

  it.each(['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const)(
    'verb %s sends its method with an empty record by default and a 60000 ms time-out',
    async (verb) => {
      // Passing undefined for the data lets the default parameter apply, which is why an empty
      // record is sent.
      await request[verb]('a', undefined, { noAuth: true })
      const [sent] = t.platform.http.requests
      expect(sent.method).toBe(verb.toUpperCase())
      expect(sent.data).toEqual({})
      expect(sent.timeout).toBe(60000)
    },
  )

  it('sends the data record as given', async () => {
    await request.post('a', { phone: '1', list: [1, 2] }, { noAuth: true })
    expect(t.platform.http.requests[0].data).toEqual({ phone: '1', list: [1, 2] })
  })
})

describe('answers', () => {
  // A login is held throughout this group, so the gate lets the calls through and the outcome
  // depends on the answer.
  beforeEach(() => t.login())

  // The status is accepted as a number or as its text, and the caller gets the envelope, not just
  // its data.
  it.each([200, '200'])('status %j completes with the whole envelope, empty data too', async (status) => {
    answer({ status, data: null, message: 'ok' })
    await expect(request.get('ping')).resolves.toEqual({ status, data: null, message: 'ok' })
  })

  it('the HTTP status code is not looked at', async () => {
    answer({ status: 200, data: 1 }, 500)
    await expect(request.get('ping')).resolves.toMatchObject({ data: 1 })
    answer({ status: 400, message: '不行' }, 200)
    await expect(request.get('ping')).rejects.toBe('不行')
  })

  // noVerify is tested before any status, so the failure is neither rejected nor turned into its
  // message.
  it('with noVerify a failure status completes with its envelope', async () => {
    answer({ status: 400, message: 'x' })
    await expect(request.get('ping', {}, { noVerify: true })).resolves.toEqual({ status: 400, message: 'x' })
    expect(t.nav.calls).toEqual([])
  })

  // The last row shows the reach of noAuth: it skips the gate before sending, but a login status
  // in the answer still opens the login screen.
  it.each<[number, RequestOptions]>([
    [410000, {}],
    [410001, {}],
    [410002, {}],
    [40000, {}],
    [410001, { noAuth: true }],
  ])('status %j (options %j) opens the login screen and fails with the envelope', async (status, options) => {
    const body = { status, message: '请登录', data: null }
    answer(body)
    await expect(request.get('ping', {}, options)).rejects.toEqual(body)
    expect(t.nav.calls).toEqual([{ kind: 'navigateTo', url: LOGIN }])
  })

  // Login statuses are matched as numbers only, unlike 200 and 501. The text "410000" therefore
  // falls through to the ordinary road and gives its message.
  it('login codes as text are ordinary failures', async () => {
    answer({ status: '410000', message: '请登录' })
    await expect(request.get('ping')).rejects.toBe('请登录')
    expect(t.nav.calls).toEqual([])
  })

  it.each([501, '501'])(
    'status %j relaunches on the closed-site screen and fails with the envelope',
    async (status) => {
      // Puts another page on the stack first, so the last check can show that the relaunch cleared
      // it.
      t.nav.navigateTo('/pages/users/order_list/index')
      const body = { status, message: '网站已关闭', data: null }
      answer(body)
      await expect(request.get('ping')).rejects.toEqual(body)
      expect(t.nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/error/index' })
      expect(t.nav.stack).toEqual(['/pages/error/index'])
    },
  )

  // A body that is not an object is read as an empty envelope. A list is an object but has no
  // status of its own, so the 200 inside its first item does not count.
  it.each<[string, unknown, string]>([
    ['another status with a message', { status: 400, message: '库存不足' }, '库存不足'],
    ['an empty message', { status: 400, message: '' }, '系统错误'],
    ['no message', { status: 400 }, '系统错误'],
    ['no status at all', { data: 1 }, '系统错误'],
    ['a text body', '<html>502</html>', '系统错误'],
    ['a null body', null, '系统错误'],
    ['a list body', [{ status: 200 }], '系统错误'],
  ])('%s fails with %j', async (_, body, failure) => {
    answer(body)
    await expect(request.get('ping')).rejects.toBe(failure)
    expect(t.nav.calls).toEqual([])
  })

  it('no answer at all fails with 请求失败, or 网络不可用 when the phone knows it is offline', async () => {
    // The transport failure has its own handler beside the one for answers. Rejections made while
    // reading an answer do not pass through it and keep their message.
    t.platform.http.fail('ping')
    await expect(request.get('ping')).rejects.toBe('请求失败')
    t.platform.http.online = () => false
    await expect(request.get('ping')).rejects.toBe('网络不可用')
  })
})

describe('service root', () => {
  // The environment and the module registry outlive a single test, so both are put back.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('a configured root (trailing "/" dropped) is used instead of the page origin', async () => {
    vi.stubEnv('HTTP_REQUEST_URL', 'https://svc.example.com/')
    // The reset comes after the stub and before the imports, so that the configuration is loaded
    // with the stubbed value in place.
    vi.resetModules()
    // Both modules are imported after the reset and so share one new app context. The request
    // helper imported at the top belongs to the earlier set of modules.
    const { createTestApp: fresh } = await import('@/app/testing')
    const { default: freshRequest } = await import('./request')
    const app = fresh()
    app.platform.http.reply(() => true, { status: 200 })
    await freshRequest.get('/adr', {}, { noAuth: true })
    // The slash at the end of the root is gone, while the one that starts the path stays.
    expect(app.platform.http.requests[0].url).toBe('https://svc.example.com/api//adr')
  })
})
