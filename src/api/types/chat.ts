// Customer-service conversations: one per customer and merchant, staff answering for the merchant.

/** 1 text, 2 emoticon, 3 picture, 4 product card, 5 order card, 6 order card (a service order). */
export type MsnType = 1 | 2 | 3 | 4 | 5 | 6

/** 0 the customer wrote it; 1 the merchant's side (staff or its automatic reply). */
export type SendType = 0 | 1

export interface ChatProductCard {
  product_id: number
  store_name: string
  image: string
  price: string
}

export interface ChatOrderCard {
  order_id: number
  order_sn: string
  /** The first product's picture and name. */
  image: string
  store_name: string
  total_num: number
  pay_price: string
  /** 1 a service booking. */
  is_service: 0 | 1
}

export interface ChatMessage {
  message_id: number
  conversation_id: number
  msn_type: MsnType
  /** The text, the emoticon's name, the picture's address, or the product's or order's id. */
  msn: string
  send_type: SendType
  /** Who wrote it: the customer, the staff member, or the merchant for an automatic reply. */
  user: { nickname: string; avatar: string }
  /** Milliseconds. */
  add_time: number
  /** "YYYY-MM-DD HH:mm". */
  create_time: string
  product?: ChatProductCard
  order?: ChatOrderCard
}

/** A message center row. */
export interface ConversationRecord {
  conversation_id: number
  mer_id: number
  /** Present on a customer's list. */
  merchant?: { mer_id: number; mer_name: string; mer_avatar: string }
  /** Present on a staff member's list. */
  user?: { uid: number; nickname: string; avatar: string }
  /** Absent while the conversation has no message. */
  last?: { msn_type: MsnType; msn: string; create_time: string }
  /** Messages the caller's side has not read. */
  num: number
}

/** A conversation as the chat screen opens it. */
export interface ConversationOpened {
  conversation_id: number
  /** The caller's side: 0 the customer, 1 the merchant's staff. */
  side: SendType
  merchant: { mer_id: number; mer_name: string; mer_avatar: string }
  user: { uid: number; nickname: string; avatar: string }
}

/** A page of history, oldest first; `more` when older messages are left. */
export interface ChatHistory {
  list: ChatMessage[]
  more: boolean
}

/** What a chat send carries. */
export interface ChatSend {
  msn_type: MsnType
  msn: string
}

/** A message pushed over the hub's customer-service channel. */
export interface ChatPush {
  type: 'chat_message'
  data: ChatMessage
}

/** The emoticons a message of kind 2 may name, with the text that describes each. */
export const EMOTICONS = [
  ['smile', '微笑'],
  ['grin', '大笑'],
  ['joy', '笑哭'],
  ['wink', '眨眼'],
  ['blush', '害羞'],
  ['love', '喜欢'],
  ['kiss', '亲亲'],
  ['cool', '酷'],
  ['think', '思考'],
  ['shock', '惊讶'],
  ['sweat', '流汗'],
  ['cry', '流泪'],
  ['sad', '难过'],
  ['angry', '生气'],
  ['sleepy', '困'],
  ['dizzy', '晕'],
  ['tongue', '调皮'],
  ['calm', '淡定'],
  ['worry', '担心'],
  ['shy', '捂脸'],
  ['heart', '爱心'],
  ['thumb', '点赞'],
  ['ok', '好的'],
  ['thanks', '谢谢'],
  ['rose', '玫瑰'],
  ['gift', '礼物'],
  ['clap', '鼓掌'],
  ['star', '星星'],
] as const satisfies readonly (readonly [string, string])[]

export type EmoticonName = (typeof EMOTICONS)[number][0]
