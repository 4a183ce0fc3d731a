/*
 * Checks the scripted phone used by other tests, first its HTTP routing and storage directly, then
 * through a test app. The HTTP cases script routes and send requests straight to the fake, while
 * the app case goes through the shared request helper and looks at what reached the navigator and
 * the fake service. Each test builds a fresh platform or app, so routes and stored values do not
 * carry over.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from './fake'
import { createTestApp } from '@/app/testing'
import request from '@/utils/request'

describe('fake http', () => {
  it.each([
    ['GET config', 'GET', 'config', true],
    ['GET config', 'POST', 'config', false],
    ['config', 'POST', 'config', true],
    ['GET product/detail/*', 'GET', 'product/detail/3', true],
    ['GET product/detail/*', 'GET', 'product/details', false],
    [/^POST \/adr$/, 'POST', '/adr', true],
  ] as const)('%s matches %s %s: %s', async (matcher, method, path, hit) => {
    const p = createFakePlatform()
    p.http.reply(matcher, { status: 200 })
    // The fake cuts the address after the first "/api/", so "/adr" is sent as "/api//adr" and
    // comes back as "/adr", which the RegExp sees as "POST /adr". "product/details" misses because
    // the prefix "product/detail/" includes the last slash.
    const sent = p.http.request({ url: `${p.http.origin()}/api/${path}`, method, header: {}, data: {}, timeout: 1 })
    if (hit) await expect(sent).resolves.toEqual({ statusCode: 200, data: { status: 200 } })
    else await expect(sent).rejects.toThrow(/no answer/)
  })

  it('later routes win, replyOnce is used up, hold waits for release', async () => {
    const p = createFakePlatform()
    const req = (path: string) =>
      p.http.request({ url: `x/api/${path}`, method: 'GET', header: {}, data: {}, timeout: 1 })
    p.http.reply('GET a', 1)
    p.http.replyOnce('GET a', 2)
    // Routes are searched from the newest back, so the one-time 2 answers first and is removed,
    // leaving 1 for the next call.
    expect((await req('a')).data).toBe(2)
    expect((await req('a')).data).toBe(1)
    const held = p.http.hold('GET b')
    const pending = req('b')
    await Promise.resolve()
    expect(held.waiting).toBe(1)
    held.release({ ok: true })
    expect((await pending).data).toEqual({ ok: true })
    // This newer route outranks the permanent reply of 1 for the same path.
    p.http.fail('GET a')
    await expect(req('a')).rejects.toThrow()
  })

  it('storage keeps JSON copies and can refuse writes', () => {
    const p = createFakePlatform({ storage: { k: 1 } })
    const v = { a: [1] }
    expect(p.storage.set('x', v)).toBe(true)
    // Storage holds JSON text made at the time of set, so this later change does not reach it.
    v.a.push(2)
    expect(p.storage.get('x')).toEqual({ a: [1] })
    p.storage.failWrites = true
    expect(p.storage.set('y', 1)).toBe(false)
    expect(p.storage.get('y')).toBeUndefined()
    expect(p.storage.get('k')).toBe(1)
  })
})

describe('test app', () => {
  it('wires request, session and the recording navigator', async () => {
    const t = createTestApp({ url: '/pages/index/index' })
    await expect(request.get('user')).rejects.toEqual({ msg: '未登录' })
    expect(t.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/users/login/index' }])
    expect(t.nav.depth()).toBe(2)
    t.login({ token: 'tk' })
    t.platform.http.reply('GET user', { status: 200, data: { uid: 1 } })
    await expect(request.get('user')).resolves.toMatchObject({ data: { uid: 1 } })
    expect(t.platform.http.lastCall()?.header.Authorization).toBe('Bearer tk')
    // Switching tab leaves a single page, dropping the login page opened above.
    t.nav.switchTab('/pages/user/index')
    expect(t.nav.stack).toEqual(['/pages/user/index'])
  })
})
