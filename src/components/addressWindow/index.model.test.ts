/*
 * Drives the address picker's model without its view, over a test app with scripted `address/list`
 * answers. Each test loads or taps through the model, then reads its reactive state or the
 * recorded events. The events matter as much as the state, since the model leaves closing the
 * panel to its host.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { createAddressWindowModel, type AddressWindowEvents } from './index.model'
import { ok } from '@/testing/kit'

const address = (id: number) => ({
  address_id: id,
  real_name: `收件人${id}`,
  phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: `文三路${id}号`,
})

/**
 * The three event handlers write to one shared array, so a test can check the order across
 * different events and not just that each was sent.
 */
function setup() {
  const t = createTestApp({ login: true, url: '/pages/users/order_confirm/index' })
  const picker = createAddressWindowModel(t.ctx.nav)
  const said: string[] = []
  const events: AddressWindowEvents = {
    OnChangeAddress: (id) => said.push(`OnChangeAddress:${id}`),
    changeClose: () => said.push('changeClose'),
    changeTextareaStatus: () => said.push('changeTextareaStatus'),
  }
  return { ...t, picker, said, events }
}

describe('addressWindow', () => {
  // Against ids 11 to 15, 13 sits at index 2. For 99 the search finds nothing, so `active` keeps
  // its initial 0.
  it.each([
    ['the address in use is highlighted', 13, 2],
    ['an address not among the first five leaves the first row highlighted', 99, 0],
  ])('asks for the first 5 addresses; %s', async (_name, inUse, active) => {
    const t = setup()
    t.platform.http.reply('GET address/list', ok({ list: [11, 12, 13, 14, 15].map(address) }))
    await t.picker.getAddressList(inUse)
    expect(t.platform.http.callsTo('GET address/list').map((c) => c.data)).toEqual([{ page: 1, limit: 5 }])
    expect(t.picker.state).toMatchObject({ active, is_loading: false })
    expect(t.picker.state.addressList).toHaveLength(5)
  })

  it('a failed list changes nothing', async () => {
    const t = setup()
    t.platform.http.reply('GET address/list', ok({ list: [address(1), address(2)] }))
    await t.picker.getAddressList(2)
    t.platform.http.reply('GET address/list', { status: 400, data: null, message: '服务繁忙' })
    await t.picker.getAddressList(1)
    expect(t.picker.state.active).toBe(1)
    // The rows need their own check: a failure taken for an empty list would clear them yet leave
    // `active` at 1, because no match never moves the highlight.
    expect(t.picker.state.addressList.map((a) => a.address_id)).toEqual([1, 2])
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('a tap highlights the row and reports its id; close and the button report close then the remarks', () => {
    const t = setup()
    t.picker.tapAddress(t.events, 3, 14)
    expect(t.picker.state.active).toBe(3)
    t.picker.close(t.events)
    // Emits the same pair as `close` and then navigates, which it does only for a non-empty
    // address.
    t.picker.goAddressPages(t.events, '/pages/users/user_address_list/index?cartId=1')
    expect(t.said).toEqual([
      'OnChangeAddress:14',
      'changeClose',
      'changeTextareaStatus',
      'changeClose',
      'changeTextareaStatus',
    ])
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/user_address_list/index?cartId=1'])
  })
})
