/*
 * Drives the flash-sale list model through its screen hooks, with the slot and product requests
 * answered by a fake platform. setup scripts the slot answer and builds the model; a test then
 * scripts the product answer, calls onLoad and flushes promises, since loading the slots triggers
 * the first product page. Later steps tap slots or reach the bottom, and the checks compare the
 * state with the queries sent. Held requests let a test look at the state while an answer is still
 * on its way.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import type { FakeCall } from '@/platform/fake'
import type { SeckillListItem, SeckillSlot, SlotStatusValue } from '@/api/types/seckill'
import { createSeckillModel } from './index.model'
import { ok } from '@/testing/kit'

/**
 * The id equals the starting hour and a slot lasts two hours, so slot(14, 1) runs from 14 to 16
 * and is on sale.
 */
const slot = (start_time: number, status: SlotStatusValue): SeckillSlot => ({
  id: start_time,
  start_time,
  end_time: start_time + 2,
  status,
  state: status === 1 ? '抢购中' : status === 2 ? '即将开始' : '已结束',
  pic: `/media/seckill/${start_time}.svg`,
  stop: 1_900_000_000 + start_time * 3600,
})

/**
 * Index 3 is the running slot; 0 to 2 are over, 4 and 5 have not started. The tests pick slots by
 * these positions.
 */
const SLOTS = [slot(8, 0), slot(10, 0), slot(12, 0), slot(14, 1), slot(16, 2), slot(18, 2)]

/**
 * product_id and old_product_id differ, 107 and 7 for row 7, so a mix-up of the two shows in a
 * check.
 */
const row = (n: number, over: Partial<SeckillListItem> = {}): SeckillListItem => ({
  product_id: 100 + n,
  old_product_id: n,
  stop: 1_900_000_000,
  image: `/media/p/${n}.svg`,
  store_name: `商品${n}`,
  price: '9.90',
  ot_price: '19.90',
  stock: 8,
  sales: 3,
  unit_name: '件',
  ...over,
})
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))

function setup(slots: SeckillSlot[] = SLOTS, index = 3) {
  const t = createTestApp({ url: '/pages/activity/goods_seckill/index' })
  t.platform.http.reply('GET seckill/times', ok({ seckillTime: slots, seckillTimeIndex: index }))
  const m = createSeckillModel(t.ctx)
  const listCalls = () => t.platform.http.callsTo('GET seckill/lst').map((c: FakeCall) => c.data)
  return { ...t, m, listCalls }
}

describe('flash-sale list: slots', () => {
  it('labels the slots, selects the one the service names, scrolls to it and loads its first page', async () => {
    const { m, platform, listCalls } = setup()
    platform.http.reply('GET seckill/lst', ok({ list: [row(1), row(2, { stock: 0, sales: 0 })] }))
    m.hooks.onLoad?.({})
    await flushPromises()

    expect(m.state.timeList.map((s) => s.time)).toEqual(['08:00', '10:00', '12:00', '14:00', '16:00', '18:00'])
    expect(m.state.active).toBe(3)
    // (3 - 1.37) * 100 = 163.
    expect(m.state.scrollLeft).toBe(163)
    expect(m.state.status).toBe(1)
    expect(listCalls()).toEqual([{ page: 1, limit: 8, start_time: 14, end_time: 16 }])
    // 3 sold of 8 gives 37.50%; the second row offers 0, where the share is fixed at 0% because
    // nothing can be divided by it.
    expect(m.state.seckillList.map((p) => p.percent)).toEqual(['37.50%', '0%'])
    // Two rows are fewer than the limit of 8, so the list ends without asking for another page.
    expect(m.state.loadend).toBe(true)
  })

  it('asks for no products when the day has no slots', async () => {
    const { m, listCalls } = setup([], 0)
    m.hooks.onLoad?.({})
    await flushPromises()
    // With no slot at the active index, getSeckillList returns before any request, so reaching the
    // bottom stays quiet too.
    m.hooks.onReachBottom?.()
    await flushPromises()
    expect(m.state.timeList).toEqual([])
    expect(listCalls()).toEqual([])
  })

  it('shows the failure of the slot request', async () => {
    const t = createTestApp()
    t.platform.http.reply('GET seckill/times', { status: 400, message: '活动未开启' })
    const m = createSeckillModel(t.ctx)
    m.hooks.onLoad?.({})
    await flushPromises()
    expect(t.platform.ui.lastToast()).toBe('活动未开启')
  })

  it('a tapped slot replaces the list with its own first page; a late answer of the slot left behind is dropped', async () => {
    const { m, platform, listCalls } = setup()
    // The first page of slot 3 is held open so that its answer can arrive after the one for slot
    // 4.
    const first = platform.http.hold('GET seckill/lst')
    m.hooks.onLoad?.({})
    await flushPromises()
    expect(first.waiting).toBe(1)

    platform.http.reply('GET seckill/lst', ok({ list: rows(2, 50) }))
    m.settimeList(m.state.timeList[4], 4)
    expect(m.state.active).toBe(4)
    expect(m.state.status).toBe(2)
    await flushPromises()
    // The late answer would bring products 101 to 108; the list must keep 150 and 151.
    first.release(ok({ list: rows(8, 1) }))
    await flushPromises()

    expect(listCalls().at(-1)).toEqual({ page: 1, limit: 8, start_time: 16, end_time: 18 })
    expect(m.state.seckillList.map((p) => p.product_id)).toEqual([150, 151])
    expect(m.state.page).toBe(2)
    expect(m.state.pageloading).toBe(false)
  })

  it('tapping the slot already selected loads it again from page 1', async () => {
    const { m, platform, listCalls } = setup()
    platform.http.reply('GET seckill/lst', ok({ list: rows(8) }))
    m.hooks.onLoad?.({})
    await flushPromises()
    m.hooks.onReachBottom?.()
    await flushPromises()
    expect(m.state.seckillList).toHaveLength(16)

    m.settimeList(m.state.timeList[3], 3)
    // Checked before any flush: the list is emptied at once, not when the new page arrives.
    expect(m.state.seckillList).toEqual([])
    await flushPromises()
    expect(listCalls().map((q) => q.page)).toEqual([1, 2, 1])
    expect(m.state.seckillList).toHaveLength(8)
  })
})

describe('flash-sale list: pages', () => {
  it('a slot of exactly 8 asks for a second page at the bottom, which ends the list when it comes back empty', async () => {
    const { m, platform, listCalls } = setup()
    platform.http.replyOnce('GET seckill/lst', ok({ list: rows(8) }))
    m.hooks.onLoad?.({})
    await flushPromises()
    // 8 rows fill the limit exactly, so the model cannot yet know that the slot has no more.
    expect(m.state.loadend).toBe(false)

    platform.http.reply('GET seckill/lst', ok({ list: [] }))

    m.hooks.onReachBottom?.()
    await flushPromises()
    m.hooks.onReachBottom?.()
    await flushPromises()
    expect(listCalls().map((q) => q.page)).toEqual([1, 2])
    expect(m.state.loadend).toBe(true)
    expect(m.state.seckillList).toHaveLength(8)
  })

  it('no second request while a page is on its way', async () => {
    const { m, platform, listCalls } = setup()
    platform.http.replyOnce('GET seckill/lst', ok({ list: rows(8) }))
    m.hooks.onLoad?.({})
    await flushPromises()
    const held = platform.http.hold('GET seckill/lst')
    m.hooks.onReachBottom?.()
    // This call falls while page 2 is held, and must neither send it again nor skip ahead to page
    // 3.
    m.hooks.onReachBottom?.()
    expect(m.state.pageloading).toBe(true)
    held.release(ok({ list: rows(3, 9) }))
    await flushPromises()
    expect(listCalls().map((q) => q.page)).toEqual([1, 2])
    expect(m.state.seckillList).toHaveLength(11)
  })

  it('a failed page leaves the list as it was, says nothing, and the next bottom asks for the same page', async () => {
    const { m, platform, listCalls } = setup()
    platform.http.replyOnce('GET seckill/lst', ok({ list: rows(8) }))
    m.hooks.onLoad?.({})
    await flushPromises()

    platform.http.replyOnce('GET seckill/lst', { status: 400, message: '系统繁忙' })
    m.hooks.onReachBottom?.()
    await flushPromises()
    expect(m.state.seckillList).toHaveLength(8)
    expect(m.state.pageloading).toBe(false)
    expect(platform.ui.toasts).toEqual([])

    platform.http.replyOnce('GET seckill/lst', ok({ list: rows(2, 9) }))
    // The failure has set paged.state.error, so this goes through retry, which asks for page 2
    // again rather than page 3.
    m.hooks.onReachBottom?.()
    await flushPromises()
    expect(listCalls().map((q) => q.page)).toEqual([1, 2, 2])
    expect(m.state.seckillList).toHaveLength(10)
  })
})

describe('flash-sale list: what the rows and the empty state show', () => {
  it("the rows' button follows the selected slot", async () => {
    const { m, platform } = setup()
    platform.http.reply('GET seckill/lst', ok({ list: [row(1)] }))
    m.hooks.onLoad?.({})
    await flushPromises()
    const shown: string[] = []
    for (const index of [3, 4, 0]) {
      m.settimeList(m.state.timeList[index], index)
      // Read without a flush: settimeList sets the status before it starts the request, so the
      // button does not wait for products.
      shown.push(m.view.buttonText)
    }
    expect(shown).toEqual(['马上抢', '未开始', '已结束'])
  })

  it.each([
    ['a later slot while its first page is on its way', 3, 'hold', false],
    ['the first slot while its first page is on its way', 0, 'hold', true],
    ['a later slot that came back empty', 3, [], true],
    ['a slot with products', 3, [row(1)], false],
  ] as const)('the empty picture on %s: %s', async (_name, index, answer, empty) => {
    const { m, platform } = setup(SLOTS, index)
    if (answer === 'hold') platform.http.hold('GET seckill/lst')
    else platform.http.reply('GET seckill/lst', ok({ list: answer }))
    m.hooks.onLoad?.({})
    await flushPromises()
    // An empty list shows the picture once page has moved past 1, or at once on slot 0. Slot 3 on
    // hold is still at page 1, so there is no picture; an empty answer moves page to 2 and brings
    // it up.
    expect(m.view.showEmpty).toBe(empty)
  })
})

describe('flash-sale list: opening a product', () => {
  it.each([
    ['running', 3],
    ['not started', 4],
    ['over', 0],
  ])('opens the detail with the end moment whatever the slot (%s)', async (_name, index) => {
    const { m, platform, nav } = setup()
    platform.http.reply('GET seckill/lst', ok({ list: [row(7, { stop: 1_900_000_123 })] }))
    m.hooks.onLoad?.({})
    await flushPromises()
    m.settimeList(m.state.timeList[index], index)
    // The tap emptied the list and asked again, so the first row exists only after this flush.
    await flushPromises()
    m.goDetails(m.state.seckillList[0])
    // id is product_id 107, not 7, and time is the product's own stop rather than the slot's.
    expect(nav.urls('navigateTo')).toEqual(['/pages/activity/goods_seckill_details/index?id=107&time=1900000123'])
  })
})
