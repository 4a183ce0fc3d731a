/*
 * Mounts the recommendation tiles with made-up products and checks what each tile shows and where
 * a tap leads. The test app is created before each mount, and its navigator records the addresses
 * asked for, so navigation is checked without a real router.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import Recommend from './index.vue'
import type { RecommendProduct } from './types'

const product = (id: number, over: Partial<RecommendProduct> = {}): RecommendProduct => ({
  product_id: id,
  image: `/media/product/${id}.svg`,
  store_name: `商品${id}`,
  price: '19.90',
  ...over,
})

describe('recommend', () => {
  // Types 3 and '3' give the same badge because the lookup turns the type into text; '9' has no
  // entry and counts as no promotion.
  it.each([
    [{ activity: { type: '1' } }, '秒杀'],
    [{ activity: { type: '2' } }, '砍价'],
    [{ activity: { type: '3' } }, '拼团'],
    [{ activity: { type: 3 } }, '拼团'],
    [{ activity: { type: '9' } }, ''],
    [{ activity: null }, ''],
    [{}, ''],
  ] as const)('%j shows the badge "%s"', (over, badge) => {
    createTestApp()
    const wrapper = mount(Recommend, { props: { hostProduct: [product(1, over as Partial<RecommendProduct>)] } })
    expect(wrapper.find('.badge').exists() ? wrapper.find('.badge').text() : '').toBe(badge)
  })

  it('shows the heading, "自营" before a trader\'s name, the price and "领券" only with a coupon; a tap opens the detail', async () => {
    const { nav } = createTestApp()
    const wrapper = mount(Recommend, {
      props: {
        hostProduct: [
          product(1, { merchant: { is_trader: 1 }, issetCoupon: { coupon_id: 3 } }),
          product(2, { merchant: { is_trader: 0 }, price: 5, activity: { type: '1', id: 77 } }),
        ],
      },
    })
    expect(wrapper.find('.heading').text()).toBe('为你推荐')
    const tiles = wrapper.findAll('.tile')
    expect(tiles.map((t) => t.find('.name').text())).toEqual(['自营商品1', '商品2'])
    // Prices are printed as they come: the number 5 stays 5 and is not padded to 5.00.
    expect(tiles.map((t) => t.find('.price').text())).toEqual(['￥19.90', '￥5'])
    expect(tiles.map((t) => t.find('.coupon').exists())).toEqual([true, false])

    await tiles[1].trigger('click')
    // The second tile carries a flash sale with id 77, yet the address is the product detail with
    // the product's own id, 2.
    expect(nav.urls('navigateTo')).toEqual(['/pages/goods_details/index?id=2'])
  })
})
