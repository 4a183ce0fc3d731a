// Product reviews: the summary and top review of product detail, and the review list's pages.
import type { DB } from '../db'
import {
  ReviewFilter,
  type ReviewFilterType,
  type ReviewPage,
  type ReviewRecord,
  type ReviewSummary,
} from '../../../src/api/types/review'
import { shopMinute } from '../clock'

interface ReplyRow {
  reply_id: number
  product_id: number
  nickname: string
  avatar: string
  star: number
  product_score: number
  service_score: number
  postage_score: number
  comment: string
  pics: string
  sku: string
  merchant_reply_content: string
  created_at: number
}

// The overall stars of a review: the mean of its three scores, rounded half up.
const STAR = 'CAST((product_score + service_score + postage_score) / 3.0 + 0.5 AS INTEGER)'
const SELECT = `SELECT *, ${STAR} AS star FROM product_replies`

/**
 * Each fragment begins with " AND" because reviewPage appends it right after "product_id = ?", and
 * none adds a placeholder, so the bindings stay the same for every filter. The star bands don't
 * overlap: scores 5, 4, 3 give 4.0 + 0.5, cut to 4, which is positive, while 4, 3, 3 give about
 * 3.83, cut to 3, which is middle. Pictures are tested as text, so an empty list has to be stored
 * exactly as "[]".
 */
const WHERE: Record<ReviewFilterType, string> = {
  [ReviewFilter.ALL]: '',
  [ReviewFilter.POSITIVE]: ` AND ${STAR} >= 4`,
  [ReviewFilter.MIDDLE]: ` AND ${STAR} = 3`,
  [ReviewFilter.NEGATIVE]: ` AND ${STAR} <= 2`,
  [ReviewFilter.WITH_PICTURES]: " AND pics <> '[]'",
}

/**
 * The pics column must hold valid JSON: JSON.parse throws on anything else, and the whole page or
 * product detail would fail with it.
 */
function record(row: ReplyRow): ReviewRecord {
  return {
    reply_id: row.reply_id,
    product_id: row.product_id,
    nickname: row.nickname,
    avatar: row.avatar,
    star: row.star,
    product_score: row.product_score,
    service_score: row.service_score,
    postage_score: row.postage_score,
    comment: row.comment,
    pics: JSON.parse(row.pics) as string[],
    sku: row.sku,
    create_time: shopMinute(row.created_at),
    merchant_reply_content: row.merchant_reply_content,
  }
}

/** A share as a whole percentage, rounded down so that "100%" means every one. */
const percent = (part: number, whole: number) => (whole === 0 ? '100%' : `${Math.floor((part * 100) / whole)}%`)

/**
 * A comparison yields 1 or 0 in SQLite, so each SUM counts the matching rows in a single pass.
 * Without reviews SUM and AVG are NULL, and COALESCE turns them into zero counts and a mean of 5.
 * The mean is taken over the already rounded stars, not the raw scores.
 */
function counts(db: DB, productId: number) {
  return db
    .prepare(
      `SELECT COUNT(*) AS all_, COALESCE(SUM(${STAR} >= 4), 0) AS positive, COALESCE(SUM(${STAR} = 3), 0) AS middle,
              COALESCE(SUM(${STAR} <= 2), 0) AS negative, COALESCE(SUM(pics <> '[]'), 0) AS pics,
              COALESCE(AVG(${STAR}), 5) AS mean
       FROM product_replies WHERE product_id = ?`,
    )
    .get(productId) as { all_: number; positive: number; middle: number; negative: number; pics: number; mean: number }
}

export function reviewSummary(db: DB, productId: number): ReviewSummary {
  const c = counts(db, productId)
  // With 2 positive reviews out of 3 the rate is "66%"; a product without reviews shows "100%".
  return { count: c.all_, rate: percent(c.positive, c.all_) }
}

/** The best recent review: highest stars, photos before none, newest first. */
export function topReview(db: DB, productId: number): ReviewRecord | undefined {
  const row = db
    .prepare(
      `${SELECT} WHERE product_id = ? ORDER BY star DESC, pics <> '[]' DESC, created_at DESC, reply_id DESC LIMIT 1`,
    )
    .get(productId) as ReplyRow | undefined
  return row && record(row)
}

export function reviewPage(
  db: DB,
  productId: number,
  filter: ReviewFilterType,
  page: { limit: number; offset: number },
): ReviewPage {
  const where = `WHERE product_id = ?${WHERE[filter]}`
  const list = db
    .prepare(`${SELECT} ${where} ORDER BY created_at DESC, reply_id DESC LIMIT ? OFFSET ?`)
    .all(productId, page.limit, page.offset) as ReplyRow[]
  // Shares the filtered WHERE text with the list, so the total always matches the pages being
  // turned.
  const count = db.prepare(`SELECT COUNT(*) FROM product_replies ${where}`).pluck().get(productId) as number
  // These figures ignore the filter: the stat block describes all reviews of the product whichever
  // filter is chosen.
  const c = counts(db, productId)
  return {
    list: list.map(record),
    count,
    stat: {
      all: c.all_,
      positive: c.positive,
      middle: c.middle,
      negative: c.negative,
      pics: c.pics,
      rate: percent(c.positive, c.all_),
      star: c.mean.toFixed(1),
    },
  }
}
