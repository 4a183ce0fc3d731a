// The community: article categories, the post feeds, a post with its read count and likes,
// and its comments and replies.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { optionalUserId, requireUser, userId } from '../guard'
import { bodyOf, optionalId, optionalText, queryOf, type Input } from '../validate'
import { readPaging } from '../paging'
import { shopMinute } from '../clock'
import { distanceKm } from '../geo/distance'
import { optionalPosition } from '../geo/position'
import type { ArticleCategory } from '../../../src/api/types/feed'
import {
  LikeTarget,
  type CommunityComment,
  type CommunityCommentPage,
  type CommunityPost,
  type CommunityPostDetail,
  type CommunityPostPage,
  type CommunityReply,
  type CommunityReplyPage,
  type CreatedComment,
  type LikeAnswer,
} from '../../../src/api/types/community'

export const NO_POST = '文章不存在或已删除'
export const NO_COMMENT = '评论不存在或已删除'
export const EMPTY_COMMENT = '请输入评论内容'
export const COMMENT_MAX = 128
export const LONG_COMMENT = `评论内容不能超过${COMMENT_MAX}个字`
export const BAD_IMAGES = '评论图片格式错误'
const MAX_IMAGES = 9
// Only pictures this service stored through the upload operation.
const UPLOADED = /^\/uploads\/[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/

/** Feed types: 1 nearby (or newest without a position), 2 recommended (most liked). */
const NEARBY = 1
const RECOMMENDED = 2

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

interface CommentRow {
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

const POST_FIELDS = `p.article_id, p.cid, c.title AS category, p.title, p.image_input, p.author, p.author_img,
  p.likes_number, p.visit, p.created_at`

const COMMENT_FIELDS = `k.comment_id, k.article_id, k.replay_id, k.uid,
  COALESCE(u.nickname, k.nickname) AS nickname, COALESCE(u.avatar, k.avatar) AS avatar,
  k.con, k.images, k.likes_number, k.created_at,
  (SELECT COUNT(*) FROM community_comments r WHERE r.replay_id = k.comment_id AND r.status = 1) AS replay_count,
  EXISTS (SELECT 1 FROM community_likes l WHERE l.uid = @viewer AND l.type = 2 AND l.target_id = k.comment_id) AS user_likes_status`

function postRecord(row: PostRow): CommunityPost {
  const { created_at, ...rest } = row
  return { ...rest, create_time: shopMinute(created_at) }
}

function imagesOf(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

function commentRecord(row: CommentRow): CreatedComment {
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

/** An id in the path; anything else names no record. */
function pathId(value: string | undefined, missing: string): number {
  if (!value || !/^\d{1,15}$/.test(value) || Number(value) < 1) throw new ApiError(missing)
  return Number(value)
}

function feedType(input: Input): number {
  const text = optionalText(input, 'type', 5)
  if (text === '') return NEARBY
  if (text === String(NEARBY) || text === String(RECOMMENDED)) return Number(text)
  throw new ApiError('参数 type 格式错误')
}

/** A LIKE pattern matching the text literally. */
const containing = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

function commentText(input: Input): string {
  const value = input.con
  if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number') {
    throw new ApiError('参数 con 格式错误')
  }
  const con = String(value ?? '').trim()
  if (con === '') throw new ApiError(EMPTY_COMMENT)
  if ([...con].length > COMMENT_MAX) throw new ApiError(LONG_COMMENT)
  return con
}

function commentImages(input: Input): string[] {
  const value = input.images
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > MAX_IMAGES) throw new ApiError(BAD_IMAGES)
  for (const image of value) if (typeof image !== 'string' || !UPLOADED.test(image)) throw new ApiError(BAD_IMAGES)
  return value as string[]
}

export const communityRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    typeof lat1 === 'number' && typeof lng1 === 'number' ? distanceKm(lat1, lng1, Number(lat2), Number(lng2)) : null,
  )

  const categories = db.prepare(`
    SELECT article_category_id, title, info, image, mer_id, pid, sort, status FROM article_categories
    WHERE status = 1 ORDER BY sort DESC, article_category_id
  `)
  const postById = db.prepare(`
    SELECT ${POST_FIELDS}, p.content FROM community_posts p JOIN article_categories c ON c.article_category_id = p.cid
    WHERE p.article_id = ? AND p.status = 1
  `)
  const postExists = db.prepare('SELECT 1 FROM community_posts WHERE article_id = ? AND status = 1').pluck()
  const likes = {
    has: db.prepare('SELECT 1 FROM community_likes WHERE uid = ? AND type = ? AND target_id = ?').pluck(),
    add: db.prepare('INSERT INTO community_likes (uid, type, target_id, created_at) VALUES (?, ?, ?, ?)'),
    remove: db.prepare('DELETE FROM community_likes WHERE uid = ? AND type = ? AND target_id = ?'),
  }
  const commentById = db.prepare(`
    SELECT ${COMMENT_FIELDS} FROM community_comments k LEFT JOIN users u ON u.uid = k.uid
    WHERE k.comment_id = @id AND k.status = 1
  `)
  const comments = db.prepare(`
    SELECT ${COMMENT_FIELDS} FROM community_comments k LEFT JOIN users u ON u.uid = k.uid
    WHERE k.article_id = @article AND k.replay_id IS NULL AND k.status = 1
    ORDER BY k.created_at DESC, k.comment_id DESC LIMIT @limit OFFSET @offset
  `)
  const commentCount = db
    .prepare('SELECT COUNT(*) FROM community_comments WHERE article_id = ? AND replay_id IS NULL AND status = 1')
    .pluck()
  const replies = db.prepare(`
    SELECT ${COMMENT_FIELDS} FROM community_comments k LEFT JOIN users u ON u.uid = k.uid
    WHERE k.replay_id = @comment AND k.status = 1
    ORDER BY k.created_at, k.comment_id LIMIT @limit OFFSET @offset
  `)

  function findComment(id: number, viewer: number | null): CommentRow {
    const row = commentById.get({ id, viewer }) as CommentRow | undefined
    if (!row) throw new ApiError(NO_COMMENT)
    return row
  }

  app.get('/article/category/lst', async () => ok(categories.all() as ArticleCategory[]))

  app.get('/article/community_lst', async (request) => {
    const input = queryOf(request)
    const { limit, offset } = readPaging(input, { limit: 10 })
    const type = feedType(input)
    const title = optionalText(input, 'title', 50)
    const cid = optionalId(input, 'cid')
    const position = type === NEARBY ? optionalPosition(input) : null

    const where = ['p.status = 1']
    const filters: Record<string, unknown> = {}
    if (cid !== null) {
      where.push('p.cid = @cid')
      filters.cid = cid
    }
    if (title !== '') {
      where.push(`p.title LIKE @title ESCAPE '\\'`)
      filters.title = containing(title)
    }
    let order = 'p.created_at DESC, p.article_id DESC'
    let ordering: Record<string, unknown> = {}
    if (type === RECOMMENDED) order = 'p.likes_number DESC, ' + order
    else if (position) {
      order = 'distance_km(p.lat, p.lng, @lat, @lng) IS NULL, distance_km(p.lat, p.lng, @lat, @lng), ' + order
      ordering = { ...position }
    }
    const from = `FROM community_posts p JOIN article_categories c ON c.article_category_id = p.cid WHERE ${where.join(' AND ')}`
    const rows = db
      .prepare(`SELECT ${POST_FIELDS} ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
      .all({ ...filters, ...ordering, limit, offset }) as PostRow[]
    const answer: CommunityPostPage = {
      list: rows.map(postRecord),
      count: db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(filters) as number,
    }
    return ok(answer)
  })

  app.get<{ Params: { id: string } }>('/article/community_detail/:id', async (request) => {
    const id = pathId(request.params.id, NO_POST)
    const row = postById.get(id) as (PostRow & { content: string }) | undefined
    if (!row) throw new ApiError(NO_POST)
    const viewer = optionalUserId(request)
    const { content, ...post } = row
    const detail: CommunityPostDetail = {
      ...postRecord(post),
      user_likes_status: viewer !== null && likes.has.get(viewer, LikeTarget.POST, id) ? 1 : 0,
      content: { content },
    }
    return ok(detail)
  })

  app.get<{ Params: { id: string } }>('/article/increase/:id', async (request) => {
    const id = pathId(request.params.id, NO_POST)
    const row = db.prepare('UPDATE community_posts SET visit = visit + 1 WHERE article_id = ? AND status = 1 RETURNING visit').get(id) as
      | { visit: number }
      | undefined
    if (!row) throw new ApiError(NO_POST)
    return ok(row)
  })

  // One call likes and unlikes: a like needs a user to belong to, so a logged-out tap asks for a login.
  app.get('/comment/likes', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const input = queryOf(request)
    const type = Number(optionalText(input, 'type', 2))
    if (type !== LikeTarget.POST && type !== LikeTarget.COMMENT) throw new ApiError('参数 type 格式错误')
    const id = optionalId(input, 'id')
    const table = type === LikeTarget.POST ? 'community_posts' : 'community_comments'
    const key = type === LikeTarget.POST ? 'article_id' : 'comment_id'
    const exists = db.prepare(`SELECT 1 FROM ${table} WHERE ${key} = ? AND status = 1`).pluck()
    if (id === null || !exists.get(id)) throw new ApiError(type === LikeTarget.POST ? NO_POST : NO_COMMENT)

    const answer = db.transaction((): LikeAnswer => {
      const liked = Boolean(likes.has.get(uid, type, id))
      if (liked) likes.remove.run(uid, type, id)
      else likes.add.run(uid, type, id, now())
      const step = liked ? 'MAX(likes_number - 1, 0)' : 'likes_number + 1'
      const { likes_number } = db.prepare(`UPDATE ${table} SET likes_number = ${step} WHERE ${key} = ? RETURNING likes_number`).get(id) as {
        likes_number: number
      }
      return { user_likes_status: liked ? 0 : 1, likes_number }
    })()
    return ok(answer, answer.user_likes_status ? '点赞成功' : '已取消点赞')
  })

  app.get<{ Params: { id: string } }>('/comment/lst/:id', async (request) => {
    const article = pathId(request.params.id, NO_POST)
    if (!postExists.get(article)) throw new ApiError(NO_POST)
    const { limit, offset } = readPaging(queryOf(request), { pageKey: 'pageIndex', limitKey: 'pageSize', limit: 10, maxLimit: 50 })
    const viewer = optionalUserId(request)
    const rows = comments.all({ article, viewer, limit, offset }) as CommentRow[]
    const answer: CommunityCommentPage = {
      list: rows.map((row): CommunityComment => {
        const { replay_id: _r, ...comment } = commentRecord(row)
        return comment
      }),
      count: commentCount.get(article) as number,
    }
    return ok(answer)
  })

  app.get<{ Params: { id: string } }>('/comment/lists/:id', async (request) => {
    const id = pathId(request.params.id, NO_COMMENT)
    const input = queryOf(request)
    const viewer = optionalUserId(request)
    const comment = findComment(id, viewer)
    const article = optionalId(input, 'article_id')
    if (article !== null && article !== comment.article_id) throw new ApiError(NO_COMMENT)
    const { limit, offset } = readPaging(input, { limit: 50, maxLimit: 100 })
    const rows = replies.all({ comment: id, viewer, limit, offset }) as CommentRow[]
    const answer: CommunityReplyPage = {
      list: rows.map((row): CommunityReply => {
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
      }),
      count: comment.replay_count,
    }
    return ok(answer)
  })

  app.post('/comment/create', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const input = bodyOf(request)
    const article = optionalId(input, 'article_id')
    if (article === null || !postExists.get(article)) throw new ApiError(NO_POST)
    const con = commentText(input)
    const images = commentImages(input)
    let replay: number | null = null
    const target = optionalId(input, 'replay_id')
    if (target !== null) {
      const answered = findComment(target, uid)
      if (answered.article_id !== article) throw new ApiError(NO_COMMENT)
      // Replies hang under the top-level comment, so answering a reply joins the same thread.
      replay = answered.replay_id ?? answered.comment_id
    }
    const user = db.prepare('SELECT nickname, avatar FROM users WHERE uid = ?').get(uid) as { nickname: string; avatar: string }
    const id = Number(
      db
        .prepare(
          `INSERT INTO community_comments (article_id, replay_id, uid, nickname, avatar, con, images, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(article, replay, uid, user.nickname, user.avatar, con, JSON.stringify(images), now()).lastInsertRowid,
    )
    return ok(commentRecord(findComment(id, uid)), '评论成功')
  })
}
