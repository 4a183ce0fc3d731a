/*
 * Mounts the order confirmation screen on scripted HTTP answers and reads back its rendered text,
 * classes and rows. `entry` builds one merchant's part of the order, and `shown` scripts the
 * address list, the user and the confirm answer around it. A case then changes just the field it
 * is about: no address, a merchant without pickup, a flash-sale query or the balance switch.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { MerchantEntry } from '@/api/types/order'
import View from './index.vue'
import { mountPage, ok } from '@/testing/kit'

// Vant's submit bar measures itself again 100, 200 and 300 ms after mounting (its safe-area
// placeholder); let those run while the test DOM still exists.
afterAll(() => new Promise((done) => setTimeout(done, 350)))

/**
 * The first test expects the region fields and the detail joined without separators, behind the
 * mark that goes with is_default.
 */
const ADDRESS = {
  address_id: 6,
  real_name: '林小满',
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路 1 号',
  is_default: true,
}

/**
 * The figures agree with each other: 2 pieces at 10.00 give total_price 20.00, and 6.00 postage
 * makes pay_price 26.00. `extra` is spread last and shallowly, so passing `order` or `take`
 * replaces that whole object; to change one field, spread the default first, as the pickup cases
 * do.
 */
function entry(mer_id: number, extra: Partial<MerchantEntry> = {}): MerchantEntry {
  return {
    mer_id,
    mer_name: `店铺${mer_id}`,
    list: [
      {
        cart_id: mer_id,
        product_id: mer_id,
        cart_num: 2,
        undelivered: true,
        product: { product_id: mer_id, image: '/p.png', store_name: `商品${mer_id}`, unit_name: '件' },
        productAttr: { image: '', sku: '', price: '10.00', stock: 5, unique: 'u' },
      },
    ],
    take: {
      mer_take_status: 1,
      mer_take_name: '自提点',
      mer_take_address: '文二路',
      mer_take_phone: '',
      mer_take_location: null,
      mer_take_day: [],
      mer_take_time: [],
    },
    isTake: 0,
    free_postage_price: '0.00',
    coupon: [],
    order: {
      total_num: 2,
      total_price: '20.00',
      postage_price: '6.00',
      coupon_price: '0.00',
      org_price: '20.00',
      pay_price: '26.00',
      use_coupon_product: [],
      use_store_coupon: 0,
    },
    ...extra,
  }
}

/**
 * An empty `addresses` array survives the ?? below, which replaces only null and undefined; that
 * is how the case without an address is made.
 */
async function shown(
  order: MerchantEntry[],
  options: { addresses?: unknown[]; query?: Record<string, string>; yue?: number } = {},
) {
  const { wrapper, ...t } = await mountPage(View, {
    url: '/pages/users/order_confirm/index?cartId=1',
    query: options.query ?? { cartId: '1' },
    after: [],
    script: (t) => {
      // The payment method test needs 1 here to get its balance row.
      t.ctx.globals.yue_pay_status = options.yue ?? 0
      t.platform.http.reply('GET address/list', ok({ list: options.addresses ?? [ADDRESS], count: 1 }))
      t.platform.http.reply('GET user', ok({ uid: 1, now_money: '88.00' }))
      // These totals stay fixed whatever entries are passed: with two merchants order_price is
      // still 26.00. Tests can rely on the merchants' own subtotals, not on the sum of the order.
      const total = {
        total_price: '0',
        postage_price: '0',
        coupon_price: '0',
        integral_price: '0',
        order_price: '26.00',
        total_num: 1,
      }
      // The confirm answer carries no address, so the one on screen has to come from the address
      // list.
      t.platform.http.reply('POST order/confirm', ok({ order, status: 'finish', address: null, ...total }))
    },
  })
  return { t, wrapper }
}

const merchants = (w: Awaited<ReturnType<typeof shown>>['wrapper']) => w.findAll('[data-test="confirm-merchant"]')

describe('order confirmation view', () => {
  it('with an address: the default mark, the address run together, "立即结算" and the undelivered warning', async () => {
    const { wrapper } = await shown([entry(1)])
    expect(wrapper.find('[data-testid="confirm-address"]').text()).toContain('[默认]浙江省杭州市西湖区文三路 1 号')
    expect(wrapper.find('.van-submit-bar__button').text()).toBe('立即结算')
    expect(wrapper.find('.footer').classes('grey')).toBe(false)
    expect(merchants(wrapper)[0].text()).toContain('此商品不支持该区域配送')
  })

  it('without an address: "设置收货地址", a greyed "选择地址" and no undelivered warning', async () => {
    const { wrapper } = await shown([entry(1)], { addresses: [] })
    expect(wrapper.find('[data-testid="confirm-address"]').text()).toContain('设置收货地址')
    expect(wrapper.find('.van-submit-bar__button').text()).toBe('选择地址')
    expect(wrapper.find('.footer').classes('grey')).toBe(true)
    // The entry still has undelivered set, so only the missing address holds the warning back.
    expect(wrapper.text()).not.toContain('此商品不支持该区域配送')
  })

  it('a merchant without pickup has no "配送方式" row', async () => {
    // Without `as const` the property would widen from the literal 0 to number.
    const noTake = { ...entry(2).take, mer_take_status: 0 as const }
    const { wrapper } = await shown([entry(1), entry(2, { take: noTake })])
    expect(merchants(wrapper).map((m) => m.text().includes('配送方式'))).toEqual([true, false])
  })

  it('"配送方式" names the way without its raw value', async () => {
    const pickup = entry(2, { isTake: 1 })
    const { wrapper } = await shown([entry(1), pickup])
    const way = (m: ReturnType<typeof merchants>[number]) =>
      m
        .findAll('.row')
        .find((r) => r.text().startsWith('配送方式'))
        ?.text()
    // The whole row text is compared, so a raw isTake value printed beside the name would fail
    // here.
    expect(merchants(wrapper).map(way)).toEqual(['配送方式快递配送', '配送方式到店自提'])
  })

  it('express shows the postage and pay_price as subtotal; pickup shows the store and org_price', async () => {
    const pickup = entry(2, {
      isTake: 1,
      order: { ...entry(2).order, postage_price: '0.00', org_price: '20.00', pay_price: '20.00' },
    })
    const { wrapper } = await shown([entry(1), pickup])
    const [express, store] = merchants(wrapper)
    expect(express.text()).toContain('+￥6.00')
    // 20.00 for the goods plus 6.00 postage.
    expect(express.find('.subtotal').text()).toBe('共2件 小计 ￥26.00')
    expect(store.text()).toContain('到店自提')
    expect(store.text()).toContain('自提点')
    expect(store.text()).not.toContain('快递费用')
    expect(store.find('.subtotal').text()).toBe('共2件 小计 ￥20.00')
  })

  it.each([
    ['an ordinary order', { cartId: '1' }, ['优惠券暂无优惠券', '优惠券暂未选择优惠券']],
    ['a flash-sale order', { cartId: '1', seckillId: '4' }, [undefined, undefined]],
  ])('%s: the coupon rows', async (_name, query, rows) => {
    // The same fields sit both under `coupon` and on the outer object, hence the spread below.
    const c = { type: 0 as const, title: '券', coupon_price: '5', use_min_price: '0' }
    const coupon = {
      coupon_user_id: 1,
      coupon_id: 1,
      product: [],
      start_time: '',
      end_time: '',
      checked: false,
      coupon: c,
      ...c,
    }
    const { wrapper } = await shown([entry(1), entry(2, { coupon: [coupon] })], { query })
    // Gives undefined when the merchant has no such row, which is what the flash-sale case expects
    // for both merchants, even the one holding a coupon. In the ordinary order the first merchant
    // has no coupons and the second has one unchecked, so their texts differ.
    const couponRow = (m: ReturnType<typeof merchants>[number]) =>
      m
        .findAll('.row')
        .find((r) => r.text().startsWith('优惠券'))
        ?.text()
    expect(merchants(wrapper).map(couponRow)).toEqual(rows)
  })

  it('the balance method shows the balance after its tip', async () => {
    const { wrapper } = await shown([entry(1)], { yue: 1 })
    const methods = wrapper.findAll('.method')
    expect(methods.map((m) => m.find('.method-name').text())).toEqual(['微信支付', '余额支付'])
    // The amount is now_money from the scripted user answer.
    expect(methods[1].find('.method-tip').text()).toBe('可用余额:88.00')
  })
})
