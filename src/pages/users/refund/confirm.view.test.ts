/*
 * Mounts the refund form over stubbed replies and checks what it renders for one product and for
 * several. The query given to `shown` sets the type, and the form answer sets the postage flag and
 * the prices from which the model fills the amount.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '@/app/testing'
import Confirm from './confirm.vue'
import { ok, refundable, refundForm, shown } from './testing'

const form = (over: Parameters<typeof refundForm>[0]) => (t: TestApp) => {
  t.platform.http.reply('GET common/refund_message', ok(['与描述不符']))
  t.platform.http.reply('GET refund/product/*', ok(refundForm(over)))
}

describe('refund form view', () => {
  it('one product: its row with price and pieces, the pieces row, and the amount labelled with the postage', async () => {
    const { wrapper } = await shown(
      Confirm,
      { order_id: '8', type: '1', ids: '81' },
      form({ status: 0, total_refund_price: '38.00' }),
    )
    expect(wrapper.find('[data-testid="refund-product"]').text()).toContain('￥10.00 ×3')
    expect(wrapper.text()).toContain('商品件数')
    expect(wrapper.text()).toContain('退款金额(含运费)')
    // The pieces start at the last choice, index 2 of three, so the amount is that product's own
    // price for three pieces and not the order's total of 38.00. Being the last piece with status
    // 0 also brings the postage label.
    expect((wrapper.find('input.price').element as HTMLInputElement).value).toBe('30.00')
  })

  it('several products: no pieces row; without postage the amount is labelled so', async () => {
    const products = [refundable(81), refundable(82)]
    const { wrapper } = await shown(
      Confirm,
      { order_id: '8', type: '2', ids: '81,82' },
      form({ product: products, status: 1 }),
    )
    expect(wrapper.findAll('[data-testid="refund-product"]')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('商品件数')
    expect(wrapper.text()).toContain('退款金额(不含运费)')
  })
})
