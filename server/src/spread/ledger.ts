// A promoter's commission: the hub's figures, the commission lines (its own ledger and the moves
// into the balance that the wallet's bill lines hold), withdrawals and the orders that earned.
import type { DB } from '../db'
import { ApiError, LOGIN_GONE } from '../envelope'
import { ACCOUNT_GONE } from '../guard'
import { fromCents, toCents } from '../money'
import { SHOP_UTC_OFFSET_MS, shopMinute } from '../clock'
import type { Paging } from '../paging'
import type {
  BrokerageKind,
  BrokerageRecord,
  ExtractAnswer,
  ExtractConfig,
  ExtractType,
  SpreadCenter,
  SpreadOrder,
} from '../../../src/api/types/spread'

/**
 * Used three times: in the refusal message, in the form's configuration and in the check in
 * `extractCash`, so changing it here keeps them in agreement.
 */
export const MIN_EXTRACT_CENTS = 100
/**
 * Sent to the form by `extractConfig` and compared by exact text in `accountOf`. Renaming an entry
 * makes a form that still holds the old name fail with `EXTRACT_NO_BANK`.
 */
export const BANKS = [
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '中国银行',
  '招商银行',
  '交通银行',
  '中国邮政储蓄银行',
]
export const EXTRACT_BAD_AMOUNT = '请输入正确的提现金额'
export const EXTRACT_TOO_SMALL = `提现金额不能小于${fromCents(MIN_EXTRACT_CENTS)}元`
export const EXTRACT_TOO_MUCH = '提现金额不能大于可提现佣金'
export const EXTRACT_NO_NAME = '请填写持卡人姓名'
export const EXTRACT_NO_WECHAT = '请填写微信号'
export const EXTRACT_NO_ALIPAY = '请填写支付宝账号'
export const EXTRACT_NO_CARD = '请填写银行卡号'
export const EXTRACT_BAD_CARD = '请填写正确的银行卡号'
export const EXTRACT_NO_BANK = '请选择银行'
/** The wallet's bill type of a move of commission into the balance. */
const TRANSFER_BILL = 'brokerage'

/**
 * Shifting the time by the shop's offset first makes the UTC text show the shop's calendar. With
 * an offset of eight hours, 17:00 UTC on 31 January falls in February.
 */
export const shopMonth = (ms: number) => new Date(ms + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 7)

interface UserRow {
  uid: number
  nickname: string
  avatar: string
  is_promoter: number
  brokerage_cents: number
}

/**
 * A missing row and a status other than 1 end the same way, in the login-gone error, so callers
 * can use the result without a null check.
 */
function activeUser(db: DB, uid: number): UserRow {
  const row = db
    .prepare<[number], UserRow>(
      'SELECT uid, nickname, avatar, is_promoter, brokerage_cents FROM users WHERE uid = ? AND status = 1',
    )
    .get(uid)
  if (!row) throw new ApiError(ACCOUNT_GONE, LOGIN_GONE)
  return row
}

/** Commission earned in all, less what full refunds took back. */
export function earnedCents(db: DB, uid: number): number {
  // Credited orders of 500 and 300 cents with one refund of 300 give 500. Withdrawals, and orders
  // not yet credited, add 0, so taking money out does not lower the total earned.
  return (
    db
      .prepare<[number], number>(
        `SELECT COALESCE(SUM(CASE WHEN kind = 'order' AND credited = 1 THEN number_cents
                                  WHEN kind = 'refund' THEN -number_cents ELSE 0 END), 0)
         FROM brokerage_records WHERE uid = ?`,
      )
      .pluck()
      .get(uid) ?? 0
  )
}

export function spreadCenter(db: DB, uid: number): SpreadCenter {
  const user = activeUser(db, uid)
  // Binds `uid` exactly once, so each query passed in must hold a single placeholder. The `?? 0`
  // is for the type, since an aggregate returns a row even with nothing to add up.
  const count = (sql: string) => db.prepare<[number], number>(sql).pluck().get(uid) ?? 0
  return {
    uid: user.uid,
    nickname: user.nickname,
    avatar: user.avatar,
    is_promoter: user.is_promoter === 1 ? 1 : 0,
    brokerage_price: fromCents(user.brokerage_cents),
    total_brokerage: fromCents(earnedCents(db, uid)),
    extract_total: fromCents(
      count('SELECT COALESCE(SUM(extract_cents), 0) FROM extracts WHERE uid = ? AND status <> -1'),
    ),
    spread_count: count('SELECT COUNT(*) FROM users WHERE spread_uid = ? AND status = 1'),
    spread_second_count: count(
      'SELECT COUNT(*) FROM users WHERE status = 1 AND spread_uid IN (SELECT uid FROM users WHERE spread_uid = ?)',
    ),
    order_count: count(`SELECT COUNT(*) FROM brokerage_records WHERE uid = ? AND kind = 'order' AND credited = 1`),
  }
}

interface LineRow {
  /**
   * The prefix, "b" for the commission ledger and "t" for a wallet bill, keeps ids apart: record 7
   * and bill 7 become "b7" and "t7".
   */
  id: string
  kind: BrokerageKind
  /**
   * 1 for money in, 0 for money out; moves into the balance and withdrawals are written with 0.
   */
  pm: number
  title: string
  number_cents: number
  mark: string
  created_at: number
}

// Both ledgers in one order: newest first, the record's own id breaking a tie.
const LINES = `
  SELECT 'b' || record_id AS id, kind, pm, title, number_cents, mark, created_at, record_id AS n
  FROM brokerage_records WHERE uid = @uid AND (kind <> 'order' OR credited = 1)
  UNION ALL
  SELECT 't' || bill_id, 'transfer', 0, '佣金转入余额', number_cents, mark, created_at, bill_id
  FROM user_bills WHERE uid = @uid AND type = '${TRANSFER_BILL}'`

export function brokeragePage(db: DB, uid: number, paging: Paging): { list: BrokerageRecord[]; count: number } {
  const count = db.prepare<{ uid: number }, number>(`SELECT COUNT(*) FROM (${LINES})`).pluck().get({ uid }) ?? 0
  const rows = db
    .prepare<{ uid: number; limit: number; offset: number }, LineRow>(
      `SELECT * FROM (${LINES}) ORDER BY created_at DESC, n DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ uid, limit: paging.limit, offset: paging.offset })
  return {
    count,
    list: rows.map((r) => ({
      id: r.id,
      kind: r.kind,
      title: r.title,
      number: fromCents(r.number_cents),
      pm: r.pm === 1 ? 1 : 0,
      mark: r.mark,
      add_time: shopMinute(r.created_at),
      month: shopMonth(r.created_at),
    })),
  }
}

interface OrderRow {
  record_id: number
  order_sn: string
  /**
   * Null when the left join finds no user for `link_uid`; the order is still listed, under a
   * stand-by name and with an empty avatar.
   */
  nickname: string | null
  avatar: string | null
  order_cents: number
  number_cents: number
  /**
   * Shown as 2 only when it is exactly 2; null and other values read as 1.
   */
  level: number | null
  revoked: number
  created_at: number
}

/** The orders of referred customers that earned the promoter commission, newest first. */
export function spreadOrderPage(db: DB, uid: number, paging: Paging): { list: SpreadOrder[]; count: number } {
  // Shared by the count and the page, so its single placeholder for `uid` must stay ahead of the
  // LIMIT and OFFSET ones in the bound values.
  const where = `FROM brokerage_records r LEFT JOIN users b ON b.uid = r.link_uid
                 WHERE r.uid = ? AND r.kind = 'order' AND r.credited = 1 AND r.link_uid IS NOT NULL`
  const count = db.prepare<[number], number>(`SELECT COUNT(*) ${where}`).pluck().get(uid) ?? 0
  const rows = db
    .prepare<[number, number, number], OrderRow>(
      `SELECT r.record_id, r.order_sn, b.nickname, b.avatar, r.order_cents, r.number_cents, r.level, r.revoked, r.created_at
       ${where} ORDER BY r.created_at DESC, r.record_id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, paging.limit, paging.offset)
  return {
    count,
    list: rows.map((r) => ({
      id: r.record_id,
      order_sn: r.order_sn,
      nickname: r.nickname ?? '已注销用户',
      avatar: r.avatar ?? '',
      pay_price: fromCents(r.order_cents),
      brokerage: fromCents(r.number_cents),
      level: r.level === 2 ? 2 : 1,
      revoked: r.revoked === 1 ? 1 : 0,
      add_time: shopMinute(r.created_at),
      month: shopMonth(r.created_at),
    })),
  }
}

/**
 * Throws for an account that is not active, as the withdrawal itself does.
 */
export function extractConfig(db: DB, uid: number): ExtractConfig {
  return {
    brokerage_price: fromCents(activeUser(db, uid).brokerage_cents),
    min_extract: fromCents(MIN_EXTRACT_CENTS),
    bank_list: BANKS,
  }
}

export interface ExtractInput {
  extract_type: ExtractType
  /**
   * Untyped on purpose of the check: `toCents` in `extractCash` decides whether it is an amount at
   * all.
   */
  extract_price: unknown
  real_name?: string
  wechat?: string
  alipay_code?: string
  bank_code?: string
  bank_name?: string
}

/**
 * Keyed by the full `ExtractType`, so a new method does not compile until it has a name for the
 * ledger's mark.
 */
const METHOD_NAME: Record<ExtractType, string> = { weixin: '微信', alipay: '支付宝', bank: '银行卡' }

/** The account the money goes to, checked for the chosen method. */
function accountOf(input: ExtractInput): { account: string; bank: string; name: string } {
  // Trimmed for all methods but demanded only for a bank card; for the other two an empty name is
  // stored as it is.
  const name = (input.real_name ?? '').trim()
  if (input.extract_type === 'weixin') {
    const wechat = (input.wechat ?? '').trim()
    if (!wechat) throw new ApiError(EXTRACT_NO_WECHAT)
    return { account: wechat, bank: '', name }
  }
  if (input.extract_type === 'alipay') {
    const alipay = (input.alipay_code ?? '').trim()
    if (!alipay) throw new ApiError(EXTRACT_NO_ALIPAY)
    return { account: alipay, bank: '', name }
  }
  // Only the bank method gets this far, as the two branches above return or throw.
  if (!name) throw new ApiError(EXTRACT_NO_NAME)
  // Spaces may stand anywhere in the number: "1234 5678 9012" becomes twelve digits, the shortest
  // length the next check accepts.
  const card = (input.bank_code ?? '').replace(/\s+/g, '')
  if (!card) throw new ApiError(EXTRACT_NO_CARD)
  if (!/^\d{12,19}$/.test(card)) throw new ApiError(EXTRACT_BAD_CARD)
  const bank = (input.bank_name ?? '').trim()
  // Also catches a bank left empty, since the list has no empty entry.
  if (!BANKS.includes(bank)) throw new ApiError(EXTRACT_NO_BANK)
  return { account: card, bank, name }
}

/**
 * A withdrawal request: the commission leaves what is held at once (so it cannot be spent twice),
 * with its line; more than is held is refused and changes nothing. Callers run it in a transaction.
 */
export function extractCash(db: DB, uid: number, input: ExtractInput, now: number): ExtractAnswer {
  // Amount and account are checked before the first write. With a minimum of 100, an amount of 50
  // cents is "too small", while null or 0 is "not an amount".
  const cents = toCents(input.extract_price)
  if (cents === null || cents === 0) throw new ApiError(EXTRACT_BAD_AMOUNT)
  if (cents < MIN_EXTRACT_CENTS) throw new ApiError(EXTRACT_TOO_SMALL)
  const { account, bank, name } = accountOf(input)
  // Called only for its throw; without it a closed account could reach the deduction, whose WHERE
  // clause does not look at the status.
  activeUser(db, uid)
  // The balance test and the deduction are one statement, so nothing can change the balance
  // between them. With 500 held, a request for 600 matches no row, and zero changes means the
  // refusal below.
  const taken = db
    .prepare<[number, number, number], unknown>(
      'UPDATE users SET brokerage_cents = brokerage_cents - ? WHERE uid = ? AND brokerage_cents >= ?',
    )
    .run(cents, uid, cents)
  if (taken.changes === 0) throw new ApiError(EXTRACT_TOO_MUCH)
  // SQLite's row id can be typed as a bigint, hence `Number`. The id ties the ledger line below to
  // this withdrawal.
  const extractId = Number(
    db
      .prepare<[number, string, string, string, string, number, number]>(
        `INSERT INTO extracts (uid, extract_type, real_name, account, bank_name, extract_cents, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(uid, input.extract_type, name, account, bank, cents, now).lastInsertRowid,
  )
  // The mark shows where the money goes without the whole account number.
  const shown = account.length > 4 ? '尾号' + account.slice(-4) : account
  // Kind 'extract' is ignored by `earnedCents`, so the line shows in the history without touching
  // the total. The account "1234567890" appears as its last four digits, 7890; one of four
  // characters or fewer appears whole.
  db.prepare<[number, number, string, number, number]>(
    `INSERT INTO brokerage_records (uid, kind, pm, title, number_cents, mark, extract_id, created_at)
     VALUES (?, 'extract', 0, '佣金提现', ?, ?, ?, ?)`,
  ).run(
    uid,
    cents,
    `提现到${METHOD_NAME[input.extract_type]}（${bank ? bank + ' ' : ''}${shown}），审核中`,
    extractId,
    now,
  )
  // Reads the user again, so the answer carries the balance after the deduction.
  return { extract_id: extractId, brokerage_price: fromCents(activeUser(db, uid).brokerage_cents) }
}
