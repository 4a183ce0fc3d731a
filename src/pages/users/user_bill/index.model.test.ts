/*
 * Checks the rules of the bill screen as plain functions (tab from a link, grouping by month,
 * signed amounts), then the screen model against recorded HTTP. The model case follows one path: a
 * link opens a type, its page loads, and a tab change restarts the list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, settle, useFakeTimers } from '@/pages/order_details/testing'
import type { BillRecord } from '@/api/types/wallet'
import { billTypeOf, createUserBillModel, groupByMonth, signedAmount } from './index.model'

/**
 * Money out unless `pm` is 1; the day is fixed, since grouping looks at the month.
 */
const bill = (id: number, month: string, pm: 0 | 1 = 0): BillRecord => ({
  bill_id: id,
  title: '购买商品',
  number: '10.00',
  pm,
  balance: '0.00',
  mark: '',
  add_time: month + '-01 10:00',
  month,
})

useFakeTimers()

describe('bill rules', () => {
  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['x', 0],
  ])('type %j opens tab %i', (type, tab) => {
    expect(billTypeOf(type)).toBe(tab)
  })

  it('groups rows by month in their order, a month across two pages staying one group', () => {
    // Five rows fall into three groups, and neither groups nor rows are re-sorted.
    const groups = groupByMonth([
      bill(1, '2026-01'),
      bill(2, '2026-01'),
      bill(3, '2025-12'),
      bill(4, '2025-12'),
      bill(5, '2025-11'),
    ])
    expect(groups.map((g) => [g.label, g.list.map((b) => b.bill_id)])).toEqual([
      ['2026年01月', [1, 2]],
      ['2025年12月', [3, 4]],
      ['2025年11月', [5]],
    ])
  })

  it.each([
    [1, '+10.00'],
    [0, '-10.00'],
  ] as const)('pm %i reads %j', (pm, text) => {
    expect(signedAmount(bill(1, '2026-01', pm))).toBe(text)
  })
})

describe('the bill screen', () => {
  it('lists the linked type, and a tab change starts again from page 1 of its type', async () => {
    const t = createTestApp({ login: true, url: '/pages/users/user_bill/index?type=2' })
    t.platform.http.reply('GET user/bill', ok({ list: [bill(1, '2026-01', 1)], count: 1 }))
    const m = createUserBillModel(t.ctx)
    // The model takes the type from this query, not from the app's url.
    m.hooks.onLoad?.({ type: '2' })
    await m.paged.loadMore()
    // Type 1 differs from the open type 2, so the list is cleared and asked for from page 1; the
    // same type would send nothing.
    await m.changeType(1)
    await settle()
    expect(t.platform.http.callsTo('GET user/bill').map((c) => c.data)).toEqual([
      { type: 2, page: 1, limit: 15 },
      { type: 1, page: 1, limit: 15 },
    ])
  })
})
