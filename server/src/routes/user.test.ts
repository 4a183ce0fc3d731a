/*
 * Calls the account, history and config routes through the test service and checks who is let in
 * and whose data comes back. Logins supply the tokens, a movable clock brings them to their
 * expiry, and direct SQL closes an account or reads the rows a request wrote. The assertions look
 * at the status inside the answer, where 410000, 410001 and 410002 tell a missing or unknown
 * login, an expired one and a closed account apart.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import type { UserRecord } from '../../../src/api/types/user'
import type { LaunchConfig } from '../../../src/api/types/config'

let svc: TestService
serviceForEachTest((s) => void (svc = s))

describe('login checks', () => {
  // A missing header and an unusable one share the status 410000 and differ only in the message.
  it.each([
    ['no token', undefined, 410000, '请先登录'],
    ['an unknown token', 'Bearer ' + 'ab'.repeat(32), 410000, '登录状态无效，请重新登录'],
    ['a malformed header', 'Token xyz', 410000, '登录状态无效，请重新登录'],
  ])('answers %s with %i', async (_case, authorization, status, message) => {
    const headers: Record<string, string> = authorization ? { authorization } : {}
    // One GET and one POST show that the login check answers alike for both. The POST carries a
    // valid page, so a validation error can't be mistaken for the login answer.
    for (const [method, path] of [
      ['GET', 'user'],
      ['POST', 'user/history'],
    ] as const) {
      const res = await svc.api(method, path, {
        headers,
        body: method === 'POST' ? { page: 'pages/index/index' } : undefined,
      })
      expect(res).toMatchObject({ status, message, data: null })
    }
  })

  it('answers an expired token with 410001, right at its expiry', async () => {
    const { token, exp } = await svc.login('13800000001')
    // Login times fall on whole seconds here, so exp (seconds) is the exact expiry.
    svc.advance(exp * 1000 - svc.now() - 1)
    expect((await svc.api('GET', 'user', { token })).status).toBe(200)
    svc.advance(1)
    expect(await svc.api('GET', 'user', { token })).toMatchObject({ status: 410001, message: '登录已过期，请重新登录' })
  })

  it('answers 410002 once the account is gone', async () => {
    const { token, user } = await svc.login('13800000001')
    // The row stays and the token has not run out; only the status changes, so the refusal has to
    // come from looking at the account on the request itself.
    svc.db.prepare('UPDATE users SET status = 0 WHERE uid = ?').run(user.uid)
    expect((await svc.api('GET', 'user', { token })).status).toBe(410002)
  })

  it('keeps earlier logins of a user valid after a new one', async () => {
    const first = await svc.login('13800000001')
    const second = await svc.login('13800000001')
    expect(first.token).not.toBe(second.token)
    expect((await svc.api('GET', 'user', { token: first.token })).status).toBe(200)
  })
})

describe('the own user record', () => {
  it("never carries another user's data", async () => {
    const a = await svc.login('13800000001')
    const b = await svc.login('13800000002')
    // Both requests are started together, so user data kept in a place they share could show up in
    // the wrong answer.
    const [meA, meB] = await Promise.all([
      svc.api<UserRecord>('GET', 'user', { token: a.token }),
      svc.api<UserRecord>('GET', 'user', { token: b.token }),
    ])
    expect(meA.data).toMatchObject({ uid: a.user.uid, phone: '13800000001', nickname: '林小满' })
    expect(meB.data).toMatchObject({ uid: b.user.uid, phone: '13800000002', nickname: '周师傅' })
    // A query or body naming the other user changes nothing.
    const asked = await svc.api<UserRecord>('GET', 'user', { token: a.token, query: { uid: String(b.user.uid) } })
    expect(asked.data.uid).toBe(a.user.uid)
    // Searching the whole answer as text finds the other user's number in whatever field it might
    // turn up.
    expect(JSON.stringify(meA)).not.toContain('13800000002')
  })
})

describe('history', () => {
  it("records the page for the token's user only", async () => {
    const a = await svc.login('13800000001')
    const b = await svc.login('13800000002')
    // The body names the second user on purpose; the row must still carry the uid that belongs to
    // the token.
    const res = await svc.api('POST', 'user/history', {
      token: a.token,
      body: { page: 'pages/goods_details/index?id=3', uid: b.user.uid },
    })
    expect(res.status).toBe(200)
    // The query has no WHERE, so the comparison also proves that no second row was written for
    // anyone.
    const rows = svc.db.prepare('SELECT uid, page FROM browse_history').all()
    expect(rows).toEqual([{ uid: a.user.uid, page: 'pages/goods_details/index?id=3' }])
  })

  // The cases are a missing page, an empty one, a value that isn't text, and 501 characters
  // against a limit of 500.
  it.each([[{}], [{ page: '' }], [{ page: { a: 1 } }], [{ page: 'x'.repeat(501) }]])('refuses %j', async (body) => {
    const { token } = await svc.login('13800000001')
    const res = await svc.api('POST', 'user/history', { token, body })
    expect(res.status).toBe(400)
    expect(res.message).toMatch(/页面地址|参数 page/)
  })
})

describe('launch settings', () => {
  it('are open to everyone, with or without a token', async () => {
    const anonymous = await svc.api<LaunchConfig>('GET', 'config')
    expect(anonymous.data).toMatchObject({
      balance_func_status: 1,
      recharge_switch: 1,
      store_user_min_recharge: '0.01',
      yue_pay_status: 1,
      site_name: 'Velmora',
      mer_intention_open: 1,
    })
    expect(anonymous.data.tempid.length).toBeGreaterThan(0)
    expect(anonymous.data.sys_intention_agree).toContain('<p>')
    // A token that a guarded route would refuse must not get in the way here, since an app with an
    // old login still has to load its settings.
    const stale = await svc.api('GET', 'config', { headers: { authorization: 'Bearer ' + 'cd'.repeat(32) } })
    expect(stale.status).toBe(200)
  })
})
