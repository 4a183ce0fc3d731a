// The people a promoter brought in: its own referrals (一级) and theirs (二级), searchable by
// nickname and sorted by team size, time of joining or orders.
import type { DB } from '../db'
import { fromCents } from '../money'
import { SHOP_UTC_OFFSET_MS } from '../clock'
import type { Paging } from '../paging'
import type { SpreadGrade, SpreadPeopleAnswer, SpreadSort } from '../../../src/api/types/spread'

interface PersonRow {
  uid: number
  avatar: string
  nickname: string
  created_at: number
  spread_count: number
  order_count: number
  order_cents: number
}

/**
 * SQL text placed straight into the query, since a sort order cannot be a bound value. Only these
 * fixed strings may go there. The query adds `u.uid DESC` after them to settle ties.
 */
const ORDER_BY: Record<SpreadSort, string> = {
  team: 'spread_count DESC, created_at DESC',
  time: 'created_at DESC',
  order: 'order_count DESC, order_cents DESC, created_at DESC',
}

/** A LIKE pattern that finds the text itself: its % and _ are not wildcards. */
export const containsPattern = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/**
 * Adds the shop's offset before cutting the UTC text to its date, so a join shortly after the
 * shop's midnight gets the shop's new day.
 */
const shopDay = (ms: number) => new Date(ms + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 10)

export function spreadPeople(
  db: DB,
  uid: number,
  query: { grade: SpreadGrade; keyword: string; sort: SpreadSort },
  paging: Paging,
): SpreadPeopleAnswer {
  // `second` is built on `first`, so someone at the second level counts only while the person who
  // referred them is active too.
  const first = 'SELECT uid FROM users WHERE spread_uid = @uid AND status = 1'
  const second = `SELECT uid FROM users WHERE status = 1 AND spread_uid IN (${first})`
  const count = (sql: string) =>
    db.prepare<{ uid: number }, number>(`SELECT COUNT(*) FROM (${sql})`).pluck().get({ uid }) ?? 0
  // Both team sizes ignore the keyword and the chosen grade; only `matching` follows them.
  const firstCount = count(first)
  const secondCount = count(second)

  // Grade 1 lists the second level and any other grade the first.
  const keyword = query.keyword.trim()
  // An empty keyword is the pattern "%%", which every nickname matches.
  const where = `FROM users u WHERE u.uid IN (${query.grade === 1 ? second : first})
                 AND u.nickname LIKE @pattern ESCAPE '\\'`
  // The keyword "50%" is bound as "%50\%%", where the inner percent sign is matched literally
  // because of the ESCAPE clause.
  const bind = { uid, pattern: containsPattern(keyword) }
  const matching = db.prepare<typeof bind, number>(`SELECT COUNT(*) ${where}`).pluck().get(bind) ?? 0
  // The three figures are computed per person by subqueries. Orders count when paid and not of
  // status -1, and COALESCE gives 0 for someone with none, which the 'order' sort relies on.
  const rows = db
    .prepare<typeof bind & { limit: number; offset: number }, PersonRow>(
      `SELECT u.uid, u.avatar, u.nickname, u.created_at,
              (SELECT COUNT(*) FROM users c WHERE c.spread_uid = u.uid AND c.status = 1) AS spread_count,
              (SELECT COUNT(*) FROM store_orders o WHERE o.uid = u.uid AND o.paid = 1 AND o.status <> -1) AS order_count,
              (SELECT COALESCE(SUM(o.pay_price_cents), 0) FROM store_orders o WHERE o.uid = u.uid AND o.paid = 1 AND o.status <> -1) AS order_cents
       ${where} ORDER BY ${ORDER_BY[query.sort]}, u.uid DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...bind, limit: paging.limit, offset: paging.offset })
  // `total` is the whole team, while `count` is the number of rows to page through.
  return {
    total: firstCount + secondCount,
    first: firstCount,
    second: secondCount,
    count: matching,
    list: rows.map((r) => ({
      uid: r.uid,
      avatar: r.avatar,
      nickname: r.nickname,
      join_time: shopDay(r.created_at),
      spread_count: r.spread_count,
      order_count: r.order_count,
      order_price: fromCents(r.order_cents),
    })),
  }
}
