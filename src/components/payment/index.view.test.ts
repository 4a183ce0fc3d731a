/*
 * Mounts the real sheet component with its model behind it and checks what a customer sees and
 * triggers: the rows drawn from `payMode`, and the changes emitted after a tap on a row or on the
 * close control. Only the service's reply is scripted.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import Payment from './index.vue'
import type { PayModeItem } from './types'

const payMode = (balanceStatus: number, number?: string): PayModeItem[] => [
  { name: '微信支付', icon: 'icon-weixinzhifu', value: 'wechat', title: '微信快捷支付', payStatus: 1 },
  { name: '余额支付', icon: 'icon-yuezhifu', value: 'balance', title: '可用余额:', number, payStatus: balanceStatus },
]

/**
 * The given `props` are spread last, so a test can override the open sheet's defaults.
 */
function render(props: object) {
  const t = createTestApp({ login: true, url: '/pages/users/order_list/index' })
  // The popup renders in place (no teleport), shown while pay_close is true.
  const wrapper = mount(Payment, {
    props: { pay_close: true, order_id: 5, totalPrice: '30.00', ...props },
    attachTo: document.body,
  })
  return { ...t, wrapper }
}

describe('payment sheet view', () => {
  it.each([
    [1, ['微信支付', '余额支付']],
    [0, ['微信支付']],
  ])('with the balance method at payStatus %i shows %j', async (status, names) => {
    // The balance is passed in both cases, so the row disappears because of `payStatus` 0 and not
    // for want of a number.
    const { wrapper } = render({ payMode: payMode(status, '88.50') })
    await flushPromises()
    expect(wrapper.findAll('[data-pay] .name').map((n) => n.text())).toEqual(names)
    if (status) expect(wrapper.find('[data-pay=balance] .tip').text()).toBe('可用余额:88.50')
    // The sheet is attached to the document body and would otherwise remain there for the next
    // test.
    wrapper.unmount()
  })

  it('a tap on a row pays with that method; the close control asks the host to close', async () => {
    const t = render({ payMode: payMode(1, '88.50') })
    t.platform.http.reply('POST order/pay/5', {
      status: 200,
      data: { status: 'success', result: { order_id: 5 } },
      message: '支付成功',
    })
    await flushPromises()
    await t.wrapper.find('[data-pay=balance]').trigger('click')
    await flushPromises()
    expect(t.platform.http.callsTo('POST order/pay/5').map((c) => c.data)).toEqual([{ type: 'balance' }])
    await t.wrapper.find('[aria-label=关闭]').trigger('click')
    // The first change comes from the successful payment, the second from the close control. The
    // control is still there to click because `pay_close` belongs to the host and stays true here.
    expect(t.wrapper.emitted('onChangeFun')).toEqual([[{ action: 'payClose' }], [{ action: 'payClose' }]])
    t.wrapper.unmount()
  })
})
