/*
 * Mounts the order list screen against scripted answers and checks what the customer reads: the
 * header figures, the tabs and the cards with their buttons and refund notes. `shown` opens the
 * screen on one tab and `cards` picks the order cards out of the result. Both list endpoints are
 * scripted with the same rows, and the `status` in the query decides which one the model asks. A
 * test therefore passes rows of the shape its tab draws: group orders for '0', merchant orders for
 * the others.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok } from '@/testing/kit'
import { orderedProduct } from '@/pages/order_details/testing'
import View from './index.vue'

const product = (id: number, is_refund = 0) => orderedProduct(id, { product_num: 2, is_refund, refund_num: 0 })
/**
 * Tracking is the default (`delivery_type` 1), so a test that wants "查看物流" gone must pass another
 * value. `orderNum` is given, and the model prefers it to adding up `product_num`.
 */
const order = (id: number, status: number, products = [product(id)], delivery_type = 1) => ({
  order_id: id,
  status,
  delivery_type,
  merchant: { mer_name: 'Velmora 生活馆' },
  orderProduct: products,
  orderNum: 2,
  pay_price: '106.00',
})

async function shown(status: string, answer: { list: unknown[]; figures?: object }) {
  const { wrapper } = await mountPage(View, {
    url: '/pages/users/order_list/index?status=' + status,
    query: { status },
    script: (t) => {
      t.platform.http.reply('GET order/data', ok(answer.figures ?? {}))
      t.platform.http.reply('GET user', ok({ uid: 1, now_money: '1.00' }))
      t.platform.http.reply('GET order/list', ok({ list: answer.list, count: answer.list.length }))
      t.platform.http.reply('GET order/group_order_list', ok({ list: answer.list, count: answer.list.length }))
    },
  })
  return wrapper
}

const cards = (w: Awaited<ReturnType<typeof shown>>) => w.findAll('[data-testid="order-card"]')

describe('order list view', () => {
  it('missing figures read 0 in the header and on the tabs', async () => {
    // An empty status opens "全部", and `{}` as figures leaves `figuresOf` to fill in every 0.
    const w = await shown('', { list: [] })
    expect(w.find('.sum').text()).toBe('消费订单：0 总消费：￥0')
    expect(w.findAll('.tab .num').map((n) => n.text())).toEqual(['0', '0', '0', '0', '0'])
    expect(w.text()).toContain('暂无订单~')
    expect(w.findAll('.empty-page')).toHaveLength(1)
  })

  it('an order handed over without a tracking number offers no "查看物流"', async () => {
    // Tab 2 lists orders whose own status is 1, which would have two buttons; `delivery_type` 2
    // takes the tracking one away.
    const w = await shown('2', { list: [order(1, 1, [product(11)], 2)] })
    expect(
      cards(w)[0]
        .findAll('.buttons button')
        .map((b) => b.text()),
    ).toEqual(['确认收货'])
  })

  it('the tabs show the figures that arrive after the strip is drawn, the chosen one selected', async () => {
    const w = await shown('1', {
      list: [],
      figures: { all: 9, noPay: 1, noPostage: 2, noDeliver: 3, noComment: 3, orderCount: 9, sumPrice: '10.00' },
    })
    expect(w.findAll('.tab .num').map((n) => n.text())).toEqual(['9', '1', '2', '3', '3'])
    const selected = w.findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true')
    expect(selected.map((t) => t.text())).toEqual(['待发货2'])
  })

  it('a refunded order reads "已退款" with no buttons; refund notes show by product, none for 0', async () => {
    const w = await shown('', { list: [order(1, -1, [product(11, 3)]), order(2, 1, [product(21, 0), product(22, 2)])] })
    const [refunded, receiving] = cards(w)
    expect(refunded.find('.state').text()).toBe('已退款')
    expect(refunded.find('.buttons').exists()).toBe(false)
    expect(refunded.find('.goods .note').text()).toBe('全部退款')
    expect(receiving.findAll('.goods .note').map((r) => r.text())).toEqual(['部分退款'])
    expect(receiving.findAll('.buttons button').map((b) => b.text())).toEqual(['查看物流', '确认收货'])
    // The total reads the given `orderNum`: adding up the two products would make 4 pieces.
    expect(receiving.find('.total').text()).toBe('共2件商品，总金额￥106.00')
  })

  it('a group order card: its number, "待付款", every product of its merchants and "立即付款"', async () => {
    // One payment over two merchant orders: 1 + 2 products must give three goods rows on a single
    // card.
    const group = {
      group_order_id: 5,
      group_order_sn: 'G5',
      pay_price: '57.00',
      orderList: [
        { order_id: 1, orderProduct: [product(1)] },
        { order_id: 2, orderProduct: [product(2), product(3)] },
      ],
    }
    const w = await shown('0', { list: [group] })
    const [card] = cards(w)
    expect(card.find('.card-head').text()).toBe('G5待付款')
    expect(card.findAll('.goods')).toHaveLength(3)
    expect(card.find('.buttons').text()).toBe('立即付款')
  })
})
