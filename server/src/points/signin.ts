// Daily sign-in along the reward cycle, and the point records. A sign-in belongs to a shop day;
// the database holds one per customer and day. Callers run the writes inside a transaction.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { SHOP_UTC_OFFSET_MS, shopDayStart, shopMinute } from '../clock'
import type { Paging } from '../paging'
import type {
  PointRecord,
  SignAnswer,
  SignDay,
  SignMonth,
  SignRecord,
  SignUserRecord,
} from '../../../src/api/types/points'

export const SIGNED_TODAY = '您今日已签到！'
export const SIGN_TITLE = '签到奖励'
export const SIGN_BILL = 'sign'
const DAY_MS = 24 * 3600_000

/** "YYYY-MM-DD" of the shop day that holds `ms`. */
export const shopDay = (ms: number) => new Date(ms + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 10)

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** A day count as spoken: 7 "七", 10 "十", 12 "十二", 20 "二十", 31 "三十一" (up to 99). */
export function dayNumeral(n: number): string {
  if (n < 10) return NUMERALS[n]
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return (tens === 1 ? '' : NUMERALS[tens]) + '十' + (ones ? NUMERALS[ones] : '')
}

interface SignRow {
  sign_id: number
  shop_day: string
  cycle_day: number
  number: number
  created_at: number
}

export function signDays(db: DB): { day_no: number; sign_num: number }[] {
  return db
    .prepare<[], { day_no: number; sign_num: number }>('SELECT day_no, sign_num FROM sign_days ORDER BY day_no')
    .all()
}

function lastSign(db: DB, uid: number): SignRow | undefined {
  return db
    .prepare<[number], SignRow>('SELECT * FROM sign_records WHERE uid = ? ORDER BY shop_day DESC LIMIT 1')
    .get(uid)
}

/**
 * Days of the cycle done as of `now`: the last sign-in's place while the run is unbroken (signed
 * today or yesterday), else 0 — a missed day starts the cycle again.
 */
export function cyclePosition(db: DB, uid: number, now: number): number {
  const last = lastSign(db, uid)
  if (!last) return 0
  const today = shopDay(now)
  const yesterday = shopDay(shopDayStart(now) - DAY_MS)
  return last.shop_day === today || last.shop_day === yesterday ? last.cycle_day : 0
}

export function signedToday(db: DB, uid: number, now: number): boolean {
  return (
    db
      .prepare<[number, string], number>('SELECT 1 FROM sign_records WHERE uid = ? AND shop_day = ?')
      .pluck()
      .get(uid, shopDay(now)) !== undefined
  )
}

export function signUser(db: DB, uid: number, now: number, totals: boolean): SignUserRecord | undefined {
  const user = db
    .prepare<[number], { uid: number; avatar: string; nickname: string; integral: number }>(
      'SELECT uid, avatar, nickname, integral FROM users WHERE uid = ? AND status = 1',
    )
    .get(uid)
  if (!user) return undefined
  const record: SignUserRecord = {
    ...user,
    sum_sgin_day: db.prepare<[number], number>('SELECT COUNT(*) FROM sign_records WHERE uid = ?').pluck().get(uid) ?? 0,
    sign_num: cyclePosition(db, uid, now),
    is_day_sgin: signedToday(db, uid, now),
  }
  if (!totals) return record
  const sums = db
    .prepare<[number, number, number], { gained: number; spent: number; today: number }>(
      `SELECT COALESCE(SUM(CASE WHEN pm = 1 THEN number END), 0) AS gained,
              COALESCE(SUM(CASE WHEN pm = 0 THEN number END), 0) AS spent,
              COALESCE(SUM(CASE WHEN pm = 1 AND created_at >= ? AND created_at < ? THEN number END), 0) AS today
       FROM point_records WHERE uid = ?`,
    )
    .get(shopDayStart(now), shopDayStart(now) + DAY_MS, uid)!
  return { ...record, sum_integral: sums.gained, deduction_integral: sums.spent, today_integral: sums.today }
}

/** The reward cycle as the caller stands in it. */
export function signConfig(db: DB, uid: number, now: number): SignDay[] {
  const done = cyclePosition(db, uid, now)
  return signDays(db).map((d) => ({
    day: `第${dayNumeral(d.day_no)}天`,
    sign_num: d.sign_num,
    is_sgin: d.day_no <= done,
  }))
}

/** Signs in for today: the next day of the cycle (the first after its last day or a missed day) and its points. */
export function signIn(db: DB, uid: number, now: number): SignAnswer {
  const days = signDays(db)
  if (days.length === 0) throw new ApiError('签到活动未开启')
  const done = cyclePosition(db, uid, now)
  const cycleDay = done >= days.length ? 1 : done + 1
  const points = days[cycleDay - 1].sign_num
  // The unique (uid, shop_day) key is what refuses a second sign-in, even from two requests at once.
  const added = db
    .prepare<[number, string, number, number, number], unknown>(
      'INSERT INTO sign_records (uid, shop_day, cycle_day, number, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (uid, shop_day) DO NOTHING',
    )
    .run(uid, shopDay(now), cycleDay, points, now)
  if (added.changes === 0) throw new ApiError(SIGNED_TODAY)
  if (points > 0) {
    db.prepare<[number, number], unknown>('UPDATE users SET integral = integral + ? WHERE uid = ?').run(points, uid)
    db.prepare<[number, number, string, string, number], unknown>(
      'INSERT INTO point_records (uid, pm, number, type, mark, created_at) VALUES (?, 1, ?, ?, ?, ?)',
    ).run(uid, points, SIGN_BILL, `签到奖励${points}积分`, now)
  }
  return { integral: points, sign_num: cycleDay }
}

const record = (r: SignRow): SignRecord => ({ title: SIGN_TITLE, add_time: shopMinute(r.created_at), number: r.number })

export function signPage(db: DB, uid: number, paging: Paging): SignRecord[] {
  return db
    .prepare<[number, number, number], SignRow>(
      'SELECT * FROM sign_records WHERE uid = ? ORDER BY shop_day DESC LIMIT ? OFFSET ?',
    )
    .all(uid, paging.limit, paging.offset)
    .map(record)
}

/** Sign-ins grouped by month, `limit` months a page, newest first, so a month never splits across pages. */
export function signMonthPage(db: DB, uid: number, paging: Paging): SignMonth[] {
  const months = db
    .prepare<[number, number, number], string>(
      'SELECT DISTINCT substr(shop_day, 1, 7) AS month FROM sign_records WHERE uid = ? ORDER BY month DESC LIMIT ? OFFSET ?',
    )
    .pluck()
    .all(uid, paging.limit, paging.offset)
  const rows = db.prepare<[number, string], SignRow>(
    'SELECT * FROM sign_records WHERE uid = ? AND substr(shop_day, 1, 7) = ? ORDER BY shop_day DESC',
  )
  return months.map((month) => ({ month, list: rows.all(uid, month).map(record) }))
}

export function pointPage(db: DB, uid: number, paging: Paging): PointRecord[] {
  return db
    .prepare<[number, number, number], { mark: string; number: number; pm: number; created_at: number }>(
      'SELECT mark, number, pm, created_at FROM point_records WHERE uid = ? ORDER BY created_at DESC, point_id DESC LIMIT ? OFFSET ?',
    )
    .all(uid, paging.limit, paging.offset)
    .map((r) => ({ mark: r.mark, add_time: shopMinute(r.created_at), number: r.number, pm: r.pm === 1 }))
}
