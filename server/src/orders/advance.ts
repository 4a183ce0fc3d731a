// The order clock: what moves on by itself with time. Unpaid orders past their deadline are
// cancelled (their stock and coupons come back), paid orders are shipped, the demo merchants answer
// refunds. Every operation runs one step of it before its own work (see route.ts), so whatever a
// request reads or changes is already at the service's present and nothing needs a timer.
import type { DB } from '../db'
import { expireOverdue } from '../checkout/orders'
import { shipDue } from './shipping'
import { advanceRefunds } from './refunds'
import type { OrderTimings } from './timings'
import type { ServiceContext } from '../context'

/** One step to `now`, in its own transaction: a refusal later in the request must not undo it. */
export function advanceOrders(db: DB, now: number, t: OrderTimings): void {
  db.transaction(() => {
    expireOverdue(db, now)
    // Refunds first: a refund settled by now lets a held order ship in the same pass.
    advanceRefunds(db, now, t)
    shipDue(db, now, t.shipDelayMs)
  })()
}

/** The step a request runs before its handler. */
export function orderClockStep({ db, now, orderTimings }: ServiceContext): void {
  advanceOrders(db, now(), orderTimings)
}
