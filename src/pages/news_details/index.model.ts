// The news article: title, rich-text body, the store it belongs to, and its share record.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getArticleDetails } from '@/api/public'
import type { NewsArticle, NewsStore } from '@/api/types/news'
import { Tips } from '@/helpers/tips'
import { wechat, type ShareRecord } from '@/helpers/wechat'
import { PAGE, pageLink } from '@/router/links'

/** The store of an article, as far as the screen reads it. */
export type ArticleStore = Partial<NewsStore>

/** The article; `store_info` is null for the platform's own articles. */
export type ArticleRecord = Partial<NewsArticle>

export const SHARE_EVENTS = ['updateAppMessageShareData', 'updateTimelineShareData']

/** The window title of an article: its first 7 characters and "...", however long it is. */
export function articleTitle(title: unknown): string {
  const text = typeof title === 'string' ? title : title == null ? '' : String(title)
  // By characters, not UTF-16 units, so an emoji is never cut in half.
  return Array.from(text).slice(0, 7).join('') + '...'
}

export function createNewsDetailsModel(ctx: AppContext) {
  const state = reactive({
    id: 0 as number | string,
    articleInfo: [] as ArticleRecord | never[],
    store_info: {} as ArticleStore,
    content: '',
    shareInfoStatus: false,
  })

  /** The article record once one has come, else undefined. */
  const article = (): ArticleRecord | undefined => (Array.isArray(state.articleInfo) ? undefined : state.articleInfo)

  function share(record: ArticleRecord): void {
    const data: ShareRecord = {
      desc: record.synopsis ?? '',
      title: record.title ?? '',
      link: ctx.platform.navigation.currentHref(),
      imgUrl: record.image_input ?? '',
    }
    if (wechat.isWeixin) wechat.wechatEvevt(SHARE_EVENTS, data)
  }

  async function getArticleOne(): Promise<void> {
    try {
      const res = await getArticleDetails(state.id)
      const record = res.data ?? {}
      ctx.nav.setTitle(articleTitle(record.title))
      state.articleInfo = record
      state.store_info = record.store_info || {}
      state.content = record.content?.content ?? ''
      share(record)
    } catch (failure) {
      Tips({ title: failure })
    }
  }

  function listenerActionSheet(): void {
    state.shareInfoStatus = true
  }

  function setShareInfoStatus(): void {
    state.shareInfoStatus = false
  }

  function goStore(): void {
    const id = state.store_info.mer_id
    if (id === undefined) return
    ctx.nav.navigateTo(pageLink(PAGE.storeHome, { id }))
  }

  function goHome(): void {
    ctx.nav.switchTab(pageLink(PAGE.home))
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      if (!query.id) {
        ctx.nav.navigateBack()
        return
      }
      state.id = query.id
    },
    onShow() {
      // Without an id the screen is already on its way back.
      if (state.id) void getArticleOne()
    },
  }

  return {
    state,
    article,
    canShare: () => wechat.isWeixin,
    getArticleOne,
    listenerActionSheet,
    setShareInfoStatus,
    goStore,
    goHome,
    hooks,
  }
}

export type NewsDetailsModel = ReturnType<typeof createNewsDetailsModel>
