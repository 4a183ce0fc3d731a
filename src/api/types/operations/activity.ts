// Flash sales: the operations of src/api/activity.ts and the forms of their answers.
import type { SeckillDetail, SeckillPage, SeckillTimes } from '../seckill'
import { op, type Loose, type ShapesOf } from '../operation'
import { list, obj, pageOf, record } from '../shapes'
import { productDetail } from './productDetail'

/**
 * Ties each flash-sale call to its compile-time answer type, while the shapes below describe the
 * same answers at run time under the same names. Each is 'open', so a guest can call it.
 */
export const activityOperations = {
  getSeckillIndexTime: op<{ answer: SeckillTimes }>()('GET', 'seckill/times', 'open'),
  getSeckillList: op<{ query: Loose; answer: SeckillPage }>()('GET', 'seckill/lst', 'open'),
  getSeckillProductDetail: op<{ answer: SeckillDetail }>()('GET', 'seckill/detail/:id', 'open'),
} as const

/**
 * ShapesOf makes keys optional: a missing one compiles, leaving that answer unchecked.
 */
export const activityShapes: ShapesOf<typeof activityOperations> = {
  getSeckillIndexTime: obj({ seckillTime: list(record) }),
  getSeckillList: pageOf(record),
  getSeckillProductDetail: productDetail,
}
