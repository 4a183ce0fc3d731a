// The home screen: the user's city, the service menus, the operator's promotions and a feed of
// live rooms and community articles in two columns. It is also where the phone's position is
// taken and kept for every other screen that sends one.
import { afterPaint } from '@/app/afterPaint'
import { computed, reactive, ref, toRef } from 'vue'
import type { AppContext } from '@/app/context'
import { StorageKeys } from '@/app/keys'
import type { ScreenHooks } from '@/app/screen'
import { getBroadcastListApi } from '@/api/live'
import { getIndexData } from '@/api/public'
import type { AddressComponent, ArticleCategory, FeedItem, HomeAd, HomeHot, HomeMenu } from '@/api/types/feed'
import { LiveStatus } from '@/api/types/feed'
import { getlocal } from '@/api/position'
import { usePagedList } from '@/components/pagedList/index.model'
import { isLiveRoom } from '@/components/wfallsFlow/card'
import { createWaterfallLink } from '@/components/wfallsFlow/link'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { openServiceLink } from '@/router/serviceLink'
import { PAGE, pageLink } from '@/router/links'

/** The feed's operations come with the feed, after the first paint, which does not carry them. */
const feedOperations = () => import('@/api/newApi')

/** `article_category_id` of the live tab: that tab shows live rooms, every other one articles. */
export const LIVE_TAB_ID = 10086999

export const LIVE_TAB: Readonly<ArticleCategory> = {
  article_category_id: LIVE_TAB_ID,
  title: '直播',
  info: '直播',
  image: '',
  mer_id: 0,
  pid: 0,
  sort: 0,
  status: 1,
}

/** The delay before the first feed loads of show and ready. */
export const FEED_DELAY_MS = 10
export const LIVE_LIMIT = 99
export const ARTICLE_LIMIT = 10

const NO_ADDRESS = '获取地址'
export const LAYOUT_FAILED = '首页加载失败'
/** What the feed's place says when its code could not be loaded, above "重新加载". */
export const FEED_FAILED = '加载失败'

export function createHomeModel(ctx: AppContext) {
  const { platform, nav, session, clock } = ctx

  // The feed of the selected tab has no end: an empty further page tips that there is nothing
  // more and is asked for again next time. Live rooms come 99 a page, articles 10.
  const feed = usePagedList<FeedItem>({
    endless: true,
    load: async (page) => {
      const tab = selectedTab()
      const { lat, lng } = storedPosition()
      if (tab.article_category_id === LIVE_TAB_ID) {
        const res = await getBroadcastListApi({ page, limit: LIVE_LIMIT, lat, lng })
        const rooms = (res.data?.list ?? []).filter(
          (room) => Number(room.live_status) === LiveStatus.LIVE && Number(room.live_type) === 1,
        )
        return { list: rooms }
      }
      const { getCommunityList } = await feedOperations()
      const res = await getCommunityList({
        page,
        limit: ARTICLE_LIMIT,
        type: state.topIndex,
        title: '',
        cid: tab.article_category_id,
        lat,
        lng,
      })
      return { list: res.data?.list ?? [] }
    },
    onPage: (rows, page) => {
      loadedOnce = true
      if (rows.length === 0 && page !== 1)
        Tips({ title: selectedTab().article_category_id === LIVE_TAB_ID ? '暂无更多直播' : '暂无更多文章' })
      state.indexKey = clock.now()
    },
  })
  const selectedTab = (): ArticleCategory => state.tabList[state.TabCur] ?? LIVE_TAB
  let loadedOnce = false

  const state = reactive({
    topHight: 0,
    /** The address record of the user's position once found; the initial text before. */
    address_component: NO_ADDRESS as string | AddressComponent,
    menus: [] as HomeMenu[],
    ad: '' as '' | HomeAd,
    hot: [{}, {}, {}, {}] as Array<Partial<HomeHot>>,
    tabList: [{ ...LIVE_TAB }] as ArticleCategory[],
    TabCur: 0,
    topIndex: 1,
    list: toRef(feed.state, 'list'),
    page: toRef(feed.state, 'page'),
    indexKey: 213423432423,
    isNewRenderDone: false,
  })

  const waterfall = createWaterfallLink()
  // The screen has been painted once: what its first paint did not need is asked for now, the
  // feed's own code (with the feed's first page) and the pictures that are not its largest.
  // Lay-outs asked for before the feed's code is there wait for it (the link holds them).
  const painted = ref(false)

  /** The city of the position, or "" while there is none. */
  const city = computed(() => {
    const address = state.address_component
    return typeof address === 'object' && address && address.city ? address.city : ''
  })

  /** What the location label shows. */
  const locationLabel = computed(() => city.value || '重新获取')

  /** Promotion images 0, 1 and 2, empty records where the layout has fewer. */
  const promotions = computed(() => [0, 1, 2].map((i) => state.hot[i] ?? {}))

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const frames = new Set<() => void>()
  function later(run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, FEED_DELAY_MS)
    timers.add(timer)
  }

  /**
   * The feed sits below the fold: its first loads wait until the screen above it has been
   * painted (two frames), so its requests do not share the network with the layout's pictures.
   */
  function whenPainted(run: () => void): void {
    const cancel = afterPaint(platform.screen, () => {
      frames.delete(cancel)
      later(run)
    })
    frames.add(cancel)
  }

  // ------------------------------------------------------------------------------------------
  // position

  async function getloacl(): Promise<void> {
    let position
    try {
      position = await platform.location.getLocation({ type: 'wgs84' })
    } catch {
      return
    }
    const query = { lng: position.longitude, lat: position.latitude, crossDomain: true }
    const lookup = getlocal(query)
    platform.storage.set(StorageKeys.USER_LATITUDE, position.latitude)
    platform.storage.set(StorageKeys.USER_LONGITUDE, position.longitude)
    try {
      const res = await lookup
      const address = res.data?.result?.address_component
      if (address) state.address_component = address
    } catch {
      // A failed lookup leaves the label as it was; the position is kept all the same.
    }
  }

  /** The last position taken, as the feeds send it; never taken reads as empty text. */
  function storedPosition(): { lat: unknown; lng: unknown } {
    return {
      lat: platform.storage.get(StorageKeys.USER_LATITUDE) ?? '',
      lng: platform.storage.get(StorageKeys.USER_LONGITUDE) ?? '',
    }
  }

  // ------------------------------------------------------------------------------------------
  // layout and feed

  // Until the layout has answered, the view holds the menus' room, so the promotions below do not
  // jump down when the menus arrive.
  const layoutPending = ref(true)

  // A tab page lives for the whole session: what failed to load is asked for again at the next show.
  let layoutFailed = false
  let categoriesFailed = false

  function getIndexConfig(): Promise<void> {
    return getIndexData().then(
      (res) => {
        state.menus = res.data?.menu ?? []
        state.ad = res.data?.ad ?? ''
        state.hot = res.data?.hot ?? []
        layoutPending.value = false
        layoutFailed = false
      },
      (failure) => {
        layoutPending.value = false
        layoutFailed = true
        // Without the layout the screen is half empty: say so rather than leave grey boxes.
        Tips({ title: failure || LAYOUT_FAILED })
      },
    )
  }

  /** The article categories after the live tab; on success the ready step's feed load follows. */
  function getCategories(): Promise<boolean> {
    return feedOperations()
      .then(({ categoryList }) => categoryList())
      .then(
        (res) => {
          state.tabList = [{ ...LIVE_TAB }, ...(Array.isArray(res.data) ? res.data : [])]
          categoriesFailed = false
          return true
        },
        () => {
          categoriesFailed = true
          return false
        },
      )
  }

  /** Loads one page of the selected tab; completes with the items that were added. */
  async function getList(): Promise<FeedItem[]> {
    // Each call asks again, a failed page included.
    const taken = await feed.next()
    if (!taken && feed.state.error) throw new Error('feed page failed')
    return taken?.rows ?? []
  }

  /** Loads a page, then lays the waterfall out anew; a failed page changes nothing. */
  function loadAndLayOut(): Promise<void> {
    return getList().then(
      () => waterfall.init(),
      () => {},
    )
  }

  function tabChange(index: number): Promise<void> {
    state.TabCur = index
    // Another tab's rows must not stand under the new heading while its page 1 is on the way.
    return feed.restart({ clear: true }).then((taken) => {
      if (taken) waterfall.init()
    })
  }

  // ------------------------------------------------------------------------------------------
  // taps

  function Clicke(item: FeedItem): void {
    if (!session.isLogin) return toLogin()
    if (isLiveRoom(item)) nav.navigateTo(pageLink(PAGE.liveRoom, { roomId: item.broadcast_room_id }))
    else nav.navigateTo(pageLink(PAGE.communityDetail, { id: item.article_id }))
  }

  function goMenuDetail(menu: Pick<HomeMenu, 'store_category_id'>): void {
    nav.navigateTo(pageLink(PAGE.severpage, { id: menu.store_category_id }))
  }

  function toServerCate(): void {
    nav.navigateTo(pageLink(PAGE.serverCate))
  }

  function goSearch(): void {
    nav.navigateTo(pageLink(PAGE.goodsSearch))
  }

  /** A link of the advertisement or a promotion image. */
  function goLink(url: string | undefined): void {
    openServiceLink(url)
  }

  function getLoadNum(): void {
    if (state.isNewRenderDone) return
    platform.ui.hideLoading()
    state.isNewRenderDone = true
  }

  // ------------------------------------------------------------------------------------------
  // lifecycle

  let shown = false
  const hooks: ScreenHooks = {
    onLoad() {
      state.topHight = platform.screen.metrics().statusBarHeight
      void getloacl()
      void getIndexConfig()
    },
    onShow() {
      if (shown && layoutFailed) void getIndexConfig()
      if (shown && categoriesFailed) void getCategories()
      shown = true
      whenPainted(() => {
        painted.value = true
        void feed.restart().then((taken) => {
          if (taken) waterfall.init()
        })
      })
    },
    onReady() {
      whenPainted(
        () =>
          void getCategories().then((found) => {
            if (!found) return
            later(() => {
              // The show step has loaded this tab already (or is loading it): a second load would
              // ask for page 2 of a fresh feed and tell the user there is nothing more.
              if (feed.state.loading || loadedOnce) return
              void loadAndLayOut()
            })
          }),
      )
    },
    onUnload() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      for (const cancel of frames) cancel()
      frames.clear()
    },
  }

  return {
    state,
    layoutPending,
    city,
    locationLabel,
    promotions,
    waterfall,
    painted,
    getloacl,
    getIndexConfig,
    getList,
    tabChange,
    Clicke,
    goMenuDetail,
    toServerCate,
    goSearch,
    goLink,
    getLoadNum,
    hooks,
  }
}

export type HomeModel = ReturnType<typeof createHomeModel>
