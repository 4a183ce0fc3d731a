import type { AppEventMap } from '@/app/events'

/** A message the app sends on a chat connection. */
export interface ChatOutgoing {
  type: string
  data: Record<string, unknown>
}

/** The chat kinds a connection hands on as app-wide events, all read alike. */
export const CHAT_KINDS = ['reply', 'chat', 'room_send_chat'] as const satisfies readonly (keyof AppEventMap)[]

export interface ChatConnection {
  /** True when the open connection took the message; false without one (nothing is sent). */
  send(message: ChatOutgoing): boolean
  /** Closes the connection; from then on it raises no event. */
  onClose(): void
  readonly isOpen: boolean
}

export interface ChatConnectionOptions {
  /** The channel's address below the service root; the live rooms' by default. */
  path?: string
}
