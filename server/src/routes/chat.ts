// Customer-service chat: the conversations of a customer or of a merchant's staff, their history,
// sending and reading. Only the two sides of a conversation may read or write it.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { readPaging } from '../paging'
import { ownPictures } from '../pictures'
import { Choice, Id, IdParam, Loose, PageFields } from '../schemas'
import { openMerchant } from '../catalogue/merchantHome'
import {
  addMessage,
  AUTO_REPLY,
  autoReplyWithin,
  conversationOrder,
  conversationPage,
  CUSTOMER,
  findConversation,
  historyOf,
  markRead,
  MERCHANT,
  merchantHasStaff,
  merchantProduct,
  membersOf,
  openConversation,
  openedRecord,
  sideOf,
  type ConversationRow,
} from '../chat/conversations'
import { customerChatChannel } from '../chat/channel'
import { EMOTICONS, type MsnType, type SendType } from '../../../src/api/types/chat'

/**
 * Used for an id of the wrong form, a missing conversation and one the caller has no part in, so
 * the three cannot be told apart.
 */
export const CONVERSATION_GONE = '会话不存在'
export const MERCHANT_GONE = '店铺不存在或已关闭'
export const NOT_STAFF = '您不是客服人员'
export const EMPTY_TEXT = '请输入消息内容'
export const TEXT_TOO_LONG = '消息内容不能超过500字'
export const BAD_EMOTICON = '表情不存在'
export const BAD_PRODUCT = '该商品不存在'
export const BAD_ORDER = '该订单不存在'
export const BAD_KIND = '不支持的消息类型'
export const NO_PICTURE = '请选择图片'
export const MAX_TEXT = 500
export const HISTORY_LIMIT = 20
/** One automatic reply per quiet spell, not one per message. */
export const AUTO_REPLY_EVERY_MS = 10 * 60_000

const EMOTICON_NAMES = new Set<string>(EMOTICONS.map(([name]) => name))

export const chatRoutes: FastifyPluginAsync = async (app) => {
  const { db, now, sockets } = app.velmora
  const channel = customerChatChannel(sockets)

  /** The conversation and the caller's side in it; someone else's reads as no conversation at all. */
  function accessible(id: number, uid: number): { c: ConversationRow; side: SendType } {
    const c = findConversation(db, id)
    const side = c ? sideOf(db, uid, c) : null
    // The side is compared with null because the customer's side is 0: a plain falsy test would
    // shut customers out of their own conversations.
    if (!c || side === null) throw new ApiError(CONVERSATION_GONE)
    return { c, side }
  }

  const listSchema = {
    querystring: Loose({ type: Type.Optional(Choice('参数 type 格式错误', 0, 1)), ...PageFields() }),
  }
  route(app, 'chatConversations', { guard: 'user', schema: listSchema }, async (request, { uid }) => {
    // Without a type the caller gets the conversations held as a customer.
    const type = request.query.type ?? 0
    // Staff need a row with status 1. Others are refused here instead of getting an empty list.
    if (
      type === 1 &&
      !db.prepare<[number], 1>('SELECT 1 FROM merchant_staff WHERE uid = ? AND status = 1').pluck().get(uid)
    ) {
      throw new ApiError(NOT_STAFF)
    }
    return ok(conversationPage(db, uid, type, readPaging(request.query, { limit: 20, maxLimit: 50 })))
  })

  route(
    app,
    'chatOpen',
    { guard: 'user', schema: { body: Loose({ mer_id: Id(MERCHANT_GONE) }) } },
    async (request, { uid }) => {
      const merId = request.body.mer_id
      // The shop is checked first, so a closed or unknown one never gets a conversation.
      if (!openMerchant(db, merId)) throw new ApiError(MERCHANT_GONE)
      // The caller opens as the shop's customer, so the side is fixed and needs no lookup.
      return ok(openedRecord(db, openConversation(db, uid, merId, now()), CUSTOMER))
    },
  )

  const byId = { params: IdParam('id', CONVERSATION_GONE) }

  route(app, 'chatConversation', { guard: 'user', schema: byId }, async (request, { uid }) => {
    const { c, side } = accessible(request.params.id, uid)
    return ok(openedRecord(db, c, side))
  })

  const historySchema = {
    ...byId,
    querystring: Loose({
      before: Type.Optional(Type.Union([Id('参数 before 格式错误'), Type.Literal('')])),
      limit: Type.Optional(
        Type.Union([Type.Integer({ minimum: 1, maximum: 50 }), Type.Literal('')], {
          errorMessage: '参数 limit 格式错误',
        }),
      ),
    }),
  }
  route(app, 'chatHistory', { guard: 'user', schema: historySchema }, async (request, { uid }) => {
    const { c, side } = accessible(request.params.id, uid)
    // An empty query value counts as absent, and without a before the latest page is returned.
    const before = request.query.before === '' ? undefined : request.query.before
    const limit = request.query.limit === '' || request.query.limit === undefined ? HISTORY_LIMIT : request.query.limit
    const page = historyOf(db, c.conversation_id, before, limit)
    // The latest page is what the screen shows on opening: the caller has read it.
    if (before === undefined) markRead(db, c.conversation_id, side)
    return ok(page)
  })

  // Marks the caller's side as read without fetching any messages.
  route(app, 'chatRead', { guard: 'user', schema: byId }, async (request, { uid }) => {
    const { c, side } = accessible(request.params.id, uid)
    markRead(db, c.conversation_id, side)
    return ok(null)
  })

  const sendSchema = {
    ...byId,
    body: Loose({
      msn_type: Choice(BAD_KIND, 1, 2, 3, 4, 5, 6),
      msn: Type.Union([Type.String({ maxLength: 2000 }), Type.Integer({ minimum: 1 })], { errorMessage: EMPTY_TEXT }),
    }),
  }
  route(app, 'chatSend', { guard: 'user', schema: sendSchema }, async (request, { uid }) => {
    const { c, side } = accessible(request.params.id, uid)
    const kind = request.body.msn_type as MsnType
    // Checked before anything is stored or pushed, so a refused message leaves no trace. The
    // number 12 and the text ' 12 ' both arrive as '12'.
    const msn = checkedContent(c, uid, kind, String(request.body.msn).trim())
    const at = now()
    // The side comes from the caller's membership and not from the request, so nobody can write as
    // the other party.
    const message = addMessage(db, c.conversation_id, { send_type: side, sender_uid: uid, msn_type: kind, msn, at })
    // Writing is reading what came before.
    markRead(db, c.conversation_id, side)
    const members = membersOf(db, c)
    // Pushed before the automatic reply, so the members get the question ahead of the answer.
    channel.push(members, message)
    // Three conditions for a reply: a customer wrote, the shop has no staff, and none was sent
    // within the interval. A message 11 minutes after the last automatic reply gets a new one, one
    // after 5 minutes does not.
    if (
      side === CUSTOMER &&
      !merchantHasStaff(db, c.mer_id) &&
      !autoReplyWithin(db, c.conversation_id, at, AUTO_REPLY_EVERY_MS)
    ) {
      // Added after markRead, so that call does not cover the reply. It reaches the client by push
      // or history, since the response carries just the customer's message.
      channel.push(
        members,
        addMessage(db, c.conversation_id, {
          send_type: MERCHANT,
          sender_uid: null,
          msn_type: 1,
          msn: AUTO_REPLY,
          is_auto: true,
          at,
        }),
      )
    }
    return ok(message)
  })

  /** The content as stored, or the refusal of what the kind does not allow. */
  function checkedContent(c: ConversationRow, uid: number, kind: MsnType, msn: string): string {
    switch (kind) {
      case 1:
        if (msn === '') throw new ApiError(EMPTY_TEXT)
        // Spreading counts code points, so an emoji whose length is 2 counts as one character.
        if ([...msn].length > MAX_TEXT) throw new ApiError(TEXT_TOO_LONG)
        return msn
      case 2:
        if (!EMOTICON_NAMES.has(msn)) throw new ApiError(BAD_EMOTICON)
        return msn
      case 3: {
        // Only the sender's own upload: no other address, and nobody else's picture.
        const [picture] = ownPictures(db, uid, msn, 1)
        // An empty result leaves picture undefined, which is answered as no picture chosen.
        if (!picture) throw new ApiError(NO_PICTURE)
        return picture
      }
      case 4: {
        const id = Number(msn)
        // Number('') is 0, 'abc' gives NaN and '2.5' is no integer, so all three are refused
        // before the lookup. The product must also belong to this conversation's shop.
        if (!Number.isInteger(id) || id < 1 || !merchantProduct(db, c.mer_id, id)) throw new ApiError(BAD_PRODUCT)
        // Stored from the parsed number, so '007' becomes '7'.
        return String(id)
      }
      case 5:
      // Kinds 5 and 6 both carry an order id and share the check against this conversation.
      case 6: {
        const id = Number(msn)
        if (!Number.isInteger(id) || id < 1 || !conversationOrder(db, c, id)) throw new ApiError(BAD_ORDER)
        return String(id)
      }
    }
  }
}
