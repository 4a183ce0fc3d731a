// The referral programme: poster backgrounds, the promoter's hub, commission lines, withdrawals,
// the people and orders a promoter brought in, the rankings, and the gift packages.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ok } from '../envelope'
import { route } from '../route'
import { Choice, PageQuery, Text } from '../schemas'
import { brokeragePage, extractCash, extractConfig, spreadCenter, spreadOrderPage } from '../spread/ledger'
import { spreadPeople } from '../spread/people'
import { brokerageRank, promoterRank } from '../spread/rank'
import { bagPage, recommendedBags, spreadBanners } from '../spread/bags'

/**
 * Page numbers start at 1, so page 3 with limit 20 gives offset 40, and a query with neither field
 * gives 10 rows from offset 0. The defaults replace only a missing value: a page of 0 would pass
 * through and give a negative offset, so the lower bound has to be kept before this is called.
 */
const pageOf = (query: { page?: number; limit?: number }) => {
  const page = query.page ?? 1
  const limit = query.limit ?? 10
  return { page, limit, offset: (page - 1) * limit }
}

export const spreadRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora
  const paged = { querystring: Type.Object(PageQuery(50)) }

  route(app, 'spreadBanner', { guard: 'user' }, () => ok(spreadBanners(db)))
  // The uid comes from the guard here and in the other user routes, and none of their schemas has
  // a field for one, so a caller can't ask for another promoter's figures.
  route(app, 'getSpreadCenter', { guard: 'user' }, (_request, { uid }) => ok(spreadCenter(db, uid)))
  route(app, 'getBrokerageList', { guard: 'user', schema: paged }, (request, { uid }) =>
    ok(brokeragePage(db, uid, pageOf(request.query))),
  )
  route(app, 'getSpreadOrders', { guard: 'user', schema: paged }, (request, { uid }) =>
    ok(spreadOrderPage(db, uid, pageOf(request.query))),
  )

  const peopleSchema = {
    querystring: Type.Object({
      grade: Type.Optional(Choice('参数 grade 格式错误', 0, 1)),
      keyword: Type.Optional(Text(30, '搜索内容不能超过30个字')),
      sort: Type.Optional(Choice('参数 sort 格式错误', 'team', 'time', 'order', '')),
      ...PageQuery(50),
    }),
  }
  route(app, 'getSpreadPeople', { guard: 'user', schema: peopleSchema }, (request, { uid }) => {
    // The choices are narrowed once more for spreadPeople: a grade that arrives as "1" or 1
    // becomes 1 and a missing one 0, while a missing, empty or 'time' sort ends up as 'time'.
    const { grade, keyword = '', sort } = request.query
    return ok(
      spreadPeople(
        db,
        uid,
        { grade: Number(grade ?? 0) === 1 ? 1 : 0, keyword, sort: sort === 'team' || sort === 'order' ? sort : 'time' },
        pageOf(request.query),
      ),
    )
  })

  route(app, 'getExtractConfig', { guard: 'user' }, (_request, { uid }) => ok(extractConfig(db, uid)))

  // The account fields are all optional because which of them matters depends on extract_type, and
  // the schema doesn't tie them together. The price may come as text or as a number, so
  // extractCash has to cope with both.
  const extractSchema = {
    body: Type.Object({
      extract_type: Choice('请选择提现方式', 'weixin', 'alipay', 'bank'),
      extract_price: Type.Union([Type.String({ maxLength: 16 }), Type.Number()], {
        errorMessage: '请输入正确的提现金额',
      }),
      real_name: Type.Optional(Text(30, '姓名不能超过30个字')),
      wechat: Type.Optional(Text(40, '微信号不能超过40个字')),
      alipay_code: Type.Optional(Text(60, '支付宝账号不能超过60个字')),
      bank_code: Type.Optional(Text(30, '请填写正确的银行卡号')),
      bank_name: Type.Optional(Text(30, '请选择银行')),
    }),
  }
  route(app, 'extractCash', { guard: 'user', schema: extractSchema }, (request, { uid }) => {
    const at = now()
    // db.transaction only wraps the function, and the trailing call runs it. An error thrown by
    // extractCash rolls back its writes and goes on to the caller, so the success message is
    // reached only after the commit.
    const answer = db.transaction(() => extractCash(db, uid, request.body, at))()
    return ok(answer, '提现申请已提交')
  })

  const rankSchema = {
    querystring: Type.Object({ type: Type.Optional(Choice('参数 type 格式错误', 'week', 'month')) }),
  }
  route(app, 'getPromoterRank', { guard: 'user', schema: rankSchema }, (request, { uid }) =>
    ok(promoterRank(db, uid, request.query.type ?? 'week', now())),
  )
  route(app, 'getBrokerageRank', { guard: 'user', schema: rankSchema }, (request, { uid }) =>
    ok(brokerageRank(db, uid, request.query.type ?? 'week', now())),
  )

  route(app, 'bagRecommend', { guard: 'user' }, () => ok(recommendedBags(db)))
  route(app, 'productBag', { guard: 'open', schema: paged }, (request) => ok(bagPage(db, pageOf(request.query))))
}
