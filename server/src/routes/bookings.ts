// Bookings after checkout: the customer's appointments and the provider's workspace, starting a
// service and confirming it by the customer's code, a booking's details, and booking again.
// The app sends the list, details, start and code calls without its login gate: the service itself
// decides what each caller may see and do.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser, userId } from '../guard'
import { bodyOf, queryOf } from '../validate'
import { readPaging } from '../paging'
import { pathId } from '../input'
import { expireOverdue } from '../checkout/orders'
import {
  BOOKING_GONE,
  bookingDetail,
  codeOrderId,
  confirmService,
  customerBookings,
  providerBookings,
  providerOf,
  startService,
  unpaidBookings,
} from '../appointments/bookings'
import { againLines, orderAgain } from '../appointments/again'
import type {
  OrderAgainAnswer,
  ServiceCodeAnswer,
  ServiceListAnswer,
  ServiceListStatus,
  ServiceStartAnswer,
} from '../../../src/api/types/booking'

const STATUSES: readonly ServiceListStatus[] = [-2, -1, 0, 1, 2, 3, 4]

function listStatus(value: unknown): ServiceListStatus {
  if (value === undefined || value === null || value === '') return -1
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  const status = /^-?\d$/.test(text) ? (Number(text) as ServiceListStatus) : null
  if (status === null || !STATUSES.includes(status)) throw new ApiError('参数 status 格式错误')
  return status
}

function useSide(value: unknown): 0 | 1 {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  throw new ApiError('参数 use_side 格式错误')
}

/** A caller without any token sees an empty list; a stale token is told so (login again). */
function listUser(request: FastifyRequest): number | null {
  return request.auth?.kind === 'none' ? null : userId(request)
}

export const bookingRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  app.get('/order/service/list', async (request) => {
    const query = queryOf(request)
    const side = useSide(query.use_side)
    const status = listStatus(query.status)
    const page = readPaging(query, { limit: 10, maxLimit: 50 })
    const uid = listUser(request)
    const at = now()
    const answer = db.transaction((): ServiceListAnswer => {
      expireOverdue(db, at)
      if (uid === null) return { list: [], count: 0 }
      if (side === 0) return status === -2 ? unpaidBookings(db, uid, page) : customerBookings(db, uid, status, page)
      if (status === -2) throw new ApiError('参数 status 格式错误')
      // Anyone may look (a craftsman under review finds nothing yet); only a provider is given bookings.
      const provider = providerOf(db, uid)
      return provider ? providerBookings(db, provider.service_id, status, page) : { list: [], count: 0 }
    })()
    return ok(answer)
  })

  app.get<{ Params: { id: string } }>('/order/service/start/:id', async (request) => {
    const uid = userId(request)
    const orderId = pathId(request.params.id, BOOKING_GONE)
    const at = now()
    const started = db.transaction(() => startService(db, uid, orderId, at))()
    const answer: ServiceStartAnswer = { order_id: orderId, service_status: 1, service_starttime: started.service_starttime }
    return ok(answer, '服务已开始计时')
  })

  app.get<{ Params: { code: string } }>('/order/service/code_scanned/:code', async (request) => {
    const uid = userId(request)
    const orderId = codeOrderId(request.params.code)
    const at = now()
    db.transaction(() => confirmService(db, uid, orderId, at))()
    const answer: ServiceCodeAnswer = { order_id: orderId, service_status: 3 }
    return ok(answer, '核销成功')
  })

  // Bookings only for now: a shop order's details are a record of their own.
  app.get<{ Params: { id: string } }>('/order/detail/:id', async (request) => {
    const uid = userId(request)
    const orderId = pathId(request.params.id, BOOKING_GONE)
    const at = now()
    const detail = db.transaction(() => {
      expireOverdue(db, at)
      return bookingDetail(db, uid, orderId)
    })()
    if (!detail) throw new ApiError(BOOKING_GONE)
    return ok(detail)
  })

  app.post('/order/again', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const lines = againLines(bodyOf(request))
    const at = now()
    const answer: OrderAgainAnswer = { cart_id: db.transaction(() => orderAgain(db, uid, lines, at))() }
    return ok(answer)
  })
}
