/*
 * Exercises the form for sending goods back, from loading the refund and the carriers to posting
 * the parcel's data. `open` stubs the four endpoints and runs onLoad; a test then fills the state
 * directly, calls `subRefund` and compares the posted bodies, the last toast and the navigation.
 * Time is faked, since leaving the screen waits for the tip to end.
 */
import { describe, expect, it, vi } from 'vitest'
import { TIP_DURATION } from '@/helpers/tips'
import type { RefundRecord } from '@/api/types/refund'
import { appAt, ok, refund, refused, settle, useFakeTimers } from '../testing'
import { createRefundGoodsModel } from './index.model'

const CARRIERS = [
  { id: 1, name: '顺丰速运', code: 'SF' },
  { id: 2, name: '中通快递', code: 'ZTO' },
]

useFakeTimers()

/**
 * The default record has status 1, the only one the form accepts; with another the model keeps no
 * detail and `subRefund` does nothing.
 */
function open(record: RefundRecord = refund({ status: 1, refund_type: 2, mer_delivery_user: '售后部' })) {
  const t = appAt('/pages/users/refund/goods/index?id=5', '/pages/users/refund/detail?id=5', {
    user: { uid: 1, phone: '13800000051' },
  })
  t.platform.http.reply('GET refund/detail/5', ok(record))
  t.platform.http.reply('GET common/express', ok(CARRIERS))
  t.platform.http.reply('POST upload/image', ok({ path: '/uploads/parcel.png' }))
  t.platform.http.reply('POST refund/back_goods/5', ok(refund({ status: 2 }), '提交成功'))
  const m = createRefundGoodsModel(t.ctx)
  m.hooks.onLoad?.({ id: '5' })
  // `sent` is a function so that the calls are read when a test asks, not when the app is opened.
  return { ...t, m, sent: () => t.platform.http.callsTo('POST refund/back_goods/5').map((c) => c.data) }
}

describe('sending the goods back', () => {
  it('sends the carrier, the number, the phone (the customer’s own unless changed), the remark and the photos, then goes back to the details', async () => {
    const { m, sent, nav, platform } = open()
    await settle()
    expect(m.state.delivery_phone).toBe('13800000051')
    m.bindPickerChange(1)
    // The blanks around the number are there to be trimmed: the body carries ZT1234567890.
    m.state.delivery_id = ' ZT1234567890 '
    m.state.delivery_mark = '周一寄出'
    await m.uploadpic()
    await m.subRefund()
    expect(sent()).toEqual([
      {
        delivery_name: '中通快递',
        delivery_id: 'ZT1234567890',
        delivery_phone: '13800000051',
        delivery_mark: '周一寄出',
        delivery_pics: ['/uploads/parcel.png'],
      },
    ])
    expect(platform.ui.lastToast()).toBe('提交成功')
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  // Each row spoils one field and keeps the others valid, so the text names the check that stopped
  // it. Blanks alone trim to nothing and count as no number, while SF12 has four characters where
  // at least six are needed.
  it.each([
    ['no carrier', -1, 'SF1234567', '13800000051', '请选择快递公司'],
    ['no number', 0, '  ', '13800000051', '请输入快递单号'],
    ['a number with spaces inside', 0, 'SF 123 456', '13800000051', '请输入正确的快递单号'],
    ['a number too short', 0, 'SF12', '13800000051', '请输入正确的快递单号'],
    ['a phone that is no mobile number', 0, 'SF1234567', '0571-8888', '请输入正确的手机号'],
  ])('%s is refused before anything is sent', async (_, carrier, number, phone, text) => {
    const { m, sent, platform } = open()
    await settle()
    // An index of -1 is out of range and ignored, which leaves the carrier unchosen.
    m.bindPickerChange(carrier)
    m.state.delivery_id = number
    m.state.delivery_phone = phone
    await m.subRefund()
    expect(platform.ui.lastToast()).toBe(text)
    expect(sent()).toEqual([])
  })

  it('a refund not waiting for the goods tells so and goes back', async () => {
    const { nav, platform } = open(refund({ status: 2 }))
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(platform.ui.lastToast()).toBe('该退款无需寄回商品')
    expect(nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('a refusal leaves the form to be sent again', async () => {
    const t = open()
    await settle()
    // Replaces the success reply from `open` before sending. The form must then be unlocked, or a
    // second attempt would return at once, and no navigation may have happened.
    t.platform.http.reply('POST refund/back_goods/5', refused('请输入正确的快递单号'))
    t.m.bindPickerChange(0)
    t.m.state.delivery_id = 'SF1234567'
    await t.m.subRefund()
    expect(t.platform.ui.lastToast()).toBe('请输入正确的快递单号')
    expect(t.m.state.submitting).toBe(false)
    expect(t.nav.calls).toEqual([])
  })
})
