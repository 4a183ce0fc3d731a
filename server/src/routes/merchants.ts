// The merchant's store home: its card, its products (services first when asked) and following it.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { Choice, IdParam, Loose, OptionalText, PageFields } from '../schemas'
import { readPaging } from '../paging'
import { scoreText, type MerchantRow } from '../merchants'
import { followsMerchant, merchantProducts, onSaleCounts, openMerchant, setFollowing } from '../catalogue/merchantHome'
import type { FollowAnswer, MerchantDetail } from '../../../src/api/types/appoint'

export const MERCHANT_GONE = '店铺不存在或已关闭'

const merchantParams = IdParam('id', MERCHANT_GONE)

/**
 * A value outside the choices is refused with a message naming its field. Blank and missing values
 * pass, and the handler turns them into defaults.
 */
const listSchema = {
  params: merchantParams,
  querystring: Loose({
    // Blank is the first choice: the shop's own order, descending, everything.
    order: Type.Optional(Choice('参数 order 格式错误', '', 'sales', 'price')),
    sort: Type.Optional(Choice('参数 sort 格式错误', '', 'desc', 'asc')),
    service: Type.Optional(Choice('参数 service 格式错误', 0, 1, 2, '')),
    keyword: OptionalText('keyword', 50),
    ...PageFields(),
  }),
}

export const merchantRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  // Hands back an existing, open merchant or throws, so the handlers can use the row without
  // checking for null.
  function open(merId: number): MerchantRow {
    const row = openMerchant(db, merId)
    if (!row) throw new ApiError(MERCHANT_GONE)
    return row
  }

  route(app, 'getMerchantDetail', { guard: 'open', schema: { params: merchantParams } }, async (request, { uid }) => {
    const m = open(request.params.id)
    const counts = onSaleCounts(db, m.mer_id)
    // A guest has a null uid, so care is false without a lookup. The coordinates are joined only
    // when both are present, as in '30.2921,120.1478', and otherwise become an empty text. They
    // are compared with null because 0 is a valid coordinate.
    const detail: MerchantDetail = {
      mer_id: m.mer_id,
      mer_name: m.mer_name,
      mer_avatar: m.mer_avatar,
      mer_phone: m.mer_phone,
      mer_address: m.mer_address,
      appoint_type: m.appoint_type,
      is_trader: m.is_trader === 1,
      care_count: m.care_count,
      care: uid !== null && followsMerchant(db, uid, m.mer_id),
      product_score: scoreText(m.product_score),
      service_score: scoreText(m.service_score),
      postage_score: scoreText(m.postage_score),
      mer_latlng: m.latitude === null || m.longitude === null ? '' : `${m.latitude},${m.longitude}`,
      product_count: counts.products,
      service_count: counts.services,
    }
    return ok(detail)
  })

  route(app, 'merchantProduct', { guard: 'open', schema: listSchema }, async (request) => {
    const m = open(request.params.id)
    const query = request.query
    const { limit, offset } = readPaging(query, { limit: 10, maxLimit: 50 })
    // The defaults use || because a blank text must fall back too, which ?? would let through:
    // sort '' becomes 'desc' and service '' becomes 0. A keyword of blanks is trimmed to '' and so
    // equals none.
    return ok(
      merchantProducts(db, m.mer_id, {
        order: query.order || '',
        sort: query.sort || 'desc',
        service: query.service || 0,
        keyword: query.keyword?.trim() ?? '',
        limit,
        offset,
      }),
    )
  })

  // Fixes the direction first and returns the handler for it, so both routes share the same check
  // and answer.
  const follow = (on: boolean) => (merId: number, uid: number) => {
    // The merchant is checked before anything is written, for unfollowing as well, so a closed
    // shop refuses both.
    open(merId)
    // setFollowing returns the follower count after the change, so the answer needs no second
    // query.
    const answer: FollowAnswer = { care: on, care_count: setFollowing(db, uid, merId, on, now()) }
    return ok(answer, on ? '关注成功' : '已取消关注')
  }
  const followIt = follow(true)
  const unfollowIt = follow(false)

  route(app, 'followStore', { guard: 'user', schema: { params: merchantParams } }, async (request, { uid }) =>
    followIt(request.params.id, uid),
  )
  route(app, 'unfollowStore', { guard: 'user', schema: { params: merchantParams } }, async (request, { uid }) =>
    unfollowIt(request.params.id, uid),
  )
}
