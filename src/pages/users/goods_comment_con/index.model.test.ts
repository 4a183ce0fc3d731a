/*
 * Takes the review model from its query to the sent review: loading the product, choosing stars,
 * adding photos and submitting. `open` scripts successful answers, builds the model and runs
 * `onLoad`; cases then wait with `settle` for the product and override single answers where they
 * need a failure. Checks read the recorded requests, toasts and navigation as well as the model's
 * state. Timers are fake because a tip that leads to another screen navigates only after its
 * duration has passed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { TIP_DURATION } from '@/helpers/tips'
import { buildUrl } from '@/router/url'
import { createGoodsCommentConModel } from './index.model'
import { ok, refused, settle, useFakeTimers } from '@/pages/users/refund/testing'

/**
 * The variant has its own picture beside the product's, so the load case can tell which of the two
 * is shown. `over` replaces top-level fields only, not parts of `cart_info`.
 */
const line = (over: object = {}) => ({
  order_product_id: 31,
  order_id: 7,
  product_num: 2,
  product_price: '59.90',
  cart_info: {
    product: { product_id: 5, image: '/media/p5.png', store_name: '山茶花护手霜', unit_name: '支' },
    productAttr: { image: '/media/p5-a.png', sku: '50ml', price: '59.90', unique: 'u5' },
  },
  ...over,
})

/**
 * Leaving out `product` gives the ordinary line, while any other value is used as the whole
 * answer, as with a refusal. The same query goes into the app's url and into `onLoad`.
 */
function open(query: Record<string, string>, options: { login?: boolean; product?: unknown } = {}) {
  const t = createTestApp({
    login: options.login ?? true,
    url: buildUrl('/pages/users/goods_comment_con/index', query),
  })
  t.platform.http.reply('GET order/product/*', options.product === undefined ? ok(line()) : options.product)
  t.platform.http.reply('POST order/comment/*', ok({ reply_id: 90 }, '评价成功'))
  const m = createGoodsCommentConModel(t.ctx)
  m.hooks.onLoad?.(query)
  return { ...t, m }
}

/**
 * `uni` ends up in the path of both requests; `order_id` is needed only for the link opened after
 * sending.
 */
const SHOP = { uni: '31', order_id: '7' }
/**
 * The query marks a service with '2', but the requests carry `is_service: 1`; the two values are
 * not interchangeable.
 */
const SERVICE = { is_service: '2', order_id: '1000012', uni: '1000012' }

useFakeTimers()

describe('review screen: load', () => {
  it('an order id without the product says "缺少参数", goes back and asks nothing', () => {
    const t = open({ order_id: '7' })
    expect(t.platform.ui.lastToast()).toBe('缺少参数')
    // The toast is there at once, but the step back comes only when the tip's time is up.
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
    expect(t.platform.http.calls).toEqual([])
  })

  it('logged out opens the login screen and asks nothing', () => {
    // The query is complete here, so the missing login alone is what stops the product request.
    const t = open(SHOP, { login: false })
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])
    expect(t.platform.http.calls).toEqual([])
  })

  it('shows the product as bought and its pieces; a service order asks for the booking', async () => {
    const shop = open(SHOP)
    await settle()
    // A shop order sends no parameters, which the recorded call shows as an empty object.
    expect(shop.platform.http.calls.map((c) => [c.path, c.data])).toEqual([['order/product/31', {}]])
    expect([shop.m.state.productInfo.product?.store_name, shop.m.state.cart_num, shop.m.view.picture]).toEqual([
      '山茶花护手霜',
      2,
      '/media/p5-a.png',
    ])

    const service = open(SERVICE)
    await settle()
    expect(service.platform.http.calls.map((c) => [c.path, c.data])).toEqual([
      ['order/product/1000012', { is_service: 1 }],
    ])
  })

  // A service gets two scales and its own window title; a shop order gets the third scale and
  // leaves the title alone, hence the empty list.
  it.each([
    ['a shop order', SHOP, ['商品质量', '服务态度', '物流服务'], []],
    ['a service, which is not shipped', SERVICE, ['商品质量', '服务态度'], ['评价服务']],
  ])('%s is rated on %j', async (_name, query, scales, titles) => {
    const t = open(query)
    await settle()
    expect([t.m.state.scoreList.map((sc) => sc.name), t.nav.titles]).toEqual([scales, titles])
  })

  it('a refused product (reviewed already) says why and goes back', async () => {
    const t = open(SHOP, { product: refused('该商品已评价') })
    await settle()
    expect(t.platform.ui.lastToast()).toBe('该商品已评价')
    // No navigation yet: the customer gets time to read the reason before the screen closes.
    expect(t.nav.calls).toEqual([])
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})

describe('review screen: submitting', () => {
  // Each tap is a pair of star and scale, both counted from 0, and the score is the star plus 1.
  // In the last case scale 0 gets star 0 and then star 1, so it sends 2; scale 1 gets star 2 and
  // sends 3; scale 2 gets star 3 and sends 4.
  it.each<[string, Array<[number, number]>, unknown[]]>([
    ['no star chosen sends "" on every scale', [], ['', '', '']],
    ['the fifth star sends 5', [[4, 0]], [5, '', '']],
    [
      'each scale its own star; a later tap replaces the earlier',
      [
        [0, 0],
        [2, 1],
        [3, 2],
        [1, 0],
      ],
      [2, 3, 4],
    ],
  ])('%s', async (_name, taps, scores) => {
    const t = open(SHOP)
    await settle()
    for (const [star, scale] of taps) t.m.stars(star, scale)
    await t.m.formSubmit({ comment: '很好用' })
    const sent = t.platform.http.callsTo('POST order/comment/*')[0].data
    expect([sent.product_score, sent.service_score, sent.postage_score]).toEqual(scores)
  })

  // The text is trimmed before the check, so blanks count as empty. The check comes before the
  // loading indicator and the `posting` flag, so neither has to be undone.
  it.each([[''], ['   ']])('a text of %j sends nothing and shows no loading indicator', async (comment) => {
    const t = open(SHOP)
    await settle()
    await t.m.formSubmit({ comment })
    expect(t.platform.ui.lastToast()).toBe('请填写你对宝贝的心得！')
    expect(t.platform.ui.loading.shown).toBe(0)
    expect(t.platform.http.callsTo('POST order/comment/*')).toEqual([])
  })

  it('a shop order sends the review with its photos under "正在发布评论……", thanks, then opens the order details', async () => {
    const t = open(SHOP)
    await settle()
    t.platform.http.reply('POST upload/image', ok({ path: '/uploads/a.png' }))
    await t.m.uploadpic()
    t.m.stars(4, 0)
    // Not awaited yet: `formSubmit` runs up to its request before it returns, so the indicator can
    // be checked while the review is on its way.
    const sending = t.m.formSubmit({ comment: ' 味道清淡，很滋润 ' })
    expect(t.platform.ui.loading).toMatchObject({ visible: true, title: '正在发布评论……' })
    await sending
    const call = t.platform.http.callsTo('POST order/comment/*')[0]
    // The trimmed text replaces the typed one, and scales without a star are sent as "" rather
    // than left out.
    expect([call.path, call.data]).toEqual([
      'order/comment/31',
      { comment: '味道清淡，很滋润', product_score: 5, service_score: '', postage_score: '', pics: ['/uploads/a.png'] },
    ])
    expect(t.platform.ui.loading.visible).toBe(false)
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '感谢您的评价！', icon: 'success' })
    // The thanks show first; the order opens only after the tip's time, and through `redirectTo`.
    expect(t.nav.calls).toEqual([])
    vi.advanceTimersByTime(TIP_DURATION)
    // In the form's place: back from the order does not return to the sent form.
    expect(t.nav.urls('redirectTo')).toEqual(['/pages/order_details/index?order_id=7'])
    expect(t.nav.urls('navigateTo')).toEqual([])
  })

  it('a service order is sent with is_service 1 and goes back without the thank-you tip', async () => {
    const t = open(SERVICE)
    await settle()
    await t.m.formSubmit({ comment: '师傅很专业' })
    expect(t.platform.http.callsTo('POST order/comment/*')[0].data).toMatchObject({
      comment: '师傅很专业',
      is_service: 1,
      postage_score: '',
    })
    // No timer is advanced here: a service goes back as soon as the review is accepted, with no
    // tip to wait for.
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.nav.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a refused review says why and keeps what was entered, so it can be sent again', async () => {
    const t = open(SHOP)
    await settle()
    // The refusal is used up by the first submission; the second one meets the success answer
    // scripted in `open`.
    t.platform.http.replyOnce('POST order/comment/*', refused('确认收货后才能评价'))
    t.platform.http.reply('POST upload/image', ok({ path: '/uploads/b.png' }))
    await t.m.uploadpic()
    t.m.stars(2, 1)
    // `formSubmit()` without values takes the text from the state, so the text is set there and
    // must survive the refusal for the second attempt.
    t.m.state.comment = '还不错'
    await t.m.formSubmit()
    expect([t.platform.ui.loading.visible, t.platform.ui.lastToast(), t.nav.calls]).toEqual([
      false,
      '确认收货后才能评价',
      [],
    ])
    // The scale holds the star's index, so 2 here stands for a score of 3.
    expect([t.m.state.comment, t.m.state.pics, t.m.state.scoreList[1].index]).toEqual(['还不错', ['/uploads/b.png'], 2])

    // This works only because the failure branch sets `posting` back to false; otherwise the call
    // would return without sending.
    await t.m.formSubmit()
    expect(t.platform.http.callsTo('POST order/comment/*')).toHaveLength(2)
    expect(t.platform.ui.lastToast()).toBe('感谢您的评价！')
  })

  it('a second tap while the review is on its way sends nothing more', async () => {
    const t = open(SHOP)
    await settle()
    // The answer is held back, so the first submission is still waiting when the second starts.
    // `posting` is set before the first one's request, which makes the second return at once.
    const held = t.platform.http.hold('POST order/comment/*')
    const first = t.m.formSubmit({ comment: '好' })
    await t.m.formSubmit({ comment: '好' })
    held.release(ok({ reply_id: 1 }))
    await first
    expect(t.platform.http.callsTo('POST order/comment/*')).toHaveLength(1)
  })
})

describe('review screen: photos', () => {
  it('an upload adds its address, a delete removes that photo, a cancelled pick or failed upload adds nothing', async () => {
    const t = open(SHOP)
    await settle()
    // The counter gives each upload its own path, so the test can see which photo was deleted:
    // taking index 1 out of 1, 2, 3 leaves 1 and 3.
    let n = 0
    t.platform.http.respond('POST upload/image', () => ok({ path: `/uploads/${++n}.png` }))
    await t.m.uploadpic()
    await t.m.uploadpic()
    await t.m.uploadpic()
    t.m.DelPic(1)
    expect(t.m.state.pics).toEqual(['/uploads/1.png', '/uploads/3.png'])

    // A cancelled pick ends without an upload, and the refused upload after it brings no path, so
    // the list stays as the delete left it.
    t.platform.media.willCancel()
    await t.m.uploadpic()
    t.platform.http.replyOnce('POST upload/image', refused('图片格式不支持'))
    await t.m.uploadpic()
    expect(t.m.state.pics).toEqual(['/uploads/1.png', '/uploads/3.png'])
    expect(t.platform.ui.lastToast()).toBe('图片格式不支持')
  })

  it('offers no more photos than the service keeps with a review', async () => {
    const t = open(SHOP)
    await settle()
    let n = 0
    t.platform.http.respond('POST upload/image', () => ok({ path: `/uploads/${++n}.png` }))
    // The uploads are awaited one by one because a photo joins the list only when its answer is
    // in, and the limit is checked against that list.
    for (let i = 0; i < 9; i++) await t.m.uploadpic()
    expect([t.m.state.pics.length, t.m.view.canAddPic]).toEqual([9, false])
    // With nine photos kept, this call returns before a picture is picked or sent, so the request
    // count stays at 9.
    await t.m.uploadpic()
    expect(t.platform.http.callsTo('POST upload/image')).toHaveLength(9)
    t.m.DelPic(0)
    expect(t.m.view.canAddPic).toBe(true)
  })
})
