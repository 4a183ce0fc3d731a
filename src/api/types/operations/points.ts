// Sign-in and points: the operations of src/api/points.ts and the forms of their answers.
import type { PointRecord, SignAnswer, SignDay, SignMonth, SignRecord, SignUserRecord } from '../points'
import { op, type ShapesOf } from '../operation'
import { list, pageOf, record } from '../shapes'

/**
 * Defines the sign-in and points requests, all marked 'login', with pointsShapes giving the answer
 * form under the same key. In postSignUser all three body fields are optional, so {} compiles as
 * well as { sign: 1 }.
 */
export const pointsOperations = {
  postSignUser: op<{ body: { sign?: number; integral?: number; all?: number }; answer: SignUserRecord }>()(
    'POST',
    'sign/user',
    'login',
  ),
  getSignConfig: op<{ answer: SignDay[] }>()('GET', 'sign/config', 'login'),
  getSignList: op<{ query: { page: number; limit: number }; answer: SignRecord[] }>()('GET', 'sign/list', 'login'),
  getSignMonthList: op<{ query: { page: number; limit: number }; answer: SignMonth[] }>()('GET', 'sign/month', 'login'),
  setSignIntegral: op<{ answer: SignAnswer }>()('POST', 'sign/integral', 'login'),
  getIntegralList: op<{ query: { page: number; limit: number }; answer: PointRecord[] }>()(
    'GET',
    'integral/list',
    'login',
  ),
} as const

/**
 * Taking page and limit does not mean a paged answer here: getSignList and getIntegralList return
 * bare arrays. Months are an array too, but each month is itself described by the page form.
 */
export const pointsShapes: ShapesOf<typeof pointsOperations> = {
  postSignUser: record,
  getSignConfig: list(record),
  getSignList: list(record),
  getSignMonthList: list(pageOf(record)),
  setSignIntegral: record,
  getIntegralList: list(record),
}
