// Live rooms: the operations of src/api/live.ts and the forms of their answers.
import type { ChatTicket, LiveRoomPage } from '../live'
import { op, type Loose, type ShapesOf } from '../operation'
import { pageOf, record } from '../shapes'

export const liveOperations = {
  /** A one-use pass for the live chat connection, so the login token never travels in its address. */
  getChatTicket: op<{ answer: ChatTicket }>()('POST', 'broadcast/chat_ticket', 'open'),
  getBroadcastListApi: op<{ query: Loose; answer: LiveRoomPage }>()('GET', 'broadcast/lst', 'open'),
} as const

export const liveShapes: ShapesOf<typeof liveOperations> = {
  getChatTicket: record,
  getBroadcastListApi: pageOf(record),
}
