// Every operation of the service, once: its method, its path below "/api/" (":name" marks a path
// value), whether the app may call it without a login, and the forms of what it sends and answers.
// The app's operation modules call through this map and the service registers its routes from it,
// so a changed answer here breaks the type check of both sides.
import type { LaunchConfig } from './config'
import type { AddressDetailAnswer, AddressEditAnswer, AddressListAnswer } from './address'
import type {
  AppointPage,
  AppointPersonalRow,
  AppointServiceRow,
  AppointStoreRow,
  CraftsAnswer,
  FollowAnswer,
  MerchantDetail,
  MerchantProductRow,
} from './appoint'
import type {
  BookingDetail,
  OrderAgainAnswer,
  ServiceCodeAnswer,
  ServiceListAnswer,
  ServiceStartAnswer,
} from './booking'
import type { CartAddAnswer, CartChangeAnswer, CartCountAnswer, CartDeleteAnswer, CartListAnswer } from './cart'
import type {
  Brand,
  BrandQuery,
  FeaturedPage,
  MerchantInfo,
  ProductListPage,
  ProductListQuery,
  ShopCategory,
  ShopSearchQuery,
  ShopSearchRow,
} from './catalogue'
import type {
  CommunityCommentPage,
  CommunityPostDetail,
  CommunityPostPage,
  CommunityReplyPage,
  CreatedComment,
  LikeAnswer,
  ReadCount,
} from './community'
import type { CouponOffer, CouponReceiveAnswer } from './coupon'
import type { CenterCoupon, HeldCoupon, HeldCouponState } from './couponList'
import type { ArticleCategory } from './feed'
import type { HomeLayoutAnswer, PositionAnswer, ServiceCategory } from './home'
import type { ChatTicket, LiveRoomDetail, LiveRoomPage } from './live'
import type { RankPage, RankQuery, RankSummary } from './rank'
import type { ExpressCompany, LogisticsAnswer, RefundExpressAnswer } from './logistics'
import type { NewsArticle, NewsArticlePage } from './news'
import type { ConfirmAnswer, PayOrderState } from './order'
import type { GroupOrderRecord, ListPage, MerchantOrderRecord, OrderFigures, OrderProductRecord } from './orderDetail'
import type { PaymentAnswer, SandboxSettleAnswer } from './payment'
import type { PointRecord, SignAnswer, SignDay, SignMonth, SignRecord, SignUserRecord } from './points'
import type { ProductCodeAnswer, ProductDetail, RecommendProduct } from './product'
import type { RefundApplyAnswer, RefundFormAnswer, RefundRecord, RefundableProduct, ReturnOrderRecord } from './refund'
import type { OrderCommentAnswer, ReviewPage } from './review'
import type { SeckillDetail, SeckillPage, SeckillTimes } from './seckill'
import type { StoreListAnswer } from './store'
import type {
  CaptchaAnswer,
  LinkedAccount,
  LoginAnswer,
  PasswordResetRecord,
  PhoneBindingRecord,
  UserRecord,
} from './user'
import type { ApplyCategory, ApplyVerifyRecord, CraftsmanApplication, MerchantApplication } from './apply'
import type { MenuListAnswer, SwitchAuthAnswer } from './usercenter'
import type { DeskDeliveryBody, DeskFigures, DeskOrderRecord, DeskStatistics, DeskTab } from './desk'
import type {
  BillRecord,
  BillType,
  BrokerageTransferAnswer,
  RechargeAnswer,
  RechargeConfig,
  RechargeRequest,
  SpreadInfo,
} from './wallet'
import type {
  BagRecommendAnswer,
  BrokerageRankEntry,
  BrokerageRecord,
  ExtractAnswer,
  ExtractConfig,
  ExtractRequest,
  GiftBag,
  PromoterRankEntry,
  RankAnswer,
  RankPeriod,
  SpreadBanner,
  SpreadCenter,
  SpreadOrder,
  SpreadPeopleAnswer,
  SpreadPeopleQuery,
} from './spread'
import type {
  CollectedProduct,
  FeedbackCategory,
  FeedbackCreated,
  FeedbackRecord,
  FeedbackSubmission,
  FollowedStore,
  VisitPage,
} from './member'
import type { ChatHistory, ChatMessage, ChatSend, ConversationOpened, ConversationRecord } from './chat'

export type HttpVerb = 'GET' | 'POST'

/** What an operation sends and answers; absent parts are not sent. */
export interface OperationForms {
  query?: object
  body?: object
  answer: unknown
}

/** An operation as the map holds it; `forms` exists only as a type. */
export interface Operation<
  M extends HttpVerb = HttpVerb,
  P extends string = string,
  F extends OperationForms = OperationForms,
> {
  readonly method: M
  readonly path: P
  /** The app may call it without a login (it still sends the token while one is held). */
  readonly open: boolean
  readonly forms?: F
}

/** A record the service reads as it is (forms not pinned yet). */
type Record_ = object

const op =
  <F extends OperationForms>() =>
  <M extends HttpVerb, P extends string>(method: M, path: P, access: 'open' | 'login'): Operation<M, P, F> => ({
    method,
    path,
    open: access === 'open',
  })

export const operations = {
  // Launch, home and site pages
  getconfig: op<{ answer: LaunchConfig }>()('GET', 'config', 'open'),
  getIndexData: op<{ answer: HomeLayoutAnswer }>()('GET', 'index', 'open'),
  getMenuList: op<{ answer: MenuListAnswer }>()('GET', 'menus', 'open'),
  history: op<{ body: { page: string }; answer: null }>()('POST', 'user/history', 'login'),
  getArticleDetails: op<{ answer: NewsArticle }>()('GET', 'article/detail/:id', 'open'),
  getArticleList: op<{ query: Record_; answer: NewsArticlePage }>()('GET', 'article/list/:cid', 'open'),
  categoryList: op<{ answer: ArticleCategory[] }>()('GET', 'article/category/lst', 'open'),
  getlocal: op<{ body: { lng: unknown; lat: unknown }; answer: PositionAnswer }>()('POST', 'adr', 'open'),

  // Accounts
  getCaptcha: op<{ answer: CaptchaAnswer }>()('GET', 'captcha', 'open'),
  registerVerify: op<{ body: { phone: string; type?: string; key?: string; code?: string }; answer: null }>()(
    'POST',
    'auth/verify',
    'open',
  ),
  /** The same code request, made by the craftsman page with a login. */
  getVerifyCode: op<{ body: ApplyVerifyRecord; answer: null }>()('POST', 'auth/verify', 'login'),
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
  switch_auth: op<{ body: Record_; answer: SwitchAuthAnswer }>()('POST', 'user/switch_auth', 'login'),

  // Member center: referral, balance, favourites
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
  postSignUser: op<{ body: { sign?: number; integral?: number; all?: number }; answer: SignUserRecord }>()(
    'POST',
    'sign/user',
    'login',
  ),
  getSignConfig: op<{ answer: SignDay[] }>()('GET', 'sign/config', 'login'),
  getSignList: op<{ query: { page: number; limit: number }; answer: SignRecord[] }>()('GET', 'sign/list', 'login'),
  getSignMonthList: op<{ query: { page: number; limit: number }; answer: SignMonth[] }>()('GET', 'sign/month', 'login'),
  setSignIntegral: op<{ answer: SignAnswer }>()('POST', 'sign/integral', 'login'),
  getIntegralList: op<{ query: { page: number; limit: number }; answer: PointRecord[] }>()(
    'GET',
    'integral/list',
    'login',
  ),
  getRank: op<{ query: RankQuery; answer: RankSummary }>()('GET', 'user/my_recharge', 'open'),
  getRankList: op<{ query: RankQuery; answer: RankPage }>()('GET', 'user/recharge_list', 'open'),

  // Address book
  getAddressList: op<{ query: Record_; answer: AddressListAnswer }>()('GET', 'address/list', 'login'),
  getAddressDetail: op<{ answer: AddressDetailAnswer }>()('GET', 'address/detail/:id', 'login'),
  editAddress: op<{ body: Record_; answer: AddressEditAnswer }>()('POST', 'address/create', 'login'),
  setAddressDefault: op<{ answer: null }>()('POST', 'address/default/:id', 'login'),
  delAddress: op<{ answer: null }>()('POST', 'address/delete/:id', 'login'),

  // Service appointments, craftsmen and bookings
  getService: op<{ query: Record_; answer: AppointPage<AppointServiceRow> }>()('GET', 'appoint/service/lst', 'open'),
  getStore: op<{ query: Record_; answer: AppointPage<AppointStoreRow> }>()('GET', 'appoint/store/lst', 'open'),
  getPersonal: op<{ query: Record_; answer: AppointPage<AppointPersonalRow> }>()('GET', 'appoint/personal/lst', 'open'),
  getServiceCategoryList: op<{ answer: ServiceCategory[] }>()('GET', 'store/product/category/service_lst', 'open'),
  getCrafts: op<{ query: Record_; answer: CraftsAnswer }>()('GET', 'craftsman/crafts', 'open'),
  craftsman: op<{ body: CraftsmanApplication; answer: null }>()('POST', 'craftsman/create', 'login'),
  craftAuth: op<{ body: Record_; answer: unknown }>()('POST', 'craftsman/auth', 'login'),
  serviceList: op<{ query: Record_; answer: ServiceListAnswer }>()('GET', 'order/service/list', 'open'),
  getOrderDetail: op<{ answer: BookingDetail }>()('GET', 'order/detail/:id', 'open'),
  serviceStart: op<{ answer: ServiceStartAnswer }>()('GET', 'order/service/start/:id', 'open'),
  serviceCode: op<{ answer: ServiceCodeAnswer }>()('GET', 'order/service/code_scanned/:code', 'open'),

  // Community
  getCommunityList: op<{ query: Record_; answer: CommunityPostPage }>()('GET', 'article/community_lst', 'open'),
  getCommunityDetail: op<{ answer: CommunityPostDetail }>()('GET', 'article/community_detail/:id', 'open'),
  getCommunityIncrease: op<{ answer: ReadCount }>()('GET', 'article/increase/:id', 'open'),
  CreateCommunityComment: op<{ body: Record_; answer: CreatedComment }>()('POST', 'comment/create', 'login'),
  CreateCommunityGive: op<{ query: Record_; answer: LikeAnswer }>()('GET', 'comment/likes', 'open'),
  getCommunityCommentList: op<{ query: Record_; answer: CommunityCommentPage }>()('GET', 'comment/lst/:id', 'login'),
  getCommunityCommentDetail: op<{ body: Record_; answer: unknown }>()('POST', 'comment/detail/:id', 'login'),
  getCommunityCommentAll: op<{ query: Record_; answer: CommunityReplyPage }>()('GET', 'comment/lists/:id', 'open'),

  // Products, shops and live rooms
  getProductDetail: op<{ answer: ProductDetail }>()('GET', 'store/product/detail/:id', 'open'),
  getProductCode: op<{ query: { type: string }; answer: ProductCodeAnswer }>()(
    'GET',
    'store/product/qrcode/:id',
    'open',
  ),
  getReplyList: op<{ query: { page: number; limit: number; type?: number }; answer: ReviewPage }>()(
    'GET',
    'store/product/reply/lst/:id',
    'open',
  ),
  getProductslist: op<{ query: ProductListQuery; answer: ProductListPage }>()('GET', 'store/product/lst', 'open'),
  getBrandList: op<{ query: BrandQuery; answer: Brand[] }>()('GET', 'store/product/brand/lst', 'open'),
  getSearchKeyword: op<{ answer: string[] }>()('GET', 'store/product/hot_keyword', 'open'),
  getMerchantList: op<{ query: ShopSearchQuery; answer: ListPage<ShopSearchRow> }>()(
    'GET',
    'store/merchant/lst',
    'open',
  ),
  getMerchantInfo: op<{ answer: MerchantInfo }>()('GET', 'store/merchant/info/:id', 'open'),
  getProductHot: op<{ query: { page: number; limit: number }; answer: ListPage<RecommendProduct> }>()(
    'GET',
    'store/product/recommend/lst',
    'open',
  ),
  getGroomList: op<{ query: { page: number; limit: number }; answer: FeaturedPage }>()(
    'GET',
    'store/product/hot/:kind',
    'open',
  ),
  getCategoryList: op<{ answer: ShopCategory[] }>()('GET', 'store/product/category/lst', 'open'),
  bagRecommend: op<{ answer: BagRecommendAnswer }>()('GET', 'store/product/bag/recommend', 'login'),
  productBag: op<{ query: { page: number; limit: number }; answer: ListPage<GiftBag> }>()(
    'GET',
    'store/product/bag',
    'open',
  ),
  getMerchantDetail: op<{ answer: MerchantDetail }>()('GET', 'store/merchant/detail/:id', 'open'),
  merchantProduct: op<{ query: Record_; answer: ListPage<MerchantProductRow> }>()(
    'GET',
    'store/merchant/product/lst/:id',
    'open',
  ),
  followStore: op<{ answer: FollowAnswer }>()('POST', 'store/merchant/follow/:id', 'login'),
  unfollowStore: op<{ answer: FollowAnswer }>()('POST', 'store/merchant/unfollow/:id', 'login'),
  storeListApi: op<{ query: Record_; answer: StoreListAnswer }>()('GET', 'store/pickup/lst', 'open'),
  getroomDetial: op<{ query: { type?: string }; answer: LiveRoomDetail }>()('GET', 'broadcast/detail/:id', 'open'),
  /** A one-use pass for the live chat connection, so the login token never travels in its address. */
  getChatTicket: op<{ answer: ChatTicket }>()('POST', 'broadcast/chat_ticket', 'open'),
  getBroadcastListApi: op<{ query: Record_; answer: LiveRoomPage }>()('GET', 'broadcast/lst', 'open'),
  getGroup_order: op<{ query: Record_; answer: ListPage<GroupOrderRecord> }>()('GET', 'order/group_order_list', 'open'),

  // Coupons and flash sales
  getCoupons: op<{ query: { ids: number | string }; answer: CouponOffer[] }>()('GET', 'coupon/product', 'open'),
  getShopCoupons: op<{ answer: CouponOffer[] }>()('GET', 'coupon/store/:merId', 'open'),
  receiveCoupon: op<{ answer: CouponReceiveAnswer }>()('POST', 'coupon/receive/:id', 'login'),
  getUserCoupons: op<{
    query: { state: HeldCouponState; page: number; limit: number }
    answer: ListPage<HeldCoupon>
  }>()('GET', 'coupon/user/lst', 'login'),
  getCouponCenter: op<{ query: { page: number; limit: number }; answer: ListPage<CenterCoupon> }>()(
    'GET',
    'coupon/center/lst',
    'open',
  ),
  getSeckillIndexTime: op<{ answer: SeckillTimes }>()('GET', 'seckill/times', 'open'),
  getSeckillList: op<{ query: Record_; answer: SeckillPage }>()('GET', 'seckill/lst', 'open'),
  getSeckillProductDetail: op<{ answer: SeckillDetail }>()('GET', 'seckill/detail/:id', 'open'),

  // Cart
  postCartAdd: op<{
    body: {
      is_new: number
      product_id: number | string
      cart_num: number
      product_attr_unique: string
      source?: unknown
    }
    answer: CartAddAnswer
  }>()('POST', 'cart/create', 'login'),
  getCartCounts: op<{ answer: CartCountAnswer }>()('GET', 'cart/count', 'login'),
  getCartList: op<{ query: Record_; answer: CartListAnswer }>()('GET', 'cart/lst', 'login'),
  changeCartNum: op<{ body: { cart_num: number }; answer: CartChangeAnswer }>()('POST', 'cart/change/:id', 'login'),
  cartDel: op<{ body: { cart_id: Array<number | string> }; answer: CartDeleteAnswer }>()(
    'POST',
    'cart/delete',
    'login',
  ),

  // Orders and payment
  orderConfirm: op<{ body: Record_; answer: ConfirmAnswer }>()('POST', 'order/confirm', 'login'),
  orderCreate: op<{ body: Record_; answer: PaymentAnswer }>()('POST', 'order/create', 'login'),
  orderPay: op<{ body: { type: string }; answer: PaymentAnswer }>()('POST', 'order/pay/:id', 'login'),
  getPayOrder: op<{ answer: PayOrderState }>()('GET', 'order/pay_status/:id', 'login'),
  settleSandboxPay: op<{ body: { pay_no: string }; answer: SandboxSettleAnswer }>()(
    'POST',
    'pay/sandbox/settle',
    'login',
  ),
  orderAgain: op<{ body: { data: unknown[] }; answer: OrderAgainAnswer }>()('POST', 'order/again', 'login'),
  unOrderCancel: op<{ answer: null }>()('POST', 'order/cancel/:id', 'login'),
  orderData: op<{ answer: OrderFigures }>()('GET', 'order/data', 'login'),
  getOrderList: op<{ query: Record_; answer: ListPage<MerchantOrderRecord> }>()('GET', 'order/list', 'login'),
  orderTake: op<{ answer: MerchantOrderRecord }>()('POST', 'order/take/:id', 'login'),
  orderDel: op<{ answer: null }>()('POST', 'order/delete/:id', 'login'),
  getLogistics: op<{ answer: LogisticsAnswer }>()('GET', 'order/express/:id', 'login'),
  orderProduct: op<{ query: { is_service?: 1 }; answer: OrderProductRecord }>()(
    'GET',
    'order/product/:unique',
    'login',
  ),
  orderComment: op<{ body: Record_; answer: OrderCommentAnswer }>()('POST', 'order/comment/:unique', 'login'),
  getShopOrderDetail: op<{ answer: MerchantOrderRecord }>()('GET', 'order/shop_detail/:id', 'login'),
  groupOrderDetail: op<{ answer: GroupOrderRecord }>()('GET', 'order/group_order_detail/:id', 'login'),

  // After-sales
  refundMessage: op<{ answer: string[] }>()('GET', 'common/refund_message', 'login'),
  expressList: op<{ answer: ExpressCompany[] }>()('GET', 'common/express', 'login'),
  refundBatch: op<{ answer: RefundableProduct[] }>()('GET', 'refund/batch_product/:id', 'login'),
  refundProduct: op<{ query: { ids: string; type: 1 | 2 }; answer: RefundFormAnswer }>()(
    'GET',
    'refund/product/:id',
    'login',
  ),
  refundApply: op<{ body: Record_; answer: RefundApplyAnswer }>()('POST', 'refund/apply/:id', 'login'),
  getRefundList: op<{ query: Record_; answer: ListPage<RefundRecord> }>()('GET', 'refund/list', 'login'),
  refundDetail: op<{ answer: RefundRecord }>()('GET', 'refund/detail/:id', 'login'),
  refundBackGoods: op<{ body: Record_; answer: RefundRecord }>()('POST', 'refund/back_goods/:id', 'login'),
  refundExpress: op<{ answer: RefundExpressAnswer }>()('GET', 'refund/express/:id', 'login'),
  getReturnList: op<{ query: Record_; answer: ListPage<ReturnOrderRecord> }>()('GET', 'refund/order_list', 'login'),

  // Merchants: settlement, pickup verification
  merClassifly: op<{ answer: ApplyCategory[] }>()('GET', 'intention/cate', 'open'),
  /** The settlement application's code request ({phone, key, code, type "intention"}). */
  verify: op<{ body: ApplyVerifyRecord; answer: null }>()('POST', 'auth/verify', 'open'),
  create: op<{ body: MerchantApplication; answer: null }>()('POST', 'intention/create', 'login'),
  verifierOrder: op<{ answer: DeskOrderRecord }>()('GET', 'verifier/order/:code', 'login'),
  orderVerific: op<{ answer: DeskOrderRecord }>()('POST', 'verifier/confirm/:code', 'login'),

  // The merchant's order desk (merchant staff only)
  getDeskFigures: op<{ answer: DeskFigures }>()('GET', 'admin/order/figures', 'login'),
  getDeskOrderList: op<{ query: { tab: DeskTab; page: number; limit: number }; answer: ListPage<DeskOrderRecord> }>()(
    'GET',
    'admin/order/list',
    'login',
  ),
  getDeskOrder: op<{ answer: DeskOrderRecord }>()('GET', 'admin/order/detail/:id', 'login'),
  getDeskOrderBySn: op<{ answer: DeskOrderRecord }>()('GET', 'admin/order/sn/:sn', 'login'),
  deskOrderPrice: op<{ body: { pay_price: string }; answer: DeskOrderRecord }>()(
    'POST',
    'admin/order/price/:id',
    'login',
  ),
  deskOrderRemark: op<{ body: { remark: string }; answer: DeskOrderRecord }>()(
    'POST',
    'admin/order/remark/:id',
    'login',
  ),
  deskOfflinePay: op<{ answer: DeskOrderRecord }>()('POST', 'admin/order/offline/:id', 'login'),
  deskRefund: op<{ answer: DeskOrderRecord }>()('POST', 'admin/order/refund/:id', 'login'),
  deskDelivery: op<{ body: DeskDeliveryBody; answer: DeskOrderRecord }>()('POST', 'admin/order/delivery/:sn', 'login'),
  getDeskStatistics: op<{ query: { start: string; stop: string }; answer: DeskStatistics }>()(
    'GET',
    'admin/order/statistics',
    'login',
  ),

  // Customer-service chat
  chatConversations: op<{
    query: { type: 0 | 1; page: number; limit: number }
    answer: ListPage<ConversationRecord>
  }>()('GET', 'chat/conversation/lst', 'login'),
  /** The customer's conversation with a merchant, started on first use. */
  chatOpen: op<{ body: { mer_id: number | string }; answer: ConversationOpened }>()('POST', 'chat/open', 'login'),
  chatConversation: op<{ answer: ConversationOpened }>()('GET', 'chat/conversation/:id', 'login'),
  /** Older messages before `before` (a message id), oldest first; reading marks the caller's side read. */
  chatHistory: op<{ query: { before?: number; limit: number }; answer: ChatHistory }>()(
    'GET',
    'chat/history/:id',
    'login',
  ),
  chatSend: op<{ body: ChatSend; answer: ChatMessage }>()('POST', 'chat/send/:id', 'login'),
  chatRead: op<{ answer: null }>()('POST', 'chat/read/:id', 'login'),
} as const

export type Operations = typeof operations
export type OperationName = keyof Operations

type FormsOf<N extends OperationName> = NonNullable<Operations[N]['forms']>

/** What a successful answer of the operation carries in `data`. */
export type AnswerOf<N extends OperationName> = FormsOf<N>['answer']
export type QueryOf<N extends OperationName> = FormsOf<N> extends { query: infer Q } ? Q : never
export type BodyOf<N extends OperationName> = FormsOf<N> extends { body: infer B } ? B : never
export type PathOf<N extends OperationName> = Operations[N]['path']

/** The names of a path's ":name" values. */
export type PathParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

/**
 * Operations the app calls that the demo service does not answer yet. Each open screen issue takes
 * its own off as it lands; the contract test fails on any other that is unanswered, and on any
 * listed one that is answered.
 */
export const PENDING_OPERATIONS: readonly OperationName[] = ['craftAuth', 'getCommunityCommentDetail']
