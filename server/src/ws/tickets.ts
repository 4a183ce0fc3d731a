// One-use passes for WebSocket connections. A browser cannot set a header on a WebSocket, so the
// caller's login would have to travel in the address, where proxies and logs keep it; instead the
// app trades its token (in a header, over HTTP) for a pass that is good for one connection and a
// minute, and the pass goes in the address.
import { randomBytes } from 'node:crypto'

export const TICKET_TTL_MS = 60_000

export interface TicketStore {
  issue(uid: number, now: number): string
  /** The uid the pass was issued to; a pass answers once, and not after its minute. */
  redeem(ticket: string, now: number): number | null
}

export function createTicketStore(ttlMs = TICKET_TTL_MS): TicketStore {
  const held = new Map<string, { uid: number; expires: number }>()
  const sweep = (now: number) => {
    for (const [ticket, entry] of held) if (entry.expires <= now) held.delete(ticket)
  }
  return {
    issue(uid, now) {
      sweep(now)
      const ticket = randomBytes(24).toString('hex')
      held.set(ticket, { uid, expires: now + ttlMs })
      return ticket
    },
    redeem(ticket, now) {
      const entry = held.get(ticket)
      if (!entry) return null
      held.delete(ticket)
      return entry.expires > now ? entry.uid : null
    },
  }
}
