// Accounts, second step: an account may have no phone number (it is bound later), a login
// password kept only as a salted hash, accounts linked so their owner may switch between them,
// and a log of the SMS codes sent, for the picture-captcha rule.
import type { DB, SchemaStep } from '../types'

/**
 * SQLite cannot drop NOT NULL with ALTER TABLE, and rebuilding users would mean dropping a table
 * that a dozen others reference with ON DELETE CASCADE (foreign keys cannot be switched off inside
 * the step's transaction). Dropping a NOT NULL leaves the stored rows as they are, so this uses
 * SQLite's documented in-place edit of the table's definition instead: every row stays untouched.
 */
function makePhoneOptional(db: DB): void {
  const sql = db
    .prepare<[], string>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .pluck()
    .get()
  if (!sql) throw new Error('users table missing')
  const definition = sql.replace(/phone\s+TEXT\s+NOT\s+NULL\s+UNIQUE/i, 'phone TEXT UNIQUE')
  if (definition === sql) throw new Error('users.phone is not as expected')
  const version = db.pragma('schema_version', { simple: true }) as number
  // better-sqlite3's defensive mode forbids writing the schema table; it is lifted for this edit only.
  db.unsafeMode(true)
  try {
    db.pragma('writable_schema = ON')
    db.prepare<[string]>("UPDATE sqlite_master SET sql = ? WHERE type = 'table' AND name = 'users'").run(definition)
    db.pragma(`schema_version = ${version + 1}`)
    db.pragma('writable_schema = OFF')
  } finally {
    db.unsafeMode(false)
  }
  const check = db.pragma('integrity_check', { simple: true })
  if (check !== 'ok') throw new Error('users definition edit failed: ' + String(check))
}

export const accountLinksSchema: SchemaStep = {
  id: 'accounts-2',
  up(db) {
    makePhoneOptional(db)
    db.exec(`
      -- "scrypt$<salt hex>$<key hex>"; NULL until the user sets a password.
      ALTER TABLE users ADD COLUMN password_hash TEXT;

      -- Accounts of one owner: any member may switch to any other active member.
      CREATE TABLE account_links (
        uid INTEGER PRIMARY KEY REFERENCES users(uid) ON DELETE CASCADE,
        group_id INTEGER NOT NULL
      );
      CREATE INDEX account_links_group ON account_links(group_id);

      -- Every code sent, whatever its purpose: how often a number was asked for decides the captcha.
      CREATE TABLE sms_sends (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        type TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_sends_phone ON sms_sends(phone, sent_at);
    `)
  },
}
