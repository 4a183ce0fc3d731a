// The member's own records: feedback to the platform with its reply, and the products looked at.
// Times are epoch milliseconds.
import type { SchemaStep } from '../types'

/**
 * Creates the tables for members' feedback, with its categories and replies, and for the products
 * each member has looked at.
 */
export const memberSchema: SchemaStep = {
  id: 'member-1',
  // pid has no foreign key, since 0 marks a top-level type and matches no category row. With
  // foreign keys enforced, a category that feedback refers to cannot be deleted.
  up(db) {
    // Until feedback is answered, reply is '' and reply_at is NULL. A repeated visit has to update
    // visited_at on the existing row, as a second insert for the same member and product breaks
    // the UNIQUE pair; the visit order is therefore read from visited_at and not from visit_id.
    db.exec(`
      -- Types (pid 0) and their sub-types.
      CREATE TABLE feedback_categories (
        feedback_category_id INTEGER PRIMARY KEY AUTOINCREMENT,
        pid INTEGER NOT NULL DEFAULT 0,
        cate_name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE feedback (
        feedback_id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        category_id INTEGER NOT NULL REFERENCES feedback_categories(feedback_category_id),
        content TEXT NOT NULL,
        images TEXT NOT NULL DEFAULT '[]', -- JSON list of the member's own upload addresses
        realname TEXT NOT NULL,
        contact TEXT NOT NULL,
        reply TEXT NOT NULL DEFAULT '',
        reply_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX feedback_uid ON feedback(uid, created_at);

      -- One row per member and product, moved to the front by each new visit.
      CREATE TABLE product_visits (
        visit_id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
        visited_at INTEGER NOT NULL,
        UNIQUE (uid, product_id)
      );
      CREATE INDEX product_visits_uid ON product_visits(uid, visited_at);
    `)
  },
}
