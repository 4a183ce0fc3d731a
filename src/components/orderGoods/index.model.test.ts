/*
 * Tests the rules that turn an order's status and a product's refund and review fields into
 * buttons, links, notes and a picture. A base item with two pieces, both still refundable, is
 * varied by overrides, and the buttons are flattened to short strings so a table can compare their
 * text, look, order and whether they can be tapped.
 */
import { describe, expect, it } from 'vitest'
import { pictureOf, productButtons, refundText, refundUrl } from './index.model'
import type { OrderGoodsItem } from './types'

/**
 * Overrides replace top-level fields whole, so a test that changes something inside the cart
 * record has to spread the inner levels itself.
 */
const item = (over: Partial<OrderGoodsItem> = {}): OrderGoodsItem => ({
  order_product_id: 31,
  product_id: 7,
  product_num: 2,
  refund_num: 2,
  is_refund: 0,
  is_reply: 0,
  cart_info: {
    product: { product_id: 7, image: '/p.png', store_name: '护手霜', unit_name: '支' },
    productAttr: { image: '', sku: '', price: '49.00', unique: 'u7' },
  },
  ...over,
})

/**
 * A button without a link gets ":label" at the end, which tells a plain label from one that opens
 * a page.
 */
const texts = (status: number, over: Partial<OrderGoodsItem> = {}) =>
  productButtons(status, 9, item(over)).map((b) => `${b.text}:${b.state}${b.url ? '' : ':label'}`)

describe('orderGoods buttons', () => {
  // Pieces left decide before the refund state does: is_refund 2 with refund_num 1 still offers a
  // refund, while is_refund 1 with refund_num 0 shows "退款中". Status 2 and up can show "已评价", but
  // "去评价" appears at exactly 2.
  it.each([
    ['to ship: a refund only', 0, {}, ['申请退款:normal']],
    ['to receive: a refund only', 1, {}, ['申请退款:normal']],
    ['to review: refund and review', 2, {}, ['申请退款:normal', '去评价:normal']],
    ['to review, already reviewed', 2, { is_reply: 1 }, ['申请退款:normal', '已评价:on:label']],
    ['done and reviewed', 3, { is_reply: 1 }, ['申请退款:normal', '已评价:on:label']],
    ['a refund under way for every piece', 1, { is_refund: 1, refund_num: 0 }, ['退款中:err:label']],
    ['partly refunded, pieces left', 2, { is_refund: 2, refund_num: 1 }, ['申请退款:normal', '去评价:normal']],
    ['refunded in full is not reviewed', 2, { is_refund: 3, refund_num: 0 }, ['已退款:err:label']],
    ['an order refunded in full offers nothing', -1, { is_refund: 3, refund_num: 0 }, []],
  ] as Array<[string, number, Partial<OrderGoodsItem>, string[]]>)('%s', (_name, status, over, expected) => {
    expect(texts(status, over)).toEqual(expected)
  })

  it('a product not yet sent goes straight to the refund form; a sent one first chooses the service', () => {
    // Status 0 adds refund_type=1 and skips the choice of service; status 1 leads to that choice,
    // so the link carries no refund_type.
    expect(refundUrl(9, 0, item())).toBe('/pages/users/refund/confirm?order_id=9&type=1&ids=31&refund_type=1')
    expect(refundUrl(9, 1, item())).toBe('/pages/users/refund/select?order_id=9&type=1&ids=31')
  })

  it('"去评价" opens the review of that product of the order', () => {
    // The review button is added after the refund one, so it is the last.
    expect(productButtons(2, 9, item()).at(-1)?.url).toBe('/pages/users/goods_comment_con/index?uni=31&order_id=9')
  })

  it.each([
    [0, ''],
    [1, '退款中'],
    [2, '部分退款'],
    [3, '全部退款'],
  ])('is_refund %i reads %j', (state, text) => {
    // The cast only satisfies the type; the real number of the row reaches the function.
    expect(refundText({ is_refund: state as 0 })).toBe(text)
  })

  it("the picture is the variant's, else the product's", () => {
    expect(pictureOf(item())).toBe('/p.png')
    expect(
      pictureOf(
        item({ cart_info: { ...item().cart_info, productAttr: { ...item().cart_info.productAttr, image: '/s.png' } } }),
      ),
    ).toBe('/s.png')
  })
})
