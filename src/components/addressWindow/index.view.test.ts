/*
 * Mounts the picker panel over a real model whose list is already loaded, and checks its closing
 * events and what it shows for an empty and a filled list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { createAddressWindowModel } from './index.model'
import AddressWindow from './index.vue'
import { ok } from '@/testing/kit'

async function shown(list: unknown[]) {
  const t = createTestApp({ login: true })
  t.platform.http.reply('GET address/list', ok({ list }))
  const picker = createAddressWindowModel(t.ctx.nav)
  // Awaited before mounting, so `is_loading` is already false at the first render. Without this
  // the empty-list picture could not be told from a list still loading.
  await picker.getAddressList(0)
  const wrapper = mount(AddressWindow, {
    props: { picker, address: { address: true, addressId: 0 }, pagesUrl: '/pages/users/user_address_list/index' },
  })
  await flushPromises()
  return { t, wrapper }
}

describe('addressWindow view', () => {
  it.each([
    ['the mask', '.van-overlay'],
    ['the close icon', '.close'],
  ])('%s reports changeClose, then changeTextareaStatus', async (_name, selector) => {
    const { wrapper } = await shown([])
    await wrapper.find(selector).trigger('click')
    // `emitted()` gains a key when an event is first sent, so the key order is the order of first
    // emission. The filter drops other recorded events, such as the native click.
    const order = Object.entries(wrapper.emitted())
      .filter(([name]) => name === 'changeClose' || name === 'changeTextareaStatus')
      .map(([name]) => name)
    expect(order).toEqual(['changeClose', 'changeTextareaStatus'])
  })

  it('shows the no-address picture only once loading ended with an empty list', async () => {
    const empty = await shown([])
    expect(empty.wrapper.find('img[alt="暂无地址"]').exists()).toBe(true)
    const some = await shown([
      {
        address_id: 1,
        real_name: '甲',
        phone: '1',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        detail: '1号',
      },
    ])
    expect(some.wrapper.find('img[alt="暂无地址"]').exists()).toBe(false)
    // Province, city, district and street must run together with no separators, as addressLine
    // joins them.
    expect(some.wrapper.find('[data-test="picker-address"]').text()).toContain('浙江省杭州市西湖区1号')
  })
})
