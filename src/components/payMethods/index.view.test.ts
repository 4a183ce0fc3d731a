/*
 * Mounts the payment-method rows and checks which are drawn, which is ticked and what a tap
 * reports. Only rows with `payStatus` 1 are drawn, yet `active` and the `select` event count
 * places in the full list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PayMethodRow } from './types'
import PayMethods from './index.vue'

const row = (value: string, payStatus: number, title = value): PayMethodRow => ({
  name: value,
  icon: '',
  value,
  title,
  payStatus,
})

describe('payMethods view', () => {
  it('shows only the offered rows and reports the tapped row by its place in the full list', async () => {
    // The hidden row holds index 0, so the balance row is drawn second but reported as 2.
    const methods = [row('offline', 2), row('weixin', 1), row('balance', 1, '可用余额:')]
    const wrapper = mount(PayMethods, { props: { methods, active: 1, animated: false, balance: '12.50' } })
    const rows = wrapper.findAll('.method')
    expect(rows.map((r) => r.find('.method-name').text())).toEqual(['weixin', 'balance'])
    await rows[1].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[2]])
  })

  it.each([
    [0, [true, false]],
    [1, [false, true]],
  ])('with row %i chosen, only that row is checked', (active, checked) => {
    const wrapper = mount(PayMethods, {
      props: { methods: [row('weixin', 1), row('balance', 1)], active, animated: true },
    })
    expect(wrapper.findAll('.method').map((r) => r.attributes('aria-checked') === 'true')).toEqual(checked)
    // With `animated` on, the bounce belongs to the chosen row alone, so exactly one is found.
    expect(wrapper.findAll('.bounce')).toHaveLength(1)
  })

  it('adds the balance after the balance row title only', () => {
    const wrapper = mount(PayMethods, {
      props: {
        methods: [row('weixin', 1, '微信快捷支付'), row('balance', 1, '可用余额:')],
        active: 0,
        animated: false,
        balance: '3.00',
      },
    })
    // The balance is passed for the whole component, but the WeChat title must stay as it was
    // given.
    expect(wrapper.findAll('.method-tip').map((t) => t.text())).toEqual(['微信快捷支付', '可用余额:3.00'])
  })
})
