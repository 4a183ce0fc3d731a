// The recharge ranking: every active customer with a paid recharge, by the sum recharged (gifts
// are not counted); on equal sums whoever got there first stands higher.
import type { DB } from '../db'
import { fromCents } from '../money'
import type { RankEntry } from '../../../src/api/types/rank'

export const RANK_NOTE = '按已到账的充值金额排名，赠送金额不计入，每笔充值到账后即时更新'
export const PHONE_UNBOUND = '未绑定手机号码，请先绑定手机号'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more, so 13812345678 passes and 12812345678 fails on
 * its second digit. The anchors refuse spaces or a country prefix.
 */
const MOBILE = /^1[3-9]\d{9}$/

interface RankRow {
  ranking: number
  uid: number
  nickname: string
  avatar: string
  cents: number
}

/**
 * The latest paid recharge is the moment a sum was reached, so of two customers at 5000 cents, one
 * there at second 100 and one at 200, the first stands higher. The uid settles what is still
 * equal, which keeps pages stable; ROW_NUMBER gives no shared places.
 */
const RANKED = `
  WITH totals AS (
    SELECT r.uid, SUM(r.price_cents) AS cents, MAX(r.pay_time) AS reached
    FROM recharges r JOIN users u ON u.uid = r.uid
    WHERE r.paid = 1 AND u.status = 1
    GROUP BY r.uid
  )
  SELECT ROW_NUMBER() OVER (ORDER BY t.cents DESC, t.reached, t.uid) AS ranking, t.uid, u.nickname, u.avatar, t.cents
  FROM totals t JOIN users u ON u.uid = t.uid`

const entryOf = (row: RankRow): RankEntry => ({
  ranking: row.ranking,
  uid: row.uid,
  nickname: row.nickname,
  avatar: row.avatar,
  prices: fromCents(row.cents),
})

export function rechargeRank(db: DB) {
  const page = db.prepare<{ limit: number; offset: number }, RankRow>(
    `${RANKED} ORDER BY ranking LIMIT @limit OFFSET @offset`,
  )
  // Has to keep the same paid and status filter as RANKED, or the total and the pages disagree.
  const count = db
    .prepare<[], number>(
      `SELECT COUNT(DISTINCT r.uid) FROM recharges r JOIN users u ON u.uid = r.uid WHERE r.paid = 1 AND u.status = 1`,
    )
    .pluck()
  // The uid is picked outside the ranked query; filtering inside would number one row and put
  // everybody first.
  const mine = db.prepare<[number], RankRow>(`SELECT * FROM (${RANKED}) WHERE uid = ?`)
  const user = db.prepare<[number], { nickname: string; avatar: string; phone: string }>(
    'SELECT nickname, avatar, phone FROM users WHERE uid = ?',
  )

  return {
    page: (limit: number, offset: number): RankEntry[] => page.all({ limit, offset }).map(entryOf),
    count: (): number => count.get() ?? 0,
    /** The customer's place; ranking 0 and 0.00 before a first recharge. Undefined for an unknown uid. */
    mine(uid: number): RankEntry | undefined {
      const row = mine.get(uid)
      if (row) return entryOf(row)
      const who = user.get(uid)
      return who && { ranking: 0, uid, nickname: who.nickname, avatar: who.avatar, prices: fromCents(0) }
    },
    phoneBound: (uid: number): boolean => MOBILE.test(user.get(uid)?.phone ?? ''),
  }
}
