// The rankings of the shop's week (from Monday) or month: referrers by people who joined through
// them, promoters by commission earned.
import type { DB } from '../db'
import { fromCents } from '../money'
import { SHOP_UTC_OFFSET_MS, shopDayStart } from '../clock'
import type { BrokerageRankEntry, PromoterRankEntry, RankAnswer, RankPeriod } from '../../../src/api/types/spread'

/**
 * Caps the list only; a member's own figure is queried apart from it.
 */
export const RANK_SIZE = 50
const DAY_MS = 24 * 3600_000

/** Epoch milliseconds where the period holding `now` began, in the shop's time. */
export function periodStart(period: RankPeriod, now: number): number {
  // Steps back from the start of the shop's day in whole days, which fits a fixed offset without
  // clock changes.
  const day = shopDayStart(now)
  // With the offset added, the UTC getters read the shop's weekday and date.
  const shopDate = new Date(day + SHOP_UTC_OFFSET_MS)
  // `getUTCDay` counts Sunday as 0, and this turns it into days since Monday: Monday 1 gives 0,
  // Wednesday 3 gives 2, Sunday 0 gives 6.
  if (period === 'week') return day - ((shopDate.getUTCDay() + 6) % 7) * DAY_MS
  // On the 15th it goes back 14 days, on the 1st none.
  return day - (shopDate.getUTCDate() - 1) * DAY_MS
}

interface RankRow {
  uid: number
  avatar: string
  nickname: string
  value: number
}

/** Ranked rows, best first; a tie goes to whoever reached the figure first, then the older account. */
function ranking(db: DB, sql: string, since: number): RankRow[] {
  return db.prepare<{ since: number }, RankRow>(sql).all({ since })
}

/**
 * `findIndex` gives -1 for a member outside the list, so position 0 means unranked. `own` comes in
 * separately because such a member has no row to take it from.
 */
function mine(rows: RankRow[], uid: number, show: (v: number) => string, own: number) {
  const position = rows.findIndex((r) => r.uid === uid) + 1
  return { position, value: show(own) }
}

/**
 * Counts people by when their account was created, leaving out closed accounts on both sides.
 */
export function promoterRank(db: DB, uid: number, period: RankPeriod, now: number): RankAnswer<PromoterRankEntry> {
  const since = periodStart(period, now)
  const rows = ranking(
    db,
    `SELECT p.uid, p.avatar, p.nickname, COUNT(*) AS value
     FROM users c JOIN users p ON p.uid = c.spread_uid
     WHERE c.created_at >= @since AND c.status = 1 AND p.status = 1
     GROUP BY p.uid ORDER BY value DESC, MAX(c.created_at) ASC, p.uid ASC LIMIT ${RANK_SIZE}`,
    since,
  )
  // Must keep the same filters as the ranking, or a listed member would see two different figures.
  const own =
    db
      .prepare<[number, number], number>(
        'SELECT COUNT(*) FROM users WHERE spread_uid = ? AND created_at >= ? AND status = 1',
      )
      .pluck()
      .get(uid, since) ?? 0
  return {
    list: rows.map((r) => ({ uid: r.uid, avatar: r.avatar, nickname: r.nickname, count: r.value })),
    mine: mine(rows, uid, String, own),
  }
}

/**
 * A refund counts in the period it was recorded, even if the order came earlier. Orders of 500
 * cents and refunds of 700 give -200, which the `e.value > 0` test keeps off the list.
 */
export function brokerageRank(db: DB, uid: number, period: RankPeriod, now: number): RankAnswer<BrokerageRankEntry> {
  const since = periodStart(period, now)
  // What a full refund took back does not count.
  const earned = `SELECT uid, SUM(CASE WHEN kind = 'order' THEN number_cents ELSE -number_cents END) AS value,
                         MAX(created_at) AS last
                  FROM brokerage_records
                  WHERE created_at >= @since AND ((kind = 'order' AND credited = 1) OR kind = 'refund')
                  GROUP BY uid`
  const rows = ranking(
    db,
    `SELECT u.uid, u.avatar, u.nickname, e.value
     FROM (${earned}) e JOIN users u ON u.uid = e.uid
     WHERE e.value > 0 AND u.status = 1
     ORDER BY e.value DESC, e.last ASC, u.uid ASC LIMIT ${RANK_SIZE}`,
    since,
  )
  // SQLite's two-argument MAX picks the larger value, so that -200 reads as 0 here. A member
  // without records yields no row, and `?? 0` covers it.
  const own =
    db
      .prepare<{ since: number; uid: number }, number>(
        `SELECT COALESCE(MAX(value, 0), 0) FROM (${earned}) WHERE uid = @uid`,
      )
      .pluck()
      .get({ since, uid }) ?? 0
  return {
    list: rows.map((r) => ({
      uid: r.uid,
      avatar: r.avatar,
      nickname: r.nickname,
      brokerage_price: fromCents(r.value),
    })),
    mine: mine(rows, uid, fromCents, own),
  }
}
