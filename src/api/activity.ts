// Flash sales.
import { call, type PathValue as Id } from './call'

export const getSeckillIndexTime = () => call('getSeckillIndexTime')
export const getSeckillList = (query: object) => call('getSeckillList', { query })
export const getSeckillProductDetail = (id: Id) => call('getSeckillProductDetail', { params: { id } })
