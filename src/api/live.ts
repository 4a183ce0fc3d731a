// Live rooms (the room detail is in the store set).
import { call } from './call'

export const getBroadcastListApi = (query: object) => call('getBroadcastListApi', { query })
/** A one-use pass for the live chat connection (empty for a guest). */
export const getChatTicket = () => call('getChatTicket')
