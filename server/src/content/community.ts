// The community's rows: article categories, posts with their reads and likes, and comments with
// their replies, as the records the app reads.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { shopMinute } from '../clock'
import { distanceKm } from '../geo/distance'
import type { Position } from '../geo/position'
import type { ArticleCategory } from '../../../src/api/types/feed'
import {
  LikeTarget,
  type CommunityComment,
  type CommunityPost,
  type CommunityPostDetail,
  type CommunityReply,
  type CreatedComment,
  type LikeAnswer,
} from '../../../src/api/types/community'

/**
 * The union of LikeTarget's values. It is stored in community_likes.type and also picks the
 * counter in countLikes, so a new target needs an entry there too.
 */
export type LikeKind = (typeof LikeTarget)[keyof typeof LikeTarget]

interface PostRow {
  article_id: number
  cid: number
  category: string
  title: string
  image_input: string
  author: string
  author_img: string
  likes_number: number
  visit: number
  created_at: number
}

/**
 * A null replay_id marks a top-level comment; otherwise it holds the id of the comment being
 * answered. images is JSON text. replay_count and user_likes_status are computed by COMMENT_FIELDS
 * and not stored.
 */
export interface CommentRow {
  comment_id: number
  article_id: number
  replay_id: number | null
  uid: number | null
  nickname: string
  avatar: string
  con: string
  images: string
  likes_number: number
  created_at: number
  replay_count: number
  user_likes_status: number
}

/** What a feed asks for: a category, a word of the title, and the order. */
export interface FeedFilter {
  cid: number | null
  title: string
  /** Most liked first; otherwise newest first, or nearest first when a position is given. */
  mostLiked: boolean
  /**
   * Used for ordering only, so it hides no post, and it is ignored when mostLiked is set.
   */
  position: Position | null
  limit: number
  offset: number
}

export const COMMENTS_PER_DAY = 100
export const COMMENTS_DAY_FULL = `今日评论已达${COMMENTS_PER_DAY}条，请明天再试`
/**
 * Length of the window for the comment limit: addComment counts back exactly 24 hours from the new
 * comment's time.
 */
const DAY_MS = 24 * 3600 * 1000

export interface NewCommentRow {
  article: number
  replay: number | null
  uid: number
  con: string
  images: string[]
  at: number
}

/**
 * Relies on the aliases p and c from POSTS_FROM and must keep yielding the columns of PostRow,
 * since the row types are only asserted. The inner join there drops a post whose category row does
 * not exist.
 */
const POST_FIELDS = `p.article_id, p.cid, c.title AS category, p.title, p.image_input, p.author, p.author_img,
  p.likes_number, p.visit, p.created_at`
const POSTS_FROM = 'FROM community_posts p JOIN article_categories c ON c.article_category_id = p.cid'

const COMMENT_FIELDS = `k.comment_id, k.article_id, k.replay_id, k.uid,
  COALESCE(u.nickname, k.nickname) AS nickname, COALESCE(u.avatar, k.avatar) AS avatar,
  k.con, k.images, k.likes_number, k.created_at,
  (SELECT COUNT(*) FROM community_comments r WHERE r.replay_id = k.comment_id AND r.status = 1) AS replay_count,
  EXISTS (SELECT 1 FROM community_likes l WHERE l.uid = @viewer AND l.type = 2 AND l.target_id = k.comment_id) AS user_likes_status`
/**
 * The left join keeps comments that have no matching user; an inner join would lose them from
 * lists while commentCount still counted them.
 */
const COMMENTS_FROM = 'FROM community_comments k LEFT JOIN users u ON u.uid = k.uid'

/** A LIKE pattern matching the text literally. */
const containing = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/**
 * Everything except created_at passes through as it is, so a column added to POST_FIELDS reaches
 * the app without further change.
 */
function postRecord(row: PostRow): CommunityPost {
  const { created_at, ...rest } = row
  return { ...rest, create_time: shopMinute(created_at) }
}

/**
 * Unreadable JSON or a value that is not an array gives an empty list, so one bad row cannot fail
 * a whole page. Non-string entries are dropped: ["a.jpg", 3] becomes ["a.jpg"].
 */
function imagesOf(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/**
 * Nulls become 0 for the app: replay_id 0 means a top-level comment and uid 0 a comment without a
 * user.
 */
export function commentRecord(row: CommentRow): CreatedComment {
  return {
    comment_id: row.comment_id,
    article_id: row.article_id,
    replay_id: row.replay_id ?? 0,
    uid: row.uid ?? 0,
    avatar: row.avatar,
    nickname: row.nickname,
    con: row.con,
    images: imagesOf(row.images),
    comment_date: shopMinute(row.created_at),
    likes_number: row.likes_number,
    user_likes_status: row.user_likes_status ? 1 : 0,
    replay_count: row.replay_count,
  }
}

/**
 * Built from commentRecord so both shapes share its null handling and date format, then cut down
 * to the fields a reply carries.
 */
function replyRecord(row: CommentRow): CommunityReply {
  const r = commentRecord(row)
  return {
    comment_id: r.comment_id,
    replay_id: r.replay_id,
    article_id: r.article_id,
    uid: r.uid,
    avatar: r.avatar,
    nickname: r.nickname,
    con: r.con,
    comment_date: r.comment_date,
  }
}

type Viewer = { viewer: number | null }
type Paged = { limit: number; offset: number }

/**
 * Prepares the fixed statements once and returns functions that close over them, so the tables
 * must exist when this is called. Only feed prepares its SQL on each call, because its text varies
 * with the filter.
 */
export function communityData(db: DB) {
  // Must be registered before feed runs, as SQLite resolves function names when a statement is
  // prepared. A post without numeric coordinates yields null, which feed sorts to the end.
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    typeof lat1 === 'number' && typeof lng1 === 'number' ? distanceKm(lat1, lng1, Number(lat2), Number(lng2)) : null,
  )

  const categories = db.prepare<[], ArticleCategory>(`
    SELECT article_category_id, title, info, image, mer_id, pid, sort, status FROM article_categories
    WHERE status = 1 ORDER BY sort DESC, article_category_id
  `)
  const postById = db.prepare<[number], PostRow & { content: string }>(
    `SELECT ${POST_FIELDS}, p.content ${POSTS_FROM} WHERE p.article_id = ? AND p.status = 1`,
  )
  const postExists = db
    .prepare<[number], number>('SELECT 1 FROM community_posts WHERE article_id = ? AND status = 1')
    .pluck()
  const commentExists = db
    .prepare<[number], number>('SELECT 1 FROM community_comments WHERE comment_id = ? AND status = 1')
    .pluck()
  // Increment and read happen in one statement, so the returned number is the count including this
  // read.
  const readPost = db
    .prepare<[number], number>(
      'UPDATE community_posts SET visit = visit + 1 WHERE article_id = ? AND status = 1 RETURNING visit',
    )
    .pluck()
  const likes = {
    has: db
      .prepare<[number, LikeKind, number], number>(
        'SELECT 1 FROM community_likes WHERE uid = ? AND type = ? AND target_id = ?',
      )
      .pluck(),
    add: db.prepare<[number, LikeKind, number, number]>(
      'INSERT INTO community_likes (uid, type, target_id, created_at) VALUES (?, ?, ?, ?)',
    ),
    remove: db.prepare<[number, LikeKind, number]>(
      'DELETE FROM community_likes WHERE uid = ? AND type = ? AND target_id = ?',
    ),
  }
  // The like count of a post or a comment, one step up or down (never below zero).
  const countLikes = {
    [LikeTarget.POST]: {
      up: db
        .prepare<[number], number>(
          'UPDATE community_posts SET likes_number = likes_number + 1 WHERE article_id = ? RETURNING likes_number',
        )
        .pluck(),
      down: db
        .prepare<[number], number>(
          'UPDATE community_posts SET likes_number = MAX(likes_number - 1, 0) WHERE article_id = ? RETURNING likes_number',
        )
        .pluck(),
    },
    [LikeTarget.COMMENT]: {
      up: db
        .prepare<[number], number>(
          'UPDATE community_comments SET likes_number = likes_number + 1 WHERE comment_id = ? RETURNING likes_number',
        )
        .pluck(),
      down: db
        .prepare<[number], number>(
          'UPDATE community_comments SET likes_number = MAX(likes_number - 1, 0) WHERE comment_id = ? RETURNING likes_number',
        )
        .pluck(),
    },
  }
  // Finds replies as well as top-level comments, since replay_id is not tested.
  const commentById = db.prepare<{ id: number } & Viewer, CommentRow>(
    `SELECT ${COMMENT_FIELDS} ${COMMENTS_FROM} WHERE k.comment_id = @id AND k.status = 1`,
  )
  // Only top-level comments, newest first. comment_id breaks ties in created_at, so rows do not
  // shift between pages.
  const comments = db.prepare<{ article: number } & Viewer & Paged, CommentRow>(`
    SELECT ${COMMENT_FIELDS} ${COMMENTS_FROM}
    WHERE k.article_id = @article AND k.replay_id IS NULL AND k.status = 1
    ORDER BY k.created_at DESC, k.comment_id DESC LIMIT @limit OFFSET @offset
  `)
  // Must keep the same conditions as the list above, or the total would not fit the pages.
  const commentCount = db
    .prepare<[number], number>(
      'SELECT COUNT(*) FROM community_comments WHERE article_id = ? AND replay_id IS NULL AND status = 1',
    )
    .pluck()
  // Replies run oldest first, the reverse of comments, so they read as a conversation.
  const replies = db.prepare<{ comment: number } & Viewer & Paged, CommentRow>(`
    SELECT ${COMMENT_FIELDS} ${COMMENTS_FROM}
    WHERE k.replay_id = @comment AND k.status = 1
    ORDER BY k.created_at, k.comment_id LIMIT @limit OFFSET @offset
  `)
  const author = db.prepare<[number], { nickname: string; avatar: string }>(
    'SELECT nickname, avatar FROM users WHERE uid = ?',
  )
  // Status is not tested, so hidden comments use up the allowance too, and replies count like
  // comments.
  const commentsSince = db
    .prepare<[number, number], number>('SELECT COUNT(*) FROM community_comments WHERE uid = ? AND created_at > ?')
    .pluck()
  // The columns not named here, such as status and likes_number, take their table defaults.
  const insertComment = db.prepare<[number, number | null, number, string, string, string, string, number]>(
    `INSERT INTO community_comments (article_id, replay_id, uid, nickname, avatar, con, images, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  return {
    categories: () => categories.all(),

    feed(filter: FeedFilter): { list: CommunityPost[]; count: number } {
      const where = ['p.status = 1']
      // Filter values are kept apart from the ordering and paging values because the count query
      // below uses only the filters.
      const filters: { cid?: number; title?: string } = {}
      if (filter.cid !== null) {
        where.push('p.cid = @cid')
        filters.cid = filter.cid
      }
      if (filter.title !== '') {
        where.push(`p.title LIKE @title ESCAPE '\\'`)
        // Wildcards in the search text are escaped to match the ESCAPE clause: 50%_a becomes
        // %50\%\_a%, which finds that literal text anywhere in the title.
        filters.title = containing(filter.title)
      }
      // Also appended to the other orders as the tie-breaker, ending in the unique article_id so
      // that paging stays stable.
      let order = 'p.created_at DESC, p.article_id DESC'
      let ordering: Partial<Position> = {}
      if (filter.mostLiked) order = 'p.likes_number DESC, ' + order
      else if (filter.position) {
        // SQLite sorts nulls first in ascending order, so the IS NULL key is needed to put posts
        // without coordinates last. Distances of 3.2, null and 0.5 come out as 0.5, 3.2, null.
        order = 'distance_km(p.lat, p.lng, @lat, @lng) IS NULL, distance_km(p.lat, p.lng, @lat, @lng), ' + order
        ordering = filter.position
      }
      // Only the fixed clauses above are joined into the text; every value is bound.
      const from = `${POSTS_FROM} WHERE ${where.join(' AND ')}`
      const rows = db
        .prepare<typeof filters & Partial<Position> & Paged, PostRow>(
          `SELECT ${POST_FIELDS} ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
        )
        .all({ ...filters, ...ordering, limit: filter.limit, offset: filter.offset })
      // Counts all matches regardless of limit and offset, so the app can tell how many pages
      // there are.
      const count = db.prepare<typeof filters, number>(`SELECT COUNT(*) ${from}`).pluck().get(filters) ?? 0
      return { list: rows.map(postRecord), count }
    },

    /** The post with the viewer's like; undefined when there is no such published post. */
    post(id: number, viewer: number | null): CommunityPostDetail | undefined {
      // Reading the post here does not raise its visit count; that is left to readPost.
      const row = postById.get(id)
      if (!row) return undefined
      const { content, ...post } = row
      return {
        ...postRecord(post),
        user_likes_status: viewer !== null && likes.has.get(viewer, LikeTarget.POST, id) ? 1 : 0,
        content: { content },
      }
    },

    postExists: (id: number) => postExists.get(id) !== undefined,

    /** Counts a read of the post; undefined when there is no such published post. */
    readPost: (id: number) => readPost.get(id),

    /** Whether the post or comment liked exists. */
    likeTargetExists: (kind: LikeKind, id: number) =>
      (kind === LikeTarget.POST ? postExists : commentExists).get(id) !== undefined,

    /** Likes the post or comment for the user, or takes their like back. */
    toggleLike(uid: number, kind: LikeKind, id: number, at: number): LikeAnswer {
      // The like row and the stored counter change together or not at all; a failure between them
      // rolls both back. The target must exist beforehand: this does not check it, and
      // likeTargetExists is there to answer that.
      return db.transaction((): LikeAnswer => {
        const liked = likes.has.get(uid, kind, id) !== undefined
        if (liked) likes.remove.run(uid, kind, id)
        else likes.add.run(uid, kind, id, at)
        // The direction follows the state found before the change. With 4 likes, one of them this
        // user's, the row is removed, the counter drops to 3 and the answer carries status 0.
        const likes_number = (liked ? countLikes[kind].down : countLikes[kind].up).get(id) ?? 0
        return { user_likes_status: liked ? 0 : 1, likes_number }
      })()
    },

    comment: (id: number, viewer: number | null) => commentById.get({ id, viewer }),

    comments(
      article: number,
      viewer: number | null,
      limit: number,
      offset: number,
    ): { list: CommunityComment[]; count: number } {
      const list = comments.all({ article, viewer, limit, offset }).map((row): CommunityComment => {
        // replay_id is dropped because this list holds only top-level comments, where it would be
        // 0 throughout.
        const { replay_id: _r, ...comment } = commentRecord(row)
        return comment
      })
      return { list, count: commentCount.get(article) ?? 0 }
    },

    replies: (comment: number, viewer: number | null, limit: number, offset: number) =>
      replies.all({ comment, viewer, limit, offset }).map(replyRecord),

    /** Stores a comment under the user's current name and picture; answers its id. Refused past the day's number. */
    addComment(c: NewCommentRow): number {
      // Tested before the insert: with 99 comments in the last 24 hours the new one is stored as
      // the hundredth, and the next is refused with 429.
      if ((commentsSince.get(c.uid, c.at - DAY_MS) ?? 0) >= COMMENTS_PER_DAY) throw new ApiError(COMMENTS_DAY_FULL, 429)
      // The name and picture are copied into the row so the comment can still show them if the
      // user's row later disappears.
      const user = author.get(c.uid) ?? { nickname: '', avatar: '' }
      // The driver types lastInsertRowid as a number or a bigint, hence the conversion.
      return Number(
        insertComment.run(c.article, c.replay, c.uid, user.nickname, user.avatar, c.con, JSON.stringify(c.images), c.at)
          .lastInsertRowid,
      )
    },
  }
}
