// Feedback types, the seed customer's answered and waiting feedback, and a browsing history that
// holds a product since taken off sale.
import type { DB, SeedStep } from '../types'
import { SEED_PHONES } from './accounts'

/**
 * Writes the two-level feedback categories first, then, if the seed customer exists, two pieces of
 * feedback and a few product visits. The feedback looks its category up by name, so the categories
 * have to be in place before it. Times are counted back in milliseconds from the now handed to
 * run.
 */
const DAY_MS = 24 * 3600_000
const HOUR_MS = 3600_000

export const FEEDBACK_TYPES: readonly [string, readonly string[]][] = [
  ['商品问题', ['质量问题', '描述不符', '缺货断货']],
  ['订单问题', ['发货物流', '退款售后', '支付问题']],
  ['服务预约', ['服务质量', '预约时间', '师傅态度']],
  ['功能建议', []],
  ['其他', []],
]

/** A product the merchant took off sale after the seed customer looked at it. */
export const OFF_SALE_PRODUCT = '复古黄铜台灯（停产款）'

export const SEED_REPLY = '您好，已为您联系商家补发缺少的配件，预计 2 天内送达，给您带来不便非常抱歉。'

/**
 * Expects a name that FEEDBACK_TYPES has already put in the table; both calls below pass one.
 */
function categoryId(db: DB, name: string): number {
  return db
    .prepare<[string], number>('SELECT feedback_category_id FROM feedback_categories WHERE cate_name = ?')
    .pluck()
    .get(name)!
}

export const memberSeed: SeedStep = {
  id: 'member-1',
  run(db, { now }) {
    const addCategory = db.prepare<[number, string, number], unknown>(
      'INSERT INTO feedback_categories (pid, cate_name, sort) VALUES (?, ?, ?)',
    )
    // sort counts down, so the first of the five parents gets 5 and the last gets 1; children
    // count down the same way under their parent's new id. Parents themselves have pid 0.
    FEEDBACK_TYPES.forEach(([name, children], i) => {
      const pid = Number(addCategory.run(0, name, FEEDBACK_TYPES.length - i).lastInsertRowid)
      children.forEach((child, j) => addCategory.run(pid, child, children.length - j))
    })

    const uid = db.prepare<[string], number>('SELECT uid FROM users WHERE phone = ?').pluck().get(SEED_PHONES.customer)
    // Without the seed customer only the categories are written.
    if (uid === undefined) return
    const addFeedback = db.prepare(
      `INSERT INTO feedback (uid, category_id, content, images, realname, contact, reply, reply_at, created_at)
       VALUES (?, ?, ?, '[]', '林小满', '13800000001', ?, ?, ?)`,
    )
    addFeedback.run(
      uid,
      categoryId(db, '质量问题'),
      '收到的空气炸锅少了一个烤网配件，麻烦帮忙处理一下。',
      SEED_REPLY,
      now - 4 * DAY_MS,
      now - 5 * DAY_MS,
    )
    addFeedback.run(uid, categoryId(db, '功能建议'), '希望订单列表可以按下单时间筛选。', '', null, now - 1 * DAY_MS)

    const merId = db.prepare<[], number>('SELECT mer_id FROM merchants ORDER BY mer_id LIMIT 1').pluck().get()!
    const offSale = Number(
      db
        .prepare(
          `INSERT INTO products (mer_id, store_name, store_info, unit_name, image, price_cents, ot_price_cents, sales, is_show, created_at)
           VALUES (?, ?, '黄铜灯身，暖光护眼', '台', '', 29900, 39900, 86, 0, ?)`,
        )
        .run(merId, OFF_SALE_PRODUCT, now - 60 * DAY_MS).lastInsertRowid,
    )
    // The image path contains the product's own id, which is known only after the insert, so the
    // row starts without a picture.
    db.prepare('UPDATE products SET image = ? WHERE product_id = ?').run(`/media/product/${offSale}-0.svg`, offSale)

    // The is_show = 1 condition keeps out the off-sale product just inserted, so it is not visited
    // twice.
    const visited = db
      .prepare<[], number>(
        'SELECT product_id FROM products WHERE product_type = 0 AND is_show = 1 AND is_service = 0 ORDER BY product_id LIMIT 3',
      )
      .pluck()
      .all()
    const addVisit = db.prepare('INSERT INTO product_visits (uid, product_id, visited_at) VALUES (?, ?, ?)')
    addVisit.run(uid, offSale, now - 3 * DAY_MS)
    // Gives visits 5, 10 and 15 hours ago, all later than the off-sale one.
    visited.forEach((id, i) => addVisit.run(uid, id, now - (i + 1) * 5 * HOUR_MS))
  },
}
