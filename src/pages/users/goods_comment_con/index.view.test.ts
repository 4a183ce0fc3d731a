/*
 * Mounts the review page with scripted answers and works it through its elements, to check what
 * the view draws from the model and what it passes back. Clicks on stars, the add tile and the
 * delete marks change the model's state, and the next look at the page shows the result. Uploads
 * and submissions finish asynchronously, so these cases flush promises before checking.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, ok, refused } from '@/testing/kit'
import View from './index.vue'

/**
 * The variant's picture is empty, so the page has to fall back to the product's own `p5.png`.
 */
const line = {
  order_product_id: 31,
  product_num: 2,
  cart_info: {
    product: { product_id: 5, image: '/media/p5.png', store_name: '山茶花护手霜' },
    productAttr: { image: '', sku: '50ml', price: '59.90', unique: 'u5' },
  },
}

const REVIEW_PAGE = {
  url: '/pages/users/goods_comment_con/index?uni=31&order_id=7',
  query: { uni: '31', order_id: '7' },
}

function shown() {
  return mountPage(View, {
    ...REVIEW_PAGE,
    // Answers are scripted here and not after mounting, because the page asks for its product as
    // it loads.
    script: (t) => {
      t.platform.http.reply('GET order/product/*', ok(line))
      t.platform.http.reply('POST order/comment/*', ok({ reply_id: 1 }))
      let n = 0
      t.platform.http.respond('POST upload/image', () => ok({ path: `/uploads/${++n}.png` }))
    },
  })
}

describe('review screen view', () => {
  it('shows the product with its pieces and the three scales in order, lighting the stars up to the tapped one', async () => {
    const { wrapper } = await shown()
    const product = wrapper.find('[data-testid="review-product"]')
    expect(product.find('.name').text()).toBe('山茶花护手霜')
    expect(product.find('img').attributes('src')).toBe('/media/p5.png')
    // Whitespace is dropped so that the check depends on the price and the count, not on how the
    // template breaks its lines.
    expect(product.find('.money').text().replace(/\s+/g, '')).toBe('￥59.90x2')

    const scales = wrapper.findAll('[data-testid="score-scale"]')
    expect(scales.map((s) => s.find('.scale-name').text())).toEqual(['商品质量', '服务态度', '物流服务'])
    // The third star of the second scale has index 2, so stars 0 to 2 light up: three there and
    // none on the other scales.
    await scales[1].findAll('.star')[2].trigger('click')
    const lit = scales.map((s) => s.findAll('.star').filter((star) => star.classes('on')).length)
    expect(lit).toEqual([0, 3, 0])
  })

  it('the add tile goes once nine photos are there and comes back after a delete', async () => {
    const { wrapper } = await shown()
    for (let i = 0; i < 9; i++) {
      // The tile is looked up afresh and the upload flushed on each pass, since a photo is added
      // only once its answer has arrived.
      await wrapper.find('.add').trigger('click')
      await flushPromises()
    }
    expect([wrapper.findAll('[data-testid="review-pic"]').length, wrapper.find('.add').exists()]).toEqual([9, false])
    await wrapper.findAll('.del')[0].trigger('click')
    expect([wrapper.findAll('[data-testid="review-pic"]').length, wrapper.find('.add').exists()]).toEqual([8, true])
  })

  it('"立即评价" sends the text typed in the field named comment', async () => {
    const t = await shown()
    // The value is set on the field and the form itself is submitted, so this covers the way from
    // the textarea to the request's `comment`.
    await t.wrapper.find('textarea[name="comment"]').setValue('很滋润')
    await t.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(t.platform.http.callsTo('POST order/comment/*')[0].data).toMatchObject({ comment: '很滋润' })
  })

  it('draws no empty product row when the product cannot be had (the tip says why)', async () => {
    const { wrapper, platform } = await mountPage(View, {
      ...REVIEW_PAGE,
      // With the request refused, `productInfo` stays an empty object, and the row must not be
      // drawn from it.
      script: (t) => t.platform.http.reply('GET order/product/*', refused('该商品已评价')),
    })
    expect(wrapper.find('[data-testid="review-product"]').exists()).toBe(false)
    expect(platform.ui.lastToast()).toBe('该商品已评价')
  })
})
