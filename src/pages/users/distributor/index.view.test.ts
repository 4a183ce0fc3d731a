/*
 * Mounts the distributor page with one package in the paged list and checks that its row and the
 * button inside it lead to different places. The replies are scripted before mounting, and
 * promises are flushed after the steps that start a request. Recorded navigation and HTTP calls
 * tell the two taps apart.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, ok } from '@/testing/kit'
import Distributor from './index.vue'

const bag = (product_id: number) => ({
  product_id,
  store_name: `礼包${product_id}`,
  image: '',
  price: '99.00',
  merchant: { is_trader: 1 },
})

describe('the distribution packages', () => {
  it('"立即开通" opens the popup only, and the row itself opens the detail', async () => {
    const { wrapper, nav, platform } = await mountPage(Distributor, {
      url: '/pages/users/distributor/index',
      after: [],
      script: (t) => {
        // No recommended packages, so the row found below can come from the paged list alone.
        t.platform.http.reply('GET store/product/bag/recommend', ok({ list: [], explain: '', menus: [] }))
        t.platform.http.reply('GET store/product/bag', ok({ list: [bag(131)], count: 1 }))
        t.platform.http.reply('GET user', ok({ uid: 1, nickname: '新朋友', avatar: '' }))
        t.platform.http.reply(
          'GET store/product/detail/131',
          ok({
            store_name: '礼包131',
            image: '',
            price: '99.00',
            stock: 5,
            unique: 'u',
            attr: [],
            sku: { '': { stock: 5, price: '99.00', unique: 'u' } },
          }),
        )
      },
    })
    // The shared list asks for its first page once it is on screen.
    await wrapper.vm.$nextTick()
    await flushPromises()
    const row = wrapper.find('[data-test="distribution-bag"]')
    expect(row.exists()).toBe(true)
    await row.find('button').trigger('click')
    await flushPromises()
    // The button lies inside the row; a click that also reached the row's own handler would show
    // up here as a navigation.
    expect(nav.urls('navigateTo')).toEqual([])
    expect(platform.http.callsTo('GET store/product/detail/131')).toHaveLength(1)
    await row.trigger('click')
    expect(nav.urls('navigateTo')).toEqual(['/pages/goods_details/index?id=131'])
  })
})
