// The account, member center, wallet, favourites and address book: the operations of
// src/api/user.ts and the forms of their answers.
import type { AddressDetailAnswer, AddressEditAnswer, AddressListAnswer } from '../address'
import type {
  CollectedProduct,
  FeedbackCategory,
  FeedbackCreated,
  FeedbackRecord,
  FeedbackSubmission,
  FollowedStore,
  VisitPage,
} from '../member'
import type { ListPage } from '../orderDetail'
import type {
  BrokerageRankEntry,
  BrokerageRecord,
  ExtractAnswer,
  ExtractConfig,
  ExtractRequest,
  PromoterRankEntry,
  RankAnswer,
  RankPeriod,
  SpreadBanner,
  SpreadCenter,
  SpreadOrder,
  SpreadPeopleAnswer,
  SpreadPeopleQuery,
} from '../spread'
import type {
  CaptchaAnswer,
  LinkedAccount,
  LoginAnswer,
  PasswordResetRecord,
  PhoneBindingRecord,
  UserRecord,
} from '../user'
import type { MenuListAnswer } from '../usercenter'
import type {
  BillRecord,
  BillType,
  BrokerageTransferAnswer,
  RechargeAnswer,
  RechargeConfig,
  RechargeRequest,
  SpreadInfo,
} from '../wallet'
import { op, type Loose, type ShapesOf } from '../operation'
import { any, list, nullable, obj, pageOf, record, scalar } from '../shapes'

/**
 * Describes the account's requests and, under the same keys in userShapes, the run-time forms of
 * their answers; the types alone would leave nothing to look at once compiled. This form is
 * declared before both tables because userShapes reads it while the module loads. It serves
 * loginMobile and switchH5Login, so signing in and switching account describe the same answer. The
 * user sits one level down here, under user, whereas getUserInfo answers with the user record
 * itself; in both, service may be null, so code that reads it has to allow for a user without one.
 */
const loginAnswer = obj({ user: obj({ service: nullable(record) }) })

/**
 * Some entries differ only in small ways. registerReset and phoneRegisterReset send the same
 * PasswordResetRecord, but to different paths, the first 'open' and the second 'login'.
 * registerVerify posts to auth/verify, a path that the merchant and newApi tables also use, so a
 * change to that call concerns all three. Among the collect entries, collectAdd and collectDel
 * take a single type_id, while collectAll and collectDelBatch take an array: removing product 42
 * is type_id: 42 with collectDel but type_id: [42] with collectDelBatch. Both rank calls require a
 * type, and neither takes a page or limit.
 */
export const userOperations = {
  getMenuList: op<{ answer: MenuListAnswer }>()('GET', 'menus', 'open'),
  getCaptcha: op<{ answer: CaptchaAnswer }>()('GET', 'captcha', 'open'),
  registerVerify: op<{ body: { phone: string; type?: string; key?: string; code?: string }; answer: null }>()(
    'POST',
    'auth/verify',
    'open',
  ),
  loginMobile: op<{ body: { phone: string; sms_code: string; spread: unknown }; answer: LoginAnswer }>()(
    'POST',
    'auth/mobile',
    'open',
  ),
  registerReset: op<{ body: PasswordResetRecord; answer: null }>()('POST', 'auth/reset', 'open'),
  phoneRegisterReset: op<{ body: PasswordResetRecord; answer: null }>()('POST', 'user/change/password', 'login'),
  getLogout: op<{ answer: null }>()('GET', 'auth/logout', 'login'),
  /** Cancels the caller's own account; the service requires the token the app sends while one is held. */
  setwriteAccount: op<{ answer: null }>()('GET', 'user/cancellation', 'open'),
  switchH5Login: op<{ body: { uid: number | string }; answer: LoginAnswer }>()('POST', 'user/switch_login', 'login'),
  userAcc: op<{ answer: LinkedAccount[] }>()('GET', 'user/accounts', 'login'),
  bindingPhone: op<{ body: PhoneBindingRecord; answer: null }>()('POST', 'user/binding', 'login'),
  getUserInfo: op<{ answer: UserRecord }>()('GET', 'user', 'login'),
  spreadInfo: op<{ answer: SpreadInfo }>()('GET', 'user/spread_info', 'login'),
  spreadBanner: op<{ answer: SpreadBanner[] }>()('GET', 'user/spread_banner', 'login'),
  getSpreadCenter: op<{ answer: SpreadCenter }>()('GET', 'user/spread/center', 'login'),
  getBrokerageList: op<{ query: { page: number; limit: number }; answer: ListPage<BrokerageRecord> }>()(
    'GET',
    'user/spread/brokerage',
    'login',
  ),
  getSpreadPeople: op<{ query: SpreadPeopleQuery; answer: SpreadPeopleAnswer }>()('GET', 'user/spread/people', 'login'),
  getSpreadOrders: op<{ query: { page: number; limit: number }; answer: ListPage<SpreadOrder> }>()(
    'GET',
    'user/spread/order',
    'login',
  ),
  getExtractConfig: op<{ answer: ExtractConfig }>()('GET', 'user/extract/config', 'login'),
  extractCash: op<{ body: ExtractRequest; answer: ExtractAnswer }>()('POST', 'user/extract/cash', 'login'),
  getPromoterRank: op<{ query: { type: RankPeriod }; answer: RankAnswer<PromoterRankEntry> }>()(
    'GET',
    'user/rank/promoter',
    'login',
  ),
  getBrokerageRank: op<{ query: { type: RankPeriod }; answer: RankAnswer<BrokerageRankEntry> }>()(
    'GET',
    'user/rank/brokerage',
    'login',
  ),
  getRechargeApi: op<{ answer: RechargeConfig }>()('GET', 'recharge/config', 'login'),
  rechargeWechat: op<{ body: RechargeRequest; answer: RechargeAnswer }>()('POST', 'recharge/create', 'login'),
  rechargeBrokerage: op<{ body: { brokerage: number }; answer: BrokerageTransferAnswer }>()(
    'POST',
    'recharge/brokerage',
    'login',
  ),
  getBillList: op<{ query: { type: BillType; page: number; limit: number }; answer: ListPage<BillRecord> }>()(
    'GET',
    'user/bill',
    'login',
  ),
  collectAdd: op<{ body: { type: number; type_id: number | string }; answer: null }>()(
    'POST',
    'user/collect/create',
    'login',
  ),
  collectDel: op<{ body: { type: number; type_id: number | string }; answer: null }>()(
    'POST',
    'user/collect/delete',
    'login',
  ),
  collectAll: op<{ body: { type: number; type_id: Array<number | string> }; answer: null }>()(
    'POST',
    'user/collect/all',
    'login',
  ),
  collectProductList: op<{ query: { page: number; limit: number }; answer: ListPage<CollectedProduct> }>()(
    'GET',
    'user/collect/product',
    'login',
  ),
  /** Takes the listed products out of the collection at once (the collection's "取消收藏"). */
  collectDelBatch: op<{ body: { type: number; type_id: Array<number | string> }; answer: null }>()(
    'POST',
    'user/collect/delete_batch',
    'login',
  ),
  followedStoreList: op<{ query: { page: number; limit: number }; answer: ListPage<FollowedStore> }>()(
    'GET',
    'user/follow/merchant',
    'login',
  ),
  visitList: op<{ query: { page: number; limit: number }; answer: VisitPage }>()('GET', 'user/visit/lst', 'login'),
  visitDelete: op<{ answer: null }>()('POST', 'user/visit/delete/:id', 'login'),
  feedbackType: op<{ answer: FeedbackCategory[] }>()('GET', 'user/feedback/type', 'login'),
  feedbackCreate: op<{ body: FeedbackSubmission; answer: FeedbackCreated }>()('POST', 'user/feedback', 'login'),
  feedbackList: op<{ query: { page: number; limit: number }; answer: ListPage<FeedbackRecord> }>()(
    'GET',
    'user/feedback/lst',
    'login',
  ),
  feedbackDetail: op<{ answer: FeedbackRecord }>()('GET', 'user/feedback/detail/:id', 'login'),
  getAddressList: op<{ query: Loose; answer: AddressListAnswer }>()('GET', 'address/list', 'login'),
  getAddressDetail: op<{ answer: AddressDetailAnswer }>()('GET', 'address/detail/:id', 'login'),
  editAddress: op<{ body: Loose; answer: AddressEditAnswer }>()('POST', 'address/create', 'login'),
  setAddressDefault: op<{ answer: null }>()('POST', 'address/default/:id', 'login'),
  delAddress: op<{ answer: null }>()('POST', 'address/delete/:id', 'login'),
} as const

/**
 * Every operation above whose answer type is null is set to any here, as there is no content to
 * describe. Rows of the feedback list leave images as any, while feedbackDetail describes them as
 * scalars; a screen that starts showing images from the list would need the tighter form. The two
 * rank answers are not pages: they hold the ranking in list and the extra record mine beside it.
 * rechargeWechat nests its record under data, unlike rechargeBrokerage, which is a record at the
 * top. Feedback categories go two levels deep, each with its own children list.
 */
export const userShapes: ShapesOf<typeof userOperations> = {
  getMenuList: obj({ menu: list(record), banner: list(record) }),
  getCaptcha: record,
  registerVerify: any,
  loginMobile: loginAnswer,
  registerReset: any,
  phoneRegisterReset: any,
  getLogout: any,
  setwriteAccount: any,
  switchH5Login: loginAnswer,
  userAcc: list(record),
  bindingPhone: any,
  getUserInfo: obj({ service: nullable(record) }),
  spreadInfo: record,
  spreadBanner: list(record),
  getSpreadCenter: record,
  getBrokerageList: pageOf(record),
  getSpreadPeople: pageOf(record),
  getSpreadOrders: pageOf(record),
  getExtractConfig: obj({ bank_list: list(scalar) }),
  extractCash: record,
  getPromoterRank: obj({ list: list(record), mine: record }),
  getBrokerageRank: obj({ list: list(record), mine: record }),
  getRechargeApi: obj({ recharge_quota: list(record), recharge_attention: list(scalar) }),
  rechargeWechat: obj({ data: record }),
  rechargeBrokerage: record,
  getBillList: pageOf(record),
  collectAdd: any,
  collectDel: any,
  collectAll: any,
  collectProductList: pageOf(obj({ merchant: record })),
  collectDelBatch: any,
  followedStoreList: pageOf(obj({ recommend: list(any) })),
  visitList: pageOf(record),
  visitDelete: any,
  feedbackType: list(obj({ children: list(record) })),
  feedbackCreate: record,
  feedbackList: pageOf(obj({ images: list(any) })),
  feedbackDetail: obj({ images: list(scalar) }),
  getAddressList: pageOf(record),
  getAddressDetail: record,
  editAddress: record,
  setAddressDefault: any,
  delAddress: any,
}
