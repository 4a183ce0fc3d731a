// Launch settings, the home layout and articles: the operations of src/api/public.ts and the
// forms of their answers.
import type { LaunchConfig } from '../config'
import type { HomeLayoutAnswer } from '../home'
import type { NewsArticle, NewsArticlePage } from '../news'
import { op, type Loose, type ShapesOf } from '../operation'
import { any, list, nullable, obj, pageOf, record } from '../shapes'

export const publicOperations = {
  getconfig: op<{ answer: LaunchConfig }>()('GET', 'config', 'open'),
  getIndexData: op<{ answer: HomeLayoutAnswer }>()('GET', 'index', 'open'),
  history: op<{ body: { page: string }; answer: null }>()('POST', 'user/history', 'login'),
  getArticleDetails: op<{ answer: NewsArticle }>()('GET', 'article/detail/:id', 'open'),
  getArticleList: op<{ query: Loose; answer: NewsArticlePage }>()('GET', 'article/list/:cid', 'open'),
} as const

export const publicShapes: ShapesOf<typeof publicOperations> = {
  // The launch settings are read field by field (absent ones keep their defaults).
  getconfig: nullable(record),
  // `ad` is "" until a layout names one.
  getIndexData: obj({ menu: list(record), hot: list(record) }),
  history: any,
  getArticleDetails: obj({ content: record }),
  getArticleList: nullable(pageOf(record)),
}
