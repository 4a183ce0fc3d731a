/*
 * Holds the page table, the registry and the link builder to one another. The first group compares
 * PAGE with PAGES and runs pageLink over sample queries, then reads a built link back through
 * parseUrl; the last group ties the shell's own pages, and the copy the test app uses, to the same
 * table.
 */
import { describe, expect, it } from 'vitest'
import { TEST_SHELL_PAGES } from '@/app/testing'
import { PAGE, SHELL_PAGES, UNREGISTERED_PAGE, pageLink } from './links'
import { PAGES } from './pages'
import { parseUrl } from './url'

describe('page table', () => {
  it('names every registered page once, and only registered pages', () => {
    // Array equality compares order too, so PAGE must list its pages in the same order as PAGES.
    expect(Object.values(PAGE)).toEqual(PAGES.map((p) => p.path))
    expect(Object.keys(PAGE)).toEqual(PAGES.map((p) => p.name))
    expect(new Set(Object.keys(PAGE)).size).toBe(PAGES.length)
  })

  it('keeps the paths no screen answers out of the registry', () => {
    for (const path of Object.values(UNREGISTERED_PAGE)) expect(PAGES.some((p) => p.path === path)).toBe(false)
  })

  // Null and undefined drop the field, while an empty string stays as "uid=".
  it.each([
    [PAGE.goodsDetails, {}, '/pages/goods_details/index'],
    [PAGE.goodsDetails, { id: 3 }, '/pages/goods_details/index?id=3'],
    [
      PAGE.orderConfirm,
      { cartId: '1,2', seckillId: undefined, pinkId: null },
      '/pages/users/order_confirm/index?cartId=1%2C2',
    ],
    [
      PAGE.customerChat,
      { mer_id: 7, uid: '', productId: 9 },
      '/pages/chat/customer_list/chat?mer_id=7&uid=&productId=9',
    ],
    [
      PAGE.goodsSearchCon,
      { searchValue: '洗衣 & 护理' },
      '/pages/columnGoods/goods_search_con/index?searchValue=%E6%B4%97%E8%A1%A3%20%26%20%E6%8A%A4%E7%90%86',
    ],
  ])('pageLink(%s, %j) is %s', (page, query, link) => {
    expect(pageLink(page, query)).toBe(link)
  })

  // The sample values are all strings, because a parsed query holds text: a number 3 would come
  // back as "3".
  it('builds links whose query reads back as it was given', () => {
    const query = { order_id: 'wx#1&2=3', name: '上门/到店', n: '100%' }
    expect(parseUrl(pageLink(PAGE.orderDetails, query)).query).toEqual(query)
  })
})

describe('shell pages', () => {
  it('are the login and closed-site pages, and the test app opens the same ones', () => {
    expect(SHELL_PAGES).toEqual({ login: pageLink(PAGE.login), closedSite: pageLink(PAGE.error) })
    expect(TEST_SHELL_PAGES).toEqual(SHELL_PAGES)
  })
})
