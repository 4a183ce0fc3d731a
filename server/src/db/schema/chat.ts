// Customer-service conversations: one per customer and merchant; the merchant's staff answer for it.
import type { SchemaStep } from '../types'

/**
 * Creates the two tables of customer-service chat: a conversation holds the unread counts and the
 * latest message for one customer and merchant, and its messages hang on it and are deleted with
 * it.
 */
export const chatSchema: SchemaStep = {
  id: 'chat-1',
  // A conversation has to be inserted before its first message, so last_message_id starts as NULL
  // and is filled in afterwards. It has no foreign key, so the database does not keep it in step
  // with chat_messages.
  up(db) {
    // A sender_uid of NULL does not by itself prove an automatic reply, because deleting the
    // sender's account also sets it to NULL; is_auto keeps the two apart. Opening a second
    // conversation for the same customer and merchant fails on the UNIQUE pair, so the existing
    // row must be looked up first.
    db.exec(`
      -- Each side's unread count; a staff member reading clears the merchant's side for all staff.
      CREATE TABLE chat_conversations (
        conversation_id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        mer_id INTEGER NOT NULL REFERENCES merchants(mer_id) ON DELETE CASCADE,
        customer_unread INTEGER NOT NULL DEFAULT 0,
        merchant_unread INTEGER NOT NULL DEFAULT 0,
        last_message_id INTEGER,
        updated_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (uid, mer_id)
      );
      CREATE INDEX chat_conversations_mer ON chat_conversations(mer_id, updated_at);

      -- send_type 0 the customer, 1 the merchant's side; sender_uid is NULL for an automatic reply.
      CREATE TABLE chat_messages (
        message_id INTEGER PRIMARY KEY AUTOINCREMENT,
        conversation_id INTEGER NOT NULL REFERENCES chat_conversations(conversation_id) ON DELETE CASCADE,
        send_type INTEGER NOT NULL CHECK (send_type IN (0, 1)),
        sender_uid INTEGER REFERENCES users(uid) ON DELETE SET NULL,
        msn_type INTEGER NOT NULL CHECK (msn_type BETWEEN 1 AND 6),
        msn TEXT NOT NULL,
        is_auto INTEGER NOT NULL DEFAULT 0 CHECK (is_auto IN (0, 1)),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX chat_messages_conversation ON chat_messages(conversation_id, message_id);
    `)
  },
}
