// Site-wide operations: launch settings, the home layout, articles, the page-change report.
import type { LaunchConfig } from './types/config'
import { NO_AUTH, get, post, seg, type Data } from './call'

type Id = number | string

export const getconfig = <T = LaunchConfig>() => get<T>('config', undefined, NO_AUTH)
export const history = <T = unknown>(record: { page: string }) => post<T>('user/history', record)
export const getIndexData = <T = unknown>() => get<T>('index', undefined, NO_AUTH)
export const getArticleDetails = <T = unknown>(id: Id) => get<T>('article/detail/' + seg(id), undefined, NO_AUTH)
/** The platform's news of one article category, page by page: data {list, count}. */
export const getArticleList = <T = unknown>(cid: Id, query?: Data) => get<T>('article/list/' + seg(cid), query, NO_AUTH)
