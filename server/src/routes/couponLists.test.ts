/*
 * Checks the list of coupons a user holds and the coupon centre where they are received. Two users
 * are logged in for the tests: a seeded customer whose coupons cover the unused, used and lapsed
 * states, and a new number that holds none. The tests receive coupons through the API, but move
 * the clock or edit the database to make them lapse or run out.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { SEED_PHONES } from '../db/seed/accounts'
import type { ListPage } from '../../../src/api/types/orderDetail'
import type { CenterCoupon, HeldCoupon } from '../../../src/api/types/couponList'

let svc: TestService
let customer: string
let fresh: string
serviceForEachTest(async (s) => {
  svc = s
  customer = (await s.login(SEED_PHONES.customer)).token
  // Starting without coupons lets a test expect exactly the one it has just received.
  fresh = (await s.login('13912345679')).token
})

/**
 * State 0 is unused, 1 used and 2 lapsed. The limit of 50 keeps the small seeded lists on one
 * page.
 */
const held = async (token: string, state: number) =>
  (
    await svc.api<ListPage<HeldCoupon>>('GET', 'coupon/user/lst', {
      token,
      query: { state: String(state), page: '1', limit: '50' },
    })
  ).data
const center = async (token?: string) =>
  (await svc.api<ListPage<CenterCoupon>>('GET', 'coupon/center/lst', { token, query: { page: '1', limit: '50' } })).data

describe('held coupons', () => {
  it('are listed by state: unused, used and lapsed', async () => {
    const [unused, used, lapsed] = [await held(customer, 0), await held(customer, 1), await held(customer, 2)]
    expect([unused.count, used.count, lapsed.count]).toEqual([2, 1, 1])
    expect(unused.list[0]).toMatchObject({ state: 0, mer_name: expect.any(String) })
    expect(unused.list[0].end_time).toMatch(/^\d{4}\.\d{2}\.\d{2}$/)
    expect(lapsed.list[0].state).toBe(2)
  })

  it('lapse into 已过期 when their end passes', async () => {
    const before = await held(customer, 0)
    svc.advance(400 * 24 * 3600_000)
    // Logs in again after the jump of 400 days, so the checks do not depend on how long the old
    // token lasts.
    customer = (await svc.login(SEED_PHONES.customer)).token
    expect((await held(customer, 0)).count).toBe(0)
    // Both unused coupons join the one that had already lapsed: 2 + 1 = 3.
    expect((await held(customer, 2)).count).toBe(before.count + 1)
  })
})

describe('the coupon centre', () => {
  it('offers coupons across shops; one received shows as received and under 未使用', async () => {
    const offered = await center(fresh)
    expect(new Set(offered.list.map((c) => c.mer_id)).size).toBeGreaterThan(1)
    // A new user has received nothing, so a true mark here would belong to someone else.
    expect(offered.list.every((c) => !c.issue)).toBe(true)
    const pick = offered.list[0]
    expect((await svc.api('POST', `coupon/receive/${pick.id}`, { token: fresh })).status).toBe(200)
    expect((await center(fresh)).list.find((c) => c.id === pick.id)?.issue).toBe(true)
    expect((await held(fresh, 0)).list.map((c) => c.coupon_id)).toEqual([pick.id])
    // Without a login nothing is marked received.
    expect((await center()).list.every((c) => !c.issue)).toBe(true)
  })

  it('leaves out a coupon used up, unless the caller holds it', async () => {
    const pick = (await center(fresh)).list[0]
    await svc.api('POST', `coupon/receive/${pick.id}`, { token: fresh })
    // Set directly in the database, because emptying the stock through the API would take many
    // users.
    svc.db.prepare('UPDATE coupons SET remain_count = 0 WHERE coupon_id = ?').run(pick.id)
    expect((await center(customer)).list.map((c) => c.id)).not.toContain(pick.id)
    // The holder still sees the coupon, though none remain for others.
    expect((await center(fresh)).list.map((c) => c.id)).toContain(pick.id)
  })
})
