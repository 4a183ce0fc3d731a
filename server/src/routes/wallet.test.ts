/*
 * Follows money through the wallet: bill lines, recharges and the transfer of commission to the
 * balance. A recharge is created first and credited only when the sandbox settles its pay_no, and
 * the tests then read the balance, totals and bill lines back over the API. Two seed accounts are
 * used: the customer starts with 500.00 and a history of bills, the wallet account with no balance
 * and 86.50 in commission. Refused requests are checked for leaving these figures as they were.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { SEED_PHONES } from '../db/seed/accounts'
import { WALLET_PHONE } from '../db/seed/wallet'
import {
  RECHARGE_BAD_AMOUNT,
  RECHARGE_SETTLED,
  RECHARGE_TOO_SMALL,
  RECHARGE_ZERO,
  TRANSFER_NO_AMOUNT,
  TRANSFER_TOO_MUCH,
} from '../wallet/recharge'
import type { UserRecord } from '../../../src/api/types/user'
import type { ListPage } from '../../../src/api/types/orderDetail'
import type { BillRecord, RechargeAnswer, RechargeConfig, SpreadInfo } from '../../../src/api/types/wallet'

let svc: TestService
let customer: string
let wallet: string
serviceForEachTest(async (s) => {
  svc = s
  customer = (await s.login(SEED_PHONES.customer)).token
  wallet = (await s.login(WALLET_PHONE)).token
})

const user = async (token: string) => (await svc.api<UserRecord>('GET', 'user', { token })).data
/**
 * Type 0 lists every line, 1 the spending and 2 the recharges with their gifts. The default limit
 * of 50 is enough to hold all the seed lines on one page.
 */
const bills = async (token: string, type: number, page = 1, limit = 50) =>
  (
    await svc.api<ListPage<BillRecord>>('GET', 'user/bill', {
      token,
      query: { type: String(type), page: String(page), limit: String(limit) },
    })
  ).data
const recharge = (token: string, body: object) => svc.api<RechargeAnswer>('POST', 'recharge/create', { token, body })
/**
 * Takes the place of a real payment: it reports the pay_no as paid on behalf of the token's user,
 * who need not be the one who created the recharge.
 */
const settle = (token: string, payNo: string) =>
  svc.api('POST', 'pay/sandbox/settle', { token, body: { pay_no: payNo } })

describe('the account figures', () => {
  it('give the seed balance, and the totals summed from the bill lines', async () => {
    const me = await user(customer)
    expect(me.now_money).toBe('500.00')
    // 200 + 100 + 500 paid in (gifts are not money paid); 68 + 35.50 + 129 + 256 + 66.40 spent.
    expect([me.total_recharge, me.total_consume]).toEqual(['800.00', '554.90'])
    // The lines end on the balance the account holds.
    expect((await bills(customer, 0)).list[0].balance).toBe('500.00')
  })

  it('list the bills newest first by type, paged', async () => {
    const all = await bills(customer, 0)
    // Five of the 13 lines are spending and six are recharges or gifts, so two lines appear only
    // in the full list.
    expect(all.count).toBe(13)
    const spent = await bills(customer, 1)
    expect(spent.list.every((b) => b.pm === 0)).toBe(true)
    expect(spent.list.map((b) => b.number)).toEqual(['66.40', '256.00', '129.00', '35.50', '68.00'])
    const recharged = await bills(customer, 2)
    expect(recharged.list.map((b) => b.title)).toEqual([
      '充值赠送',
      '余额充值',
      '充值赠送',
      '余额充值',
      '充值赠送',
      '余额充值',
    ])
    // Pages of 5, 5 and 3 lines put together must repeat the full list in the same order, which
    // shows that no line is skipped or given twice at a page border.
    const pages = [await bills(customer, 0, 1, 5), await bills(customer, 0, 2, 5), await bills(customer, 0, 3, 5)]
    expect(pages.flatMap((p) => p.list.map((b) => b.bill_id))).toEqual(all.list.map((b) => b.bill_id))
    expect(all.list[0].month).toMatch(/^\d{4}-\d{2}$/)
  })
})

describe('a recharge', () => {
  it('by a preset credits its price and gift once, to the cent, with bill lines', async () => {
    const config = (await svc.api<RechargeConfig>('GET', 'recharge/config', { token: customer })).data
    const preset = config.recharge_quota[1]
    expect(preset).toMatchObject({ price: '100.00', give_money: '15.00' })
    expect(config.recharge_attention.length).toBeGreaterThan(0)
    // The client's price beside a preset's id is not what is charged.
    const made = await recharge(customer, { price: '0.01', type: 'wxapp', recharge_id: preset.id })
    expect(made.status).toBe(200)
    expect(made.data.data).toMatchObject({ sandbox: true, amount: '100.00' })
    // Creating the recharge must not touch the balance; the money arrives only with the settlement
    // below.
    expect((await user(customer)).now_money).toBe('500.00')

    expect((await settle(customer, made.data.data.pay_no)).status).toBe(200)
    const me = await user(customer)
    // The balance grows by price and gift, 500 + 100 + 15 = 615. The recharge total grows by the
    // price alone, from 800 to 900.
    expect([me.now_money, me.total_recharge]).toEqual(['615.00', '900.00'])
    // Newest first, the slice leaves out the seed lines. Read from the bottom up, the balance goes
    // from 500 to 600 with the price and then to 615 with the gift, so the gift line is the later
    // one.
    const lines = (await bills(customer, 2)).list.slice(0, 2)
    expect(lines.map((b) => [b.title, b.number, b.balance])).toEqual([
      ['充值赠送', '15.00', '615.00'],
      ['余额充值', '100.00', '600.00'],
    ])

    // Settling the same pay_no again must be refused with its own message and leave 615.00;
    // otherwise a repeated call would credit the recharge twice.
    const again = await settle(customer, made.data.data.pay_no)
    expect(again.message).toBe(RECHARGE_SETTLED)
    expect((await user(customer)).now_money).toBe('615.00')
  })

  it('of a free amount credits exactly that amount', async () => {
    // A recharge_id of 0 means that no preset was chosen, and then the price in the body is the
    // amount.
    const made = await recharge(customer, { price: '12.34', type: 'wxapp', recharge_id: 0 })
    await settle(customer, made.data.data.pay_no)
    expect((await user(customer)).now_money).toBe('512.34')
  })

  // There are three kinds of refusal: text that is no amount, including a negative one or one with
  // three decimals; a zero in either spelling; and a proper amount below the minimum.
  it.each([
    ['-5', RECHARGE_BAD_AMOUNT],
    ['abc', RECHARGE_BAD_AMOUNT],
    ['1.234', RECHARGE_BAD_AMOUNT],
    ['', RECHARGE_BAD_AMOUNT],
    [null, RECHARGE_BAD_AMOUNT],
    ['0', RECHARGE_ZERO],
    ['0.00', RECHARGE_ZERO],
    ['0.5', RECHARGE_TOO_SMALL],
  ])('of %j is refused with %j and creates nothing', async (price, message) => {
    // pluck makes get return the bare number instead of a row object, so the counts before and
    // after can be compared directly.
    const count = () => svc.db.prepare('SELECT COUNT(*) FROM recharges').pluck().get()
    const before = count()
    const res = await recharge(customer, { price, type: 'wxapp', recharge_id: 0 })
    expect([res.status, res.message]).toEqual([400, message])
    expect(count()).toBe(before)
  })

  it('is settled only by the customer who asked for it', async () => {
    const made = await recharge(customer, { price: '20', type: 'wxapp', recharge_id: 0 })
    // The other account's token is used with the customer's pay_no. Both balances are read
    // afterwards, because the money must reach neither the one who tried nor the one who asked.
    expect((await settle(wallet, made.data.data.pay_no)).status).not.toBe(200)
    expect((await user(wallet)).now_money).toBe('0.00')
    expect((await user(customer)).now_money).toBe('500.00')
  })
})

describe('the commission transfer', () => {
  it('moves exactly the amount from commission to balance, with a bill line', async () => {
    expect((await svc.api<SpreadInfo>('GET', 'user/spread_info', { token: wallet })).data).toMatchObject({
      now_money: '0.00',
      brokerage_price: '86.50',
    })
    const res = await svc.api('POST', 'recharge/brokerage', { token: wallet, body: { brokerage: 12.34 } })
    expect([res.status, res.message]).toEqual([200, '转入成功'])
    // What one side gains the other loses: 86.50 - 12.34 = 74.16. Together the two figures still
    // make 86.50.
    expect((await svc.api<SpreadInfo>('GET', 'user/spread_info', { token: wallet })).data).toMatchObject({
      now_money: '12.34',
      brokerage_price: '74.16',
    })
    // The full list holds just this line, so the account had no bills before. A pm of 1 marks
    // money coming in, where the spending lines have 0.
    expect((await bills(wallet, 0)).list.map((b) => [b.title, b.pm, b.number])).toEqual([['佣金转入余额', 1, '12.34']])
  })

  // 86.51 is one cent more than the account holds, the smallest amount that must fail for being
  // too much. Zero, a negative number and text share one message.
  it.each([
    [0, TRANSFER_NO_AMOUNT],
    [-3, TRANSFER_NO_AMOUNT],
    ['x', TRANSFER_NO_AMOUNT],
    [86.51, TRANSFER_TOO_MUCH],
  ])('of %j is refused with %j and moves nothing', async (brokerage, message) => {
    const res = await svc.api('POST', 'recharge/brokerage', { token: wallet, body: { brokerage } })
    expect([res.status, res.message]).toEqual([400, message])
    expect(await user(wallet)).toMatchObject({ now_money: '0.00', brokerage_price: '86.50' })
  })

  // The upper edge is included: an amount equal to the whole commission goes through and leaves
  // 0.00, while one cent more is refused above.
  it('of all the commission leaves none', async () => {
    await svc.api('POST', 'recharge/brokerage', { token: wallet, body: { brokerage: 86.5 } })
    expect(await user(wallet)).toMatchObject({ now_money: '86.50', brokerage_price: '0.00' })
  })
})
