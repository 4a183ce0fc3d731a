// The applications to join the platform, as stored until the operator reviews them.
import type { DB } from '../db'
import type { ApplyCategory } from '../../../src/api/types/apply'

/**
 * Both inserts below write this status as a literal 0 in their SQL, so a change here has to be
 * made there too, or new applications would no longer be found as pending.
 */
const PENDING = 0

export interface CraftsmanRow {
  uid: number
  mer_name: string
  name: string
  sfz_number: string
  phone: string
  category_id: number
  /**
   * Stored as created_at.
   */
  at: number
}

export interface MerchantRow {
  uid: number
  mer_name: string
  name: string
  phone: string
  category_id: number
  /**
   * Upload paths; their order is kept as `position`.
   */
  images: string[]
  at: number
}

/**
 * Higher `sort` comes first, and equal values fall back to the id, so the order is stable.
 */
export function merchantCategories(db: DB): ApplyCategory[] {
  return db
    .prepare<[], ApplyCategory>(
      'SELECT category_name, merchant_category_id FROM merchant_categories ORDER BY sort DESC, merchant_category_id',
    )
    .all()
}

/**
 * pluck() makes get() return the bare 1, or undefined when no row matches.
 */
export function isMerchantCategory(db: DB, id: number): boolean {
  return (
    db.prepare<[number], number>('SELECT 1 FROM merchant_categories WHERE merchant_category_id = ?').pluck().get(id) !==
    undefined
  )
}

/** A craftsman's category is a top service category that is shown. */
export function isCraftsCategory(db: DB, id: number): boolean {
  return (
    db
      .prepare<[number], number>(
        'SELECT 1 FROM service_categories WHERE store_category_id = ? AND pid = 0 AND is_show = 1',
      )
      .pluck()
      .get(id) !== undefined
  )
}

/**
 * An application with any other status does not count, so a user whose earlier one was decided is
 * not reported here.
 */
export function hasPendingCraftsman(db: DB, uid: number): boolean {
  return (
    db
      .prepare<[number, number], number>('SELECT 1 FROM craftsman_applications WHERE uid = ? AND status = ?')
      .pluck()
      .get(uid, PENDING) !== undefined
  )
}

export function hasPendingMerchant(db: DB, uid: number): boolean {
  return (
    db
      .prepare<[number, number], number>('SELECT 1 FROM merchant_applications WHERE uid = ? AND status = ?')
      .pluck()
      .get(uid, PENDING) !== undefined
  )
}

/** The paths among `paths` that are not uploads of `uid`. */
export function foreignPictures(db: DB, uid: number, paths: readonly string[]): string[] {
  // Prepared once and run per path. Order and duplicates survive: for a, b, a with only b uploaded
  // by the user, the result is a, a. An empty list gives an empty list.
  const own = db.prepare<[number, string], number>('SELECT 1 FROM uploads WHERE uid = ? AND path = ?').pluck()
  return paths.filter((p) => own.get(uid, p) === undefined)
}

/** Stores the application; the applicant becomes a craftsman under review (provider code 1) unless already serving. */
export function addCraftsmanApplication(db: DB, row: CraftsmanRow): void {
  db.prepare<CraftsmanRow>(
    `INSERT INTO craftsman_applications (uid, mer_name, name, sfz_number, phone, category_id, status, created_at)
     VALUES (@uid, @mer_name, @name, @sfz_number, @phone, @category_id, 0, @at)`,
  ).run(row)
  // The condition on 0 keeps a higher code: 0 becomes 1, while a provider with code 2 stays 2.
  db.prepare<[number]>('UPDATE users SET provider_code = 1 WHERE uid = ? AND provider_code = 0').run(row.uid)
}

export function addMerchantApplication(db: DB, row: MerchantRow): void {
  // The pictures go to their own table, one row each, so they are split from the fields bound by
  // name.
  const { images, ...fields } = row
  const id = db
    .prepare<Omit<MerchantRow, 'images'>>(
      `INSERT INTO merchant_applications (uid, mer_name, name, phone, category_id, status, created_at)
       VALUES (@uid, @mer_name, @name, @phone, @category_id, 0, @at)`,
    )
    .run(fields).lastInsertRowid
  const addImage = db.prepare<[number | bigint, number, string]>(
    'INSERT INTO merchant_application_images (application_id, position, path) VALUES (?, ?, ?)',
  )
  // Positions count from 0: two pictures are stored as 0 and 1 under the new application's id, and
  // an empty list stores none.
  images.forEach((path, i) => addImage.run(id, i, path))
}
