/*
 * Drives the distributor screen's model without a view. `open` builds a test app, scripts the HTTP
 * replies, creates the model and fires its load hook; the tests then call the model's methods and
 * read back state, requests and navigation. The hook does not wait for its requests, so a test
 * calls `settle` before it uses `fastList` or the explanation.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, settle, useFakeTimers } from '@/testing/kit'
import { productRecord } from '@/pages/goods_details/fixtures'
import { createDistributorModel } from './index.model'

useFakeTimers()

const bag = (product_id: number, store_name: string) => ({
  product_id,
  store_name,
  image: `/media/product/${product_id}-0.svg`,
  price: '99.00',
  merchant: { is_trader: 1 as const },
})
/**
 * The two variants share price and stock and differ in name and `unique`, so `p130v1` in the cart
 * request proves that the second one was bought.
 */
const DETAIL = productRecord({
  product_id: 130,
  store_name: '分销体验礼包',
  image: '/media/product/130-0.svg',
  price: '99.00',
  ot_price: '168.00',
  stock: 400,
  sales: 40,
  unit_name: '份',
  attr: [{ attr_name: '规格', attr_values: ['标准装', '加量装'] }],
  sku: {
    标准装: { sku: '标准装', stock: 200, price: '99.00', ot_price: '168.00', image: '', unique: 'p130v0' },
    加量装: { sku: '加量装', stock: 200, price: '99.00', ot_price: '168.00', image: '', unique: 'p130v1' },
  },
})

function open(login = true) {
  const t = createTestApp({ login, url: '/pages/users/distributor/index' })
  const http = t.platform.http
  http.reply(
    'GET store/product/bag/recommend',
    ok({ list: [bag(130, '分销体验礼包')], explain: '购买礼包即可成为分销员', menus: [] }),
  )
  http.reply('GET store/product/bag', ok({ list: [bag(130, '分销体验礼包'), bag(131, '分销好礼')], count: 2 }))
  http.reply('GET user', ok({ uid: 1, nickname: '新朋友', avatar: '' }))
  http.reply('GET store/product/detail/130', ok(DETAIL))
  http.reply('POST cart/create', ok({ cart_id: 77 }))
  const m = createDistributorModel(t.ctx)
  // The hook sends its requests at once, so the replies have to be registered before this call.
  m.hooks.onLoad?.({})
  return { ...t, m }
}

describe('becoming a distributor', () => {
  it('opens the package\'s variant popup on "立即开通", and its confirm buys that package alone', async () => {
    const { m, platform, nav } = open()
    await settle()
    expect(m.state.explainTxt).toBe('购买礼包即可成为分销员')
    await m.goBuy(m.state.fastList[0])
    expect(m.state.attr.cartAttr).toBe(true)
    expect(m.state.attrTxt).toBe('已选择')
    // Index 1 of the single attribute row is 加量装; `ChangeAttr` then gets that same value, which is
    // its key in the `sku` map.
    m.attrVal({ indexw: 0, indexn: 1 })
    m.ChangeAttr('加量装')
    await m.goPay()
    expect(platform.http.callsTo('POST cart/create')[0].data).toEqual({
      is_new: 1,
      product_id: 130,
      cart_num: 1,
      product_attr_unique: 'p130v1',
    })
    // The 77 is the `cart_id` from the scripted answer to the cart request.
    expect(nav.urls('navigateTo')).toEqual(['/pages/users/order_confirm/index?cartId=77'])
    expect(m.state.attr.cartAttr).toBe(false)
  })

  it('sends a visitor without a login to the login screen before anything is bought', async () => {
    const { m, platform, nav } = open(false)
    await settle()
    await m.goBuy(m.state.fastList[0])
    // `goBuy` stops at its login check, before it asks for the package's variants.
    expect(platform.http.callsTo('GET store/product/detail/130')).toHaveLength(0)
    expect(nav.calls.at(-1)).toMatchObject({ url: expect.stringContaining('login') })
  })

  it("opens a package's detail, and the explanation panel opens and closes", async () => {
    const { m, nav } = open()
    await settle()
    m.godDetail(131)
    expect(nav.urls('navigateTo')).toEqual(['/pages/goods_details/index?id=131'])
    m.explain()
    expect(m.state.explainShow).toBe(true)
    m.close()
    expect(m.state.explainShow).toBe(false)
  })
})
