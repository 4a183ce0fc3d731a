// The pure rules of the sortable product lists: the sort controls, the price arrow's cycle, the
// filter panel's range and the query that goes to the service.
import type { ProductListQuery, ProductOrder } from '@/api/types/catalogue'

export interface DownEntry {
  key: ProductOrder
  title: string
}

/** Our drop-down: the list's own order, then best rated, then newest. */
export const DOWN_MENU: readonly DownEntry[] = [
  { key: '', title: '综合' },
  { key: 'rate', title: '评分' },
  { key: 'new', title: '新品' },
]

/** Which sort control was used last: 0 the drop-down, 2 price, 3 sales, 4 the filter. */
export type FirstKey = 0 | 2 | 3 | 4

export interface SortState {
  downKey: number
  /** 1 price rising, 2 falling, 0 not sorted by price. */
  price: 0 | 1 | 2
  /** Sorted by sales (until another sort is chosen). */
  sales: boolean
}

export const INITIAL_SORT: SortState = { downKey: 0, price: 0, sales: false }

/** "价格" goes rising, falling, then back to the drop-down's order. */
export function nextPrice(price: SortState['price']): SortState['price'] {
  return price === 0 ? 1 : price === 1 ? 2 : 0
}

/** The sort control that shows as chosen. */
export function activeControl(sort: SortState): 0 | 2 | 3 {
  if (sort.price) return 2
  if (sort.sales) return 3
  return 0
}

export function orderOf(
  sort: SortState,
  menu: readonly DownEntry[] = DOWN_MENU,
): Pick<ProductListQuery, 'order' | 'sort'> {
  if (sort.price) return { order: 'price', sort: sort.price === 1 ? 'asc' : 'desc' }
  if (sort.sales) return { order: 'sales', sort: 'desc' }
  return { order: menu[sort.downKey]?.key ?? '', sort: 'desc' }
}

export interface FilterState {
  price_on: string
  price_off: string
  brand_id: number[]
}

export const EMPTY_FILTER: FilterState = { price_on: '', price_off: '', brand_id: [] }

const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/

/** The panel's fault with its range, or "" when it can be sent (empty ends are open). */
export function filterFault(filter: FilterState): string {
  for (const end of [filter.price_on, filter.price_off])
    if (end.trim() && !AMOUNT.test(end.trim())) return '请输入正确的价格'
  return ''
}

export interface ListScope {
  keyword?: string
  cid?: number | string
  mer_id?: number | string
}

/** The service query: only the parts that are set, so an empty field never reads as "0". */
export function buildQuery(
  scope: ListScope,
  sort: SortState,
  filter: FilterState,
  page: number,
  limit: number,
): ProductListQuery {
  const query: ProductListQuery = { page, limit, ...orderOf(sort) }
  const keyword = scope.keyword?.trim()
  if (keyword) query.keyword = keyword
  if (scope.cid !== undefined && scope.cid !== '') query.cid = scope.cid
  if (scope.mer_id !== undefined && scope.mer_id !== '') query.mer_id = scope.mer_id
  if (filter.price_on.trim()) query.price_on = filter.price_on.trim()
  if (filter.price_off.trim()) query.price_off = filter.price_off.trim()
  if (filter.brand_id.length) query.brand_id = [...filter.brand_id]
  return query
}
