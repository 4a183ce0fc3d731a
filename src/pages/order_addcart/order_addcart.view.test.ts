/*
 * Mounts the cart page against canned answers for the cart and the recommendations, then reads the
 * rendered page. Each test passes through `shown`, which registers both answers, mounts the view,
 * draws the frames the recommendations wait for and flushes promises, so assertions see a settled
 * page. The small builders supply carts in the service's shape, and a test varies only the field
 * it is about. What is checked is which blocks, buttons and pictures appear, and which clicks lead
 * to another page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CartLine, CartMerchantGroup } from '@/api/types/cart'
import View from './order_addcart.vue'
import { mountPage, ok } from '@/testing/kit'

/**
 * Product ids are ten times the cart id and the two pictures differ by name, so an assertion can
 * tell which id or picture the view used. Quantity 1 with stock 9 leaves room for "+" but none for
 * "-".
 */
function line(cart_id: number, attr: Partial<CartLine['productAttr']> = {}): CartLine {
  return {
    cart_id,
    cart_num: 1,
    product_id: cart_id * 10,
    product_attr_unique: `u${cart_id}`,
    product: {
      product_id: cart_id * 10,
      image: `/product${cart_id}.png`,
      store_name: `商品${cart_id}`,
      unit_name: '件',
    },
    productAttr: {
      image: `/attr${cart_id}.png`,
      sku: '红色,L',
      price: '10.00',
      stock: 9,
      unique: `u${cart_id}`,
      ...attr,
    },
  }
}

const group = (mer_id: number, list: CartLine[], hasCoupon = 0): CartMerchantGroup => ({
  mer_id,
  mer_name: `店铺${mer_id}`,
  hasCoupon,
  list,
})

async function shown(cart: { valid: CartMerchantGroup[]; invalid: CartLine[] }, hot = 0) {
  const { wrapper, ...t } = await mountPage(View, {
    url: '/pages/order_addcart/order_addcart',
    script: (t) => {
      t.platform.http.reply('GET cart/lst', ok(cart))
      const products = Array.from({ length: hot }, (_, i) => ({
        product_id: 100 + i,
        image: '',
        store_name: `推荐${i}`,
        price: '1.00',
      }))
      t.platform.http.reply('GET store/product/recommend/lst', ok({ list: products, count: hot }))
    },
  })
  // The recommendations are asked for once the screen has been painted.
  t.platform.screen.drawFrame()
  t.platform.screen.drawFrame()
  // Lets the answers reach the state and the page; before this the cart counts as not yet loaded.
  await flushPromises()
  return { t, wrapper }
}

/**
 * Gives a list instead of one button, so a test can assert absence by length 0 as well as click
 * the first.
 */
const manage = (w: Awaited<ReturnType<typeof shown>>['wrapper']) =>
  w.findAll('button').filter((b) => b.text() === '管理')

describe('cart view', () => {
  it('a cart with only invalid lines shows "管理" and the invalid block, but no footer and no empty picture', async () => {
    const { wrapper } = await shown({ valid: [], invalid: [line(1)] })
    expect(manage(wrapper)).toHaveLength(1)
    expect(wrapper.find('[data-test="cart-invalid"]').text()).toContain('该商品已失效')
    expect(wrapper.find('[data-testid="cart-footer"]').exists()).toBe(false)
    expect(wrapper.find('img[alt="购物车空空如也"]').exists()).toBe(false)
  })

  // 5 and 6 stand on either side of LOADING_LINE_FROM. Inside the test `line` is the expected
  // boolean and hides the builder of that name.
  it.each([
    [5, false],
    [6, true],
  ])(
    'an empty cart shows no "管理" and no footer; with %s recommendations the loading line is %s',
    async (hot, line) => {
      const { wrapper } = await shown({ valid: [], invalid: [] }, hot)
      expect(manage(wrapper)).toHaveLength(0)
      expect(wrapper.find('[data-testid="cart-footer"]').exists()).toBe(false)
      expect(wrapper.find('img[alt="购物车空空如也"]').exists()).toBe(true)
      expect(wrapper.find('.loading-line').exists()).toBe(line)
    },
  )

  it('a line without a variant picture shows the product\'s; without sku text no "属性：" row', async () => {
    // The second line has an empty variant picture, and linePicture falls through an empty string
    // to the product's.
    const { wrapper } = await shown({ valid: [group(1, [line(1), line(2, { image: '', sku: '' })])], invalid: [] })
    const [first, second] = wrapper.findAll('[data-test="cart-line"]')
    expect(first.find('img').attributes('src')).toBe('/attr1.png')
    expect(first.text()).toContain('属性：红色,L')
    expect(second.find('img').attributes('src')).toBe('/product2.png')
    expect(second.text()).not.toContain('属性：')
  })

  it('the box and the stepper of a line do not open the product; the rest of the line does', async () => {
    const { t, wrapper } = await shown({ valid: [group(1, [line(1)])], invalid: [] })
    t.platform.http.reply('POST cart/change/*', ok(null))
    const row = wrapper.find('[data-test="cart-line"]')
    await row.find('.box').trigger('click')
    // "+" has to come first: at quantity 1 subCart returns without a request, while 1 to 2 and
    // back to 1 exercises both buttons.
    await row.find('button[aria-label="增加"]').trigger('click')
    await row.find('button[aria-label="减少"]').trigger('click')
    await flushPromises()
    expect(t.nav.urls('navigateTo')).toEqual([])
    await row.find('.name').trigger('click')
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/goods_details/index?id=10'])
  })

  it('"优惠券" only for a merchant with coupons on offer', async () => {
    const { wrapper } = await shown({ valid: [group(1, [line(1)], 2), group(2, [line(2)], 0)], invalid: [] })
    const groups = wrapper.findAll('[data-test="cart-group"]')
    expect(groups.map((g) => g.findAll('.coupon-btn').length)).toEqual([1, 0])
  })

  it('management mode swaps the amount and "立即下单" for "收藏" and "删除"', async () => {
    const { wrapper } = await shown({ valid: [group(1, [line(1)])], invalid: [] })
    // Looked up anew on each call, so the text read after the switch is that of the footer then on
    // the page.
    const footer = () => wrapper.find('[data-testid="cart-footer"]')
    expect(footer().text()).toContain('立即下单')
    await manage(wrapper)[0].trigger('click')
    expect(footer().text()).not.toContain('立即下单')
    expect(
      footer()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['收藏', '删除'])
    expect(wrapper.findAll('button').some((b) => b.text() === '取消')).toBe(true)
  })
})
