// The member's own lists: collected products, followed shops, browsing history and feedback.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { readPaging } from '../paging'
import { ownPictures } from '../pictures'
import { Id, IdList, IdParam, idsOf, Loose, PageFields, RequiredText } from '../schemas'
import { COLLECT_TYPE_PRODUCT, CollectType } from './collect'
import { collectedProducts, followedStores, uncollectProducts } from '../member/lists'
import { deleteVisit, visitPage } from '../member/visits'
import { addFeedback, choosableCategory, feedbackCategories, feedbackOf, feedbackPage } from '../member/feedback'

export const NOTHING_CHOSEN = '请选择要取消收藏的商品'
/**
 * One text answers both an id that is not a number and a visit that cannot be found, so the caller
 * sees no difference.
 */
export const VISIT_GONE = '该浏览记录不存在'
export const FEEDBACK_GONE = '反馈记录不存在'
export const FEEDBACK_TYPE = '请选择反馈类型'
export const FEEDBACK_CONTENT = '请填写反馈内容'
export const FEEDBACK_TOO_LONG = '反馈内容不能超过200字'
export const FEEDBACK_NAME = '请填写您的姓名'
export const FEEDBACK_CONTACT = '请填写您的电话或邮箱'
export const FEEDBACK_CONTACT_INVALID = '请填写正确的电话或邮箱'
export const FEEDBACK_MAX_CONTENT = 200
export const FEEDBACK_MAX_PICTURES = 6

/**
 * Eleven digits starting with 1, the second from 3 to 9: 13800000001 passes, 12345 does not.
 */
const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

const pageSchema = { querystring: Loose(PageFields()) }

export const memberRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  route(app, 'collectProductList', { guard: 'user', schema: pageSchema }, async (request, { uid }) =>
    ok(collectedProducts(db, uid, readPaging(request.query, { limit: 10, maxLimit: 50 }))),
  )

  // An empty type_id gets through the schema and is refused in the handler, which has the message
  // for it.
  const batchSchema = { body: Loose({ type: CollectType, type_id: IdList('type_id', 100) }) }
  route(app, 'collectDelBatch', { guard: 'user', schema: batchSchema }, async (request, { uid }) => {
    // uncollectProducts is not told a type, so anything but the product type has to stop here.
    if (request.body.type !== COLLECT_TYPE_PRODUCT) throw new ApiError(NOTHING_CHOSEN)
    const ids = idsOf(request.body.type_id)
    if (ids.length === 0) throw new ApiError(NOTHING_CHOSEN)
    uncollectProducts(db, uid, ids)
    return ok(null, '已取消收藏')
  })

  route(app, 'followedStoreList', { guard: 'user', schema: pageSchema }, async (request, { uid }) =>
    ok(followedStores(db, uid, readPaging(request.query, { limit: 10, maxLimit: 50 }))),
  )

  route(app, 'visitList', { guard: 'user', schema: pageSchema }, async (request, { uid }) =>
    ok(visitPage(db, uid, readPaging(request.query, { limit: 20, maxLimit: 50 }))),
  )

  route(
    app,
    'visitDelete',
    { guard: 'user', schema: { params: IdParam('id', VISIT_GONE) } },
    async (request, { uid }) => {
      // The deletion is tied to the uid. A missing visit, one already deleted and one of another
      // member all end in this refusal.
      if (!deleteVisit(db, uid, request.params.id)) throw new ApiError(VISIT_GONE)
      return ok(null, '删除成功')
    },
  )

  // The types are the same for each member, yet asking for them needs a login.
  route(app, 'feedbackType', { guard: 'user' }, async () => ok(feedbackCategories(db)))

  // The schema leaves images unchecked, since ownPictures judges them in the handler. A contact
  // over 64 characters gets the same message as a malformed one, not one about its length.
  const createSchema = {
    body: Loose({
      type: Id(FEEDBACK_TYPE),
      content: RequiredText('content', FEEDBACK_CONTENT, { max: FEEDBACK_MAX_CONTENT, tooLong: FEEDBACK_TOO_LONG }),
      images: Type.Optional(Type.Unknown()),
      realname: RequiredText('realname', FEEDBACK_NAME, { max: 30, tooLong: '姓名不能超过30个字' }),
      contact: RequiredText('contact', FEEDBACK_CONTACT, { max: 64, tooLong: FEEDBACK_CONTACT_INVALID }),
    }),
  }
  route(app, 'feedbackCreate', { guard: 'user', schema: createSchema }, async (request, { uid }) => {
    const body = request.body
    // The schema can only tell that the type is an id. Whether it exists and may be chosen needs
    // the database: a type with sub-types is refused as well.
    if (!choosableCategory(db, body.type)) throw new ApiError(FEEDBACK_TYPE)
    // Trimming comes before the patterns because both are anchored and allow no blanks, so '
    // 13800000001' would fail untrimmed. The trimmed value is also the one stored.
    const contact = body.contact.trim()
    if (!MOBILE.test(contact) && !EMAIL.test(contact)) throw new ApiError(FEEDBACK_CONTACT_INVALID)
    // Pictures are checked before the record is added, so a refused picture leaves no feedback
    // behind.
    const images = ownPictures(db, uid, body.images, FEEDBACK_MAX_PICTURES)
    const feedback_id = addFeedback(db, {
      uid,
      category_id: body.type,
      content: body.content.trim(),
      images,
      realname: body.realname.trim(),
      contact,
      at: now(),
    })
    return ok({ feedback_id }, '反馈提交成功')
  })

  route(app, 'feedbackList', { guard: 'user', schema: pageSchema }, async (request, { uid }) =>
    ok(feedbackPage(db, uid, readPaging(request.query, { limit: 10, maxLimit: 50 }))),
  )

  route(
    app,
    'feedbackDetail',
    { guard: 'user', schema: { params: IdParam('id', FEEDBACK_GONE) } },
    async (request, { uid }) => {
      // The uid is part of the lookup, which makes another member's record look like a missing
      // one.
      const record = feedbackOf(db, uid, request.params.id)
      if (!record) throw new ApiError(FEEDBACK_GONE)
      return ok(record)
    },
  )
}
