// Feedback to the platform: the types members choose from, their submissions and the replies.
import type { DB } from '../db'
import { shopMinute } from '../clock'
import type { FeedbackCategory, FeedbackRecord } from '../../../src/api/types/member'

/**
 * Keeps members' feedback in the database, from the choice of a category to the platform's answer.
 * Categories form a two-level tree in one table, where pid 0 marks a top type. A submission is
 * stored with its category id and its images as JSON text, and a reply later fills two columns of
 * the same row. Both readers share one SELECT and one row mapper, so a list entry and a single
 * record have the same shape.
 */
interface CategoryRow {
  feedback_category_id: number
  pid: number
  cate_name: string
}

/** The types in their order, each with its sub-types. */
export function feedbackCategories(db: DB): FeedbackCategory[] {
  // One query loads both levels; the filters below keep its order, so types and sub-types alike
  // follow sort, highest first, then id.
  const rows = db
    .prepare<[], CategoryRow>(
      'SELECT feedback_category_id, pid, cate_name FROM feedback_categories ORDER BY sort DESC, feedback_category_id',
    )
    .all()
  return rows
    .filter((r) => r.pid === 0)
    .map((top) => ({
      feedback_category_id: top.feedback_category_id,
      cate_name: top.cate_name,
      children: rows
        .filter((r) => r.pid === top.feedback_category_id)
        .map(({ feedback_category_id, cate_name }) => ({ feedback_category_id, cate_name })),
    }))
}

/**
 * The category a submission may name: a sub-type, or a type that has none. A type that has
 * sub-types is too coarse to answer, so it is refused like an unknown one.
 */
export function choosableCategory(db: DB, id: number): boolean {
  // The subquery counts the row's own sub-types. A top type with three of them gives pid 0,
  // children 3 and is refused; with none it passes, as does a row with a non-zero pid. An unknown
  // id gives no row, hence false.
  const row = db
    .prepare<[number], { pid: number; children: number }>(
      'SELECT pid, (SELECT COUNT(*) FROM feedback_categories c WHERE c.pid = f.feedback_category_id) AS children FROM feedback_categories f WHERE feedback_category_id = ?',
    )
    .get(id)
  return row !== undefined && (row.pid !== 0 || row.children === 0)
}

export interface NewFeedback {
  uid: number
  category_id: number
  content: string
  images: string[]
  realname: string
  contact: string
  at: number
}

/**
 * Returns the new row's id. The category is stored as given, so choosableCategory has to be asked
 * beforehand.
 */
export function addFeedback(db: DB, f: NewFeedback): number {
  return Number(
    db
      .prepare<[number, number, string, string, string, string, number]>(
        'INSERT INTO feedback (uid, category_id, content, images, realname, contact, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(f.uid, f.category_id, f.content, JSON.stringify(f.images), f.realname, f.contact, f.at).lastInsertRowid,
  )
}

/** The platform answers a submission. */
export function replyFeedback(db: DB, feedbackId: number, reply: string, at: number): void {
  // A second reply overwrites the first, and an unknown id changes nothing without an error.
  db.prepare<[string, number, number]>('UPDATE feedback SET reply = ?, reply_at = ? WHERE feedback_id = ?').run(
    reply,
    at,
    feedbackId,
  )
}

interface FeedbackRow {
  feedback_id: number
  content: string
  images: string
  realname: string
  contact: string
  reply: string
  reply_at: number | null
  created_at: number
  cate_name: string
  parent_name: string | null
}

/**
 * The parent is a LEFT JOIN because a top type has no parent row; an inner join would lose
 * feedback filed directly under one.
 */
const FEEDBACK_SELECT = `SELECT f.feedback_id, f.content, f.images, f.realname, f.contact, f.reply, f.reply_at, f.created_at,
  c.cate_name, p.cate_name AS parent_name
  FROM feedback f JOIN feedback_categories c ON c.feedback_category_id = f.category_id
  LEFT JOIN feedback_categories p ON p.feedback_category_id = c.pid`

/**
 * Whether it was answered is read from reply_at, not from the reply text, so status and reply_time
 * agree. A sub-type shows as "parent / child", a top type by its name alone.
 */
function recordOf(r: FeedbackRow): FeedbackRecord {
  return {
    feedback_id: r.feedback_id,
    category: r.parent_name ? `${r.parent_name} / ${r.cate_name}` : r.cate_name,
    content: r.content,
    images: JSON.parse(r.images) as string[],
    realname: r.realname,
    contact: r.contact,
    status: r.reply_at === null ? 0 : 1,
    reply: r.reply,
    create_time: shopMinute(r.created_at),
    reply_time: r.reply_at === null ? '' : shopMinute(r.reply_at),
  }
}

/** The member's submissions, newest first. */
export function feedbackPage(
  db: DB,
  uid: number,
  page: { limit: number; offset: number },
): { list: FeedbackRecord[]; count: number } {
  // The id breaks ties between equal times, so rows don't shift between pages.
  const list = db
    .prepare<[number, number, number], FeedbackRow>(
      `${FEEDBACK_SELECT} WHERE f.uid = ? ORDER BY f.created_at DESC, f.feedback_id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, page.limit, page.offset)
    .map(recordOf)
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM feedback WHERE uid = ?').pluck().get(uid) ?? 0
  return { list, count }
}

/** One of the member's own submissions; another member's reads as none. */
export function feedbackOf(db: DB, uid: number, feedbackId: number): FeedbackRecord | undefined {
  // Matching uid in the query itself makes a foreign id and an unknown one look the same to the
  // caller.
  const row = db
    .prepare<[number, number], FeedbackRow>(`${FEEDBACK_SELECT} WHERE f.feedback_id = ? AND f.uid = ?`)
    .get(feedbackId, uid)
  return row && recordOf(row)
}
