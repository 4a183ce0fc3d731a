// Flash sales.
import { NO_AUTH, get, type Data, seg } from './call'

type Id = number | string

export const getSeckillIndexTime = <T = unknown>() => get<T>('seckill/times', undefined, NO_AUTH)
export const getSeckillList = <T = unknown>(query: Data) => get<T>('seckill/lst', query, NO_AUTH)
export const getSeckillProductDetail = <T = unknown>(id: Id) => get<T>('seckill/detail/' + seg(id), undefined, NO_AUTH)
