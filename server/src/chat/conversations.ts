// Conversations between a customer and a merchant's customer service, and their messages. Only
// the customer and the merchant's active staff may read or write one.
import type { DB } from '../db'
import { shopMinute } from '../clock'
import { fromCents } from '../money'
import type {
  ChatMessage,
  ChatOrderCard,
  ChatProductCard,
  ConversationOpened,
  ConversationRecord,
  MsnType,
  SendType,
} from '../../../src/api/types/chat'

/**
 * Each side has its own unread counter: addMessage raises the one of the receiving side and
 * markRead clears the reader's. The last_message_id is null until the first message is stored, and
 * conversationPage leaves such conversations out.
 */
export interface ConversationRow {
  conversation_id: number
  uid: number
  mer_id: number
  customer_unread: number
  merchant_unread: number
  last_message_id: number | null
  updated_at: number
}

/** What a merchant without staff answers a customer. */
export const AUTO_REPLY = '您好，客服暂时不在线，您的留言我们已经收到，会尽快回复您~'

/**
 * These two values are stored in chat_messages.send_type, so changing them would make existing
 * messages read as the other side's.
 */
export const CUSTOMER: SendType = 0
export const MERCHANT: SendType = 1

export function findConversation(db: DB, id: number): ConversationRow | undefined {
  return db.prepare<[number], ConversationRow>('SELECT * FROM chat_conversations WHERE conversation_id = ?').get(id)
}

/** The customer's conversation with the merchant, made on first use. */
export function openConversation(db: DB, uid: number, merId: number, at: number): ConversationRow {
  // OR IGNORE skips an insert that breaks a unique key, so when the pair already has its row, the
  // select below returns that row with its counters and times untouched.
  db.prepare<[number, number, number, number]>(
    'INSERT OR IGNORE INTO chat_conversations (uid, mer_id, updated_at, created_at) VALUES (?, ?, ?, ?)',
  ).run(uid, merId, at, at)
  return db
    .prepare<[number, number], ConversationRow>('SELECT * FROM chat_conversations WHERE uid = ? AND mer_id = ?')
    .get(uid, merId)!
}

/** The merchants the user answers for as active staff. */
export function staffMerchants(db: DB, uid: number): number[] {
  // Both statuses must be 1: active staff of a merchant whose own status differs get nothing here,
  // and so lose their side in sideOf.
  return db
    .prepare<[number], number>(
      'SELECT s.mer_id FROM merchant_staff s JOIN merchants m ON m.mer_id = s.mer_id WHERE s.uid = ? AND s.status = 1 AND m.status = 1',
    )
    .pluck()
    .all(uid)
}

/**
 * Looks at the staff rows alone; unlike staffMerchants it doesn't consider the merchant's own
 * status.
 */
export function merchantHasStaff(db: DB, merId: number): boolean {
  return (
    db.prepare<[number], 1>('SELECT 1 FROM merchant_staff WHERE mer_id = ? AND status = 1').pluck().get(merId) !==
    undefined
  )
}

/** The side the user takes in the conversation, or null when it is none of theirs. */
export function sideOf(db: DB, uid: number, c: ConversationRow): SendType | null {
  // The customer test comes first, so someone who is staff of the same merchant still acts as the
  // customer in their own conversation. Staff rights are read afresh on each call, so a change of
  // status counts from the next one.
  if (c.uid === uid) return CUSTOMER
  return staffMerchants(db, uid).includes(c.mer_id) ? MERCHANT : null
}

interface Party {
  mer_name: string
  mer_avatar: string
  nickname: string
  avatar: string
}

/**
 * The two tables are joined without a link between them; the two ids pick one row from each. Both
 * rows must exist, as the result is used without a check.
 */
function partiesOf(db: DB, c: ConversationRow): Party {
  return db
    .prepare<[number, number], Party>(
      'SELECT m.mer_name, m.mer_avatar, u.nickname, u.avatar FROM merchants m, users u WHERE m.mer_id = ? AND u.uid = ?',
    )
    .get(c.mer_id, c.uid)!
}

/**
 * Takes the side as given, so the caller has to settle it first, as sideOf does. Both parties are
 * filled in whichever side is asking.
 */
export function openedRecord(db: DB, c: ConversationRow, side: SendType): ConversationOpened {
  const p = partiesOf(db, c)
  return {
    conversation_id: c.conversation_id,
    side,
    merchant: { mer_id: c.mer_id, mer_name: p.mer_name, mer_avatar: p.mer_avatar },
    user: { uid: c.uid, nickname: p.nickname, avatar: p.avatar },
  }
}

/**
 * What msn holds depends on msn_type: for type 4 it is a product id and for 5 and 6 an order id,
 * each written as text.
 */
interface MessageRow {
  message_id: number
  conversation_id: number
  send_type: number
  sender_uid: number | null
  msn_type: number
  msn: string
  created_at: number
}

/** The message as both sides read it: its writer and, for a card, what it shows. */
export function messageRecord(db: DB, row: MessageRow): ChatMessage {
  const c = findConversation(db, row.conversation_id)!
  // A customer's message takes its name from the conversation's uid, not from sender_uid. For
  // staff the LEFT JOIN keeps the writer even when the staff row is gone, falling back from the
  // staff nickname to the user's own. Without a sender the merchant itself is shown.
  const writer =
    row.send_type === CUSTOMER
      ? db
          .prepare<[number], { nickname: string; avatar: string }>('SELECT nickname, avatar FROM users WHERE uid = ?')
          .get(c.uid)
      : row.sender_uid !== null
        ? db
            .prepare<[number, number], { nickname: string; avatar: string }>(
              `SELECT COALESCE(s.nickname, u.nickname) AS nickname, u.avatar FROM users u
               LEFT JOIN merchant_staff s ON s.uid = u.uid AND s.mer_id = ? WHERE u.uid = ?`,
            )
            .get(c.mer_id, row.sender_uid)
        : db
            .prepare<[number], { nickname: string; avatar: string }>(
              'SELECT mer_name AS nickname, mer_avatar AS avatar FROM merchants WHERE mer_id = ?',
            )
            .get(c.mer_id)
  const message: ChatMessage = {
    message_id: row.message_id,
    conversation_id: row.conversation_id,
    msn_type: row.msn_type as MsnType,
    msn: row.msn,
    send_type: row.send_type as SendType,
    user: writer ?? { nickname: '', avatar: '' },
    add_time: row.created_at,
    create_time: shopMinute(row.created_at),
  }
  // Cards are looked up when the message is read, not when it was sent, so an old message shows
  // the product's present price. If the product or order no longer exists, the field is left out
  // and the message still appears.
  if (row.msn_type === 4) {
    const product = productCard(db, Number(row.msn))
    if (product) message.product = product
  } else if (row.msn_type === 5 || row.msn_type === 6) {
    const order = orderCard(db, Number(row.msn))
    if (order) message.order = order
  }
  return message
}

/**
 * Finds the product by id alone; whether it belongs to a given merchant is what merchantProduct
 * answers.
 */
export function productCard(db: DB, productId: number): ChatProductCard | undefined {
  const row = db
    .prepare<[number], { product_id: number; store_name: string; image: string; price_cents: number; mer_id: number }>(
      'SELECT product_id, store_name, image, price_cents, mer_id FROM products WHERE product_id = ?',
    )
    .get(productId)
  return (
    row && {
      product_id: row.product_id,
      store_name: row.store_name,
      image: row.image,
      price: fromCents(row.price_cents),
    }
  )
}

/** A product of the merchant that may be shown in its conversations. */
export function merchantProduct(db: DB, merId: number, productId: number): boolean {
  return (
    db
      .prepare<[number, number], 1>('SELECT 1 FROM products WHERE product_id = ? AND mer_id = ?')
      .pluck()
      .get(productId, merId) !== undefined
  )
}

/** An order of the conversation's customer at its merchant. */
export function conversationOrder(db: DB, c: ConversationRow, orderId: number): boolean {
  return (
    db
      .prepare<[number, number, number], 1>('SELECT 1 FROM store_orders WHERE order_id = ? AND uid = ? AND mer_id = ?')
      .pluck()
      .get(orderId, c.uid, c.mer_id) !== undefined
  )
}

export function orderCard(db: DB, orderId: number): ChatOrderCard | undefined {
  const row = db
    .prepare<
      [number],
      {
        order_id: number
        order_sn: string
        total_num: number
        pay_price_cents: number
        image: string | null
        store_name: string | null
        is_service: number | null
      }
    >(
      `SELECT o.order_id, o.order_sn, o.total_num, o.pay_price_cents, l.image, l.store_name, l.is_service
       FROM store_orders o LEFT JOIN order_lines l ON l.order_product_id = (SELECT MIN(order_product_id) FROM order_lines WHERE order_id = o.order_id)
       WHERE o.order_id = ?`,
    )
    .get(orderId)
  return (
    row && {
      order_id: row.order_id,
      order_sn: row.order_sn,
      image: row.image ?? '',
      store_name: row.store_name ?? '',
      total_num: row.total_num,
      pay_price: fromCents(row.pay_price_cents),
      is_service: row.is_service ? 1 : 0,
    }
  )
}

export interface NewMessage {
  send_type: SendType
  /** NULL for the merchant's automatic reply. */
  sender_uid: number | null
  msn_type: MsnType
  /**
   * For the card types this must be the id in digits, since messageRecord turns it back with
   * Number.
   */
  msn: string
  is_auto?: boolean
  /**
   * Epoch milliseconds, the unit autoReplyWithin reckons its window in.
   */
  at: number
}

/** Stores a message and counts it unread for the other side. */
export function addMessage(db: DB, conversationId: number, m: NewMessage): ChatMessage {
  // The insert, the counter and the reading back form one transaction: if any step throws, no
  // message is left behind without its unread count or its place as last message.
  return db.transaction(() => {
    const id = Number(
      db
        .prepare<[number, number, number | null, number, string, number, number]>(
          'INSERT INTO chat_messages (conversation_id, send_type, sender_uid, msn_type, msn, is_auto, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(conversationId, m.send_type, m.sender_uid, m.msn_type, m.msn, m.is_auto ? 1 : 0, m.at).lastInsertRowid,
    )
    // The column name goes into the SQL text, which works because it is one of two fixed words. An
    // automatic reply has the merchant's send_type and so counts as unread for the customer too.
    const unread = m.send_type === CUSTOMER ? 'merchant_unread' : 'customer_unread'
    db.prepare<[number, number, number]>(
      `UPDATE chat_conversations SET ${unread} = ${unread} + 1, last_message_id = ?, updated_at = ? WHERE conversation_id = ?`,
    ).run(id, m.at, conversationId)
    // Read back through messageRecord, so a new message has the same shape as one from historyOf.
    return messageRecord(
      db,
      db.prepare<[number], MessageRow>('SELECT * FROM chat_messages WHERE message_id = ?').get(id)!,
    )
  })()
}

/** True when the merchant's automatic reply went out within the window before `at`. */
export function autoReplyWithin(db: DB, conversationId: number, at: number, windowMs: number): boolean {
  // The edge is exclusive: with `at` 100000 and a window of 60000, a reply stored at 40000 no
  // longer counts, but one at 40001 does.
  return (
    db
      .prepare<[number, number], 1>(
        'SELECT 1 FROM chat_messages WHERE conversation_id = ? AND is_auto = 1 AND created_at > ?',
      )
      .pluck()
      .get(conversationId, at - windowMs) !== undefined
  )
}

/** The side has read everything. */
export function markRead(db: DB, conversationId: number, side: SendType): void {
  // The reader's own counter, the reverse of the choice in addMessage, which raises the other
  // side's.
  const unread = side === CUSTOMER ? 'customer_unread' : 'merchant_unread'
  db.prepare<[number]>(`UPDATE chat_conversations SET ${unread} = 0 WHERE conversation_id = ?`).run(conversationId)
}

/** Messages before `before` (all when absent), oldest first, and whether older ones remain. */
export function historyOf(
  db: DB,
  conversationId: number,
  before: number | undefined,
  limit: number,
): { list: ChatMessage[]; more: boolean } {
  // Asks for one row beyond the limit to learn whether older messages remain, without a second
  // query. With a limit of 20, a 21st row sets `more` and is then cut off. Rows come newest first
  // so that the limit keeps the latest ones, and are reversed for display. As `before` is
  // exclusive, passing the oldest id received continues without a repeat.
  const rows = db
    .prepare<[number, number, number], MessageRow>(
      'SELECT * FROM chat_messages WHERE conversation_id = ? AND message_id < ? ORDER BY message_id DESC LIMIT ?',
    )
    .all(conversationId, before ?? Number.MAX_SAFE_INTEGER, limit + 1)
  const more = rows.length > limit
  return {
    list: rows
      .slice(0, limit)
      .reverse()
      .map((r) => messageRecord(db, r)),
    more,
  }
}

interface ListRow extends ConversationRow {
  mer_name: string
  mer_avatar: string
  nickname: string
  avatar: string
  msn_type: number
  msn: string
  /**
   * The time of the last message, not of the conversation. The page's query selects msg.created_at
   * after c.*, which has a column of the same name, and the later one wins in the row object; keep
   * that order.
   */
  created_at: number
}

/**
 * The user's conversations that have messages, latest first: as a customer (type 0) one per
 * merchant, as staff (type 1) one per customer of the merchants they answer for.
 */
export function conversationPage(
  db: DB,
  uid: number,
  type: 0 | 1,
  page: { limit: number; offset: number },
): { list: ConversationRecord[]; count: number } {
  const merchants = type === 1 ? staffMerchants(db, uid) : []
  // Passing the merchants as one JSON text keeps a single placeholder however many there are: [3,
  // 8] is bound as "[3,8]". A user who is staff nowhere binds "[]", which matches no conversation.
  const where = type === 0 ? 'c.uid = ?' : `c.mer_id IN (SELECT value FROM json_each(?))`
  const key: number | string = type === 0 ? uid : JSON.stringify(merchants)
  const rows = db
    .prepare<[number | string, number, number], ListRow>(
      `SELECT c.*, m.mer_name, m.mer_avatar, u.nickname, u.avatar, msg.msn_type, msg.msn, msg.created_at
       FROM chat_conversations c JOIN merchants m ON m.mer_id = c.mer_id JOIN users u ON u.uid = c.uid
       JOIN chat_messages msg ON msg.message_id = c.last_message_id
       WHERE ${where} ORDER BY c.updated_at DESC, c.conversation_id DESC LIMIT ? OFFSET ?`,
    )
    .all(key, page.limit, page.offset)
  // The IS NOT NULL test stands in for the list's join on the last message, so that conversations
  // without messages are left out of the total as well.
  const count =
    db
      .prepare<[number | string], number>(
        `SELECT COUNT(*) FROM chat_conversations c WHERE ${where} AND c.last_message_id IS NOT NULL`,
      )
      .pluck()
      .get(key) ?? 0
  const list = rows.map((r): ConversationRecord => {
    const record: ConversationRecord = {
      conversation_id: r.conversation_id,
      mer_id: r.mer_id,
      last: { msn_type: r.msn_type as MsnType, msn: r.msn, create_time: shopMinute(r.created_at) },
      num: type === 0 ? r.customer_unread : r.merchant_unread,
    }
    // Shows the opposite party: the customer sees the merchant, and staff see the customer.
    if (type === 0) record.merchant = { mer_id: r.mer_id, mer_name: r.mer_name, mer_avatar: r.mer_avatar }
    else record.user = { uid: r.uid, nickname: r.nickname, avatar: r.avatar }
    return record
  })
  return { list, count }
}

/** The users who may read the conversation: its customer and the merchant's active staff. */
export function membersOf(db: DB, c: ConversationRow): number[] {
  const staff = db
    .prepare<[number], number>(
      'SELECT s.uid FROM merchant_staff s JOIN merchants m ON m.mer_id = s.mer_id WHERE s.mer_id = ? AND s.status = 1 AND m.status = 1',
    )
    .pluck()
    .all(c.mer_id)
  // The Set keeps a customer who is also staff from being listed twice, which would make the chat
  // channel's push deliver the message to their room twice. When the merchant's status isn't 1,
  // only the customer remains.
  return [...new Set([c.uid, ...staff])]
}
