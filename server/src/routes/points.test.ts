/*
 * Drives daily sign-in and the point records through the service's HTTP routes and checks the
 * figures that come back. The setup callback stores the service and two login tokens in shared
 * variables: `customer` has seeded history, while `fresh` starts with no points. Tests pass days
 * by advancing the service's clock, and each step builds on the sign-ins made before it, so the
 * calls have to be awaited in order.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { SEED_PHONES } from '../db/seed/accounts'
import { dayNumeral, SIGNED_TODAY } from '../points/signin'
import { shopDayStart, shopMinute } from '../clock'
import type {
  PointRecord,
  SignAnswer,
  SignDay,
  SignMonth,
  SignRecord,
  SignUserRecord,
} from '../../../src/api/types/points'

const DAY = 24 * 3600_000

let svc: TestService
let customer: string
let fresh: string
serviceForEachTest(async (s) => {
  svc = s
  customer = (await s.login(SEED_PHONES.customer)).token
  fresh = (await s.login('13912345678')).token
})

/** A day later, logged in afresh (a login does not last for ever). */
async function nextDay(): Promise<void> {
  // The shared `fresh` is replaced here, so a test must read the variable again after awaiting
  // this and not keep a copy of the old token.
  svc.advance(DAY - 61_000)
  fresh = (await svc.login('13912345678')).token
}
const signUser = async (token: string, body: object = { sign: 1 }) =>
  (await svc.api<SignUserRecord>('POST', 'sign/user', { token, body })).data
const config = async (token: string) => (await svc.api<SignDay[]>('GET', 'sign/config', { token })).data
const sign = (token: string) => svc.api<SignAnswer>('POST', 'sign/integral', { token })

describe('daily sign-in', () => {
  it("gives the day's points once a shop day; a second request the same day is refused", async () => {
    const before = await signUser(fresh)
    expect(before).toMatchObject({ integral: 0, sum_sgin_day: 0, sign_num: 0, is_day_sgin: false })
    const first = await sign(fresh)
    expect([first.status, first.data]).toEqual([200, { integral: 10, sign_num: 1 }])
    // Today's sign-in is already stored, so both simultaneous requests must be refused; the
    // figures read next show the 10 points added once.
    const [a, b] = await Promise.all([sign(fresh), sign(fresh)])
    expect([a.message, b.message]).toEqual([SIGNED_TODAY, SIGNED_TODAY])
    expect(await signUser(fresh)).toMatchObject({ integral: 10, sum_sgin_day: 1, sign_num: 1, is_day_sgin: true })
    expect((await config(fresh)).map((d) => d.is_sgin)).toEqual([true, false, false, false, false, false, false])
  })

  it('walks the cycle day by day, restarts after its last day, and after a missed day', async () => {
    const got: number[] = []
    // Nine sign-ins run past the end of the seven-day cycle: the eighth gives 1 again and the
    // ninth 2. The loop leaves the clock on a day not yet signed.
    for (let day = 0; day < 9; day++) {
      got.push((await sign(fresh)).data.sign_num)
      await nextDay()
    }
    expect(got).toEqual([1, 2, 3, 4, 5, 6, 7, 1, 2])
    // The sign-ins up to yesterday still count as a run today; a day more breaks it.
    expect((await signUser(fresh)).sign_num).toBe(2)
    await nextDay()
    expect((await signUser(fresh)).sign_num).toBe(0)
    expect((await sign(fresh)).data).toEqual({ integral: 10, sign_num: 1 })
    // A whole cycle pays 10 + 10 + 15 + 15 + 20 + 20 + 50 = 140; two days of the next add 20 and
    // the restart after the gap adds 10, so 170.
    expect((await signUser(fresh)).integral).toBe(10 + 10 + 15 + 15 + 20 + 20 + 50 + 10 + 10 + 10)
  })

  it("belongs to the shop's day (UTC+8): 23:59 and 00:01 there are two days", async () => {
    // Adds the distance from now to 23:59 of the current shop day, so the test does not depend on
    // the hour at which it starts.
    svc.advance(shopDayStart(svc.now()) + DAY - 60_000 - svc.now())
    expect((await sign(fresh)).status).toBe(200)
    svc.advance(2 * 60_000)
    expect(shopMinute(svc.now()).slice(11)).toBe('00:01')
    expect((await sign(fresh)).data.sign_num).toBe(2)
  })

  it.each([
    [7, '七'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [31, '三十一'],
  ])('writes a cycle of %i days as %j', (n, text) => {
    expect(dayNumeral(n)).toBe(text)
  })
})

describe("the seed customer's records", () => {
  it('hold months of sign-ins, grouped by month without splitting one across pages', async () => {
    const all = (await svc.api<SignMonth[]>('GET', 'sign/month', { token: customer, query: { page: '1', limit: '8' } }))
      .data
    expect(all.length).toBeGreaterThanOrEqual(3)
    // Two pages of two months must equal the first four months of the long page. A month cut at a
    // page's end would show up here as a shorter or repeated group.
    const byTwo = [
      ...(await svc.api<SignMonth[]>('GET', 'sign/month', { token: customer, query: { page: '1', limit: '2' } })).data,
      ...(await svc.api<SignMonth[]>('GET', 'sign/month', { token: customer, query: { page: '2', limit: '2' } })).data,
    ]
    expect(byTwo).toEqual(all.slice(0, 4))
    expect(new Set(all.map((m) => m.month)).size).toBe(all.length)
    const latest = (
      await svc.api<SignRecord[]>('GET', 'sign/list', { token: customer, query: { page: '1', limit: '3' } })
    ).data
    expect(latest).toHaveLength(3)
    expect(latest[0]).toEqual(all[0].list[0])
  })

  it('hold more than ten point records that add up to the points held, and the totals', async () => {
    const page1 = (
      await svc.api<PointRecord[]>('GET', 'integral/list', { token: customer, query: { page: '1', limit: '10' } })
    ).data
    const every = (
      await svc.api<PointRecord[]>('GET', 'integral/list', { token: customer, query: { page: '1', limit: '50' } })
    ).data
    expect(page1).toHaveLength(10)
    expect(every.slice(0, 10)).toEqual(page1)
    // `pm` gives the sign of a record: true adds its number, false takes it off. The sum matches
    // the balance only while the customer's records fit in the 50 asked for.
    const sum = every.reduce((s, r) => s + (r.pm ? r.number : -r.number), 0)
    const me = await signUser(customer, { sign: 1, integral: 1, all: 1 })
    expect(sum).toBe(me.integral)
    expect(me.sum_integral! - me.deduction_integral!).toBe(me.integral)
    expect(every.some((r) => !r.pm)).toBe(true)
    // Signed in yesterday on the third day of a run: today continues it.
    expect(me).toMatchObject({ sign_num: 3, is_day_sgin: false, today_integral: 0 })
    await sign(customer)
    // `all` alone is enough to ask for the totals. The fourth day of the run pays 15, which
    // appears both as today's points and in the balance.
    expect(await signUser(customer, { all: 1 })).toMatchObject({
      sign_num: 4,
      today_integral: 15,
      integral: me.integral + 15,
    })
  })
})
