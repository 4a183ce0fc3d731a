// The customer-service set: conversations, their history, sending and reading.
import { callerOf, type PathValue as Id } from './call'
import { chatOperations, chatShapes } from './types/operations/chat'
import type { ChatSend } from './types/chat'

const { call } = callerOf(chatOperations, chatShapes)

export const chatConversations = (query: { type: 0 | 1; page: number; limit: number }) =>
  call('chatConversations', { query })
export const chatOpen = (merId: Id) => call('chatOpen', { body: { mer_id: merId } })
export const chatConversation = (id: Id) => call('chatConversation', { params: { id } })
/** Messages before `before` (a message id), or the latest without it; oldest first. */
export const chatHistory = (id: Id, query: { before?: number; limit: number }) =>
  call('chatHistory', { params: { id }, query })
export const chatSend = (id: Id, body: ChatSend) => call('chatSend', { params: { id }, body })
export const chatRead = (id: Id) => call('chatRead', { params: { id } })
