// Applications to join the platform: as an individual craftsman or as a merchant, each kept
// until the operator reviews it. Times are epoch milliseconds.
import type { SchemaStep } from '../types'

/**
 * Creates the tables for both kinds of application, along with the categories merchants choose
 * from. Craftsmen refer to service_categories, which this step does not create, while merchants
 * refer to the merchant_categories made here. An application starts at status 0, and its row stays
 * when the status changes.
 */
export const applicationsSchema: SchemaStep = {
  id: 'applications-1',
  up(db) {
    // Deletion runs down the chain: removing a user removes their applications, and removing a
    // merchant application removes its images. The category references have no ON DELETE rule, so
    // with foreign keys on, a category that an application still names cannot be deleted. The
    // images' key allows one picture per position within an application, so a second picture at
    // position 0 of the same application is refused. Nothing here limits a user to one
    // application; the indexes on uid and status only speed up finding them.
    db.exec(`
      -- The categories a merchant applies under.
      CREATE TABLE merchant_categories (
        merchant_category_id INTEGER PRIMARY KEY AUTOINCREMENT,
        category_name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- status: 0 being reviewed, 1 approved, 2 refused.
      CREATE TABLE craftsman_applications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        mer_name TEXT NOT NULL,
        name TEXT NOT NULL,
        sfz_number TEXT NOT NULL,
        phone TEXT NOT NULL,
        -- a top service category
        category_id INTEGER NOT NULL REFERENCES service_categories(store_category_id),
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX craftsman_applications_uid ON craftsman_applications(uid, status);

      CREATE TABLE merchant_applications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        mer_name TEXT NOT NULL,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        category_id INTEGER NOT NULL REFERENCES merchant_categories(merchant_category_id),
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX merchant_applications_uid ON merchant_applications(uid, status);

      -- The licence and qualification pictures, in the order given; each one an upload of the applicant.
      CREATE TABLE merchant_application_images (
        application_id INTEGER NOT NULL REFERENCES merchant_applications(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        path TEXT NOT NULL,
        PRIMARY KEY (application_id, position)
      );
    `)
  },
}
