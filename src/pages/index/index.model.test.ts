/*
 * Drives the home screen's model against a fake platform, with fake timers and canned HTTP
 * answers, and checks the requests, state, toasts and navigation that follow. Each test builds its
 * own app through setup, then either runs the screen's hooks or calls the model's methods
 * directly. Time moves only when a test moves it: feed loads started by the hooks need two drawn
 * frames and a 10 ms timer, and promises have to be flushed before an answer shows in the state.
 * The order of hooks, frames and flushes is therefore part of what each test states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestAppOptions } from '@/app/testing'
import type { FeedItem, LiveRoom } from '@/api/types/feed'
import { article, liveRoom } from '@/components/wfallsFlow/fixtures'
import { LIVE_TAB, createHomeModel } from './index.model'
import { ok } from '@/testing/kit'
// The screen loads the feed's operations with the feed; loaded here, they answer at once.
import '@/api/newApi'

/**
 * The live tab is always put in front of these, so tab 1 sends cid 3 and tab 2 sends cid 5.
 */
const categories = [
  { article_category_id: 3, title: '穿搭', info: '穿搭', image: '', mer_id: 0, pid: 0, sort: 2, status: 1 },
  { article_category_id: 5, title: '美食', info: '美食', image: '', mer_id: 0, pid: 0, sort: 1, status: 1 },
]
/**
 * The three promotion links each end differently in goLink: the in-app path is navigated to, the
 * https address is opened externally, and the last one leads nowhere.
 */
const layout = {
  menu: [{ pic: '/media/menu/1.svg', cate_name: '保洁', store_category_id: 11 }],
  ad: { home_ad_url: '/pages/store/serverCate/serverCate', home_ad_pic: '/media/ad.svg' },
  hot: [
    { url: '/pages/goods_details/index?id=1', pic: '/media/hot/1.svg' },
    { url: 'https://example.com', pic: '/media/hot/2.svg' },
    { url: 'javascript:alert(1)', pic: '/media/hot/3.svg' },
  ],
  banner: [],
}

/**
 * Registers successful answers before the model is made, with empty feeds, so that a test
 * overrides only what it is about. No hook has run on return, which lets getList or a tap be tried
 * without the opening sequence.
 */
function setup(options: TestAppOptions = {}) {
  const t = createTestApp({ url: '/pages/index/index', ...options })
  const { http } = t.platform
  http.reply('POST adr', ok({ result: { address_component: { city: '上海市', province: '上海市' } } }))
  http.reply('GET index', ok(layout))
  http.reply('GET article/category/lst', ok(categories))
  http.reply('GET broadcast/lst', ok({ list: [] }))
  http.reply('GET article/community_lst', ok({ list: [] }))
  const m = createHomeModel(t.ctx)
  const inits: number[] = []
  // Stands in for the mounted waterfall. Every lay-out appends the list's length at that moment,
  // so inits tells both how often the feed was laid out and with how many rows: [2] is one lay-out
  // of two rows.
  m.waterfall.bind({ init: () => inits.push(m.state.list.length), handleViewRender: () => {} })
  return { ...t, m, http, inits }
}

/** The two frames the feed waits for (the screen painted), then its 10 ms delay. */
async function afterPaint(s: ReturnType<typeof setup>) {
  s.platform.screen.drawFrame()
  s.platform.screen.drawFrame()
  // Must be at least FEED_DELAY_MS, because the frames only start the timer that runs the load.
  await vi.advanceTimersByTimeAsync(10)
}

/** The screen's first opening: load, show, ready, and the 10 ms delays. */
async function open(s: ReturnType<typeof setup>) {
  s.m.hooks.onLoad?.({})
  s.m.hooks.onShow?.()
  s.m.hooks.onReady?.()
  // This first round runs the show step's feed load and the ready step's category request, both
  // queued behind the same frames.
  await afterPaint(s)
  await flushPromises()
  // The arrived categories start a 10 ms delay of their own. This second round lets it run out, so
  // the ready step gets to decide whether the feed still needs loading.
  await afterPaint(s)
  await flushPromises()
}

const sent = (s: ReturnType<typeof setup>, what: string) => s.http.callsTo(what).map((c) => c.data)
const toasts = (s: ReturnType<typeof setup>) => s.platform.ui.toasts.map((t) => t.title)
/**
 * The feed mixes two record types without a common id field, so the presence of article_id tells
 * them apart.
 */
const idsOf = (list: FeedItem[]) => list.map((i) => ('article_id' in i ? i.article_id : i.broadcast_room_id))

// Without fake timers the 10 ms delays would run on real time and the checks that nothing has been
// sent yet would depend on speed.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening the screen', () => {
  it('load reads the status bar, takes the position and the layout; show and ready load the feed once', async () => {
    const s = setup({ metrics: { statusBarHeight: 24 }, position: { latitude: 31.23, longitude: 121.47 } })
    s.http.reply('GET broadcast/lst', ok({ list: [liveRoom(1), liveRoom(2)] }))
    s.m.hooks.onLoad?.({})
    expect(s.m.state.topHight).toBe(24)
    expect(s.platform.location.requests).toEqual([{ type: 'wgs84' }])
    await flushPromises()
    expect(sent(s, 'POST adr')).toEqual([{ lng: 121.47, lat: 31.23, crossDomain: true }])
    expect(s.m.locationLabel.value).toBe('上海市')
    expect(s.m.state.menus).toEqual(layout.menu)
    expect(s.m.state.ad).toEqual(layout.ad)
    expect(s.m.promotions.value.map((h) => h.pic)).toEqual(['/media/hot/1.svg', '/media/hot/2.svg', '/media/hot/3.svg'])

    s.m.hooks.onShow?.()
    s.m.hooks.onReady?.()
    // Both hooks have run, but no frame has been drawn since, so the feed request must still be
    // waiting.
    expect(sent(s, 'GET broadcast/lst')).toEqual([])
    await afterPaint(s)
    await afterPaint(s)
    await flushPromises()

    expect(s.m.state.tabList.map((t) => t.title)).toEqual(['直播', '穿搭', '美食'])
    expect(s.m.state.tabList[0]).toEqual(LIVE_TAB)
    // The show step's page 1 only: the ready step does not load the same tab again.
    expect(sent(s, 'GET broadcast/lst')).toEqual([{ page: 1, limit: 99, lat: 31.23, lng: 121.47 }])
    expect(idsOf(s.m.state.list)).toEqual([1, 2])
    // The page counter names the page to ask for next: page 1 brought two rooms, so it moves to 2.
    expect(s.m.state.page).toBe(2)
    expect(toasts(s)).toEqual([])
    expect(s.inits).toEqual([2])
  })

  it('with the position refused: label "重新获取", nothing stored, the feeds send an empty position', async () => {
    const s = setup({ position: null })
    await open(s)
    // The label and the state differ here on purpose: address_component keeps its initial text,
    // which is no address record, so the city is empty and the label falls back.
    expect(s.m.locationLabel.value).toBe('重新获取')
    expect(s.m.state.address_component).toBe('获取地址')
    expect(s.http.callsTo('POST adr')).toEqual([])
    expect(s.platform.storage.dump()).toEqual({})
    expect(sent(s, 'GET broadcast/lst')).toEqual([{ page: 1, limit: 99, lat: '', lng: '' }])
    // Articles carry the position too, so the empty strings are checked on both kinds of feed.
    await s.m.tabChange(1)
    expect(sent(s, 'GET article/community_lst')).toEqual([
      { page: 1, limit: 10, type: 1, title: '', cid: 3, lat: '', lng: '' },
    ])
  })

  it('stores the position right after asking for the city, and keeps it when the lookup fails', async () => {
    const s = setup({ position: { latitude: 31.23, longitude: 121.47 } })
    // Holding the answer keeps getloacl waiting on the lookup, which makes the moment between
    // sending the request and receiving the city visible.
    const held = s.http.hold('POST adr')
    const done = s.m.getloacl()
    await flushPromises()
    expect(held.waiting).toBe(1)
    // The position is already stored while the lookup is unanswered, so a feed loading meanwhile
    // can send it.
    expect(s.platform.storage.dump()).toEqual({ user_latitude: 31.23, user_longitude: 121.47 })
    held.failNow()
    await done
    expect(s.m.state.address_component).toBe('获取地址')
    expect(s.platform.storage.dump()).toEqual({ user_latitude: 31.23, user_longitude: 121.47 })
  })

  it('a failed layout leaves the menus hidden; a failed category list leaves the live tab alone and loads nothing more', async () => {
    const s = setup({ position: null })
    s.http.fail('GET index')
    s.http.fail('GET article/category/lst')
    await open(s)
    expect(s.m.state.menus).toEqual([])
    expect(s.m.state.ad).toBe('')
    // The model starts with empty promotion records and a failed layout does not touch them, so
    // the view still gets three entries.
    expect(s.m.promotions.value).toEqual([{}, {}, {}])
    expect(s.m.state.tabList).toEqual([LIVE_TAB])
    // The one request is the show step's. The ready step stops when the categories fail and never
    // reaches its own feed load.
    expect(s.http.callsTo('GET broadcast/lst')).toHaveLength(1)
  })

  it('says the layout failed, and shown again asks again for what failed, once it has come', async () => {
    const s = setup({ position: null })
    s.http.reply('GET index', { status: 500, data: null, message: '服务繁忙' })
    s.http.fail('GET article/category/lst')
    await open(s)
    // Only the layout's failure is announced, with the server's message; the categories fail
    // silently.
    expect(toasts(s)).toEqual(['服务繁忙'])

    s.http.reply('GET index', ok(layout))
    s.http.reply('GET article/category/lst', ok(categories))
    // Two shows tell a retry from a repeat: the first asks again for both and clears the failure
    // flags, the second finds nothing to retry. One call at opening plus one retry gives 2 for
    // each.
    for (let i = 0; i < 2; i++) {
      s.m.hooks.onShow?.()
      await afterPaint(s)
      await flushPromises()
    }
    expect([s.http.callsTo('GET index').length, s.http.callsTo('GET article/category/lst').length]).toEqual([2, 2])
    expect(s.m.state.menus).toEqual(layout.menu)
    expect(s.m.state.tabList.map((t) => t.title)).toEqual(['直播', '穿搭', '美食'])
  })

  it('asks for no feed until the screen has been painted', async () => {
    const s = setup({ position: null })
    s.m.hooks.onLoad?.({})
    s.m.hooks.onShow?.()
    s.m.hooks.onReady?.()
    // Ten times the feed's delay passes without a drawn frame, which shows that the load waits for
    // painting and not merely for time.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(sent(s, 'GET broadcast/lst')).toEqual([])
    expect(sent(s, 'GET article/category/lst')).toEqual([])
    await afterPaint(s)
    await flushPromises()
    expect(sent(s, 'GET broadcast/lst')).toHaveLength(1)
  })

  it("the ready step loads the feed when the show step's load failed", async () => {
    const s = setup({ position: null })
    s.http.fail('GET broadcast/lst')
    s.m.hooks.onLoad?.({})
    s.m.hooks.onShow?.()
    await afterPaint(s)
    await flushPromises()
    expect(s.inits).toEqual([]) // a failed page does not lay the waterfall out
    // The failed load never marked the feed as loaded, so the ready step is free to load it once
    // the categories are in.
    s.http.reply('GET broadcast/lst', ok({ list: [liveRoom(4)] }))
    s.m.hooks.onReady?.()
    await flushPromises()
    await afterPaint(s)
    await flushPromises()
    // The categories came: the feed load follows its own short delay.
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    // A failed page does not advance the counter, so the second attempt asks for page 1 again.
    expect(sent(s, 'GET broadcast/lst').map((d) => d.page)).toEqual([1, 1])
    expect(idsOf(s.m.state.list)).toEqual([4])
    expect(toasts(s)).toEqual([])
  })

  it('coming back (show) reloads page 1 of the selected tab', async () => {
    const s = setup({ position: null })
    s.http.reply('GET article/community_lst', ok({ list: [article(1), article(2)] }))
    await open(s)
    await s.m.tabChange(2)
    expect(s.m.state.page).toBe(2)
    s.m.hooks.onShow?.()
    await afterPaint(s)
    await flushPromises()
    expect(sent(s, 'GET article/community_lst').map((d) => [d.page, d.cid])).toEqual([
      [1, 5],
      [1, 5],
    ])
    // The second answer holds the same two articles. Had it been appended, the ids would read 1,
    // 2, 1, 2.
    expect(idsOf(s.m.state.list)).toEqual([1, 2])
  })
})

describe('getList', () => {
  it('keeps only the rooms live now with live_type 1, compared as numbers, in the order received', async () => {
    const s = setup({ position: null })
    // Rooms 1 and 4 drop out by live_status, 5 and 6 by live_type. Room 3 has both fields as text
    // and must pass, which a strict comparison without Number would prevent.
    const rooms: LiveRoom[] = [
      liveRoom(1, { live_status: 102 }),
      liveRoom(2),
      liveRoom(3, { live_status: '101' as unknown as number, live_type: '1' as unknown as number }),
      liveRoom(4, { live_status: 103, replay_status: 1 }),
      liveRoom(5, { live_type: 0 }),
      liveRoom(6, { live_type: 2 }),
      liveRoom(7),
    ]
    s.http.reply('GET broadcast/lst', ok({ list: rooms }))
    const added = await s.m.getList()
    expect(idsOf(added)).toEqual([2, 3, 7])
    expect(idsOf(s.m.state.list)).toEqual([2, 3, 7])
  })

  it.each([
    ['live rooms', 0, 'GET broadcast/lst', [liveRoom(1)], '暂无更多直播'],
    ['articles', 1, 'GET article/community_lst', [article(1)], '暂无更多文章'],
  ] as const)(
    '%s: an empty first page is silent, an empty further page tips; the page advances only when something came',
    async (_, tab, what, page1, noMore) => {
      const s = setup({ position: null })
      s.m.state.tabList.push(...categories)
      // Set directly instead of through tabChange, which would start a load of its own and upset
      // the page counts below.
      s.m.state.TabCur = tab

      await s.m.getList()
      expect(s.m.state.page).toBe(1)
      expect(toasts(s)).toEqual([])

      // Answers one request only; later ones fall back to the empty list from setup, which plays
      // the end of the feed.
      s.http.replyOnce(what, ok({ list: page1 }))
      await s.m.getList()
      expect(s.m.state.page).toBe(2)

      await s.m.getList()
      await s.m.getList()
      expect(toasts(s)).toEqual([noMore, noMore])
      expect(s.m.state.page).toBe(2)
      // Empty page 1, filled page 1, then page 2 twice: an empty page is asked for again rather
      // than ending the feed.
      expect(sent(s, what).map((d) => d.page)).toEqual([1, 1, 2, 2])
      expect(s.m.state.list).toHaveLength(1)
    },
  )

  it('sets indexKey to the time of every completed load; a failed page leaves list and key', async () => {
    const s = setup({ position: null, now: 1_700_000_000_000 })
    await s.m.getList()
    expect(s.m.state.indexKey).toBe(1_700_000_000_000)
    // Moves the clock so that a key wrongly set by the failed load would end in 005 and be
    // noticed.
    s.platform.clock.advance(5)
    s.http.fail('GET broadcast/lst')
    await expect(s.m.getList()).rejects.toBeDefined()
    expect(s.m.state.indexKey).toBe(1_700_000_000_000)
  })

  it('a page 1 answer replaces the list', async () => {
    const s = setup({ position: null })
    s.http.reply('GET broadcast/lst', ok({ list: [liveRoom(1)] }))
    await s.m.getList()
    // The state's page is a ref into the paged list, so this write rewinds the list itself; it
    // stood at 2 after the first load.
    s.m.state.page = 1
    s.http.reply('GET broadcast/lst', ok({ list: [liveRoom(8)] }))
    await s.m.getList()
    expect(idsOf(s.m.state.list)).toEqual([8])
  })
})

describe('tabChange', () => {
  it("empties the feed at once and loads page 1 of the new tab; the old tab's late answer is dropped", async () => {
    const s = setup({ position: null })
    s.m.state.tabList.push(...categories)
    s.http.reply('GET broadcast/lst', ok({ list: [liveRoom(1)] }))
    await s.m.getList()
    expect(s.m.state.page).toBe(2)

    const liveLate = s.http.hold('GET broadcast/lst')
    // Page 2 of the live tab, left unanswered while the tab changes under it.
    const stale = s.m.getList()
    const articles = s.http.hold('GET article/community_lst')
    const switching = s.m.tabChange(1)
    // Checked before anything is awaited: the heading, the empty list and the page must change in
    // the same step as the tap.
    expect(s.m.state.TabCur).toBe(1)
    expect(s.m.state.list).toEqual([])
    expect(s.m.state.page).toBe(1)

    // The feed's operations are loaded before the page is asked for.
    await flushPromises()
    articles.release(ok({ list: [article(9)] }))
    await switching
    // The old tab answers last, when the article is already shown, so accepting it would put room
    // 2 into the article feed.
    liveLate.release(ok({ list: [liveRoom(2)] }))
    await stale
    expect(idsOf(s.m.state.list)).toEqual([9])
    expect(sent(s, 'GET article/community_lst')).toEqual([
      { page: 1, limit: 10, type: 1, title: '', cid: 3, lat: '', lng: '' },
    ])
    // Only the tab change laid the feed out, with its one article; getList by itself never does.
    expect(s.inits).toEqual([1])
    expect(toasts(s)).toEqual([])
  })
})

describe('taps', () => {
  it.each([
    ['a live room', liveRoom(12), '/pages/activity/liveRoom/liveRoom?roomId=12'],
    ['an article', article(34), '/pages/users/communityDetail/communityDetail?id=34'],
  ])('%s: logged out opens the login screen, logged in its page', (_, item, page) => {
    const s = setup()
    s.m.Clicke(item)
    expect(s.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/users/login/index' }])
    // Leaves the login screen first, so the second tap starts from the home screen again.
    s.nav.navigateBack()
    s.login()
    s.m.Clicke(item)
    expect(s.nav.last()).toEqual({ kind: 'navigateTo', url: page })
  })

  it('menus, "全部", the search field and the service links', () => {
    const s = setup()
    s.m.goMenuDetail(layout.menu[0])
    s.m.toServerCate()
    s.m.goSearch()
    for (const h of layout.hot) s.m.goLink(h.url)
    s.m.goLink(layout.ad.home_ad_url)
    expect(s.nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/severpage/severpage?id=11' },
      { kind: 'navigateTo', url: '/pages/store/serverCate/serverCate' },
      { kind: 'navigateTo', url: '/pages/columnGoods/goods_search/index' },
      { kind: 'navigateTo', url: '/pages/goods_details/index?id=1' },
      { kind: 'navigateTo', url: '/pages/store/serverCate/serverCate' },
    ])
    expect(s.platform.navigation.external).toEqual(['https://example.com'])
  })

  it('getLoadNum hides the loading indicator the first time only', () => {
    const s = setup()
    s.platform.ui.showLoading('加载中')
    s.m.getLoadNum()
    expect(s.platform.ui.loading.visible).toBe(false)
    expect(s.m.state.isNewRenderDone).toBe(true)
    // A later indicator may belong to something else, so once isNewRenderDone is set, getLoadNum
    // has to leave it up.
    s.platform.ui.showLoading('加载中')
    s.m.getLoadNum()
    expect(s.platform.ui.loading.visible).toBe(true)
  })
})
