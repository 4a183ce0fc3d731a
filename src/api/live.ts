// Live rooms (the room detail is in the store set).
import { callerOf } from './call'
import { liveOperations, liveShapes } from './types/operations/live'

const { call } = callerOf(liveOperations, liveShapes)

export const getBroadcastListApi = (query: object) => call('getBroadcastListApi', { query })
/** A one-use pass for the live chat connection (empty for a guest). */
export const getChatTicket = () => call('getChatTicket')
