// The appointment lists (上门预约, 我的预约, 服务端) under a failing service: an error with
// "重新加载" in place of rows, and the rows once loading again succeeds.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, ok } from '@/testing/kit'
import type { TestApp } from '@/app/testing'
import Severpage from '@/pages/severpage/severpage.vue'
import MakeList from '@/pages/users/makeList/makeList.vue'
import ServerPage from '@/pages/users/serverPage/serverPage.vue'

/**
 * The store_name here and in the service record below is the text the test looks for once rows are
 * shown, so both must keep the same wording.
 */
const line = [{ order_product_id: 5, cart_info: { product: { image: '/p.png', store_name: '深度保洁' } } }]
const booking = {
  order_id: 7,
  group_order_id: 70,
  pay_price: '99.00',
  service_time: 60,
  service_status: 0,
  status: 0,
  orderProduct: line,
}
const service = {
  product_id: 40,
  image: '/p.png',
  store_name: '深度保洁',
  service_time: 60,
  product_label: 0,
  price: '99.00',
  mer_id: 2,
}

/**
 * Each row holds the title, view, address, list operation, one record for the successful reply,
 * and a function scripting the other replies that screen needs. Two rows share an operation but
 * mount different views.
 */
const LISTS: Array<[string, Component, string, string, unknown, (t: TestApp) => void]> = [
  ['上门预约', Severpage, '/pages/severpage/severpage', 'GET appoint/service/lst', service, () => {}],
  [
    '我的预约',
    MakeList,
    '/pages/users/makeList/makeList',
    'GET order/service/list',
    booking,
    (t) => t.platform.http.reply('GET user', ok({ uid: 1, now_money: '0' })),
  ],
  [
    '服务端',
    ServerPage,
    '/pages/users/serverPage/serverPage',
    'GET order/service/list',
    booking,
    (t) =>
      t.platform.http.reply(
        'POST user/switch_auth',
        ok({ code: 2, service: { service_id: 1, nickname: '周师傅', avatar: '' } }),
      ),
  ],
]

describe('appointment lists under a failing service', () => {
  it.each(LISTS)(
    '%s shows an error with "重新加载", which loads the list',
    async (_name, view, url, operation, record, script) => {
      const { wrapper, platform } = await mountPage(view, {
        url,
        after: ['onShow', 'onReady'],
        script: (t) => {
          script(t)
          // Registered during setup so that the first load already meets the refusal.
          t.platform.http.reply(operation, { status: 400, message: '服务繁忙' })
        },
      })
      const failed = wrapper.find('[data-testid="list-failed"]')
      expect(failed.exists()).toBe(true)
      expect(failed.text()).toContain('加载失败')
      // The good reply must replace the refusal before the click, because the click itself starts
      // the new request.
      platform.http.reply(operation, ok({ list: [record], count: 1 }))
      await failed.find('button').trigger('click')
      // Lets the reload and the rendering after it finish before the page is read.
      await flushPromises()
      // Both halves matter: the error has to disappear and the record's name has to show, so an
      // empty list would not pass.
      expect(wrapper.find('[data-testid="list-failed"]').exists()).toBe(false)
      expect(wrapper.text()).toContain('深度保洁')
      wrapper.unmount()
    },
  )
})
