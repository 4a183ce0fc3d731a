// Appointments, craftsmen, bookings and the community: the operations of src/api/newApi.ts and
// the forms of their answers.
import type { ApplyVerifyRecord, CraftsmanApplication } from '../apply'
import type { AppointPage, AppointPersonalRow, AppointServiceRow, AppointStoreRow, CraftsAnswer } from '../appoint'
import type { BookingDetail, ServiceCodeAnswer, ServiceListAnswer, ServiceStartAnswer } from '../booking'
import type {
  CommunityCommentPage,
  CommunityPostDetail,
  CommunityPostPage,
  CommunityReplyPage,
  CreatedComment,
  LikeAnswer,
  ReadCount,
} from '../community'
import type { ArticleCategory } from '../feed'
import type { ServiceCategory } from '../home'
import type { GroupOrderRecord, ListPage } from '../orderDetail'
import type { RankPage, RankQuery, RankSummary } from '../rank'
import type { SwitchAuthAnswer } from '../usercenter'
import { op, type Loose, type ShapesOf } from '../operation'
import { any, list, nullable, obj, pageOf, record, scalar } from '../shapes'

/**
 * Joins each request's types to its method, path and access word, and gives the matching answer
 * form under the same key in newApiShapes, so adding or renaming an operation means touching both
 * tables. The type argument goes on the empty first call of op and the run-time values on the
 * second. Path placeholders such as :id and :code do not appear in the type argument; they show
 * only in the path string. Entries typed Loose spell out no query or body fields here, so the
 * fields they carry have to be looked up at their callers.
 */
export const newApiOperations = {
  categoryList: op<{ answer: ArticleCategory[] }>()('GET', 'article/category/lst', 'open'),
  /** The same code request, made by the craftsman page with a login. */
  getVerifyCode: op<{ body: ApplyVerifyRecord; answer: null }>()('POST', 'auth/verify', 'login'),
  switch_auth: op<{ body: Loose; answer: SwitchAuthAnswer }>()('POST', 'user/switch_auth', 'login'),
  getRank: op<{ query: RankQuery; answer: RankSummary }>()('GET', 'user/my_recharge', 'open'),
  getRankList: op<{ query: RankQuery; answer: RankPage }>()('GET', 'user/recharge_list', 'open'),
  getService: op<{ query: Loose; answer: AppointPage<AppointServiceRow> }>()('GET', 'appoint/service/lst', 'open'),
  getStore: op<{ query: Loose; answer: AppointPage<AppointStoreRow> }>()('GET', 'appoint/store/lst', 'open'),
  getPersonal: op<{ query: Loose; answer: AppointPage<AppointPersonalRow> }>()('GET', 'appoint/personal/lst', 'open'),
  getServiceCategoryList: op<{ answer: ServiceCategory[] }>()('GET', 'store/product/category/service_lst', 'open'),
  getCrafts: op<{ query: Loose; answer: CraftsAnswer }>()('GET', 'craftsman/crafts', 'open'),
  craftsman: op<{ body: CraftsmanApplication; answer: null }>()('POST', 'craftsman/create', 'login'),
  craftAuth: op<{ body: Loose; answer: unknown }>()('POST', 'craftsman/auth', 'login'),
  serviceList: op<{ query: Loose; answer: ServiceListAnswer }>()('GET', 'order/service/list', 'open'),
  getOrderDetail: op<{ answer: BookingDetail }>()('GET', 'order/detail/:id', 'open'),
  serviceStart: op<{ answer: ServiceStartAnswer }>()('GET', 'order/service/start/:id', 'open'),
  serviceCode: op<{ answer: ServiceCodeAnswer }>()('GET', 'order/service/code_scanned/:code', 'open'),
  getCommunityList: op<{ query: Loose; answer: CommunityPostPage }>()('GET', 'article/community_lst', 'open'),
  getCommunityDetail: op<{ answer: CommunityPostDetail }>()('GET', 'article/community_detail/:id', 'open'),
  getCommunityIncrease: op<{ answer: ReadCount }>()('GET', 'article/increase/:id', 'open'),
  CreateCommunityComment: op<{ body: Loose; answer: CreatedComment }>()('POST', 'comment/create', 'login'),
  CreateCommunityGive: op<{ query: Loose; answer: LikeAnswer }>()('GET', 'comment/likes', 'open'),
  getCommunityCommentList: op<{ query: Loose; answer: CommunityCommentPage }>()('GET', 'comment/lst/:id', 'login'),
  getCommunityCommentDetail: op<{ body: Loose; answer: unknown }>()('POST', 'comment/detail/:id', 'login'),
  getCommunityCommentAll: op<{ query: Loose; answer: CommunityReplyPage }>()('GET', 'comment/lists/:id', 'open'),
  getGroup_order: op<{ query: Loose; answer: ListPage<GroupOrderRecord> }>()('GET', 'order/group_order_list', 'open'),
} as const

/**
 * Six answers are nullable as a whole: getRankList, getService, serviceCode,
 * CreateCommunityComment, CreateCommunityGive and getCommunityCommentList. Neighbours of the same
 * kind are not, for instance getStore and getPersonal beside getService, so do not copy a form
 * across without checking. The entries set to any are those whose answer type is null or unknown,
 * plus getCommunityIncrease; for them the form says nothing about the content. Depth also varies:
 * a created comment lists its images as scalars, while rows of the comment list leave them as any.
 * In a booking's detail only provider may be null; take and merchant are plain records.
 */
export const newApiShapes: ShapesOf<typeof newApiOperations> = {
  categoryList: list(record),
  getVerifyCode: any,
  switch_auth: obj({ service: nullable(record) }),
  getRank: obj({ rechargeList: list(record), myRechargeData: record }),
  getRankList: nullable(obj({ rechargeList: list(record) })),
  getService: nullable(pageOf(record)),
  getStore: pageOf(record),
  getPersonal: pageOf(obj({ service_data: list(any) })),
  getServiceCategoryList: list(record),
  getCrafts: obj({ storeCateList: list(record) }),
  craftsman: any,
  craftAuth: any,
  serviceList: pageOf(any),
  getOrderDetail: obj({
    take: record,
    merchant: record,
    provider: nullable(record),
    orderProduct: list(obj({ cart_info: record })),
  }),
  serviceStart: record,
  serviceCode: nullable(record),
  getCommunityList: pageOf(record),
  getCommunityDetail: obj({ content: record }),
  getCommunityIncrease: any,
  CreateCommunityComment: nullable(obj({ images: list(scalar) })),
  CreateCommunityGive: nullable(record),
  getCommunityCommentList: nullable(pageOf(obj({ images: list(any) }))),
  getCommunityCommentDetail: any,
  getCommunityCommentAll: pageOf(record),
  getGroup_order: pageOf(obj({ orderList: list(any) })),
}
