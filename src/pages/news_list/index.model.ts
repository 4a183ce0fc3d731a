// The platform's news: one tab per article category, each a paged list of articles that open
// the news article screen.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { categoryList } from '@/api/newApi'
import { getArticleList } from '@/api/public'
import type { ArticleCategory } from '@/api/types/feed'
import type { NewsArticleItem } from '@/api/types/news'
import { usePagedList } from '@/components/pagedList/index.model'
import { Tips } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'

/** A news row, as far as the list reads it. */
export type NewsRow = Pick<NewsArticleItem, 'article_id' | 'title'> & Partial<NewsArticleItem>

export const NEWS_PAGE_SIZE = 10
/** The first tab: category 0 asks for the news of every category. */
export const ALL_TAB = { article_category_id: 0, title: '全部' }

export function createNewsListModel(ctx: AppContext) {
  const state = reactive({
    tabs: [ALL_TAB] as Pick<ArticleCategory, 'article_category_id' | 'title'>[],
    tabCur: 0,
    /** The categories have been asked for and answered (or failed). */
    ready: false,
  })

  const news = usePagedList<NewsRow>({
    limit: NEWS_PAGE_SIZE,
    load: async (page, limit) => {
      const tab = state.tabs[state.tabCur]
      if (!tab) return { list: [] }
      const res = await getArticleList(tab.article_category_id, { page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })

  async function getCategories(cid?: string): Promise<void> {
    try {
      const res = await categoryList()
      state.tabs = [ALL_TAB, ...(Array.isArray(res.data) ? res.data : [])]
      const wanted = state.tabs.findIndex((t) => String(t.article_category_id) === cid)
      state.tabCur = wanted >= 0 ? wanted : 0
    } catch (failure) {
      Tips({ title: failure })
    }
    state.ready = true
    await news.refresh({ clear: true })
  }

  function tabChange(index: number): Promise<void> {
    if (index === state.tabCur && news.state.list.length > 0) return Promise.resolve()
    state.tabCur = index
    return news.refresh({ clear: true })
  }

  function openArticle(row: NewsRow): void {
    ctx.nav.navigateTo(pageLink(PAGE.newsDetails, { id: row.article_id }))
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      void getCategories(query.cid)
    },
  }

  return { state, news, getCategories, tabChange, openArticle, hooks }
}

export type NewsListModel = ReturnType<typeof createNewsListModel>
