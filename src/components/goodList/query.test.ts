/*
 * Checks the pure sort, range and query rules with plain values, so no app or request is involved.
 * The sort cases pass whole sort states to `orderOf`, and the query cases go through `buildQuery`,
 * which takes its order from the same function.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, EMPTY_FILTER, filterFault, INITIAL_SORT, nextPrice, orderOf, type SortState } from './query'

describe('sorting', () => {
  it('"价格" goes rising, falling, then unsorted', () => {
    expect([nextPrice(0), nextPrice(1), nextPrice(2)]).toEqual([1, 2, 0])
  })

  it.each<[string, SortState, object]>([
    ["the drop-down's first entry", INITIAL_SORT, { order: '', sort: 'desc' }],
    ["the drop-down's 新品", { downKey: 2, price: 0, sales: false }, { order: 'new', sort: 'desc' }],
    ['price rising', { downKey: 2, price: 1, sales: false }, { order: 'price', sort: 'asc' }],
    ['price falling', { downKey: 0, price: 2, sales: false }, { order: 'price', sort: 'desc' }],
    ['sales', { downKey: 1, price: 0, sales: true }, { order: 'sales', sort: 'desc' }],
  ])('%s', (_, sort, sent) => {
    // Price wins over the drop-down: `downKey` 2 with `price` 1 gives "price", not "new". The
    // entry counts only while `price` is 0 and `sales` is false.
    expect(orderOf(sort)).toEqual(sent)
  })
})

describe('the query', () => {
  it('sends only what is set, so an empty field never reads as a value', () => {
    // The blank word trims to "" and is left out; `order` stays although it is "", because
    // `orderOf` supplies it whatever the sort.
    expect(buildQuery({ keyword: '  ', cid: '', mer_id: undefined }, INITIAL_SORT, EMPTY_FILTER, 1, 10)).toEqual({
      page: 1,
      limit: 10,
      order: '',
      sort: 'desc',
    })
  })

  it('carries word, category, range and brands', () => {
    const q = buildQuery(
      { keyword: ' 杯 ', cid: '3' },
      INITIAL_SORT,
      { price_on: ' 10', price_off: '99.5 ', brand_id: [2, 5] },
      2,
      10,
    )
    expect(q).toMatchObject({ page: 2, keyword: '杯', cid: '3', price_on: '10', price_off: '99.5', brand_id: [2, 5] })
  })

  it.each([
    [{ price_on: 'abc', price_off: '' }, '请输入正确的价格'],
    [{ price_on: '10', price_off: '1.234' }, '请输入正确的价格'],
    [{ price_on: '', price_off: '' }, ''],
    [{ price_on: '0', price_off: '99.90' }, ''],
  ])('range %j: "%s"', (range, fault) => {
    // "1.234" fails because an amount takes at most two decimals.
    expect(filterFault({ ...range, brand_id: [] })).toBe(fault)
  })
})
