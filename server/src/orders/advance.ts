// What the service's clock moves on by itself: unpaid orders past their deadline are cancelled,
// paid orders are shipped, the demo merchants answer refunds.
import type { DB } from '../db'
import { expireOverdue } from '../checkout/orders'
import { shipDue } from './shipping'
import { advanceRefunds } from './refunds'
import type { OrderTimings } from './timings'
import type { ServiceContext } from '../context'

/** Runs in its own transaction: a refusal later in a request must not undo it. */
export function advanceOrders(db: DB, now: number, t: OrderTimings): void {
  db.transaction(() => {
    expireOverdue(db, now)
    // Refunds first: a refund settled by now lets a held order ship in the same pass.
    advanceRefunds(db, now, t)
    shipDue(db, now, t.shipDelayMs)
  })()
}

/** For routes: moves the orders on to the service's present and answers that time. */
export function orderClock({ db, now, orderTimings }: ServiceContext): () => number {
  return () => {
    const at = now()
    advanceOrders(db, at, orderTimings)
    return at
  }
}
