// The customer-service channel on the WebSocket hub: each logged-in connection listens in a room of
// its own user, and a stored message is pushed to every connection of the conversation's members.
// Messages are sent over HTTP (they are checked and stored there); the channel only delivers them.
import type { Connection, Hub } from '../ws/hub'
import type { ChatMessage } from '../../../src/api/types/chat'

export const CUSTOMER_CHAT_PATH = '/ws/chat'
export const CHAT_PUSH = 'chat_message'

const userRoom = (uid: number) => `chat:user:${uid}`

export function customerChatChannel(hub: Hub) {
  hub.channel(CUSTOMER_CHAT_PATH, {
    onOpen(c: Connection) {
      // Nothing here is for a guest: a connection without a login is closed at once.
      if (c.uid === null) return c.close()
      c.join(userRoom(c.uid))
    },
    onMessage() {},
  })

  return {
    /** Delivers the message to the members' open connections; the number of connections reached. */
    push(members: readonly number[], message: ChatMessage): number {
      return members.reduce((n, uid) => n + hub.broadcast(userRoom(uid), CHAT_PUSH, message), 0)
    },
  }
}
