// Customer-service conversations: the seed customer with the staffed shop (two answers not read
// yet) and with a shop without staff (its automatic reply), and another customer waiting for the
// staffed shop's answer.
import type { DB, SeedStep } from '../types'
import { SEED_PHONES } from './accounts'
import { AUTO_REPLY } from '../../chat/conversations'

const MINUTE = 60_000

/**
 * Side 0 is the customer and 1 the shop. Kind 1 carries plain text, while kind 4 carries a product
 * id written as a string.
 */
type Line = [send_type: 0 | 1, msn_type: 1 | 4, msn: string, minutesAgo: number, auto?: true]

/**
 * Lines must be non-empty and run from oldest to newest: the first dates the conversation, and the
 * last becomes its latest message. The unread counts are stored as passed in, not counted from the
 * lines, so change both together.
 */
function conversation(
  db: DB,
  uid: number,
  merId: number,
  lines: readonly Line[],
  now: number,
  unread: { customer: number; merchant: number },
): void {
  const staff =
    db
      .prepare<[number], number>(
        'SELECT uid FROM merchant_staff WHERE mer_id = ? AND status = 1 ORDER BY service_id LIMIT 1',
      )
      .pluck()
      .get(merId) ?? null
  const first = now - lines[0][3] * MINUTE
  // The row goes in before its messages because each of them needs this id; the latest message and
  // unread counts follow in the UPDATE at the end.
  const id = Number(
    db
      .prepare('INSERT INTO chat_conversations (uid, mer_id, updated_at, created_at) VALUES (?, ?, ?, ?)')
      .run(uid, merId, first, first).lastInsertRowid,
  )
  const add = db.prepare(
    'INSERT INTO chat_messages (conversation_id, send_type, sender_uid, msn_type, msn, is_auto, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  let last = 0
  let at = first
  for (const [side, kind, msn, ago, auto] of lines) {
    at = now - ago * MINUTE
    // An automatic reply has no sender, and neither does a shop answer when no active staff member
    // was found.
    const sender = side === 0 ? uid : auto ? null : staff
    last = Number(add.run(id, side, sender, kind, msn, auto ? 1 : 0, at).lastInsertRowid)
  }
  db.prepare(
    'UPDATE chat_conversations SET last_message_id = ?, updated_at = ?, customer_unread = ?, merchant_unread = ? WHERE conversation_id = ?',
  ).run(last, at, unread.customer, unread.merchant, id)
}

export const chatSeed: SeedStep = {
  id: 'chat-1',
  run(db, { now }) {
    const uidOf = (phone: string) =>
      db.prepare<[string], number>('SELECT uid FROM users WHERE phone = ?').pluck().get(phone)
    const customer = uidOf(SEED_PHONES.customer)
    const other = uidOf('13800000021')
    const staffed = db
      .prepare<[], number>('SELECT mer_id FROM merchant_staff WHERE status = 1 ORDER BY service_id LIMIT 1')
      .pluck()
      .get()
    // Any staff row rules a merchant out here, even an inactive one, whereas the staffed shop
    // needs a row with status 1.
    const unstaffed = db
      .prepare<[], number>(
        'SELECT mer_id FROM merchants WHERE status = 1 AND mer_id NOT IN (SELECT mer_id FROM merchant_staff) ORDER BY mer_id LIMIT 1',
      )
      .pluck()
      .get()
    const productOf = (merId: number) =>
      db
        .prepare<[number], number>(
          'SELECT product_id FROM products WHERE mer_id = ? AND product_type = 0 AND is_show = 1 ORDER BY product_id LIMIT 1',
        )
        .pluck()
        .get(merId)
    // Without the seed customer or a staffed shop nothing is written; the other two conversations
    // are optional and checked separately.
    if (customer === undefined || staffed === undefined) return

    const mug = productOf(staffed)
    conversation(
      db,
      customer,
      staffed,
      [
        ...(mug === undefined ? [] : [[0, 4, String(mug), 26 * 60] as Line]),
        [0, 1, '你好，这款杯子可以放进洗碗机吗？', 26 * 60 - 1],
        [1, 1, '您好，可以的，釉面耐高温，洗碗机和微波炉都能用~', 25 * 60],
        [1, 1, '今天下单还送同款杯垫一个哦，有需要随时找我。', 25 * 60 - 2],
      ],
      now,
      { customer: 2, merchant: 0 },
    )

    // Question and automatic reply share one timestamp, 4320 minutes ago, so only their insertion
    // order tells which came first.
    if (unstaffed !== undefined) {
      conversation(
        db,
        customer,
        unstaffed,
        [
          [0, 1, '请问鞋码偏大还是偏小？', 3 * 24 * 60],
          [1, 1, AUTO_REPLY, 3 * 24 * 60, true],
        ],
        now,
        { customer: 0, merchant: 1 },
      )
    }

    if (other !== undefined) {
      conversation(db, other, staffed, [[0, 1, '请问我的订单什么时候发货呀？', 40]], now, { customer: 0, merchant: 1 })
    }
  },
}
