// Site-wide operations: launch settings, the home layout, articles, the page-change report.
import type { LaunchConfig } from './types/config'
import { NO_AUTH, get, post, seg } from './call'

type Id = number | string

export const getconfig = <T = LaunchConfig>() => get<T>('config', undefined, NO_AUTH)
export const history = <T = unknown>(record: { page: string }) => post<T>('user/history', record)
export const getIndexData = <T = unknown>() => get<T>('index', undefined, NO_AUTH)
export const getArticleDetails = <T = unknown>(id: Id) => get<T>('article/detail/' + seg(id), undefined, NO_AUTH)
