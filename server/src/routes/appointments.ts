// What can be booked: the service category tree, the home-visit lists by category and distance,
// and the craftsman categories with their agreement.
import type { FastifyPluginAsync } from 'fastify'
import { Type, type Static } from 'typebox'
import { ok } from '../envelope'
import { route } from '../route'
import { Loose, MAX_ID, PageFields } from '../schemas'
import { readPaging } from '../paging'
import { optionalPosition, PositionFields } from '../geo/position'
import { categoryTree, personalListing, serviceListing, storeListing, type Listing } from '../appointments/listings'
import type { AppointPage, CraftsAnswer } from '../../../src/api/types/appoint'

export const CRAFTS_AGREEMENT = `<h3>Velmora 手艺人入驻协议</h3>
<p>欢迎以个人手艺人身份入驻 Velmora。提交申请即表示您已阅读并同意本协议。</p>
<p><strong>一、资格。</strong>申请人应年满十八周岁，提供本人真实姓名、身份证号码与手机号码，并具备所选服务类目的从业技能。</p>
<p><strong>二、审核。</strong>平台在 15 个工作日内完成审核，平台客服会及时与您联系；审核通过后即可在“个人预约”中接单。</p>
<p><strong>三、服务规范。</strong>按预约时间准时上门或在约定地点服务，服务完成后由顾客出示服务码核销。</p>
<p><strong>四、结算。</strong>服务核销后，服务款扣除平台服务费后按结算周期转入您的账户。</p>
<p><strong>五、信息保护。</strong>顾客的地址与电话仅可用于完成预约服务。</p>`

/**
 * `type` may be a category id, an empty string or missing, so a bare `type=` in the URL is
 * accepted, while a text such as "x" is refused with the message given.
 */
const listingQuery = Loose({
  type: Type.Optional(
    Type.Union([Type.Integer({ minimum: 0, maximum: MAX_ID }), Type.Literal('')], {
      errorMessage: '参数 type 格式错误',
    }),
  ),
  ...PositionFields,
  ...PageFields('pageIndex', 'pageSize'),
})

/**
 * Turns the raw query into what the three listing functions take. A missing or empty `type`
 * becomes 0, which stands for no category filter. Pages hold 10 rows by default and at most 50.
 */
function listingOf(query: Static<typeof listingQuery>) {
  return {
    type: typeof query.type === 'number' ? query.type : 0,
    at: optionalPosition(query),
    page: readPaging(query, { pageKey: 'pageIndex', limitKey: 'pageSize', limit: 10, maxLimit: 50 }),
  }
}

const page = <T>(listing: Listing<T>): AppointPage<T> => ({ list: listing.rows, count: listing.count })

export const appointmentRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.velmora

  // Shared by the three list routes, so they accept the same query. `as const` keeps `'open'` a
  // literal type instead of widening it to string.
  const listing = { guard: 'open', schema: { querystring: listingQuery } } as const

  route(app, 'getServiceCategoryList', { guard: 'open' }, async () => ok(categoryTree(db)))

  route(app, 'getService', listing, async (request) => ok(page(serviceListing(db, listingOf(request.query)))))
  route(app, 'getStore', listing, async (request) => ok(page(storeListing(db, listingOf(request.query)))))
  route(app, 'getPersonal', listing, async (request) => ok(page(personalListing(db, listingOf(request.query)))))

  route(app, 'getCrafts', { guard: 'open' }, async () => {
    // Only the top level of the tree is mapped and the children are dropped. The id sent as
    // `merchant_category_id` is the service category's own `store_category_id`, and a hidden
    // top-level category is missing here as it is in the tree.
    const answer: CraftsAnswer = {
      storeCateList: categoryTree(db).map((c) => ({
        category_name: c.cate_name,
        merchant_category_id: c.store_category_id,
      })),
      crafts_intention_agree: CRAFTS_AGREEMENT,
    }
    return ok(answer)
  })
}
