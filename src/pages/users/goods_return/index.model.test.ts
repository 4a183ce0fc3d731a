/*
 * Exercises the return form from opening to the sent application, with the server's answers
 * scripted by open(). Opening loads the reasons and the goods, so a test awaits settle() before it
 * touches the form. The body of the sent application is the main evidence: it shows which scope,
 * ids, money, remark and photos the state was turned into. The last block checks the mapping of a
 * single line without a screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { TIP_DURATION } from '@/helpers/tips'
import { appAt, ok, refundable, refundForm, refused, settle, useFakeTimers } from '@/pages/users/refund/testing'
import { createGoodsReturnModel, linePrice, returnLine } from './index.model'

useFakeTimers()

/**
 * The named ids are 81 and 82 while the batch answer holds 81 and 83, so the ids in a request tell
 * whether they came from the query or from the lookup of what is left.
 */
function open(query: Record<string, string> = { order_id: '8', type: '2', ids: '81,82' }) {
  const t = appAt('/pages/users/goods_return/index', '/pages/order_details/index?order_id=8')
  t.platform.http.reply('GET common/refund_message', ok(['收货地址填错了', '收到商品损坏了']))
  t.platform.http.reply('GET refund/batch_product/8', ok([refundable(81), refundable(83)]))
  t.platform.http.reply(
    'GET refund/product/8',
    ok(
      refundForm({
        product: [refundable(81), refundable(82, { refund_num: 1 })],
        total_num: 4,
        total_refund_price: '40.00',
      }),
    ),
  )
  // The upload being answered is already counted, so the first photo is 1.png. The number grows
  // with uploads, not with photos kept.
  t.platform.http.respond('POST upload/image', () => ({
    status: 200,
    data: { path: `/uploads/${t.platform.http.uploads.length}.png` },
    message: 'ok',
  }))
  t.platform.http.reply('POST refund/apply/8', ok({ refund_order_id: 42 }, '申请成功'))
  const m = createGoodsReturnModel(t.ctx)
  m.hooks.onLoad?.(query)
  // A function rather than a list, so that it reads the calls made up to the moment a test asks.
  return { ...t, m, applied: () => t.platform.http.callsTo('POST refund/apply/8').map((c) => c.data) }
}

describe('return form', () => {
  it('shows the chosen products with the pieces going back, the pieces in all and the money they give back', async () => {
    const { m } = open()
    await settle()
    // The pieces come from refund_num of the line: 3 for product 81 and the overridden 1 for 82,
    // which agrees with the total of 4.
    expect(m.state.orderInfo.cartInfo.map((l) => [l.order_product_id, l.cart_num])).toEqual([
      [81, 3],
      [82, 1],
    ])
    expect([m.state.orderInfo.total_num, m.state.orderInfo.pay_price]).toEqual([4, '40.00'])
  })

  it('without named products everything left of the order goes back', async () => {
    const { platform } = open({ order_id: '8' })
    await settle()
    // With no ids in the query the model first asks what is left (81 and 83), then requests the
    // form for those with scope 2.
    expect(platform.http.callsTo('GET refund/product/8').map((c) => c.data)).toEqual([{ ids: '81,83', type: 2 }])
  })

  it('takes up to three photos; the add is refused past three, and a deleted photo makes room again', async () => {
    const { m, platform } = open()
    await settle()
    // Four tries, yet the picker opens three times: the fourth is refused before a photo can be
    // chosen.
    for (let i = 0; i < 4; i++) await m.uploadpic()
    expect(m.state.refund_reason_wap_img).toEqual(['/uploads/1.png', '/uploads/2.png', '/uploads/3.png'])
    expect(platform.media.chooseCalls).toHaveLength(3)
    // Index 1 is the second photo; the others keep their order.
    m.DelPic(1)
    expect(m.state.refund_reason_wap_img).toEqual(['/uploads/1.png', '/uploads/3.png'])
    await m.uploadpic()
    expect(m.state.refund_reason_wap_img).toHaveLength(3)
  })

  it('sends a return of every piece for the money shown, with the reason, the remark and the photos, then opens its details', async () => {
    const { m, applied, nav } = open()
    await settle()
    await m.uploadpic()
    // Index 1 picks the second reason. The test for one product leaves the picker alone and so
    // sends the first.
    m.bindPickerChange(1)
    // The remark passed in wins over the one in the state, and its outer spaces are trimmed before
    // sending.
    await m.subRefund({ refund_reason_wap_explain: ' 鞋盒压坏 ' })
    expect(applied()).toEqual([
      {
        type: 2,
        refund_type: 2,
        ids: '81,82',
        refund_message: '收到商品损坏了',
        refund_price: '40.00',
        mark: '鞋盒压坏',
        pics: ['/uploads/1.png'],
      },
    ])
    // The details open once the success tip has run its time, and they replace the form, so going
    // back does not return to a form already sent.
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/users/refund/detail?id=42' })
  })

  it('one product: its pieces are sent too', async () => {
    // Scope 1 holds because exactly one id is named. The num sent is the answer's total_num, 4,
    // not the 3 pieces of the line.
    const { m, applied } = open({ order_id: '8', type: '1', ids: '81' })
    await settle()
    await m.subRefund()
    expect(applied()).toEqual([
      {
        type: 1,
        refund_type: 2,
        ids: '81',
        num: 4,
        refund_message: '收货地址填错了',
        refund_price: '40.00',
        mark: '',
        pics: [],
      },
    ])
  })

  it('a refusal keeps the form as it was, to be sent again', async () => {
    const t = open()
    await settle()
    // Scripted after the form has loaded, so the refusal meets the application alone.
    t.platform.http.reply('POST refund/apply/8', refused('订单尚未发货，请选择仅退款'))
    t.m.state.refund_reason_wap_explain = '说明'
    await t.m.subRefund()
    expect(t.platform.ui.lastToast()).toBe('订单尚未发货，请选择仅退款')
    // With submitting back to false, the guard at the top of subRefund lets a second try through.
    expect([t.m.state.submitting, t.m.state.refund_reason_wap_explain]).toEqual([false, '说明'])
    expect(t.nav.calls).toEqual([])
  })
})

describe('return form lines', () => {
  // An empty sku leaves attrInfo out, and linePrice then falls back to the line's own price. That
  // one is also taken from productAttr, so both rows show 12.00.
  it.each([
    ['a variant', '50ml', '12.00', { price: '12.00', suk: '50ml' }],
    ['none', '', '12.00', undefined],
  ])('with %s the line shows its price', (_, sku, price, attrInfo) => {
    const line = returnLine(
      refundable(1, {
        cart_info: {
          product: { product_id: 1, image: '/a.png', store_name: 'A', unit_name: '' },
          productAttr: { image: '', sku, price, unique: '' },
        },
      }),
    )
    expect(line.productInfo.attrInfo).toEqual(attrInfo)
    expect(linePrice(line)).toBe('12.00')
  })
})
