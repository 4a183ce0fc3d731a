// The categories merchants apply under, and the application behind the seed craftsman who is
// still being reviewed.
import type { SeedStep } from '../types'
import { PENDING_CRAFTSMAN } from './appointments'

/**
 * Fills the merchant categories from this list and files one application that is still waiting for
 * an answer. The applicant is the user the appointments seed adds under PENDING_CRAFTSMAN, so that
 * step has to run first, as do the service categories.
 */
export const MERCHANT_CATEGORIES = [
  '家政保洁',
  '家电维修',
  '美容美甲',
  '宠物服务',
  '搬家货运',
  '生鲜果蔬',
  '服饰鞋包',
  '数码家电',
]

export const applicationsSeed: SeedStep = {
  id: 'applications-1',
  run(db, { now }) {
    const addCategory = db.prepare<[string, number]>(
      'INSERT INTO merchant_categories (category_name, sort) VALUES (?, ?)',
    )
    // The list order becomes a descending sort value: with eight names the first gets 8 and the
    // last 1.
    MERCHANT_CATEGORIES.forEach((name, i) => addCategory.run(name, MERCHANT_CATEGORIES.length - i))

    // Takes the first top-level service category by highest sort, with the lowest id deciding
    // ties.
    const uid = db.prepare<[string], number>('SELECT uid FROM users WHERE phone = ?').pluck().get(PENDING_CRAFTSMAN)
    const category = db
      .prepare<[], number>(
        'SELECT store_category_id FROM service_categories WHERE pid = 0 ORDER BY sort DESC, store_category_id LIMIT 1',
      )
      .pluck()
      .get()
    // Without the user or a category the application is skipped, but the merchant categories above
    // have already been added.
    if (uid === undefined || category === undefined) return
    // Dated two days before the seeding time, given in milliseconds.
    db.prepare(
      `INSERT INTO craftsman_applications (uid, mer_name, name, sfz_number, phone, category_id, status, created_at)
       VALUES (?, '小周·上门保洁', '周小青', '33010619900307002X', ?, ?, 0, ?)`,
    ).run(uid, PENDING_CRAFTSMAN, category, now - 2 * 24 * 3600 * 1000)
  },
}
