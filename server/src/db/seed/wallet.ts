// The wallet's demo data: recharge presets, a seven-day reward cycle, and for the seed customer
// months of bill lines that end on the seeded balance, sign-ins with point records, and a used and
// a lapsed coupon beside the two it holds. A second customer holds commission to move into the
// balance.
import type { DB, SeedStep } from '../types'
import { SHOP_UTC_OFFSET_MS, shopDayStart } from '../../clock'
import { SEED_PHONES } from './accounts'

export const WALLET_PHONE = '13800000061'

const DAY_MS = 24 * 3600_000

/** Price and gift in yuan. */
const QUOTAS: [number, number][] = [
  [50, 5],
  [100, 15],
  [200, 40],
  [500, 120],
  [1000, 300],
]

const CYCLE = [10, 10, 15, 15, 20, 20, 50]

/** Days ago, pm, title, type, yuan, mark. Oldest first; they add up to the seeded 500.00. */
const BILLS: [number, 0 | 1, string, string, number, string][] = [
  [118, 1, '余额充值', 'recharge', 200, '成功充值余额200.00元'],
  [118, 1, '充值赠送', 'recharge_give', 40, '充值赠送余额40.00元'],
  [112, 0, '购买商品', 'pay_product', 68, '余额支付68.00元购买商品'],
  [103, 0, '购买商品', 'pay_product', 35.5, '余额支付35.50元购买商品'],
  [86, 1, '余额充值', 'recharge', 100, '成功充值余额100.00元'],
  [86, 1, '充值赠送', 'recharge_give', 15, '充值赠送余额15.00元'],
  [79, 0, '购买商品', 'pay_product', 129, '余额支付129.00元购买商品'],
  [61, 1, '佣金转入余额', 'brokerage', 50, '佣金转入余额50.00元'],
  [55, 1, '余额充值', 'recharge', 500, '成功充值余额500.00元'],
  [55, 1, '充值赠送', 'recharge_give', 120, '充值赠送余额120.00元'],
  [48, 0, '购买商品', 'pay_product', 256, '余额支付256.00元购买商品'],
  [30, 1, '商品退款', 'refund', 29.9, '订单退款29.90元'],
  [12, 0, '购买商品', 'pay_product', 66.4, '余额支付66.40元购买商品'],
]

/** Days ago of the seed customer's sign-ins: runs of a few days over three months, the last ending yesterday. */
const SIGN_DAYS_AGO = [
  88, 87, 86, 85, 70, 69, 66, 65, 64, 63, 62, 61, 60, 59, 45, 44, 30, 29, 28, 15, 14, 13, 12, 3, 2, 1,
]

/** Days ago, pm, points, mark of the point movements that are not sign-ins. */
const POINT_MOVES: [number, 0 | 1, number, string][] = [
  [112, 1, 68, '购买商品赠送68积分'],
  [79, 1, 129, '购买商品赠送129积分'],
  [58, 0, 100, '兑换优惠券使用100积分'],
  [48, 1, 256, '购买商品赠送256积分'],
  [20, 0, 50, '积分抵扣50积分'],
  [12, 1, 66, '购买商品赠送66积分'],
]

// Late morning in the shop's day, a minute apart per line, so lines of a day keep their order.
const at = (now: number, daysAgo: number, n = 0) => shopDayStart(now) - daysAgo * DAY_MS + 10 * 3600_000 + n * 60_000
const shopDay = (ms: number) => new Date(ms + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 10)

function seedCustomer(db: DB, uid: number, now: number): void {
  const bill = db.prepare(
    `INSERT INTO user_bills (uid, pm, title, type, number_cents, balance_cents, link_id, mark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  )
  let balance = 0
  BILLS.forEach(([days, pm, title, type, yuan, mark], i) => {
    const cents = Math.round(yuan * 100)
    balance += pm ? cents : -cents
    bill.run(uid, pm, title, type, cents, balance, mark, at(now, days, i))
  })

  const sign = db.prepare(
    'INSERT INTO sign_records (uid, shop_day, cycle_day, number, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const point = db.prepare(
    'INSERT INTO point_records (uid, pm, number, type, mark, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const moves: { ms: number; pm: 0 | 1; n: number; type: string; mark: string }[] = []
  let cycleDay = 0
  let previous: number | undefined
  for (const days of SIGN_DAYS_AGO) {
    cycleDay = previous === days + 1 && cycleDay < CYCLE.length ? cycleDay + 1 : 1
    previous = days
    const ms = at(now, days) - 2 * 3600_000
    const points = CYCLE[cycleDay - 1]
    sign.run(uid, shopDay(ms), cycleDay, points, ms)
    moves.push({ ms, pm: 1, n: points, type: 'sign', mark: `签到奖励${points}积分` })
  }
  for (const [days, pm, n, mark] of POINT_MOVES)
    moves.push({ ms: at(now, days, 30), pm, n, type: pm ? 'pay_product' : 'deduction', mark })

  // The account's opening points make the records add up to the points it holds.
  const held = db.prepare('SELECT integral FROM users WHERE uid = ?').pluck().get(uid) as number
  const sum = moves.reduce((s, m) => s + (m.pm ? m.n : -m.n), 0)
  if (held - sum > 0)
    moves.push({ ms: at(now, 120), pm: 1, n: held - sum, type: 'register', mark: '新用户注册赠送积分' })
  moves.sort((a, b) => a.ms - b.ms)
  for (const m of moves) point.run(uid, m.pm, m.n, m.type, m.mark, m.ms)

  // A coupon spent on an earlier order and one that lapsed unused, from coupons it does not hold yet.
  const free = db
    .prepare(
      `SELECT coupon_id, coupon_time FROM coupons c WHERE status = 1
       AND NOT EXISTS (SELECT 1 FROM coupon_users u WHERE u.coupon_id = c.coupon_id AND u.uid = ?) ORDER BY coupon_id LIMIT 2`,
    )
    .all(uid) as { coupon_id: number; coupon_time: number }[]
  const hold = db.prepare(
    'INSERT INTO coupon_users (coupon_id, uid, status, start_at, end_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  if (free[0]) hold.run(free[0].coupon_id, uid, 1, at(now, 60), at(now, 60) + free[0].coupon_time * DAY_MS, at(now, 60))
  if (free[1]) hold.run(free[1].coupon_id, uid, 0, at(now, 50), at(now, 5), at(now, 50))
}

export const walletSeed: SeedStep = {
  id: 'wallet-1',
  run(db, { now }) {
    const quota = db.prepare('INSERT INTO recharge_quotas (price_cents, give_cents, sort) VALUES (?, ?, ?)')
    QUOTAS.forEach(([price, give], i) => quota.run(price * 100, give * 100, i))
    const day = db.prepare('INSERT INTO sign_days (day_no, sign_num) VALUES (?, ?)')
    CYCLE.forEach((points, i) => day.run(i + 1, points))

    const customer = db.prepare('SELECT uid FROM users WHERE phone = ?').pluck().get(SEED_PHONES.customer) as
      number | undefined
    if (customer !== undefined) seedCustomer(db, customer, now)

    db.prepare(
      `INSERT INTO users (phone, nickname, avatar, now_money_cents, integral, brokerage_cents, is_promoter, created_at)
       VALUES (?, '钱多多', '/media/avatar/seed-qian.svg', 0, 0, 8650, 1, ?)`,
    ).run(WALLET_PHONE, now)
  },
}
