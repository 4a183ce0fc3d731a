// The service's WebSocket side: connections on named channels (an address each, e.g. /ws/live),
// every connection with the caller's login from its one-use pass, named rooms within a channel,
// a keep-alive that drops connections that stopped answering, and caps on message size and rate.
// What a message means is the channel's business; the hub only carries {type, data} records.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import type { TicketStore } from './tickets'

export interface HubMessage {
  type: string
  data: Record<string, unknown>
}

export interface Connection {
  readonly id: number
  /** The logged-in caller, or null for a guest. */
  readonly uid: number | null
  readonly rooms: ReadonlySet<string>
  send(type: string, data: unknown): void
  join(room: string): void
  leave(room: string): void
  /** True at most once per `everyMs` for each kind of action (e.g. one chat line a second). */
  allow(kind: string, everyMs: number): boolean
  close(): void
}

export interface Channel {
  onOpen?(connection: Connection): void
  onMessage(connection: Connection, message: HubMessage): void
  onClose?(connection: Connection): void
}

export interface HubOptions {
  tickets: TicketStore
  now: () => number
  /** How often every connection is pinged; one that has not answered the last ping is dropped. */
  keepAliveMs?: number
  /** Larger frames close the connection. */
  maxPayloadBytes?: number
  /** Messages a connection may send in one second before it is closed as a flood. */
  maxMessagesPerSecond?: number
}

export interface Hub {
  channel(path: string, channel: Channel): void
  attach(server: Server): void
  /** Sends to every connection in the room; the number reached. */
  broadcast(room: string, type: string, data: unknown): number
  /** Connections in the room now. */
  count(room: string): number
  /** Drops every connection and stops the keep-alive. */
  close(): void
}

export const KEEP_ALIVE_MS = 25_000
export const MAX_PAYLOAD_BYTES = 4096
export const MAX_MESSAGES_PER_SECOND = 20
/** A connection that lets this much pile up unread is dropped rather than held in memory. */
const MAX_BUFFERED_BYTES = 1024 * 1024

const POLICY_VIOLATION = 1008

/** The {type, data} record of a frame, or undefined when it is not one. */
export function parseMessage(raw: string): HubMessage | undefined {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (value === null || typeof value !== 'object') return undefined
  const { type, data } = value as { type?: unknown; data?: unknown }
  if (typeof type !== 'string' || type === '' || type.length > 64) return undefined
  const record =
    data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  return { type, data: record }
}

interface Live extends Connection {
  socket: WebSocket
  alive: boolean
  rooms: Set<string>
}

export function createHub(options: HubOptions): Hub {
  const channels = new Map<string, Channel>()
  const rooms = new Map<string, Set<Live>>()
  const everyone = new Set<Live>()
  const wss = new WebSocketServer({ noServer: true, maxPayload: options.maxPayloadBytes ?? MAX_PAYLOAD_BYTES })
  const perSecond = options.maxMessagesPerSecond ?? MAX_MESSAGES_PER_SECOND
  let nextId = 1

  const transmit = (c: Live, text: string) => {
    if (c.socket.readyState !== WebSocket.OPEN) return false
    if (c.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      c.socket.terminate()
      return false
    }
    c.socket.send(text)
    return true
  }

  function leaveRoom(c: Live, room: string) {
    c.rooms.delete(room)
    const members = rooms.get(room)
    members?.delete(c)
    if (members && members.size === 0) rooms.delete(room)
  }

  function connect(socket: WebSocket, channel: Channel, uid: number | null) {
    const lastAt = new Map<string, number>()
    let windowStart = 0
    let inWindow = 0
    const c: Live = {
      id: nextId++,
      uid,
      socket,
      alive: true,
      rooms: new Set(),
      send: (type, data) => void transmit(c, JSON.stringify({ type, data })),
      join(room) {
        c.rooms.add(room)
        let members = rooms.get(room)
        if (!members) rooms.set(room, (members = new Set()))
        members.add(c)
      },
      leave: (room) => leaveRoom(c, room),
      allow(kind, everyMs) {
        const now = options.now()
        const last = lastAt.get(kind)
        if (last !== undefined && now - last < everyMs) return false
        lastAt.set(kind, now)
        return true
      },
      close: () => socket.close(1000),
    }
    everyone.add(c)

    socket.on('pong', () => (c.alive = true))
    socket.on('message', (raw: RawData, isBinary: boolean) => {
      c.alive = true
      // Wall time, not the service's clock: a flood is a matter of real seconds.
      const now = Date.now()
      if (now - windowStart >= 1000) {
        windowStart = now
        inWindow = 0
      }
      if (++inWindow > perSecond) {
        socket.close(POLICY_VIOLATION, 'too many messages')
        return
      }
      if (isBinary) return
      const message = parseMessage(raw.toString())
      if (message) channel.onMessage(c, message)
    })
    socket.on('close', () => {
      everyone.delete(c)
      for (const room of [...c.rooms]) leaveRoom(c, room)
      channel.onClose?.(c)
    })
    socket.on('error', () => socket.terminate())
    channel.onOpen?.(c)
  }

  function onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer) {
    let url: URL
    try {
      url = new URL(request.url ?? '/', 'http://localhost')
    } catch {
      socket.destroy()
      return
    }
    const channel = channels.get(url.pathname)
    if (!channel) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    // No pass, or a spent or stale one, connects as a guest: the channel refuses what needs a login.
    const ticket = url.searchParams.get('ticket')
    const uid = ticket ? options.tickets.redeem(ticket, options.now()) : null
    wss.handleUpgrade(request, socket, head, (ws) => connect(ws, channel, uid))
  }

  const keepAlive = setInterval(() => {
    for (const c of everyone) {
      if (!c.alive) {
        c.socket.terminate()
        continue
      }
      c.alive = false
      c.socket.ping()
    }
  }, options.keepAliveMs ?? KEEP_ALIVE_MS)
  keepAlive.unref()

  let attached: Server | undefined
  return {
    channel(path, channel) {
      channels.set(path, channel)
    },
    attach(server) {
      attached = server
      server.on('upgrade', onUpgrade)
    },
    broadcast(room, type, data) {
      const members = rooms.get(room)
      if (!members) return 0
      const text = JSON.stringify({ type, data })
      let reached = 0
      for (const c of [...members]) if (transmit(c, text)) reached++
      return reached
    },
    count: (room) => rooms.get(room)?.size ?? 0,
    close() {
      clearInterval(keepAlive)
      attached?.off('upgrade', onUpgrade)
      for (const c of everyone) c.socket.terminate()
      wss.close()
    },
  }
}
