// What every route reaches through `app.velmora`, and what every /api/ request carries.
import type { DB } from './db'
import type { SmsLimits, SmsSender } from './accounts/sms'
import type { CaptchaStore } from './accounts/captcha'
import type { TokenState } from './accounts/sessions'
import type { OrderTimings } from './orders/timings'
import type { Hub } from './ws/hub'
import type { TicketStore } from './ws/tickets'

export interface ServiceContext {
  db: DB
  /** Epoch milliseconds; tests move it. */
  now: () => number
  sms: SmsSender
  /** How many SMS codes a number and a client may be sent per hour and day. */
  smsLimits: SmsLimits
  captchas: CaptchaStore
  uploadDir: string
  /** How long the demo merchants take to ship and to answer refunds. */
  orderTimings: OrderTimings
  /** The WebSocket channels (live chat) and the passes that log their connections in. */
  sockets: Hub
  tickets: TicketStore
}

declare module 'fastify' {
  interface FastifyInstance {
    velmora: ServiceContext
  }
  interface FastifyRequest {
    /** The login the request's token amounts to (resolved for /api/ requests). */
    auth: TokenState
  }
}
