/*
 * Runs the severpage model against an in-memory app whose HTTP layer records requests and returns
 * prepared answers. The list tests create a model with setup, prepare an answer and drive it
 * through loadMore, setIndex or downCallback, then compare the recorded requests with the rows in
 * goods. Paging state belongs to the model's paged list, so a test that needs a second page has to
 * load the first one before it. The last group checks the pure helpers score and labelModes
 * without an app.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { parseUrl } from '@/router/url'
import { createSeverpageModel, labelModes, score } from './severpage.model'
import { ok } from '@/testing/kit'

/**
 * The merchant id is separate from the product id, so a test can tell which of the two a row's
 * link carries.
 */
const service = (id: number, mer_id = 2) => ({
  product_id: id,
  image: `/media/s${id}.svg`,
  store_name: `服务${id}`,
  service_time: 60,
  product_label: 0,
  price: '99.00',
  ot_price: '120.00',
  sales: 3,
  mer_id,
  mer_name: '店',
  mer_distance: '1.20',
})
const store = (mer_id: number) => ({
  mer_id,
  mer_name: `商家${mer_id}`,
  mer_avatar: '',
  service_phone: '0571-1',
  mer_address: '文二路',
  mer_distance: '0.80',
  care_count: 0,
})

/**
 * Passing an empty query keeps it empty, because only a missing query falls back to category 3.
 * The position is left out only on an explicit false.
 */
function setup(options: { query?: Record<string, string>; position?: boolean } = {}) {
  const storage = options.position === false ? {} : { user_latitude: 30.27, user_longitude: 120.15 }
  const t = createTestApp({ url: '/pages/severpage/severpage', storage })
  const m = createSeverpageModel(t.ctx)
  // onLoad only stores the category, so a test can still prepare its answers after setup and
  // before its first load.
  m.hooks.onLoad?.(options.query ?? { id: '3' })
  return { ...t, m }
}

describe('home-visit appointment lists', () => {
  it("asks the current tab's list for the category near the stored position, without a login", async () => {
    const t = setup()
    t.platform.http.reply('GET appoint/service/lst', ok({ list: [service(1), service(2)], count: 2 }))
    await t.m.paged.loadMore()
    const [call] = t.platform.http.calls
    expect(`${call.method} ${call.path}`).toBe('GET appoint/service/lst')
    // The category stays the string '3' as it came from the query, while the coordinates keep the
    // number type they were stored with.
    expect(call.data).toEqual({ type: '3', pageIndex: 1, pageSize: 10, lat: 30.27, lng: 120.15 })
    expect(t.m.goods.value.map((r) => r.mer_id)).toEqual([2, 2])
    // Two rows loaded against a total of 2 end the list after its first page.
    expect(t.m.paged.state.finished).toBe(true)
  })

  it('without a category or a stored position sends type 0 and an empty position', async () => {
    const t = setup({ query: {}, position: false })
    t.platform.http.reply('GET appoint/service/lst', ok({ list: [], count: 0 }))
    await t.m.paged.loadMore()
    // The initial type 0 stands when the query has no id, and storedPosition turns each missing
    // coordinate into an empty string, so both keys are still sent.
    expect(t.platform.http.calls[0].data).toEqual({ type: 0, pageIndex: 1, pageSize: 10, lat: '', lng: '' })
  })

  it('appends pages until as many rows as the total are loaded', async () => {
    const t = setup()
    const page = (from: number) => Array.from({ length: 10 }, (_, i) => service(from + i))
    // Page 1 holds ids 1 to 10 and any later page ids 11 to 20. With a total of 20 the list is
    // unfinished after 10 rows and finished after 20.
    t.platform.http.respond('GET appoint/service/lst', (c) => {
      const n = Number((c.data as { pageIndex: number }).pageIndex)
      return ok({ list: n === 1 ? page(1) : page(11), count: 20 })
    })
    await t.m.paged.loadMore()
    expect(t.m.paged.state.finished).toBe(false)
    await t.m.paged.loadMore()
    expect(t.m.goods.value).toHaveLength(20)
    expect(t.m.paged.state.finished).toBe(true)
    // A third loadMore on a finished list must send nothing, so the call count stays at 2.
    await t.m.paged.loadMore()
    expect(t.platform.http.calls).toHaveLength(2)
  })

  it('switching tabs empties the list and loads page 1 of the new tab; a late answer of the old tab is dropped', async () => {
    const t = setup()
    // The services request stays open until release, which lets the merchants tab answer first and
    // the old answer arrive last.
    const old = t.platform.http.hold('GET appoint/service/lst')
    t.platform.http.reply('GET appoint/store/lst', ok({ list: [store(7)], count: 1 }))
    void t.m.paged.loadMore()
    t.m.setIndex(2)
    // Checked before anything is awaited: setIndex has to empty the rows synchronously, or
    // services would appear under the merchants tab until the new answer came.
    expect(t.m.goods.value).toEqual([])
    await flushPromises()
    old.release(ok({ list: [service(1)], count: 1 }))
    await flushPromises()
    // The late service row is neither appended nor put in place of the store row, although its
    // request started first.
    expect(t.m.goods.value).toEqual([store(7)])
    expect(t.platform.http.calls.map((c) => c.path)).toEqual(['appoint/service/lst', 'appoint/store/lst'])
    // The new tab starts at page 1 and keeps the category, since setIndex changes only the tab.
    expect(t.platform.http.calls[1].data).toMatchObject({ pageIndex: 1, type: '3' })
  })

  it('the providers tab asks for individual craftsmen', async () => {
    const t = setup()
    t.platform.http.reply('GET appoint/personal/lst', ok({ list: [], count: 0 }))
    // No loadMore is called here; setIndex starts the load itself through its refresh.
    t.m.setIndex(3)
    await flushPromises()
    expect(t.platform.http.calls.map((c) => c.path)).toEqual(['appoint/personal/lst'])
  })

  it('an answer without data ends the list with nothing in it', async () => {
    const t = setup()
    // upCallback turns a null data into an empty page with count 0, and that count is what
    // finishes the list.
    t.platform.http.reply('GET appoint/service/lst', ok(null))
    await t.m.paged.loadMore()
    expect(t.m.goods.value).toEqual([])
    expect(t.m.paged.state.finished).toBe(true)
  })

  it('a refused page leaves the rows as they were', async () => {
    const t = setup()
    const page = Array.from({ length: 10 }, (_, i) => service(i + 1))
    let calls = 0
    // The first call gives 10 of 30 rows, so the list is unfinished and the second loadMore really
    // sends a request, which is refused.
    t.platform.http.respond('GET appoint/service/lst', () =>
      ++calls === 1 ? ok({ list: page, count: 30 }) : { status: 400, data: null, message: '参数 type 格式错误' },
    )
    await t.m.paged.loadMore()
    await t.m.paged.loadMore()
    expect(t.m.goods.value).toHaveLength(10)
    // The refusal raises no toast either; a failing page stays silent for this list.
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('pull-down starts again from page 1', async () => {
    const t = setup()
    t.platform.http.reply('GET appoint/service/lst', ok({ list: [service(1)], count: 1 }))
    await t.m.paged.loadMore()
    await t.m.downCallback()
    // Both requests ask for page 1. One row remaining afterwards shows that the refresh replaced
    // the rows, as appending would have left two.
    expect(t.platform.http.calls.map((c) => (c.data as { pageIndex: number }).pageIndex)).toEqual([1, 1])
    expect(t.m.goods.value).toHaveLength(1)
  })

  it("every row leads to its merchant's store home as an appointment visit, a service row too", () => {
    const t = setup()
    // Product id 1 and merchant id 9 differ on purpose: the link has to carry 9. It reads back as
    // the string '9' because it went through a URL.
    t.m.toDetail(service(1, 9))
    expect(parseUrl(t.nav.urls('navigateTo')[0])).toMatchObject({
      path: 'pages/store/home/index',
      query: { resremarks: 'appoint', id: '9' },
    })
  })

  it('the list fills the window below where its area starts', () => {
    const t = setup()
    t.m.measure(90)
    // The test window is 667 pixels high, so a list starting at 90 gets 577.
    expect(t.m.state.swiperheight).toBe(667 - 90)
  })
})

describe('row rules', () => {
  // The width is the mean of the three scores as a share of 5. For 5, 4 and 3 the sum is 12, the
  // mean 4 and the width 80.00. Scores of '0' are still scores and give '0.00', while a row
  // without postage_score returns early with a bare '0'.
  it.each([
    [{ postage_score: '5', product_score: '4', service_score: '3' }, '80.00'],
    [{ postage_score: '4.8', product_score: '4.9', service_score: '5.0' }, '98.00'],
    [{ postage_score: '4.7', product_score: '4.7', service_score: '4.7' }, '94.00'],
    [{ postage_score: '0', product_score: '0', service_score: '0' }, '0.00'],
    [{ product_score: '5', service_score: '5' }, '0'],
  ])('rating bar of %j is %s per cent', (row, width) => {
    expect(score(row)).toBe(width)
  })

  // Label 0 means both modes, not none, so it must not be treated as an empty value.
  it.each([
    [0, ['上门服务', '到店服务']],
    [1, ['上门服务']],
    [2, ['到店服务']],
  ])('product_label %s shows %j', (label, tags) => {
    expect(labelModes(label)).toEqual(tags)
  })
})
