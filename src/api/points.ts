// Daily sign-in and points.
import { get, post, type Data } from './call'

export const postSignUser = <T = unknown>(record: Data) => post<T>('sign/user', record)
export const getSignConfig = <T = unknown>() => get<T>('sign/config')
export const getSignList = <T = unknown>(query: Data) => get<T>('sign/list', query)
export const getSignMonthList = <T = unknown>(query: Data) => get<T>('sign/month', query)
export const setSignIntegral = <T = unknown>() => post<T>('sign/integral')
export const getIntegralList = <T = unknown>(query: Data) => get<T>('integral/list', query)
