// Live rooms (the room detail is in the store set).
import { NO_AUTH, get, type Data } from './call'

export const getBroadcastListApi = <T = unknown>(query: Data) => get<T>('broadcast/lst', query, NO_AUTH)
