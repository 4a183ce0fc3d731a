// The customer-service connection: the hub's chat channel, over which the service pushes each new
// message of the user's conversations. Sending goes over HTTP, so this side only listens; it comes
// back by itself after a drop (a phone that slept, a service restart), and tells its owner each
// time it is open again so anything missed meanwhile can be fetched.
import type { AppContext } from '@/app/context'
import { getChatTicket } from '@/api/live'
import type { ChatMessage, ChatPush } from '@/api/types/chat'
import { socketUrl } from '@/components/chatConnection/index.model'
import { HTTP_REQUEST_URL, NETWORK_TIMEOUT } from '@/config/app'
import type { SocketTask } from '@/platform/types'

export const CUSTOMER_CHAT_PATH = '/ws/chat'
export const CHAT_PUSH: ChatPush['type'] = 'chat_message'
/** Waits before the next attempt after a drop: 1 s, then doubling up to 15 s. */
export const RETRY_FIRST_MS = 1000
export const RETRY_MAX_MS = 15_000

export interface CustomerChatListener {
  message(message: ChatMessage): void
  /** Open, first or again. */
  open?(): void
}

export interface CustomerChatConnection {
  close(): void
}

/** The pushed message of a frame, or undefined for anything else. */
export function pushedMessage(text: string): ChatMessage | undefined {
  try {
    const frame = JSON.parse(text) as { type?: unknown; data?: unknown }
    if (frame?.type !== CHAT_PUSH || frame.data === null || typeof frame.data !== 'object') return undefined
    const data = frame.data as ChatMessage
    return typeof data.message_id === 'number' && typeof data.conversation_id === 'number' ? data : undefined
  } catch {
    return undefined
  }
}

export function connectCustomerChat(ctx: AppContext, listener: CustomerChatListener): CustomerChatConnection {
  const { platform } = ctx
  let task: SocketTask | undefined
  let closed = false
  let retryMs = RETRY_FIRST_MS
  let timer: ReturnType<typeof setTimeout> | undefined

  function retry(): void {
    if (closed || timer !== undefined) return
    task = undefined
    timer = setTimeout(() => {
      timer = undefined
      start()
    }, retryMs)
    retryMs = Math.min(retryMs * 2, RETRY_MAX_MS)
  }

  function start(): void {
    if (closed) return
    // A pass for each connection: the token itself never goes into an address.
    getChatTicket().then(
      (res) => {
        const ticket = typeof res.data?.ticket === 'string' ? res.data.ticket : ''
        if (closed) return
        if (!ticket) return retry()
        const t = platform.sockets.connect(
          socketUrl(HTTP_REQUEST_URL || platform.http.origin(), CUSTOMER_CHAT_PATH, ticket),
          NETWORK_TIMEOUT,
        )
        task = t
        let failed = false
        const fail = () => {
          if (failed || task !== t) return
          failed = true
          retry()
        }
        t.onOpen(() => {
          if (closed || task !== t) return
          retryMs = RETRY_FIRST_MS
          listener.open?.()
        })
        t.onMessage((text) => {
          if (closed || task !== t) return
          const message = pushedMessage(text)
          if (message) listener.message(message)
        })
        t.onError(fail)
        t.onClose(fail)
      },
      () => retry(),
    )
  }

  start()

  return {
    close() {
      if (closed) return
      closed = true
      if (timer !== undefined) clearTimeout(timer)
      task?.close()
      task = undefined
    },
  }
}
