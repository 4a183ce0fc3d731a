/*
 * Tests the recharge ranking through its two routes: the summary, which holds the leading entries
 * and the caller's own row, and the paged list, which needs no login. Small helpers send the
 * requests, and `wholeRanking` joins the pages so that order and totals can be checked over the
 * full list. Recharges are changed directly in the database, and the summary is asked again to see
 * what counts towards a sum.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { SEED_PHONES } from '../db/seed/accounts'
import { RANK_CUSTOMER_COUNT } from '../db/seed/rechargeRank'
import { PHONE_UNBOUND } from '../wallet/rank'
import { Status } from '../../../src/api/types/envelope'
import type { RankEntry, RankPage, RankSummary } from '../../../src/api/types/rank'

let svc: TestService
serviceForEachTest((s) => void (svc = s))

const summary = (token?: string) =>
  svc.api<RankSummary>('GET', 'user/my_recharge', { token, query: { page: '1', limit: '3' } })
const page = (n: number, limit = 10) =>
  svc.api<RankPage>('GET', 'user/recharge_list', { query: { page: String(n), limit: String(limit), lat: '', lng: '' } })
/**
 * Sums arrive as decimal text, and rounding removes the floating-point error: '19.99' times 100 is
 * 1998.9999999999998 and becomes 1999.
 */
const cents = (e: RankEntry) => Math.round(Number(e.prices) * 100)

async function wholeRanking(limit: number): Promise<RankEntry[]> {
  const all: RankEntry[] = []
  for (let n = 1; ; n++) {
    const res = (await page(n, limit)).data
    all.push(...res.rechargeList)
    // A short page ends the walk. The count ends it too when the total is a multiple of the limit:
    // 14 entries at 7 a page stop after page 2 without asking for an empty third.
    if (res.rechargeList.length < limit || all.length >= res.count) return all
  }
}

describe('the recharge ranking', () => {
  it('runs over pages to its total, highest sum first, each customer once', async () => {
    const all = await wholeRanking(7)
    const { count } = (await page(1)).data
    // The seed customer and the ranking's own customers.
    expect(count).toBe(RANK_CUSTOMER_COUNT + 1)
    expect(all).toHaveLength(count)
    // Places run 1, 2, 3 and so on without gaps across page borders, so customers with equal sums
    // still get different places.
    expect(all.map((e) => e.ranking)).toEqual(all.map((_, i) => i + 1))
    expect(new Set(all.map((e) => e.uid)).size).toBe(count)
    for (let i = 1; i < all.length; i++) expect(cents(all[i - 1])).toBeGreaterThanOrEqual(cents(all[i]))
    // A page beyond the end is an empty list and not an error.
    expect((await page(99)).data.rechargeList).toEqual([])
  })

  it('counts paid recharges without their gifts, and no unpaid ones', async () => {
    const { token, user } = await svc.login(SEED_PHONES.customer)
    const before = (await summary(token)).data.myRechargeData
    // The seed customer recharged 200, 100 and 500.
    expect(before.prices).toBe('800.00')
    // Gives the paid recharges a large gift; the sum has to stay at 800.00 because gifts are
    // stored in a column of their own.
    svc.db.prepare('UPDATE recharges SET give_cents = 99900 WHERE uid = ?').run(user.uid)
    svc.db
      .prepare(
        "INSERT INTO recharges (uid, order_sn, price_cents, give_cents, paid, created_at) VALUES (?, 'UNPAID1', 500000, 0, 0, 0)",
      )
      .run(user.uid)
    expect((await summary(token)).data.myRechargeData.prices).toBe('800.00')
    // Adds 300000 cents marked as paid, so 800.00 + 3000.00 = 3800.00, enough to lead the seeded
    // ranking. The unpaid 5000.00 from above is still not in the sum.
    svc.db
      .prepare(
        "INSERT INTO recharges (uid, order_sn, price_cents, give_cents, paid, pay_time, created_at) VALUES (?, 'PAID1', 300000, 0, 1, 1, 0)",
      )
      .run(user.uid)
    const after = (await summary(token)).data
    expect(after.myRechargeData).toMatchObject({ ranking: 1, prices: '3800.00', nickname: user.nickname })
    expect(after.rechargeList[0]).toMatchObject({ ranking: 1, uid: user.uid })
  })

  it('gives the podium, a note, and an empty own row to a guest', async () => {
    const res = await summary()
    expect(res.status).toBe(200)
    expect(res.data.rechargeList).toHaveLength(3)
    expect(res.data.rechargeList.map((e) => e.ranking)).toEqual([1, 2, 3])
    // A guest's own row is an empty object and not null, so reading a field from it yields
    // undefined without an error.
    expect(res.data.myRechargeData).toEqual({})
    expect(res.data.note).not.toBe('')
  })

  it('places a customer without a recharge at 0 with 0.00', async () => {
    const { token } = await svc.login('13900000123')
    // Place 0 means not ranked, as real places begin at 1; the customer is not put behind the last
    // entry.
    expect((await summary(token)).data.myRechargeData).toMatchObject({ ranking: 0, prices: '0.00' })
  })

  it('answers a customer without a phone with its own status', async () => {
    const { token, user } = await svc.login('13900000124')
    // The login above was made with a phone number, so the stored value is overwritten with one
    // that the service treats as no bound phone. The token stays valid, which leaves the phone as
    // the reason for the refusal.
    svc.db.prepare("UPDATE users SET phone = 'wx_unbound_1' WHERE uid = ?").run(user.uid)
    expect(await summary(token)).toMatchObject({ status: Status.PHONE_UNBOUND, message: PHONE_UNBOUND })
    // The list itself is the same for everyone.
    expect((await page(1)).status).toBe(200)
  })

  // Both values are refused outright and not replaced by a default page or limit.
  it.each([
    ['a page that is no number', { page: 'x' }],
    ['a limit of 0', { limit: '0' }],
  ])('refuses %s', async (_, query) => {
    expect((await svc.api('GET', 'user/recharge_list', { query })).status).toBe(400)
  })
})
