// Daily sign-in and points.
import { callerOf } from './call'
import { pointsOperations, pointsShapes } from './types/operations/points'

/**
 * Sends sign-in and points requests through one `call` bound to this set's operations and answer
 * shapes, keeping nothing between calls.
 */
const { call } = callerOf(pointsOperations, pointsShapes)

export const postSignUser = (body: { sign?: number; integral?: number; all?: number }) => call('postSignUser', { body })
export const getSignConfig = () => call('getSignConfig')
export const getSignList = (query: { page: number; limit: number }) => call('getSignList', { query })
export const getSignMonthList = (query: { page: number; limit: number }) => call('getSignMonthList', { query })
export const setSignIntegral = () => call('setSignIntegral')
/**
 * Both paging fields are required, as in the sign lists; no default is filled in, unlike
 * `getProductHot` with its 1 and 10.
 */
export const getIntegralList = (query: { page: number; limit: number }) => call('getIntegralList', { query })
