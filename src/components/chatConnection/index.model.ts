// ChatConnection: one WebSocket connection to the service's chat side, its events raised on the
// app-wide channel. A logged-in caller first trades the login for a one-use pass (so the token
// never travels in an address); a guest connects without one and may only read. A connection
// reports its failure once: "socket_error" when it never opened, "socket_close" when it was open
// and went away. Once it
// is closed by the app it reports nothing at all: a superseded connection cannot raise a prompt or
// hand on lines next to its successor.
import type { AppContext } from '@/app/context'
import type { ChatMessageRecord } from '@/app/events'
import { getChatTicket } from '@/api/live'
import { HTTP_REQUEST_URL, NETWORK_TIMEOUT } from '@/config/app'
import type { SocketTask } from '@/platform/types'
import { CHAT_KINDS, type ChatConnection, type ChatConnectionOptions, type ChatOutgoing } from './types'

export const LIVE_CHAT_PATH = '/ws/live'

/** The ws(s) address of a path below the service root. */
export function socketUrl(root: string, path: string, ticket: string): string {
  const base = root.replace(/^http(s?):/i, 'ws$1:')
  return base + path + (ticket ? '?ticket=' + encodeURIComponent(ticket) : '')
}

const isKind = (type: unknown): type is (typeof CHAT_KINDS)[number] => (CHAT_KINDS as readonly unknown[]).includes(type)

export function createChatConnection(ctx: AppContext, options: ChatConnectionOptions = {}): ChatConnection {
  const { events, platform, session } = ctx
  let task: SocketTask | undefined
  let ended = false
  let failed = false
  let open = false

  const fail = (name: 'socket_error' | 'socket_close') => {
    open = false
    if (ended || failed) return
    failed = true
    events.emit(name)
  }

  function receive(text: string): void {
    if (ended) return
    let message: { type?: unknown; data?: unknown }
    try {
      message = JSON.parse(text) as typeof message
    } catch {
      return
    }
    if (message === null || typeof message !== 'object') return
    const data = (message.data !== null && typeof message.data === 'object' ? message.data : {}) as Record<
      string,
      unknown
    >
    if (isKind(message.type)) events.emit(message.type, data as unknown as ChatMessageRecord)
    else if (message.type === 'err_tip')
      events.emit('err_tip', typeof data.msg === 'string' ? data.msg : String(message.data ?? ''))
    else if (message.type === 'join_room')
      events.emit('room_joined', { room_id: Number(data.room_id), mer_id: Number(data.mer_id) })
  }

  function connect(ticket: string): void {
    if (ended) return
    const root = HTTP_REQUEST_URL || platform.http.origin()
    const t = platform.sockets.connect(socketUrl(root, options.path ?? LIVE_CHAT_PATH, ticket), NETWORK_TIMEOUT)
    task = t
    let opened = false
    t.onOpen(() => {
      if (ended) return
      open = opened = true
      events.emit('socket_open')
    })
    t.onMessage(receive)
    // A connection that never opened failed; one that was open was lost (browsers report an error
    // before the close of a connection that drops, so the error alone does not tell).
    t.onError(() => {
      if (!opened) fail('socket_error')
    })
    t.onClose(() => fail(opened ? 'socket_close' : 'socket_error'))
  }

  if (session.isLogin) {
    // Without a pass the viewer still reads the room; the service refuses what needs a login.
    getChatTicket().then(
      (res) => connect(typeof res.data?.ticket === 'string' ? res.data.ticket : ''),
      () => connect(''),
    )
  } else {
    connect('')
  }

  return {
    send(message: ChatOutgoing) {
      if (ended || !open || !task) return false
      return task.send(JSON.stringify(message))
    },
    onClose() {
      if (ended) return
      ended = true
      open = false
      task?.close()
    },
    get isOpen() {
      return open && !ended
    },
  }
}
