// The platform's news articles (`getArticleDetails` and the news list).
import type { ListPage } from './feed'

/** The store an article belongs to. */
export interface NewsStore {
  mer_id: number
  mer_name: string
  mer_avatar: string
  mer_phone: string
  mer_address: string
}

/** A row of the news list. */
export interface NewsArticleItem {
  article_id: number
  /** Its article category. */
  cid: number
  title: string
  author: string
  synopsis: string
  /** The cover picture's address. */
  image_input: string
  visit: number
  /** Local time "YYYY-MM-DD HH:mm". */
  create_time: string
}

export type NewsArticlePage = Required<ListPage<NewsArticleItem>>

/** `data` of `getArticleDetails`. */
export interface NewsArticle extends NewsArticleItem {
  /** The body as HTML. */
  content: { content: string }
  /** null for the platform's own articles. */
  store_info: NewsStore | null
}
