// Customer-service chat: the operations of src/api/chat.ts and the forms of their answers.
import type { ChatHistory, ChatMessage, ChatSend, ConversationOpened, ConversationRecord } from '../chat'
import type { ListPage } from '../orderDetail'
import { op, type ShapesOf } from '../operation'
import { any, obj, pageOf, record } from '../shapes'

export const chatOperations = {
  chatConversations: op<{
    query: { type: 0 | 1; page: number; limit: number }
    answer: ListPage<ConversationRecord>
  }>()('GET', 'chat/conversation/lst', 'login'),
  /** The customer's conversation with a merchant, started on first use. */
  chatOpen: op<{ body: { mer_id: number | string }; answer: ConversationOpened }>()('POST', 'chat/open', 'login'),
  chatConversation: op<{ answer: ConversationOpened }>()('GET', 'chat/conversation/:id', 'login'),
  /** Older messages before `before` (a message id), oldest first; reading marks the caller's side read. */
  chatHistory: op<{ query: { before?: number; limit: number }; answer: ChatHistory }>()(
    'GET',
    'chat/history/:id',
    'login',
  ),
  chatSend: op<{ body: ChatSend; answer: ChatMessage }>()('POST', 'chat/send/:id', 'login'),
  chatRead: op<{ answer: null }>()('POST', 'chat/read/:id', 'login'),
} as const

export const chatShapes: ShapesOf<typeof chatOperations> = {
  chatConversations: pageOf(record),
  chatOpen: obj({ merchant: record, user: record }),
  chatConversation: obj({ merchant: record, user: record }),
  chatHistory: pageOf(obj({ user: record })),
  chatSend: obj({ user: record }),
  chatRead: any,
}
