// Live rooms (the room detail is in the store set).
import { call } from './call'

export const getBroadcastListApi = (query: object) => call('getBroadcastListApi', { query })
