// The community: article categories, the post feeds, a post with its read count and likes,
// and its comments and replies.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { IdParam, idOrNull, OptionalId, OptionalText, PageFields, RequiredText } from '../schemas'
import { readPaging } from '../paging'
import { optionalPosition, PositionFields } from '../geo/position'
import { commentRecord, communityData } from '../content/community'
import { ownPictures } from '../pictures'
import {
  LikeTarget,
  type CommunityCommentPage,
  type CommunityPostPage,
  type CommunityReplyPage,
} from '../../../src/api/types/community'

/**
 * Used by the id rules in the schemas and by the handlers alike, so a malformed id and an unknown
 * one get the same text.
 */
export const NO_POST = '文章不存在或已删除'
export const NO_COMMENT = '评论不存在或已删除'
export const EMPTY_COMMENT = '请输入评论内容'
/**
 * Sets both the schema's limit and the number in the message, so the two cannot drift apart.
 */
export const COMMENT_MAX = 128
export const LONG_COMMENT = `评论内容不能超过${COMMENT_MAX}个字`
export const BAD_IMAGES = '评论图片格式错误'
/**
 * Applied twice: by the schema to the list sent, and again when the pictures are taken over.
 */
const MAX_IMAGES = 9
// Only pictures this service stored through the upload operation.
const UPLOADED = '^/uploads/[A-Za-z0-9][A-Za-z0-9._-]{0,120}$'

/** Feed types: 1 nearby (or newest without a position), 2 recommended (most liked). */
const NEARBY = 1
const RECOMMENDED = 2

/**
 * An empty type is accepted because the handler reads it as nearby, just like an absent one.
 */
const feedSchema = {
  querystring: Type.Object({
    ...PageFields(),
    type: Type.Optional(
      Type.Union([Type.Literal(NEARBY), Type.Literal(RECOMMENDED), Type.Literal('')], {
        errorMessage: '参数 type 格式错误',
      }),
    ),
    title: OptionalText('title', 50),
    cid: Type.Optional(OptionalId()),
    ...PositionFields,
  }),
}

/**
 * The type must be given, since it decides which table of texts applies. The id may be missing;
 * the handler then answers that the post or comment does not exist.
 */
const likeSchema = {
  querystring: Type.Object({
    type: Type.Union([Type.Literal(LikeTarget.POST), Type.Literal(LikeTarget.COMMENT)], {
      errorMessage: '参数 type 格式错误',
    }),
    id: Type.Optional(OptionalId()),
  }),
}

const postSchema = { params: IdParam('id', NO_POST) }

const commentsSchema = { params: IdParam('id', NO_POST), querystring: Type.Object(PageFields('pageIndex', 'pageSize')) }

/**
 * The article is optional and only narrows the request: when given, it must be the one the comment
 * belongs to.
 */
const repliesSchema = {
  params: IdParam('id', NO_COMMENT),
  querystring: Type.Object({ ...PageFields(), article_id: Type.Optional(OptionalId()) }),
}

// A list of uploaded pictures, or none ("" or null); one picture's text is not a list.
const CommentImages = Type.Unsafe<string[] | string | null>({
  type: ['array', 'string', 'null'],
  maxLength: 0,
  maxItems: MAX_IMAGES,
  items: { type: 'string', pattern: UPLOADED, errorMessage: BAD_IMAGES },
  errorMessage: BAD_IMAGES,
})

const createSchema = {
  body: Type.Object({
    article_id: Type.Optional(OptionalId()),
    con: RequiredText('con', EMPTY_COMMENT, { max: COMMENT_MAX, tooLong: LONG_COMMENT }),
    images: Type.Optional(CommentImages),
    replay_id: Type.Optional(OptionalId()),
  }),
}

export const communityRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora
  // One set of queries over the database, shared by all the handlers below.
  const community = communityData(db)

  // Gives the comment as the viewer sees it, or ends the request with NO_COMMENT, so callers need
  // no check of their own. It serves for replies too, as they are comments with a replay_id.
  function findComment(id: number, viewer: number | null) {
    const row = community.comment(id, viewer)
    if (!row) throw new ApiError(NO_COMMENT)
    return row
  }

  route(app, 'categoryList', { guard: 'open' }, () => ok(community.categories()))

  route(app, 'getCommunityList', { guard: 'open', schema: feedSchema }, (request) => {
    const query = request.query
    const { limit, offset } = readPaging(query, { limit: 10 })
    // Uses || and not ??, so that an empty text falls back to nearby as well.
    const type = query.type || NEARBY
    // The position is read only for the nearby feed, so a bad one sent with the recommended feed
    // is not even looked at. A null position makes nearby newest first.
    const answer: CommunityPostPage = community.feed({
      cid: idOrNull(query.cid),
      title: query.title?.trim() ?? '',
      mostLiked: type === RECOMMENDED,
      position: type === NEARBY ? optionalPosition(query) : null,
      limit,
      offset,
    })
    return ok(answer)
  })

  route(app, 'getCommunityDetail', { guard: 'open', schema: postSchema }, (request, { uid }) => {
    // The uid is null for a logged-out reader, who then sees no like of their own.
    const detail = community.post(request.params.id, uid)
    if (!detail) throw new ApiError(NO_POST)
    return ok(detail)
  })

  route(app, 'getCommunityIncrease', { guard: 'open', schema: postSchema }, (request) => {
    // Counts the read and returns the new number in one step, with undefined for a post that does
    // not exist. Compare with undefined, because a plain falsy test would also catch zero.
    const visit = community.readPost(request.params.id)
    if (visit === undefined) throw new ApiError(NO_POST)
    return ok({ visit })
  })

  // One call likes and unlikes: a like needs a user to belong to, so a logged-out tap asks for a login.
  route(app, 'CreateCommunityGive', { guard: 'user', schema: likeSchema }, (request, { uid }) => {
    const { type } = request.query
    const id = idOrNull(request.query.id)
    // The target is checked before toggling, so no like is stored for a missing post or comment.
    if (id === null || !community.likeTargetExists(type, id))
      throw new ApiError(type === LikeTarget.POST ? NO_POST : NO_COMMENT)
    const answer = community.toggleLike(uid, type, id, now())
    // The text follows the state after the toggle, 1 for liked and 0 for taken back.
    return ok(answer, answer.user_likes_status ? '点赞成功' : '已取消点赞')
  })

  // Open to everyone, though the app asks only with a login: a viewer's own likes are marked.
  route(app, 'getCommunityCommentList', { guard: 'open', schema: commentsSchema }, (request, { uid }) => {
    const article = request.params.id
    // Without this check an unknown post would look like one without comments.
    if (!community.postExists(article)) throw new ApiError(NO_POST)
    const { limit, offset } = readPaging(request.query, {
      pageKey: 'pageIndex',
      limitKey: 'pageSize',
      limit: 10,
      maxLimit: 50,
    })
    const answer: CommunityCommentPage = community.comments(article, uid, limit, offset)
    return ok(answer)
  })

  route(app, 'getCommunityCommentAll', { guard: 'open', schema: repliesSchema }, (request, { uid }) => {
    const id = request.params.id
    const comment = findComment(id, uid)
    const article = idOrNull(request.query.article_id)
    // A mismatch is answered as a missing comment, for example a comment of post 59 asked for with
    // article_id 58.
    if (article !== null && article !== comment.article_id) throw new ApiError(NO_COMMENT)
    const { limit, offset } = readPaging(request.query, { limit: 50, maxLimit: 100 })
    // The count comes from the comment already loaded, so it is the size of the whole thread and
    // not of this page.
    const answer: CommunityReplyPage = { list: community.replies(id, uid, limit, offset), count: comment.replay_count }
    return ok(answer)
  })

  route(app, 'CreateCommunityComment', { guard: 'user', schema: createSchema }, (request, { uid }) => {
    const body = request.body
    const article = idOrNull(body.article_id)
    if (article === null || !community.postExists(article)) throw new ApiError(NO_POST)
    let replay: number | null = null
    const target = idOrNull(body.replay_id)
    if (target !== null) {
      // The lookup also refuses an id that does not exist, before the article is compared.
      const answered = findComment(target, uid)
      if (answered.article_id !== article) throw new ApiError(NO_COMMENT)
      // Replies hang under the top-level comment, so answering a reply joins the same thread.
      replay = answered.replay_id ?? answered.comment_id
    }
    // Like reviews and refunds: only pictures the commenter uploaded, never someone else's.
    const id = db.transaction(() => {
      // Taking over the pictures and adding the comment share one transaction, so an error in
      // either undoes both. The callback must stay synchronous. An empty text or null for images
      // becomes an empty list.
      const images = ownPictures(db, uid, Array.isArray(body.images) ? body.images : [], MAX_IMAGES)
      return community.addComment({ article, replay, uid, con: body.con.trim(), images, at: now() })
    })()
    // The stored row is read back, so the answer carries the author's name and counts as the list
    // would show them.
    return ok(commentRecord(findComment(id, uid)), '评论成功')
  })
}
