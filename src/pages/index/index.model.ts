// The home screen: the user's city, the service menus, the operator's promotions and a feed of
// live rooms and community articles in two columns. It is also where the phone's position is
// taken and kept for every other screen that sends one.
import { computed, reactive, ref } from 'vue'
import type { AppContext } from '@/app/context'
import { StorageKeys } from '@/app/keys'
import type { ScreenHooks } from '@/app/screen'
import { getBroadcastListApi } from '@/api/live'
import { categoryList, getCommunityList } from '@/api/newApi'
import { getIndexData } from '@/api/public'
import type {
  AddressComponent,
  ArticleCategory,
  FeedItem,
  HomeAd,
  HomeHot,
  HomeMenu,
} from '@/api/types/feed'
import { LiveStatus } from '@/api/types/feed'
import { getlocal } from '@/api/user'
import { isLiveRoom } from '@/components/wfallsFlow/card'
import { createWaterfallLink } from '@/components/wfallsFlow/link'
import { Tips, toLogin } from '@/helpers'
import { openServiceLink } from '@/router/serviceLink'
import { PAGE, pageLink } from '@/router/links'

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

export function createHomeModel(ctx: AppContext) {
  const { platform, nav, session, clock } = ctx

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
    list: [] as FeedItem[],
    page: 1,
    indexKey: 213423432423,
    isNewRenderDone: false,
  })

  const waterfall = createWaterfallLink()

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
  function later(run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, FEED_DELAY_MS)
    timers.add(timer)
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

  function getIndexConfig(): Promise<void> {
    return getIndexData().then(
      (res) => {
        state.menus = res.data?.menu ?? []
        state.ad = res.data?.ad ?? ''
        state.hot = res.data?.hot ?? []
        layoutPending.value = false
      },
      () => {
        layoutPending.value = false
      },
    )
  }

  // The latest feed load; an answer to an earlier one (a tab left meanwhile, a page asked
  // for again) would mix another tab's items into the list and is dropped.
  let loadSeq = 0
  let loadsRunning = 0
  let loadedOnce = false

  /** Loads one page of the selected tab; completes with the items that were added. */
  async function getList(): Promise<FeedItem[]> {
    const tab = state.tabList[state.TabCur] ?? LIVE_TAB
    const seq = ++loadSeq
    const { lat, lng } = storedPosition()
    loadsRunning++
    try {
      if (tab.article_category_id === LIVE_TAB_ID) {
        const res = await getBroadcastListApi({ page: state.page, limit: LIVE_LIMIT, lat, lng })
        if (seq !== loadSeq) return []
        const rooms = (res.data?.list ?? []).filter(
          (room) => Number(room.live_status) === LiveStatus.LIVE && Number(room.live_type) === 1,
        )
        return addPage(rooms, '暂无更多直播')
      }
      const res = await getCommunityList({
        page: state.page,
        limit: ARTICLE_LIMIT,
        type: state.topIndex,
        title: '',
        cid: tab.article_category_id,
        lat,
        lng,
      })
      if (seq !== loadSeq) return []
      return addPage(res.data?.list ?? [], '暂无更多文章')
    } finally {
      loadsRunning--
    }
  }

  function addPage(items: FeedItem[], noMore: string): FeedItem[] {
    loadedOnce = true
    if (state.page === 1) state.list = []
    if (items.length > 0) {
      state.list.push(...items)
      state.page++
    } else if (state.page !== 1) {
      Tips({ title: noMore })
    }
    state.indexKey = clock.now()
    return items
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
    state.page = 1
    state.list = []
    return loadAndLayOut()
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

  const hooks: ScreenHooks = {
    onLoad() {
      state.topHight = platform.screen.metrics().statusBarHeight
      void getloacl()
      void getIndexConfig()
    },
    onShow() {
      later(() => {
        state.page = 1
        void loadAndLayOut()
      })
    },
    onReady() {
      categoryList().then(
        (res) => {
          state.tabList.push(...(res.data ?? []))
          later(() => {
            // The show step has loaded this tab already (or is loading it): a second load would
            // ask for page 2 of a fresh feed and tell the user there is nothing more.
            if (loadsRunning > 0 || loadedOnce) return
            void loadAndLayOut()
          })
        },
        () => {},
      )
    },
    onUnload() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }

  return {
    state,
    layoutPending,
    city,
    locationLabel,
    promotions,
    waterfall,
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
