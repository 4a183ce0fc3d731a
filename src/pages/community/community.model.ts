// The community feed: nearby and recommended posts in the two-column waterfall, a page at a
// time; a further page is asked for only once the waterfall has laid out the previous one.
import { computed, nextTick, reactive, toRef } from 'vue'
import type { AppContext } from '@/app/context'
import { StorageKeys } from '@/app/keys'
import type { ScreenHooks } from '@/app/screen'
import { getCommunityList } from '@/api/newApi'
import type { CommunityArticle, FeedItem } from '@/api/types/feed'
import { usePagedList } from '@/components/pagedList/index.model'
import { createWaterfallLink } from '@/components/wfallsFlow/link'
import { Tips } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'

/** `type` of the feed: 1 nearby, 2 recommended. */
export type FeedTab = 1 | 2

export const FEED_TABS: ReadonlyArray<{ value: FeedTab; title: string }> = [
  { value: 1, title: '附近' },
  { value: 2, title: '推荐' },
]
export const FEED_LIMIT = 10
export const FIRST_LOAD_DELAY = 10

export function createCommunityModel(ctx: AppContext) {
  const { platform } = ctx
  const stored = (key: string): unknown => platform.storage.get(key) ?? ''

  // The feed has no end: an empty page tips "暂无更多" and is asked for again at the next bottom.
  const feed = usePagedList<CommunityArticle>({
    limit: FEED_LIMIT,
    endless: true,
    load: async (page, limit) => {
      const res = await getCommunityList({
        page,
        limit,
        type: state.topIndex,
        title: '',
        lat: stored(StorageKeys.USER_LATITUDE),
        lng: stored(StorageKeys.USER_LONGITUDE),
      })
      return { list: Array.isArray(res.data?.list) ? res.data.list : [] }
    },
    onPage: (rows) => {
      if (rows.length === 0) Tips({ title: '暂无更多' })
    },
  })

  const state = reactive({
    list: toRef(feed.state, 'list'),
    page: toRef(feed.state, 'page'),
    topIndex: 1 as FeedTab,
    isNewRenderDone: false,
  })
  const waterfall = createWaterfallLink()

  let readyTimer: ReturnType<typeof setTimeout> | undefined

  /** Loads a page: the number of posts it added, or undefined when it failed or came too late. */
  async function getList(): Promise<number | undefined> {
    // A failed page leaves the way open: the next bottom asks for it again.
    const taken = await feed.next()
    return taken?.rows.length
  }

  /** Loads page 1 again (of the current tab) and lays the waterfall out anew. */
  async function reload(): Promise<number | undefined> {
    // The new lay-out's report ends this; no further page meanwhile.
    state.isNewRenderDone = false
    const taken = await feed.restart()
    waterfall.init()
    return taken?.rows.length
  }

  /** The feed failed with nothing to show: the screen offers "重新加载", and showing the tab again retries. */
  const failed = computed(() => feed.state.error && feed.state.list.length === 0)

  function setIndex(value: FeedTab): Promise<void> {
    state.topIndex = value
    return reload().then(() => {})
  }

  /** The waterfall reported a finished lay-out. */
  function getLoadNum(_count?: number): void {
    if (!state.isNewRenderDone) platform.ui.hideLoading()
    state.isNewRenderDone = true
  }

  async function onReachBottom(): Promise<void> {
    if (!state.isNewRenderDone) return
    state.isNewRenderDone = false
    platform.ui.showLoading('正在加载更多')
    const added = await getList()
    // A tab change or refresh took over meanwhile (the page came too late, yet did not fail): its
    // lay-out ends the loading state.
    if (added === undefined && !feed.state.error) return
    // Nothing new to lay out, or the page failed: the loading state ends here, whatever the
    // waterfall reports.
    if (!added) getLoadNum()
    if (added === undefined) return
    await nextTick()
    waterfall.handleViewRender()
  }

  function Clicke(item: FeedItem): void {
    // This feed holds posts only; anything else has no detail here.
    if (!('article_id' in item) || item.article_id === undefined) return
    ctx.nav.navigateTo(pageLink(PAGE.communityDetail, { id: item.article_id }))
  }

  const hooks: ScreenHooks = {
    onReady() {
      readyTimer = setTimeout(() => {
        readyTimer = undefined
        void getList().then(() => waterfall.init())
      }, FIRST_LOAD_DELAY)
    },
    onShow() {
      // A tab page lives for the whole session: a feed that failed is asked for again.
      if (failed.value) void reload()
    },
    onReachBottom() {
      void onReachBottom()
    },
    async onPullDownRefresh() {
      const added = await reload()
      if (added !== undefined) Tips({ title: '刷新成功' })
    },
    onUnload() {
      clearTimeout(readyTimer)
    },
  }

  return { state, failed, reload, waterfall, getList, setIndex, getLoadNum, Clicke, hooks }
}

export type CommunityModel = ReturnType<typeof createCommunityModel>
