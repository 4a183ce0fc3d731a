// Site-wide operations: launch settings, the home layout, articles, the page-change report.
import { callerOf, type PathValue as Id } from './call'
import { publicOperations, publicShapes } from './types/operations/public'

const { call } = callerOf(publicOperations, publicShapes)

export const getconfig = () => call('getconfig')
export const history = (body: { page: string }) => call('history', { body })
export const getIndexData = () => call('getIndexData')
export const getArticleDetails = (id: Id) => call('getArticleDetails', { params: { id } })
/** The platform's news of one article category, page by page: data {list, count}. */
export const getArticleList = (cid: Id, query?: object) => call('getArticleList', { params: { cid }, query })
