// Recharges by WeChat Pay (the sandbox), settled once into the balance with any gift, and the move
// of commission into the balance. Callers run these inside a transaction.
import { createHash } from 'node:crypto'
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { fromCents, toCents } from '../money'
import { unixSeconds } from '../clock'
import { freshOrderNumber, randomToken } from '../checkout/format'
import { SANDBOX_APP_ID } from '../checkout/orders'
import { addBill, GIFT_BILL, RECHARGE_BILL } from './bills'
import type { SandboxPayConfig, SandboxSettleAnswer } from '../../../src/api/types/payment'
import type { BrokerageTransferAnswer, RechargeAnswer, RechargeConfig } from '../../../src/api/types/wallet'

export const MIN_RECHARGE_CENTS = 100
export const MAX_RECHARGE_CENTS = 5_000_000
export const RECHARGE_ZERO = '充值金额不能为0！'
export const RECHARGE_BAD_AMOUNT = '请填写正确的金额！'
export const RECHARGE_TOO_SMALL = `最低充值金额为${fromCents(MIN_RECHARGE_CENTS)}元`
export const RECHARGE_TOO_LARGE = `单次充值不能超过${fromCents(MAX_RECHARGE_CENTS)}元`
export const QUOTA_GONE = '充值套餐不存在，请重新选择'
export const RECHARGE_SETTLED = '该充值已到账，请勿重复支付'
export const TRANSFER_NO_AMOUNT = '请输入金额'
export const TRANSFER_BAD_AMOUNT = '请输入正确的金额'
export const TRANSFER_TOO_MUCH = '转入金额不能大于可转入佣金'
export const BROKERAGE_BILL = 'brokerage'

export const RECHARGE_ATTENTION = [
  '充值后帐户的金额不能提现，可用于商城消费使用',
  '佣金导入账户之后不能再次导出、不可提现',
  '账户充值出现问题可联系商城客服，也可拨打商城客服热线：4008888888',
]

interface QuotaRow {
  quota_id: number
  price_cents: number
  give_cents: number
}

interface RechargeRow {
  recharge_id: number
  uid: number
  price_cents: number
  give_cents: number
  paid: number
}

export function rechargeConfig(db: DB): RechargeConfig {
  const rows = db
    .prepare<[], QuotaRow>(
      'SELECT quota_id, price_cents, give_cents FROM recharge_quotas WHERE status = 1 ORDER BY sort, quota_id',
    )
    .all()
  return {
    recharge_quota: rows.map((r) => ({
      id: r.quota_id,
      price: fromCents(r.price_cents),
      give_money: fromCents(r.give_cents),
    })),
    recharge_attention: RECHARGE_ATTENTION,
    min_recharge: fromCents(MIN_RECHARGE_CENTS),
  }
}

/** The cents of a free amount, or the refusal: above 0, at most two decimals, within the limits. */
export function freeAmountCents(price: unknown): number {
  const cents = toCents(price)
  if (cents === null) throw new ApiError(RECHARGE_BAD_AMOUNT)
  if (cents === 0) throw new ApiError(RECHARGE_ZERO)
  if (cents < MIN_RECHARGE_CENTS) throw new ApiError(RECHARGE_TOO_SMALL)
  if (cents > MAX_RECHARGE_CENTS) throw new ApiError(RECHARGE_TOO_LARGE)
  return cents
}

/** A recharge and its sandbox WeChat Pay request: a preset's own price and gift, or a free amount. */
export function createRecharge(
  db: DB,
  uid: number,
  input: { rechargeId: number; price: unknown },
  now: number,
): RechargeAnswer {
  let priceCents: number
  let giveCents = 0
  let quotaId: number | null = null
  if (input.rechargeId > 0) {
    const quota = db
      .prepare<[number], QuotaRow>(
        'SELECT quota_id, price_cents, give_cents FROM recharge_quotas WHERE quota_id = ? AND status = 1',
      )
      .get(input.rechargeId)
    if (!quota) throw new ApiError(QUOTA_GONE)
    // The preset's price is the service's; what the client sent beside the id is not trusted.
    priceCents = quota.price_cents
    giveCents = quota.give_cents
    quotaId = quota.quota_id
  } else {
    priceCents = freeAmountCents(input.price)
  }
  const orderSn = freshOrderNumber(db, 'cz', now)
  const rechargeId = Number(
    db
      .prepare<[number, string, number | null, number, number, number]>(
        'INSERT INTO recharges (uid, order_sn, quota_id, price_cents, give_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(uid, orderSn, quotaId, priceCents, giveCents, now).lastInsertRowid,
  )
  const payNo = 'sb' + randomToken(12)
  db.prepare<[string, number, number, number, number]>(
    `INSERT INTO pay_requests (pay_no, uid, kind, ref_id, amount_cents, created_at) VALUES (?, ?, 'recharge', ?, ?, ?)`,
  ).run(payNo, uid, rechargeId, priceCents, now)
  return { type: 'wxapp', order_id: orderSn, data: sandboxConfig(rechargeId, payNo, priceCents, now) }
}

function sandboxConfig(rechargeId: number, payNo: string, cents: number, now: number): SandboxPayConfig {
  const timestamp = String(unixSeconds(now))
  const nonceStr = randomToken(8)
  const pkg = `prepay_id=${payNo}`
  return {
    sandbox: true,
    order_id: rechargeId,
    pay_no: payNo,
    amount: fromCents(cents),
    appId: SANDBOX_APP_ID,
    timestamp,
    nonceStr,
    package: pkg,
    signType: 'SHA256',
    // Shaped like a signature; the sandbox trusts the payer's login, not this.
    paySign: createHash('sha256').update([SANDBOX_APP_ID, timestamp, nonceStr, pkg].join('\n')).digest('hex'),
  }
}

/**
 * Settles the caller's sandbox request when it pays a recharge: the price and the gift reach the
 * balance once, each with its bill line. Undefined when `payNo` is not a recharge of the caller's.
 */
export function settleRecharge(db: DB, uid: number, payNo: string, now: number): SandboxSettleAnswer | undefined {
  const request = db
    .prepare<[string, number], { ref_id: number; amount_cents: number }>(
      "SELECT ref_id, amount_cents FROM pay_requests WHERE pay_no = ? AND uid = ? AND kind = 'recharge'",
    )
    .get(payNo, uid)
  if (!request) return undefined
  const recharge = db
    .prepare<[number, number], RechargeRow>('SELECT * FROM recharges WHERE recharge_id = ? AND uid = ?')
    .get(request.ref_id, uid)
  if (!recharge) return undefined
  // Marking both first makes a second settle of the same request (or a sibling one) refuse.
  const settled = db
    .prepare<[number, string], unknown>(
      'UPDATE pay_requests SET status = 1, settled_at = ? WHERE pay_no = ? AND status = 0',
    )
    .run(now, payNo)
  const paid = db
    .prepare<[number, number], unknown>(
      'UPDATE recharges SET paid = 1, pay_time = ? WHERE recharge_id = ? AND paid = 0',
    )
    .run(now, recharge.recharge_id)
  if (settled.changes === 0 || paid.changes === 0) throw new ApiError(RECHARGE_SETTLED)
  const price = recharge.price_cents
  const give = recharge.give_cents
  db.prepare<[number, number], unknown>('UPDATE users SET now_money_cents = now_money_cents + ? WHERE uid = ?').run(
    price,
    uid,
  )
  addBill(db, {
    uid,
    pm: 1,
    title: '余额充值',
    type: RECHARGE_BILL,
    cents: price,
    linkId: recharge.recharge_id,
    mark: `成功充值余额${fromCents(price)}元`,
    at: now,
  })
  if (give > 0) {
    db.prepare<[number, number], unknown>('UPDATE users SET now_money_cents = now_money_cents + ? WHERE uid = ?').run(
      give,
      uid,
    )
    addBill(db, {
      uid,
      pm: 1,
      title: '充值赠送',
      type: GIFT_BILL,
      cents: give,
      linkId: recharge.recharge_id,
      mark: `充值赠送余额${fromCents(give)}元`,
      at: now,
    })
  }
  return { order_id: recharge.recharge_id, paid: 1, pay_price: fromCents(price) }
}

/** The cents of a commission transfer: above 0 with at most two decimals. */
export function transferCents(amount: unknown): number {
  const n =
    typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN
  if (!Number.isFinite(n) || n <= 0) throw new ApiError(TRANSFER_NO_AMOUNT)
  const cents = toCents(amount)
  if (cents === null || cents === 0) throw new ApiError(TRANSFER_BAD_AMOUNT)
  return cents
}

/** Moves commission into the balance, all or nothing; more than the commission held is refused. */
export function transferBrokerage(db: DB, uid: number, cents: number, now: number): BrokerageTransferAnswer {
  const moved = db
    .prepare<[number, number, number, number], unknown>(
      `UPDATE users SET brokerage_cents = brokerage_cents - ?, now_money_cents = now_money_cents + ?
       WHERE uid = ? AND brokerage_cents >= ?`,
    )
    .run(cents, cents, uid, cents)
  if (moved.changes === 0) throw new ApiError(TRANSFER_TOO_MUCH)
  addBill(db, {
    uid,
    pm: 1,
    title: '佣金转入余额',
    type: BROKERAGE_BILL,
    cents,
    linkId: null,
    mark: `佣金转入余额${fromCents(cents)}元`,
    at: now,
  })
  const row = db
    .prepare<[number], { now_money_cents: number; brokerage_cents: number }>(
      'SELECT now_money_cents, brokerage_cents FROM users WHERE uid = ?',
    )
    .get(uid)!
  return { now_money: fromCents(row.now_money_cents), brokerage_price: fromCents(row.brokerage_cents) }
}
