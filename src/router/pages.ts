// The page registry: every screen of the app by its page path, with its window options, in
// registry order; the app settings and the tab bar. Plain data apart from the lazy loaders, so
// it can be read outside the bundler too (the browser journeys list the paths from here).
import type { Component } from 'vue'
import { THEME_RED } from '../styles/theme'

/**
 * The shape a dynamic import of a Vue component file resolves to: a module whose default export is
 * the component. Holding a loader costs nothing; the import begins when it is called.
 */
export type PageLoader = () => Promise<{ default: Component }>

/**
 * One screen as the navigator sees it. The navigator finds entries by exact `path` in a Map, so
 * two entries with the same path would leave only the later one reachable.
 */
export interface PageEntry {
  /** Page path without the leading "/". */
  path: string
  /** Title bar text; "" shows none. */
  title: string
  /**
   * Typed as `true` alone, so a page that is no tab leaves it out. It decides the route taken:
   * navigateTo and redirectTo switch to a tab page instead of stacking it, and a tab page created
   * by that switch starts with an empty query.
   */
  tab?: true
  /** The screen draws its own top area: no title bar. */
  customNav?: true
  /**
   * An explicit false and a missing value are different data, and the registry tests look for the
   * explicit false on one page. The navigator does not read this flag: its own pullDownRefresh
   * depends only on whether the screen has the hook.
   */
  pullDownRefresh?: boolean
  /**
   * Left out on most pages; `windowDefaults` in the app settings holds a value under the same
   * name, as it does for the next two options.
   */
  barColor?: string
  barTextColor?: 'white' | 'black'
  background?: string
  noScrollIndicator?: true
  /** A natively rendered full-screen page (the live room). */
  native?: true
  /**
   * Compared by reference in the tests, so wrapping a shared loader in a new arrow function would
   * make it count as a separate one.
   */
  load: PageLoader
}

/** A page of the app's own table: the entry and the name the code uses for it (`PAGE.goodsDetails`). */
export interface ListedPageEntry extends PageEntry {
  /**
   * Must be unique: it becomes a key of `PAGE`, where a repeated name would silently keep only the
   * last path.
   */
  name: string
}

/**
 * One button of the tab bar. `text` is the button's label and is independent of the page's title:
 * the button 我的 opens the page titled 个人中心. `pagePath` has to be the path of a registry entry
 * marked `tab`, which the tests check in both directions.
 */
export interface TabEntry {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/**
 * `name` doubles as the document title for a screen whose own title is empty;
 * `windowDefaults.title` plays no part in that fallback. `entryPage` must be a registered path,
 * since the navigator resolves its home target from it without checking the result. The bar text
 * color is cast to the full union because `as const` would otherwise narrow its type to 'black'.
 * The readonly typing exists at compile time only and does not freeze the object.
 */
export const APP_SETTINGS = {
  name: 'Velmora',
  version: '1.0.0',
  versionCode: 100,
  description: '预约小程序',
  entryPage: 'pages/index/index',
  windowDefaults: {
    title: 'Ziravevaro',
    barTextColor: 'black' as 'white' | 'black',
    barColor: '#fff',
    background: '#F8F8F8',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

/**
 * The order of `list` is the order the tests expect for the bar, and it is separate from the order
 * of the registry. Adding or removing a tab means changing this list and the `tab` flag of the
 * page together.
 */
export const TAB_BAR = {
  color: '#282828',
  selectedColor: '#ff3366',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    {
      text: '首页',
      pagePath: 'pages/index/index',
      iconPath: 'static/images/1-001.png',
      selectedIconPath: 'static/images/1-002.png',
    },
    {
      text: '商城',
      pagePath: 'pages/goods_cate/goods_cate',
      iconPath: 'static/images/store.png',
      selectedIconPath: 'static/images/store_active.png',
    },
    {
      text: '社区',
      pagePath: 'pages/community/community',
      iconPath: 'static/images/2-001.png',
      selectedIconPath: 'static/images/2-002.png',
    },
    {
      text: '购物车',
      pagePath: 'pages/order_addcart/order_addcart',
      iconPath: 'static/images/3-001.png',
      selectedIconPath: 'static/images/3-002.png',
    },
    {
      text: '我的',
      pagePath: 'pages/user/index',
      iconPath: 'static/images/4-001.png',
      selectedIconPath: 'static/images/4-002.png',
    },
  ] satisfies TabEntry[],
} as const

/**
 * Follows the theme, so a new theme color also recolors these title bars, and the tests expect
 * '#e93323' for one of them. Pages with a literal red, such as 个人中心, do not follow it.
 */
const RED = THEME_RED
/**
 * Kept in capitals because the tests compare the string exactly; '#ffffff' would be the same color
 * but fail there.
 */
const WHITE = '#FFFFFF'

/**
 * `as const` keeps each name and path as a literal type, from which `PageName`, `PAGE` and
 * `PagePath` are derived; `satisfies` checks the entries without widening them. A plain type
 * annotation would reduce both to string. The tests fix the total, the first and the last entry,
 * so a new page goes in between and raises the expected count. Each import path is written out as
 * a literal so the bundler can resolve it at build time.
 */
const PAGE_LIST = [
  {
    name: 'home',
    path: 'pages/index/index',
    title: '首页',
    tab: true,
    customNav: true,
    noScrollIndicator: true,
    // The entry screen has to stay first in the list. Repeated calls do not evaluate the module
    // again, since the module system keeps a loaded module.
    load: () => import('@/pages/index/index.vue'),
  },
  {
    name: 'orderAddcart',
    path: 'pages/order_addcart/order_addcart',
    title: '购物车',
    tab: true,
    load: () => import('@/pages/order_addcart/order_addcart.vue'),
  },
  {
    name: 'user',
    path: 'pages/user/index',
    title: '个人中心',
    tab: true,
    barColor: '#EB3C3C',
    // The bar color is this page's own literal, close to the theme red but not tied to it.
    load: () => import('@/pages/user/index.vue'),
  },
  {
    name: 'goodsDetails',
    path: 'pages/goods_details/index',
    title: '',
    customNav: true,
    // With an empty title the browser's document title falls back to the app name until the screen
    // calls setTitle.
    load: () => import('@/pages/goods_details/index.vue'),
  },
  {
    name: 'goodsCate',
    path: 'pages/goods_cate/goods_cate',
    title: '商品分类',
    tab: true,
    // The page is titled 商品分类 while its tab button reads 商城; changing one leaves the other as it
    // was.
    load: () => import('@/pages/goods_cate/goods_cate.vue'),
  },
  {
    name: 'retrievePassword',
    path: 'pages/retrieve_password/index',
    title: '找回密码',
    load: () => import('@/pages/retrieve_password/index.vue'),
  },
  { name: 'newsList', path: 'pages/news_list/index', title: '资讯', load: () => import('@/pages/news_list/index.vue') },
  {
    name: 'newsDetails',
    path: 'pages/news_details/index',
    title: '资讯详情',
    load: () => import('@/pages/news_details/index.vue'),
  },
  { name: 'auth', path: 'pages/auth/index', title: 'Ziravevaro', load: () => import('@/pages/auth/index.vue') },
  {
    name: 'orderPayStatus',
    path: 'pages/order_pay_status/index',
    title: '支付成功',
    // The title is only the starting text. A screen that has to report another outcome must
    // replace it through setTitle while it is on top.
    load: () => import('@/pages/order_pay_status/index.vue'),
  },
  { name: 'error', path: 'pages/error/index', title: '网站已关闭', load: () => import('@/pages/error/index.vue') },
  {
    name: 'orderDetails',
    path: 'pages/order_details/index',
    title: '订单详情',
    barColor: RED,
    load: () => import('@/pages/order_details/index.vue'),
  },
  {
    name: 'orderDetailsStay',
    path: 'pages/order_details/stay',
    title: '订单详情',
    barColor: RED,
    // Shares its folder and its title with the entry before it, so neither can identify a page;
    // the full path or the name does.
    load: () => import('@/pages/order_details/stay.vue'),
  },
  {
    name: 'severpage',
    path: 'pages/severpage/severpage',
    title: '上门预约',
    pullDownRefresh: false,
    // Not to be confused with `serverPage` further down: the two names differ by one letter and a
    // capital, and they load different screens.
    load: () => import('@/pages/severpage/severpage.vue'),
  },
  {
    name: 'community',
    path: 'pages/community/community',
    title: '社区',
    tab: true,
    pullDownRefresh: true,
    // The only entry that sets this option to true. The refresh itself still comes from the
    // screen's onPullDownRefresh hook; without one the navigator's call settles at once.
    load: () => import('@/pages/community/community.vue'),
  },
  {
    name: 'forgotPassword',
    path: 'pages/users/retrievePassword/index',
    title: '忘记密码',
    // A separate screen from `retrievePassword` above, although the last folder names are nearly
    // alike; only the `users/` part and the spelling of the folder tell the paths apart.
    load: () => import('@/pages/users/retrievePassword/index.vue'),
  },
  {
    name: 'communityDetail',
    path: 'pages/users/communityDetail/communityDetail',
    title: '文章详情',
    pullDownRefresh: false,
    load: () => import('@/pages/users/communityDetail/communityDetail.vue'),
  },
  {
    name: 'userInfo',
    path: 'pages/users/user_info/index',
    title: '个人资料',
    load: () => import('@/pages/users/user_info/index.vue'),
  },
  {
    name: 'userGetCoupon',
    path: 'pages/users/user_get_coupon/index',
    title: '领取优惠券',
    load: () => import('@/pages/users/user_get_coupon/index.vue'),
  },
  {
    name: 'userGoodsCollection',
    path: 'pages/users/user_goods_collection/index',
    title: '收藏商品',
    load: () => import('@/pages/users/user_goods_collection/index.vue'),
  },
  {
    name: 'userSgin',
    path: 'pages/users/user_sgin/index',
    title: '签到',
    // The spelling `user_sgin` occurs in the path and in the import alike. The path is also the
    // address links use, so a change of spelling has to reach all of them.
    load: () => import('@/pages/users/user_sgin/index.vue'),
  },
  {
    name: 'userSginList',
    path: 'pages/users/user_sgin_list/index',
    title: '签到记录',
    load: () => import('@/pages/users/user_sgin_list/index.vue'),
  },
  {
    name: 'userMoney',
    path: 'pages/users/user_money/index',
    title: '我的账户',
    load: () => import('@/pages/users/user_money/index.vue'),
  },
  {
    name: 'userBill',
    path: 'pages/users/user_bill/index',
    title: '账单明细',
    load: () => import('@/pages/users/user_bill/index.vue'),
  },
  {
    name: 'userIntegral',
    path: 'pages/users/user_integral/index',
    title: '积分详情',
    load: () => import('@/pages/users/user_integral/index.vue'),
  },
  {
    name: 'userCoupon',
    path: 'pages/users/user_coupon/index',
    title: '我的优惠券',
    load: () => import('@/pages/users/user_coupon/index.vue'),
  },
  {
    name: 'userSpreadUser',
    path: 'pages/users/user_spread_user/index',
    title: '我的推广',
    barColor: RED,
    load: () => import('@/pages/users/user_spread_user/index.vue'),
  },
  {
    name: 'userSpreadCode',
    path: 'pages/users/user_spread_code/index',
    title: '分销海报',
    load: () => import('@/pages/users/user_spread_code/index.vue'),
  },
  {
    name: 'userSpreadMoney',
    path: 'pages/users/user_spread_money/index',
    title: '佣金记录',
    barColor: RED,
    load: () => import('@/pages/users/user_spread_money/index.vue'),
  },
  {
    name: 'userCash',
    path: 'pages/users/user_cash/index',
    title: '提现',
    barColor: RED,
    load: () => import('@/pages/users/user_cash/index.vue'),
  },
  {
    name: 'userAddressList',
    path: 'pages/users/user_address_list/index',
    title: '地址管理',
    load: () => import('@/pages/users/user_address_list/index.vue'),
  },
  {
    name: 'userAddress',
    path: 'pages/users/user_address/index',
    title: '添加地址',
    load: () => import('@/pages/users/user_address/index.vue'),
  },
  {
    name: 'userPhone',
    path: 'pages/users/user_phone/index',
    title: '绑定手机',
    barColor: RED,
    load: () => import('@/pages/users/user_phone/index.vue'),
  },
  {
    name: 'userPayment',
    path: 'pages/users/user_payment/index',
    title: '余额充值',
    load: () => import('@/pages/users/user_payment/index.vue'),
  },
  {
    name: 'userPwdEdit',
    path: 'pages/users/user_pwd_edit/index',
    title: '修改密码',
    barColor: RED,
    load: () => import('@/pages/users/user_pwd_edit/index.vue'),
  },
  {
    name: 'orderConfirm',
    path: 'pages/users/order_confirm/index',
    title: '提交订单',
    load: () => import('@/pages/users/order_confirm/index.vue'),
  },
  {
    name: 'goodsDetailsStore',
    path: 'pages/users/goods_details_store/index',
    title: '门店列表',
    load: () => import('@/pages/users/goods_details_store/index.vue'),
  },
  {
    name: 'promoterList',
    path: 'pages/users/promoter-list/index',
    title: '推广人列表',
    barColor: RED,
    // This folder is written with a hyphen while `promoter_rank` has an underscore. Lookup is by
    // exact string, so a link with the wrong one finds no page, and the navigator ignores the
    // call.
    load: () => import('@/pages/users/promoter-list/index.vue'),
  },
  {
    name: 'promoterOrder',
    path: 'pages/users/promoter-order/index',
    title: '推广人订单',
    barColor: RED,
    load: () => import('@/pages/users/promoter-order/index.vue'),
  },
  {
    name: 'promoterRank',
    path: 'pages/users/promoter_rank/index',
    title: '推广人排行',
    barColor: RED,
    load: () => import('@/pages/users/promoter_rank/index.vue'),
  },
  {
    name: 'commissionRank',
    path: 'pages/users/commission_rank/index',
    title: '佣金排行',
    barColor: RED,
    load: () => import('@/pages/users/commission_rank/index.vue'),
  },
  {
    name: 'orderList',
    path: 'pages/users/order_list/index',
    title: '我的订单',
    load: () => import('@/pages/users/order_list/index.vue'),
  },
  {
    name: 'goodsLogistics',
    path: 'pages/users/goods_logistics/index',
    title: '物流信息',
    load: () => import('@/pages/users/goods_logistics/index.vue'),
  },
  {
    name: 'userReturnList',
    path: 'pages/users/user_return_list/index',
    title: '退货列表',
    load: () => import('@/pages/users/user_return_list/index.vue'),
  },
  {
    name: 'goodsReturn',
    path: 'pages/users/goods_return/index',
    title: '申请退货',
    load: () => import('@/pages/users/goods_return/index.vue'),
  },
  {
    name: 'login',
    path: 'pages/users/login/index',
    title: '登录',
    // The tests list this page as built, so its loader must not be the one most pages share.
    load: () => import('@/pages/users/login/index.vue'),
  },
  {
    name: 'goodsCommentList',
    path: 'pages/users/goods_comment_list/index',
    title: '商品评分',
    load: () => import('@/pages/users/goods_comment_list/index.vue'),
  },
  {
    name: 'goodsCommentCon',
    path: 'pages/users/goods_comment_con/index',
    title: '商品评价',
    load: () => import('@/pages/users/goods_comment_con/index.vue'),
  },
  {
    name: 'feedback',
    path: 'pages/users/feedback/index',
    title: '问题反馈',
    background: WHITE,
    load: () => import('@/pages/users/feedback/index.vue'),
  },
  {
    name: 'feedbackList',
    path: 'pages/users/feedback/list',
    title: '反馈记录',
    background: WHITE,
    load: () => import('@/pages/users/feedback/list.vue'),
  },
  {
    name: 'feedbackDetail',
    path: 'pages/users/feedback/detail',
    title: '反馈内容',
    background: WHITE,
    load: () => import('@/pages/users/feedback/detail.vue'),
  },
  {
    name: 'refundBatch',
    path: 'pages/users/refund/index',
    title: '批量退款',
    background: WHITE,
    load: () => import('@/pages/users/refund/index.vue'),
  },
  {
    name: 'refundConfirm',
    path: 'pages/users/refund/confirm',
    title: '申请退款',
    background: WHITE,
    load: () => import('@/pages/users/refund/confirm.vue'),
  },
  {
    name: 'refundDetail',
    path: 'pages/users/refund/detail',
    title: '退款详情',
    background: WHITE,
    load: () => import('@/pages/users/refund/detail.vue'),
  },
  {
    name: 'refundSelect',
    path: 'pages/users/refund/select',
    title: '选择服务类型',
    background: WHITE,
    load: () => import('@/pages/users/refund/select.vue'),
  },
  {
    name: 'refundGoods',
    path: 'pages/users/refund/goods/index',
    title: '退货退款',
    background: WHITE,
    // Sits one folder deeper than its sibling refund pages, so its path ends in `goods/index`
    // rather than in a file name like `goods`.
    load: () => import('@/pages/users/refund/goods/index.vue'),
  },
  {
    name: 'refundList',
    path: 'pages/users/refund/list',
    title: '退货列表',
    background: WHITE,
    // Has the same title as `userReturnList` but is another screen; links should go by name.
    load: () => import('@/pages/users/refund/list.vue'),
  },
  {
    name: 'refundLogistics',
    path: 'pages/users/refund/logistics',
    title: '物流信息',
    background: WHITE,
    load: () => import('@/pages/users/refund/logistics.vue'),
  },
  {
    name: 'userStoreAttention',
    path: 'pages/users/user_store_attention/index',
    title: '我的关注',
    background: WHITE,
    load: () => import('@/pages/users/user_store_attention/index.vue'),
  },
  {
    name: 'browsingHistory',
    path: 'pages/users/browsingHistory/index',
    title: '浏览记录',
    background: WHITE,
    load: () => import('@/pages/users/browsingHistory/index.vue'),
  },
  {
    name: 'distributor',
    path: 'pages/users/distributor/index',
    title: '成为分销',
    background: WHITE,
    load: () => import('@/pages/users/distributor/index.vue'),
  },
  {
    name: 'makeList',
    path: 'pages/users/makeList/makeList',
    title: '我的预约',
    pullDownRefresh: false,
    load: () => import('@/pages/users/makeList/makeList.vue'),
  },
  {
    name: 'makeDetail',
    path: 'pages/users/makeDetail/makeDetail',
    title: '预约详情',
    pullDownRefresh: false,
    load: () => import('@/pages/users/makeDetail/makeDetail.vue'),
  },
  {
    name: 'serverPage',
    path: 'pages/users/serverPage/serverPage',
    title: '服务端',
    pullDownRefresh: false,
    load: () => import('@/pages/users/serverPage/serverPage.vue'),
  },
  {
    name: 'privacyAgreement',
    path: 'pages/users/privacyAgreement/privacyAgreement',
    title: '隐私协议',
    pullDownRefresh: false,
    load: () => import('@/pages/users/privacyAgreement/privacyAgreement.vue'),
  },
  {
    name: 'storeHome',
    path: 'pages/store/home/index',
    title: '店铺首页',
    customNav: true,
    load: () => import('@/pages/store/home/index.vue'),
  },
  {
    name: 'storeDetail',
    path: 'pages/store/detail/index',
    title: '店铺详情',
    load: () => import('@/pages/store/detail/index.vue'),
  },
  {
    name: 'storeList',
    path: 'pages/store/list/index',
    title: '商品列表',
    load: () => import('@/pages/store/list/index.vue'),
  },
  {
    name: 'storeSettled',
    path: 'pages/store/settled/index',
    title: '商家入驻',
    load: () => import('@/pages/store/settled/index.vue'),
  },
  {
    name: 'serverDetial',
    path: 'pages/store/serverDetial/serverDetial',
    title: '预约详情',
    pullDownRefresh: false,
    // The explicit false is checked by the tests; dropping it as redundant would fail them.
    load: () => import('@/pages/store/serverDetial/serverDetial.vue'),
  },
  {
    name: 'personage',
    path: 'pages/store/personage/personage',
    title: '手艺人入住',
    pullDownRefresh: false,
    load: () => import('@/pages/store/personage/personage.vue'),
  },
  {
    name: 'serverCate',
    path: 'pages/store/serverCate/serverCate',
    title: '服务分类',
    pullDownRefresh: false,
    load: () => import('@/pages/store/serverCate/serverCate.vue'),
  },
  {
    name: 'adminOrder',
    path: 'pages/admin/order/index',
    title: '订单首页',
    load: () => import('@/pages/admin/order/index.vue'),
  },
  {
    name: 'adminOrderList',
    path: 'pages/admin/orderList/index',
    title: '订单列表',
    load: () => import('@/pages/admin/orderList/index.vue'),
  },
  {
    name: 'adminOrderDetail',
    path: 'pages/admin/orderDetail/index',
    title: '订单详情',
    load: () => import('@/pages/admin/orderDetail/index.vue'),
  },
  {
    name: 'adminDelivery',
    path: 'pages/admin/delivery/index',
    title: '订单发货',
    load: () => import('@/pages/admin/delivery/index.vue'),
  },
  {
    name: 'adminStatistics',
    path: 'pages/admin/statistics/index',
    title: '订单数据统计',
    load: () => import('@/pages/admin/statistics/index.vue'),
  },
  {
    name: 'adminOrderCancellation',
    path: 'pages/admin/order_cancellation/index',
    title: '订单核销',
    load: () => import('@/pages/admin/order_cancellation/index.vue'),
  },
  {
    name: 'hotNewGoods',
    path: 'pages/columnGoods/HotNewGoods/index',
    title: '精品推荐',
    // Paths are case-sensitive in the navigator's lookup, so the capitals in `HotNewGoods` must be
    // kept in links.
    load: () => import('@/pages/columnGoods/HotNewGoods/index.vue'),
  },
  {
    name: 'goodsList',
    path: 'pages/columnGoods/goods_list/index',
    title: '商品列表',
    load: () => import('@/pages/columnGoods/goods_list/index.vue'),
  },
  {
    name: 'goodsSearch',
    path: 'pages/columnGoods/goods_search/index',
    title: '搜索商品',
    load: () => import('@/pages/columnGoods/goods_search/index.vue'),
  },
  {
    name: 'goodsSearchCon',
    path: 'pages/columnGoods/goods_search_con/index',
    title: '搜索商品',
    load: () => import('@/pages/columnGoods/goods_search_con/index.vue'),
  },
  {
    name: 'customerList',
    path: 'pages/chat/customer_list/index',
    title: '消息中心',
    load: () => import('@/pages/chat/customer_list/index.vue'),
  },
  {
    name: 'customerChat',
    path: 'pages/chat/customer_list/chat',
    title: '客服聊天',
    // The chat screen lives in the folder of the customer list, so a path cannot be derived from
    // the page's name.
    load: () => import('@/pages/chat/customer_list/chat.vue'),
  },
  {
    name: 'goodsSeckill',
    path: 'pages/activity/goods_seckill/index',
    title: '限时秒杀',
    load: () => import('@/pages/activity/goods_seckill/index.vue'),
  },
  {
    name: 'goodsSeckillDetails',
    path: 'pages/activity/goods_seckill_details/index',
    title: '秒杀详情',
    customNav: true,
    // A title is still worth having without a title bar, because the navigator also sets it as the
    // document title.
    load: () => import('@/pages/activity/goods_seckill_details/index.vue'),
  },
  {
    name: 'liveBroadcast',
    path: 'pages/activity/liveBroadcast/index',
    title: '精彩直播',
    barColor: '#E83030',
    barTextColor: 'white',
    // The only entry with its own bar text color: white on the red bar, where the default is
    // black.
    load: () => import('@/pages/activity/liveBroadcast/index.vue'),
  },
  {
    name: 'liveRoom',
    path: 'pages/activity/liveRoom/liveRoom',
    title: '',
    native: true,
    customNav: true,
    // Must remain the last entry, as the tests read it from the end of the list.
    load: () => import('@/pages/activity/liveRoom/liveRoom.vue'),
  },
] as const satisfies readonly ListedPageEntry[]

/**
 * The same array under a wider type. On the literal types `tab` exists only for entries that set
 * it, so reading it across the list would not compile; here it is optional on every entry.
 */
export const PAGES: readonly ListedPageEntry[] = PAGE_LIST

/**
 * Indexing the tuple type with number gives the union of all entry types, each with its own
 * literal name and path.
 */
type ListedPage = (typeof PAGE_LIST)[number]
/**
 * A misspelled page name is therefore a compile error instead of an undefined path at run time.
 */
export type PageName = ListedPage['name']

/**
 * Paths that links name although no screen answers them: the bargain and group-buy promotions
 * of a product, and a menu entry of the personal center that the service may send.
 */
export const UNREGISTERED_PAGE = {
  bargainDetails: 'pages/activity/goods_bargain_details/index',
  combinationDetails: 'pages/activity/goods_combination_details/index',
  service: 'pages/service/index',
} as const

/** Every page path by the name the code uses for it: the one place page paths are written. */
export const PAGE = Object.fromEntries(PAGE_LIST.map((p) => [p.name, p.path])) as {
  /**
   * Pairs each name with its own path, so `PAGE.orderDetailsStay` has the type
   * 'pages/order_details/stay' and not just string. Object.fromEntries loses that pairing, hence
   * the cast; it holds because the type and the value both come from `PAGE_LIST`.
   */
  readonly [E in ListedPage as E['name']]: E['path']
}

/** A page path of the registry (or one of the unregistered ones links name). */
export type PagePath = (typeof PAGE)[PageName] | (typeof UNREGISTERED_PAGE)[keyof typeof UNREGISTERED_PAGE]

/** Every page path, in registry order. */
export const PAGE_PATHS: readonly string[] = PAGES.map((p) => p.path)

/** What the navigator needs to know of the app's pages. */
export interface Registry {
  /**
   * Read once, when the navigator is created, to build its lookup by path; entries added
   * afterwards would not be found. The base type is enough because the navigator has no use for
   * the code name.
   */
  pages: readonly PageEntry[]
  /** The entry screen and home tab. */
  entryPage: string
}

/**
 * Handed to the navigator as an argument rather than imported there, so a navigator can also be
 * made over a different, smaller set of pages.
 */
export const REGISTRY: Registry = { pages: PAGES, entryPage: APP_SETTINGS.entryPage }
