// Bill lines: every balance movement with what is left after it, and the user's totals read from them.
import type { DB } from '../db'
import { fromCents } from '../money'
import { SHOP_UTC_OFFSET_MS, shopMinute } from '../clock'
import type { Paging } from '../paging'
import type { BillRecord, BillType } from '../../../src/api/types/wallet'

/** A recharge paid in (the recharge total); with its gift, what the "充值" tab lists. */
export const RECHARGE_BILL = 'recharge'
export const GIFT_BILL = 'recharge_give'
/** A purchase paid from the balance (the spending total). */
export const SPENDING_BILL = 'pay_product'

interface BillRow {
  bill_id: number
  pm: number
  title: string
  number_cents: number
  balance_cents: number
  mark: string
  created_at: number
}

export interface NewBill {
  uid: number
  pm: 0 | 1
  title: string
  type: string
  cents: number
  linkId: number | null
  mark: string
  at: number
}

/** Writes a bill line against the balance as it now stands (call after moving the money). */
export function addBill(db: DB, bill: NewBill): void {
  const left =
    db.prepare<[number], number>('SELECT now_money_cents FROM users WHERE uid = ?').pluck().get(bill.uid) ?? 0
  db.prepare<[number, number, string, string, number, number, number | null, string, number]>(
    `INSERT INTO user_bills (uid, pm, title, type, number_cents, balance_cents, link_id, mark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(bill.uid, bill.pm, bill.title, bill.type, bill.cents, left, bill.linkId, bill.mark, bill.at)
}

export interface BillTotals {
  recharge_cents: number
  consume_cents: number
}

export function billTotals(db: DB, uid: number): BillTotals {
  return db
    .prepare<[string, string, number], BillTotals>(
      `SELECT COALESCE(SUM(CASE WHEN type = ? AND pm = 1 THEN number_cents END), 0) AS recharge_cents,
              COALESCE(SUM(CASE WHEN type = ? AND pm = 0 THEN number_cents END), 0) AS consume_cents
       FROM user_bills WHERE uid = ?`,
    )
    .get(RECHARGE_BILL, SPENDING_BILL, uid) as BillTotals
}

const shopMonth = (ms: number) => new Date(ms + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 7)

// 1 lists every movement out, 2 the recharges; newest first.
const FILTER: Record<BillType, string> = {
  0: '',
  1: 'AND pm = 0',
  2: `AND pm = 1 AND type IN ('${RECHARGE_BILL}', '${GIFT_BILL}')`,
}

export function billPage(db: DB, uid: number, type: BillType, paging: Paging): { list: BillRecord[]; count: number } {
  const where = `FROM user_bills WHERE uid = ? ${FILTER[type]}`
  const count = db.prepare<[number], number>(`SELECT COUNT(*) ${where}`).pluck().get(uid) ?? 0
  const rows = db
    .prepare<[number, number, number], BillRow>(
      `SELECT * ${where} ORDER BY created_at DESC, bill_id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, paging.limit, paging.offset)
  return {
    count,
    list: rows.map((r) => ({
      bill_id: r.bill_id,
      title: r.title,
      number: fromCents(r.number_cents),
      pm: r.pm ? 1 : 0,
      balance: fromCents(r.balance_cents),
      mark: r.mark,
      add_time: shopMinute(r.created_at),
      month: shopMonth(r.created_at),
    })),
  }
}
