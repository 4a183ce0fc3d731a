// What every route reaches through `app.velmora`, and what every /api/ request carries.
import type { DB } from './db'
import type { SmsSender } from './accounts/sms'
import type { CaptchaStore } from './accounts/captcha'
import type { TokenState } from './accounts/sessions'

export interface ServiceContext {
  db: DB
  /** Epoch milliseconds; tests move it. */
  now: () => number
  sms: SmsSender
  captchas: CaptchaStore
  uploadDir: string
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
