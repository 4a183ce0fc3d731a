// Flash sales.
import { callerOf, type PathValue as Id } from './call'
import { activityOperations, activityShapes } from './types/operations/activity'

/**
 * Ties call to the flash-sale operations: names are looked up in this map, and answers are checked
 * against these shapes.
 */
const { call } = callerOf(activityOperations, activityShapes)

export const getSeckillIndexTime = () => call('getSeckillIndexTime')
export const getSeckillList = (query: object) => call('getSeckillList', { query })
export const getSeckillProductDetail = (id: Id) => call('getSeckillProductDetail', { params: { id } })
