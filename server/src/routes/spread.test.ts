/*
 * Follows referral commission through the HTTP routes: who counts as whose referral, what an order
 * earns, what a refund takes back, how a withdrawal lowers the amount held, and how people are
 * ranked. A fresh service and shopper are set up for each test, so figures changed in one do not
 * reach the next. Time passes only when a test advances the service's clock, which is how orders
 * get shipped and refunds get answered. Many expected amounts come from the seeded accounts and
 * must change along with them.
 */
import { describe, expect, it } from 'vitest'
import type { TestService } from '../testing'
import { SOCKS } from '../checkout/fixtures'
import { buy, lineOf, shopper, shopperForEachTest, type Shopper } from '../orders/fixtures'
import { DEFAULT_ORDER_TIMINGS } from '../orders/timings'
import { SEED_PHONES } from '../db/seed/accounts'
import { SPREAD_PHONES } from '../db/seed/spread'
import {
  EXTRACT_BAD_AMOUNT,
  EXTRACT_NO_ALIPAY,
  EXTRACT_NO_BANK,
  EXTRACT_NO_CARD,
  EXTRACT_NO_NAME,
  EXTRACT_NO_WECHAT,
  EXTRACT_TOO_MUCH,
  EXTRACT_TOO_SMALL,
} from '../spread/ledger'
import { periodStart } from '../spread/rank'
import type { ListPage } from '../../../src/api/types/orderDetail'
import type {
  BagRecommendAnswer,
  BrokerageRankEntry,
  BrokerageRecord,
  ExtractAnswer,
  GiftBag,
  PromoterRankEntry,
  RankAnswer,
  SpreadBanner,
  SpreadCenter,
  SpreadOrder,
  SpreadPeopleAnswer,
} from '../../../src/api/types/spread'

/**
 * The service's own default delays, so advancing by them keeps working when the defaults change.
 */
const { shipDelayMs: SHIP, refundDelayMs: ANSWER } = DEFAULT_ORDER_TIMINGS

/**
 * Both are replaced by the callback below for each test. The helpers read them when called, so
 * they must not be copied into constants outside a test.
 */
let svc: TestService
let me: Shopper
const { get, post } = shopperForEachTest((s, m) => {
  svc = s
  me = m
})

const uidOf = (phone: string) => svc.db.prepare('SELECT uid FROM users WHERE phone = ?').pluck().get(phone) as number
const uidNamed = (nickname: string) =>
  svc.db.prepare('SELECT uid FROM users WHERE nickname = ?').pluck().get(nickname) as number
/**
 * Logs a seeded account in. Nobody obtained this way places an order in these tests, so the
 * address can stay 0.
 */
const as = async (phone: string): Promise<Shopper> => {
  const login = await svc.login(phone)
  return { token: login.token, uid: login.user.uid, address: 0 }
}
const center = async (who: Shopper) => (await get<SpreadCenter>('user/spread/center', undefined, who)).data
const lines = async (who: Shopper) =>
  (await get<ListPage<BrokerageRecord>>('user/spread/brokerage', { limit: '50' }, who)).data
const people = async (who: Shopper, query: Record<string, string> = {}) =>
  (await get<SpreadPeopleAnswer>('user/spread/people', { limit: '50', ...query }, who)).data
/** The shopper joined through the poster of `referrer`. */
const referredBy = (referrer: number, who = me) =>
  svc.db.prepare('UPDATE users SET spread_uid = ? WHERE uid = ?').run(referrer, who.uid)

/** Signed sum of commission lines in cents. */
const sumOf = (list: BrokerageRecord[]) =>
  list.reduce((s, l) => s + (l.pm === 1 ? 1 : -1) * Math.round(Number(l.number) * 100), 0)

describe('the seed promoter', () => {
  it('holds what its commission lines add up to, with its withdrawal and its move into the balance among them', async () => {
    const customer = await as(SEED_PHONES.customer)
    const figures = await center(customer)
    // The amounts fit together: 236.50 earned, less 100.00 withdrawn and 50.00 moved into the
    // balance, leaves 86.50.
    expect(figures).toMatchObject({
      is_promoter: 1,
      brokerage_price: '86.50',
      total_brokerage: '236.50',
      extract_total: '100.00',
    })
    expect([figures.spread_count, figures.spread_second_count]).toEqual([6, 3])
    const list = (await lines(customer)).list
    // The lines are summed in whole cents, earnings added and outgoings subtracted, and must give
    // the same 86.50 as the figure above.
    expect(sumOf(list)).toBe(8650)
    expect(list.filter((l) => l.pm === 0).map((l) => [l.kind, l.number])).toEqual([
      ['extract', '100.00'],
      ['transfer', '50.00'],
    ])
    // Newest first across both ledgers.
    const times = list.map((l) => l.add_time)
    // The default sort compares the times as text. Lines of the same time are equal values, so
    // their order among themselves cannot fail this.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('finds its people by level and nickname, sorted as asked, with both totals at the top', async () => {
    const customer = await as(SEED_PHONES.customer)
    const first = await people(customer, { grade: '0', sort: 'team' })
    // The total of 9 covers both levels, 6 and 3, whichever is asked for, while the count of 6
    // covers only the level in the query.
    expect([first.total, first.first, first.second, first.count]).toEqual([9, 6, 3, 6])
    expect(first.list.slice(0, 2).map((p) => [p.nickname, p.spread_count])).toEqual([
      ['苏小糖', 2],
      ['陈一鸣', 1],
    ])
    expect((await people(customer, { grade: '0', sort: 'time' })).list[0].nickname).toBe('周末愉快')
    // No order is asked for here, so both sides are sorted and only the names are compared.
    expect((await people(customer, { grade: '1' })).list.map((p) => p.nickname).sort()).toEqual(
      ['团团妈', '小鱼儿', '阿杰'].sort(),
    )
    // Without a grade the search stays in the first level. 小鱼儿 also holds the character but is in
    // the second level, so it turns up only in the next query.
    expect((await people(customer, { keyword: '小' })).list.map((p) => p.nickname)).toEqual(['苏小糖'])
    expect((await people(customer, { grade: '1', keyword: '小' })).list.map((p) => p.nickname)).toEqual(['小鱼儿'])
    // A wildcard is a character like any other.
    expect((await people(customer, { keyword: '%' })).count).toBe(0)
  })
})

describe('the referral loop', () => {
  it("makes a new number that logs in with a referrer the referrer's 一级 and its referrer's 二级", async () => {
    const customer = await as(SEED_PHONES.customer)
    const sugar = uidNamed('苏小糖')
    // The second argument is the referrer's uid, sent as text. The number is new, so this login
    // also creates the account.
    const fresh = await svc.login('13700001401', String(sugar))
    const sugarLogin = await as('13900001401')
    expect((await people(sugarLogin, { grade: '0' })).list.map((p) => p.uid)).toContain(fresh.user.uid)
    // The seed customer referred 苏小糖, so somebody joining through 苏小糖 lands in the customer's
    // second level.
    expect((await people(customer, { grade: '1' })).list.map((p) => p.uid)).toContain(fresh.user.uid)
    // Logging in again with another referrer changes nothing.
    svc.advance(61_000)
    await svc.login('13700001401', String(uidOf(SEED_PHONES.customer)))
    // Had the second login replaced the referrer, the newcomer would now be in the customer's
    // first level.
    expect((await people(customer, { grade: '0' })).list.map((p) => p.uid)).not.toContain(fresh.user.uid)
  })

  /** Three pairs of socks: 117.00 of goods and 6.00 postage, so 11.70 to the referrer and 5.85 to its referrer. */
  async function receivedSocks() {
    // The shares are taken from the goods alone: 10 percent of 117.00 is 11.70 and 5 percent is
    // 5.85. Counting the postage in would give 12.30 and 6.15.
    referredBy(uidNamed('苏小糖'))
    const { orders } = await buy(svc, me, [[SOCKS, '', 3]])
    return orders[0]
  }

  it('credits both levels once the order is received, not before', async () => {
    const customer = await as(SEED_PHONES.customer)
    const sugar = await as('13900001401')
    // Both accounts come from the seed and may already hold commission, so the test compares the
    // increase and not the amount.
    const before = [await center(sugar), await center(customer)]
    const orderId = await receivedSocks()
    svc.advance(SHIP)
    // Being shipped is not enough: the amount must still be the old one until the buyer confirms
    // receipt.
    expect((await center(sugar)).brokerage_price).toBe(before[0].brokerage_price)
    expect((await post(`order/take/${orderId}`)).status).toBe(200)
    // A second receipt is refused and earns nothing more.
    expect((await post(`order/take/${orderId}`)).status).not.toBe(200)

    // Subtracting decimals as floating-point numbers can leave a tiny remainder, so the difference
    // is rounded to whole cents.
    const raised = (figures: SpreadCenter, was: SpreadCenter) =>
      Math.round((Number(figures.brokerage_price) - Number(was.brokerage_price)) * 100)
    // Exactly one payment of 11.70. Had the refused second receipt counted as well, the rise would
    // be 2340.
    expect(raised(await center(sugar), before[0])).toBe(1170)
    expect(raised(await center(customer), before[1])).toBe(585)
    const orders = (await get<ListPage<SpreadOrder>>('user/spread/order', undefined, customer)).data.list
    // Seen from the customer, who stands two levels above the buyer: 123.00 is the 117.00 of goods
    // with the 6.00 postage, and 5.85 is the customer's own share, not the referrer's.
    expect(orders[0]).toMatchObject({ pay_price: '123.00', brokerage: '5.85', level: 2, revoked: 0 })
    expect((await lines(sugar)).list[0]).toMatchObject({ kind: 'order', pm: 1, number: '11.70', title: '获得推广佣金' })
  })

  it('earns nothing for a referrer who is not a promoter', async () => {
    const plain = uidOf(SEED_PHONES.staff)
    referredBy(plain)
    const { orders } = await buy(svc, me, [[SOCKS, '', 1]])
    svc.advance(SHIP)
    await post(`order/take/${orders[0]}`)
    // Counts the lines of the order for anybody, so the commission may not pass to another account
    // either.
    expect(svc.db.prepare('SELECT COUNT(*) FROM brokerage_records WHERE order_id = ?').pluck().get(orders[0])).toBe(0)
  })

  it('takes the commission back when the received order is refunded in full, as far as it is still held', async () => {
    const sugar = await as('13900001401')
    const orderId = await receivedSocks()
    svc.advance(SHIP)
    await post(`order/take/${orderId}`)
    // Read after the receipt, so it already includes the 11.70 of this order.
    const held = (await center(sugar)).brokerage_price
    // 苏小糖 spends all but 5.00 of what it holds before the refund comes through.
    const spend = Math.round(Number(held) * 100) - 500
    // The withdrawal has to succeed, or more than 5.00 would remain and the checks at the end
    // would mean something else.
    expect(
      (
        await post<ExtractAnswer>(
          'user/extract/cash',
          { extract_type: 'weixin', wechat: 'sugar', extract_price: (spend / 100).toFixed(2) },
          sugar,
        )
      ).status,
    ).toBe(200)
    const ids = String(lineOf(svc, orderId, SOCKS))
    // The refund form tells the amount that can be claimed, and the application below sends it
    // back unchanged instead of repeating a figure here.
    const form = (await get<{ total_refund_price: string }>(`refund/product/${orderId}`, { ids, type: '1' })).data
    const refund = await post(`refund/apply/${orderId}`, {
      type: 1,
      ids,
      num: 3,
      refund_price: form.total_refund_price,
      refund_message: '与描述不符',
      refund_type: 1,
    })
    expect(refund).toMatchObject({ status: 200 })
    // The application alone moves no money here; the refund comes through once the clock has
    // passed the answer delay.
    svc.advance(ANSWER)
    // The order had earned 11.70 but just 5.00 is left, so 5.00 is taken back. The amount stops at
    // zero instead of going negative, and the line records what was really taken.
    expect((await center(sugar)).brokerage_price).toBe('0.00')
    expect((await lines(sugar)).list[0]).toMatchObject({ kind: 'refund', pm: 0, number: '5.00' })
    const customer = await as(SEED_PHONES.customer)
    // The second level's order entry is marked as revoked too, not just that of the direct
    // referrer.
    expect((await get<ListPage<SpreadOrder>>('user/spread/order', undefined, customer)).data.list[0]).toMatchObject({
      revoked: 1,
    })
  })
})

describe('a withdrawal', () => {
  // This account starts with 30.00 of commission and no withdrawals, which the cases below count
  // on.
  const promoter = () => as(SPREAD_PHONES.promoter)
  // The body is typed loosely so that incomplete requests can be sent as well.
  const cash = (who: Shopper, body: object) => post<ExtractAnswer>('user/extract/cash', body, who)

  // Each body has one thing wrong. 30.01 is a cent more than is held, and 0.99 is under the
  // minimum. The cases about missing details ask for 5, which is an acceptable amount, so the
  // detail alone causes the refusal. A WeChat name of one blank counts as missing.
  it.each([
    [{ extract_type: 'weixin', wechat: 'w', extract_price: '30.01' }, EXTRACT_TOO_MUCH],
    [{ extract_type: 'weixin', wechat: 'w', extract_price: '0.99' }, EXTRACT_TOO_SMALL],
    [{ extract_type: 'weixin', wechat: 'w', extract_price: '0' }, EXTRACT_BAD_AMOUNT],
    [{ extract_type: 'weixin', wechat: 'w', extract_price: '-5' }, EXTRACT_BAD_AMOUNT],
    [{ extract_type: 'weixin', wechat: 'w', extract_price: '1.234' }, EXTRACT_BAD_AMOUNT],
    [{ extract_type: 'weixin', wechat: ' ', extract_price: '5' }, EXTRACT_NO_WECHAT],
    [{ extract_type: 'alipay', extract_price: '5' }, EXTRACT_NO_ALIPAY],
    [
      { extract_type: 'bank', bank_code: '6222020200112233', bank_name: '招商银行', extract_price: '5' },
      EXTRACT_NO_NAME,
    ],
    [{ extract_type: 'bank', real_name: '唐', bank_name: '招商银行', extract_price: '5' }, EXTRACT_NO_CARD],
    [
      {
        extract_type: 'bank',
        real_name: '唐',
        bank_code: '6222020200112233',
        bank_name: '某某银行',
        extract_price: '5',
      },
      EXTRACT_NO_BANK,
    ],
  ])('%j is refused with %s and changes nothing', async (body, message) => {
    const who = await promoter()
    expect(await cash(who, body)).toMatchObject({ status: 400, message })
    expect((await center(who)).brokerage_price).toBe('30.00')
    // A refused request leaves no row behind, not even one marked as failed.
    expect(svc.db.prepare('SELECT COUNT(*) FROM extracts WHERE uid = ?').pluck().get(who.uid)).toBe(0)
  })

  it('lowers the commission at once, with a line and the withdrawn total; the rest may not be withdrawn twice', async () => {
    const who = await promoter()
    // The card number is typed in groups with blanks, which the route accepts.
    const made = await cash(who, {
      extract_type: 'bank',
      real_name: '唐小推',
      bank_code: '6222 0202 0011 2233',
      bank_name: '招商银行',
      extract_price: '20.50',
    })
    // 30.00 less 20.50 leaves 9.50, and the answer already carries the new amount.
    expect(made).toMatchObject({ status: 200, data: { brokerage_price: '9.50' } })
    // Withdrawing moves money out but does not undo earnings, so the total earned stays at 30.00.
    expect(await center(who)).toMatchObject({
      brokerage_price: '9.50',
      extract_total: '20.50',
      total_brokerage: '30.00',
    })
    expect((await lines(who)).list[0]).toMatchObject({ kind: 'extract', pm: 0, number: '20.50' })
    // The line names the card by its last four digits only. The next check makes sure that its
    // leading digits do not appear.
    expect((await lines(who)).list[0].mark).toContain('尾号2233')
    expect((await lines(who)).list[0].mark).not.toContain('622202')
    // One cent above the remaining 9.50 is refused, while exactly 9.50 goes through afterwards and
    // leaves 0.00.
    expect(await cash(who, { extract_type: 'alipay', alipay_code: 'a@b.c', extract_price: '9.51' })).toMatchObject({
      message: EXTRACT_TOO_MUCH,
    })
    expect(
      (await cash(who, { extract_type: 'alipay', alipay_code: 'a@b.c', extract_price: '9.50' })).data.brokerage_price,
    ).toBe('0.00')
  })
})

describe('the rankings', () => {
  // Asks as the seed customer, so the place and value under "mine" belong to 林小满.
  const rank = async <E>(path: string, type: string) =>
    (await get<RankAnswer<E>>(path, { type }, await as(SEED_PHONES.customer))).data

  // The whole list is compared in order, including the order of those with equal counts. In the
  // week three people share a count of 1, and the customer, listed first among them, holds place
  // 2.
  it.each([
    [
      'week',
      [
        ['星河推广', 4],
        ['林小满', 1],
        ['陈一鸣', 1],
        ['橙子姐姐', 1],
      ],
      2,
    ],
    [
      'month',
      [
        ['星河推广', 4],
        ['林小满', 2],
        ['陈一鸣', 1],
        ['橙子姐姐', 1],
      ],
      2,
    ],
  ])(
    'of referrers for the %s: people who joined in it, best first, with my place',
    async (type, expected, position) => {
      const answer = await rank<PromoterRankEntry>('user/rank/promoter', type)
      expect(answer.list.map((e) => [e.nickname, e.count])).toEqual(expected)
      expect(answer.mine.position).toBe(position)
    },
  )

  // 星河推广 leads the month with 129.80 but is missing from the week. The customer is third in both,
  // since 大白 is ahead only in the week and falls behind in the month.
  it.each([
    [
      'week',
      [
        ['橙子姐姐', '52.00'],
        ['大白', '12.95'],
        ['林小满', '9.90'],
      ],
      3,
      '9.90',
    ],
    [
      'month',
      [
        ['星河推广', '129.80'],
        ['橙子姐姐', '52.00'],
        ['林小满', '29.65'],
        ['大白', '12.95'],
      ],
      3,
      '29.65',
    ],
  ])('of commission for the %s', async (type, expected, position, value) => {
    const answer = await rank<BrokerageRankEntry>('user/rank/brokerage', type)
    expect(answer.list.map((e) => [e.nickname, e.brokerage_price])).toEqual(expected)
    // The value repeats the customer's own amount from the list, and any further field would fail
    // the comparison.
    expect(answer.mine).toEqual({ position, value })
  })

  // The shop's day runs eight hours ahead of UTC, so its midnight is 16:00 UTC on the day before:
  // Sunday 4 January for the week, 31 December for the month. Months in Date.UTC count from 0, so
  // 11 is December.
  it.each([
    // T0 is Monday 2026-01-05, 17:00 in the shop.
    ['week', Date.UTC(2026, 0, 4, 16)],
    ['month', Date.UTC(2025, 11, 31, 16)],
  ] as const)('start the %s at midnight in the shop', (period, start) => {
    expect(periodStart(period, svc.now())).toBe(start)
  })
})

describe('gift packages and posters', () => {
  it('list the recommended packages with the explanation, and all of them paged', async () => {
    const recommended = (await get<BagRecommendAnswer>('store/product/bag/recommend')).data
    expect(recommended.list).toHaveLength(3)
    expect(recommended.explain).toContain('分销员')
    const page = (await get<ListPage<GiftBag>>('store/product/bag', { page: '2', limit: '5' })).data
    // Seven packages at five a page leave two on the second, while the count still tells all
    // seven.
    expect([page.count, page.list.length]).toEqual([7, 2])
    expect(page.list[0].merchant.is_trader).toBe(1)
    expect((await get<SpreadBanner[]>('user/spread_banner')).data.map((b) => b.pic)).toHaveLength(3)
  })

  it('make the buyer a promoter once paid', async () => {
    // Serves as a control: this account logs in but buys nothing, so it must still be no promoter
    // at the end.
    const newcomer = { ...(await as(SPREAD_PHONES.newcomer)) }
    const buyer = await shopper(svc, 1)
    expect((await center(buyer)).is_promoter).toBe(0)
    // The shopper is checked before and after this purchase, so the change can be put down to the
    // package.
    await buy(svc, buyer, [['分销入门礼包 · 零食大礼盒', '', 1]])
    expect((await center(buyer)).is_promoter).toBe(1)
    // Something else bought changes nothing.
    await buy(svc, me, [[SOCKS, '', 1]])
    // Any paid order would have made this shopper a promoter if the kind of product did not
    // matter.
    expect((await center(me)).is_promoter).toBe(0)
    expect((await center(newcomer)).is_promoter).toBe(0)
  })
})
