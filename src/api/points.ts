// Daily sign-in and points.
import { call } from './call'

export const postSignUser = (body: object) => call('postSignUser', { body })
export const getSignConfig = () => call('getSignConfig')
export const getSignList = (query: object) => call('getSignList', { query })
export const getSignMonthList = (query: object) => call('getSignMonthList', { query })
export const setSignIntegral = () => call('setSignIntegral')
export const getIntegralList = (query: object) => call('getIntegralList', { query })
