// Bookings after checkout: the customer's appointments and the provider's workspace, starting a
// service and confirming it by the customer's code, a booking's details, and booking again.
// The app sends the list, details, start and code calls without its login gate: the service itself
// decides what each caller may see and do.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { userId } from '../guard'
import { route } from '../route'
import { Choice, Id, IdParam, Loose, PageFields } from '../schemas'
import { readPaging } from '../paging'
import {
  BAD_CODE,
  BOOKING_GONE,
  bookingDetail,
  confirmService,
  customerBookings,
  providerBookings,
  providerOf,
  startService,
  unpaidBookings,
} from '../appointments/bookings'
import { MAX_AGAIN, NOTHING_AGAIN, orderAgain } from '../appointments/again'
import type {
  OrderAgainAnswer,
  ServiceCodeAnswer,
  ServiceListAnswer,
  ServiceStartAnswer,
} from '../../../src/api/types/booking'

const listQuery = Loose({
  use_side: Type.Optional(Choice('参数 use_side 格式错误', 0, 1, '')),
  status: Type.Optional(Choice('参数 status 格式错误', -2, -1, 0, 1, 2, 3, 4, '')),
  ...PageFields(),
})

/** A caller without any token sees an empty list; a stale token is told so (login again). */
function listUser(request: FastifyRequest): number | null {
  return request.auth?.kind === 'none' ? null : userId(request)
}

const againBody = Loose({
  data: Type.Optional(
    Type.Array(
      Type.Object(
        {
          product_id: Id('参数 product_id 格式错误'),
          product_attr_unique: Type.String({
            minLength: 1,
            maxLength: 64,
            errorMessage: '参数 product_attr_unique 格式错误',
          }),
          cart_num: Id('参数 cart_num 格式错误'),
        },
        { errorMessage: '参数 data 格式错误' },
      ),
      { maxItems: MAX_AGAIN, errorMessage: '参数 data 格式错误' },
    ),
  ),
})

export const bookingRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  route(app, 'serviceList', { guard: 'open', schema: { querystring: listQuery } }, async (request) => {
    const { query } = request
    const side = query.use_side === 1 ? 1 : 0
    const status = typeof query.status === 'number' ? query.status : -1
    const page = readPaging(query, { limit: 10, maxLimit: 50 })
    const uid = listUser(request)
    if (side === 1 && status === -2) throw new ApiError('参数 status 格式错误')
    const answer = db.transaction((): ServiceListAnswer => {
      if (uid === null) return { list: [], count: 0 }
      if (status === -2) return unpaidBookings(db, uid, page)
      if (side === 0) return customerBookings(db, uid, status, page)
      // Anyone may look (a craftsman under review finds nothing yet); only a provider is given bookings.
      const provider = providerOf(db, uid)
      return provider ? providerBookings(db, provider.service_id, status, page) : { list: [], count: 0 }
    })()
    return ok(answer)
  })

  route(
    app,
    'serviceStart',
    { guard: 'provider', schema: { params: IdParam('id', BOOKING_GONE) } },
    async (request, { provider }) => {
      const orderId = request.params.id
      const started = db.transaction(() => startService(db, provider, orderId, now()))()
      const answer: ServiceStartAnswer = {
        order_id: orderId,
        service_status: 1,
        service_starttime: started.service_starttime,
      }
      return ok(answer, '服务已开始计时')
    },
  )

  // The scanned service code is the booking's order id as decimal digits.
  route(
    app,
    'serviceCode',
    { guard: 'provider', schema: { params: IdParam('code', BAD_CODE) } },
    async (request, { provider }) => {
      const orderId = request.params.code
      db.transaction(() => confirmService(db, provider, orderId, now()))()
      const answer: ServiceCodeAnswer = { order_id: orderId, service_status: 3 }
      return ok(answer, '核销成功')
    },
  )

  // Bookings only for now: a shop order's details are a record of their own.
  route(
    app,
    'getOrderDetail',
    { guard: 'user', schema: { params: IdParam('id', BOOKING_GONE) } },
    async (request, { uid }) => {
      const detail = db.transaction(() => bookingDetail(db, uid, request.params.id))()
      if (!detail) throw new ApiError(BOOKING_GONE)
      return ok(detail)
    },
  )

  route(app, 'orderAgain', { guard: 'user', schema: { body: againBody } }, async (request, { uid }) => {
    const data = request.body.data ?? []
    if (data.length === 0) throw new ApiError(NOTHING_AGAIN)
    const lines = data.map((d) => ({ productId: d.product_id, unique: d.product_attr_unique, num: d.cart_num }))
    const at = now()
    const answer: OrderAgainAnswer = { cart_id: db.transaction(() => orderAgain(db, uid, lines, at))() }
    return ok(answer)
  })
}
