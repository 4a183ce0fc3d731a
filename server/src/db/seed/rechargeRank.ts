// Paid recharges behind the recharge ranking: the seed customer's three (the ones its bills show)
// and those of eighteen more customers, enough for the ranking to run over several pages.
import type { SeedStep } from '../types'
import { SEED_PHONES } from './accounts'

const DAY = 24 * 3600_000

/** The seed customer's recharges as its bill lines tell them: days ago and yuan. */
const SEED_CUSTOMER: [number, number][] = [
  [118, 200],
  [86, 100],
  [55, 500],
]

/** Nickname and the yuan of each recharge; no two customers end on the same sum. */
const CUSTOMERS: [string, number[]][] = [
  ['爱吃橘子的猫', [1000, 1000, 500]],
  ['晨跑的阿哲', [1000, 500, 200, 100]],
  ['小满', [1000, 500, 100]],
  ['lily 在杭州', [1000, 200, 200]],
  ['周末去露营', [500, 500, 200, 50]],
  ['一颗柠檬', [1000]],
  ['老陈的小店', [500, 200, 200, 50]],
  ['安静的向日葵', [500, 200, 100, 50]],
  ['宝妈琪琪', [500, 200, 200]],
  ['奶茶续命', [500, 200]],
  ['木子李', [200, 200, 200, 50]],
  ['阿May收纳', [500, 100]],
  ['北方的雪', [200, 200, 100, 50]],
  ['叮当猫', [200, 200, 100]],
  ['海盐芝士', [200, 200]],
  ['早睡早起', [200, 100, 50]],
  ['向前冲', [100, 100, 50]],
  ['Coco', [100, 50]],
]

export const RANK_CUSTOMER_COUNT = CUSTOMERS.length

export const rechargeRankSeed: SeedStep = {
  id: 'recharge-rank-1',
  run(db, { now }) {
    const addUser = db.prepare(
      `INSERT INTO users (phone, nickname, avatar, now_money_cents, created_at) VALUES (?, ?, ?, ?, ?)`,
    )
    const addRecharge = db.prepare(
      `INSERT INTO recharges (uid, order_sn, price_cents, give_cents, paid, pay_time, created_at) VALUES (?, ?, ?, 0, 1, ?, ?)`,
    )
    const recharge = (uid: number, yuan: number, at: number, n: number) =>
      addRecharge.run(
        uid,
        `RC${String(uid).padStart(6, '0')}${String(n).padStart(3, '0')}`,
        yuan * 100,
        at,
        at - 60_000,
      )

    const customer = db.prepare('SELECT uid FROM users WHERE phone = ?').pluck().get(SEED_PHONES.customer) as
      number | undefined
    if (customer !== undefined)
      SEED_CUSTOMER.forEach(([days, yuan], n) => recharge(customer, yuan, now - days * DAY, n))

    CUSTOMERS.forEach(([nickname, amounts], i) => {
      const phone = `137000002${String(i + 1).padStart(2, '0')}`
      const total = amounts.reduce((s, y) => s + y, 0)
      const uid = Number(
        addUser.run(phone, nickname, `/media/avatar/rank-${i + 1}.svg`, total * 100, now - 200 * DAY).lastInsertRowid,
      )
      amounts.forEach((yuan, n) => recharge(uid, yuan, now - (90 - i * 3 - n * 7) * DAY, n))
    })
  },
}
