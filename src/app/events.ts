// AppEvents: the app-wide channel of named events between screens. Every event is declared once,
// here, with the payload its senders hand over and its listeners read.
import type { AddressRecord } from '@/api/types/address'
import type { PickupStore } from '@/api/types/store'

/** A chat message as the live chat connection hands it on; the room reads these fields. */
export interface ChatMessageRecord {
  /** 2 for a chat text. */
  msn_type: number
  msn: string
  user?: { nickname?: string }
}

export interface AppEventMap {
  /** The address book deleted an address, or the editor changed one (which, when the sender knows it). */
  updataAddress: { address_id: AddressRecord['address_id'] } | undefined
  /**
   * The address book or its editor hands the address chosen for a checkout back to the checkout
   * (order confirmation or booking) of those cart lines; that checkout sets `taken`.
   */
  chooseAddress: { cartId: string; address_id: AddressRecord['address_id'] | string; taken?: boolean }
  /** The pickup store list hands the chosen store back to its opener. */
  handClick: { address: Partial<PickupStore> }
  /** The live chat connection is open. */
  socket_open: undefined
  /** The live chat connection failed. */
  socket_error: unknown
  /** The live chat connection was closed. */
  socket_close: undefined
  /** A text for the live room to show. */
  err_tip: string
  /** The service took the live room's "join_room": the viewer is in the room's chat. */
  room_joined: { room_id: number; mer_id: number }
  /** The three kinds of chat message the live room receives, all handled alike. */
  reply: ChatMessageRecord
  chat: ChatMessageRecord
  room_send_chat: ChatMessageRecord
}

export type AppEventName = keyof AppEventMap

export type EventListener<K extends AppEventName> = (payload: AppEventMap[K]) => void

/** An event whose payload may be left out is sent with the name alone. */
type PayloadArgs<K extends AppEventName> = undefined extends AppEventMap[K]
  ? [payload?: AppEventMap[K]]
  : [payload: AppEventMap[K]]

export interface AppEvents {
  on<K extends AppEventName>(name: K, listener: EventListener<K>): void
  emit<K extends AppEventName>(name: K, ...payload: PayloadArgs<K>): void
  /** Removes every listener of the name, or just the one given. */
  off<K extends AppEventName>(name: K, listener?: EventListener<K>): void
}

type AnyListener = (payload: unknown) => void

export function createAppEvents(): AppEvents {
  const listeners = new Map<AppEventName, AnyListener[]>()
  return {
    on(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener as AnyListener])
    },
    emit(name, ...[payload]) {
      // A copy, so a listener that removes itself does not skip its neighbour.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
    },
    off(name, listener) {
      if (!listener) listeners.delete(name)
      else
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((l) => l !== listener),
        )
    },
  }
}
