/*
 * Mounts the return list with one canned order and checks the text its card shows for the variant,
 * status, order number and total.
 */
import { describe, expect, it } from 'vitest'
import { ok, shown } from '@/pages/users/refund/testing'
import ReturnList from './index.vue'

describe('return list view', () => {
  it('a line without variant shows the product’s name a second time; the card counts its lines', async () => {
    const { wrapper } = await shown(ReturnList, {}, (t) =>
      t.platform.http.reply(
        'GET refund/order_list',
        ok({
          list: [
            {
              order_id: 8,
              order_sn: 'wx8',
              pay_price: '30.00',
              refund_price: '0.00',
              total_num: 2,
              _status: { _type: -2, _title: '已退款' },
              cartInfo: [
                { order_product_id: 81, cart_num: 2, productInfo: { image: '', store_name: '护手霜', price: '15.00' } },
              ],
            },
          ],
          count: 1,
        }),
      ),
    )
    const card = wrapper.find('[data-testid="return-order"]')
    // The line has no attrInfo, so the product's name stands in for the variant.
    expect(card.find('.spec').text()).toBe('护手霜')
    expect(card.find('.stamp').text()).toBe('已退款')
    // The number shown is order_id, 8, and not order_sn, "wx8".
    expect(card.text()).toContain('订单号：8')
    // The 1 counts the entries of cartInfo; cart_num and total_num are both 2 here, so using
    // either would fail.
    expect(card.find('.total').text()).toBe('共1件商品，总金额￥30.00')
  })
})
