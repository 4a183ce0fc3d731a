// The personal center tab: the user card, the counters, the balance and order entries, the
// operator's banners and the "我的服务" menu, whose entries follow the user's roles and the launch
// settings. Providers also get the way into their workspace.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { StorageKeys } from '@/app/keys'
import type { ScreenHooks } from '@/app/screen'
import { switch_auth } from '@/api/newApi'
import { getconfig } from '@/api/public'
import { getMenuList, getUserInfo as fetchUserInfo } from '@/api/user'
import type { UserRecord } from '@/api/types/user'
import type { UserBanner, UserMenu } from '@/api/types/usercenter'
import { toLogin } from '@/helpers/auth'
import { Tips } from '@/helpers/tips'
import { openServiceLink } from '@/router/serviceLink'
import { PAGE, UNREGISTERED_PAGE, pageLink } from '@/router/links'

export const DEFAULT_AVATAR = '/static/images/f.png'
export const USER_FAILED = '个人信息加载失败'
export const MENUS_FAILED = '服务菜单加载失败'

export const COUNTERS = [
  { field: 'total_collect_product', label: '我的收藏', url: pageLink(PAGE.userGoodsCollection) },
  { field: 'total_collect_store', label: '我的关注', url: pageLink(PAGE.userStoreAttention) },
  { field: 'total_visit_product', label: '浏览记录', url: pageLink(PAGE.browsingHistory) },
] as const satisfies readonly { field: keyof UserRecord; label: string; url: string }[]

export const COUPON_PAGE = pageLink(PAGE.userCoupon)

/** The coupons have their own entry on the card, so the menu's copy of it is dropped. */
export const HIDDEN_MENU_NAME = '优惠券'
/** Menu links that lead nowhere in this app. */
export const HIDDEN_MENU_URLS: readonly string[] = ['#', pageLink(UNREGISTERED_PAGE.service)]

/** Provider roles that have a workspace: 1 applicant pending, 2 provider. */
const PROVIDER_CODES = [1, 2]

/** A "我的服务" entry of the menu answer. */
export type MenuRecord = UserMenu
/** A banner of the menu answer. */
export type BannerRecord = UserBanner

/** One entry of the "我的服务" menu as the view draws it. */
export interface ServiceEntry {
  key: string
  /** "" draws the entry without a text. */
  name: string
  /** A picture from the service, or else */
  pic?: string
  /** the name of a built-in icon; neither draws no icon. */
  icon?: string
  url: string
}

/** The part of the user record the screen reads; the record is empty before the first answer. */
export type CenterUser = Partial<UserRecord>

const isOne = (value: unknown): boolean => Number(value) === 1

/** The menu records worth an entry, in their order: no coupons (shown on the card), no dead links. */
export function visibleMenus(menu: readonly MenuRecord[] | undefined): MenuRecord[] {
  return (menu ?? []).filter((m) => m && m.name !== HIDDEN_MENU_NAME)
}

export function chatUrl(user: CenterUser): string {
  return pageLink(PAGE.customerList, { type: user.service ? 1 : 0 })
}

/** The "我的服务" entries, in the order they are shown. */
export function serviceEntries(input: {
  user: CenterUser
  menus: readonly MenuRecord[]
  isPromoter: boolean
  merIntentionOpen: boolean
}): ServiceEntry[] {
  const { user, menus, isPromoter, merIntentionOpen } = input
  const service = user.service
  const entries: ServiceEntry[] = [
    {
      key: 'spread',
      name: '分销推广',
      icon: 'share-o',
      url: pageLink(isPromoter ? PAGE.userSpreadUser : PAGE.distributor),
    },
  ]
  menus.forEach((m, i) => {
    if (HIDDEN_MENU_URLS.includes(m.url)) return
    entries.push({ key: `menu-${i}`, name: m.name, pic: m.pic, url: m.url })
  })
  if (service && isOne(service.customer)) {
    entries.push({ key: 'admin-order', name: '订单管理', icon: 'orders-o', url: pageLink(PAGE.adminOrder) })
  }
  if (merIntentionOpen) {
    entries.push({ key: 'settled', name: '商家入驻', icon: 'shop-o', url: pageLink(PAGE.storeSettled) })
    entries.push({ key: 'personage', name: '手艺人认证', icon: 'medal-o', url: pageLink(PAGE.personage) })
  }
  if (service?.is_verify) {
    const shown = isOne(service.is_verify)
    entries.push({
      key: 'verify',
      name: shown ? '订单核销' : '',
      icon: shown ? 'scan' : undefined,
      url: pageLink(PAGE.adminOrderCancellation),
    })
  }
  if (service) entries.push({ key: 'chat', name: '联系客服', icon: 'service-o', url: chatUrl(user) })
  return entries
}

export function createUserCenterModel(ctx: AppContext) {
  const { nav, session, globals, platform } = ctx

  const state = reactive({
    authCode: 0 as number,
    imgUrls: [] as BannerRecord[],
    autoplay: true,
    circular: true,
    interval: 3000,
    duration: 500,
    userInfo: {} as CenterUser,
    MyMenus: [] as MenuRecord[],
    balance_func_status: 0 as number | string,
    is_promoter: 0 as number,
    mer_intention_open: 0 as number | string,
  })

  // The screen's own launch settings, once answered, win over the copy taken from AppGlobals.
  let configAnswered = false
  // The provider role is asked for on load; a visitor who logs in later (or another user after
  // a logout) is asked at the next show, since the tab is not loaded a second time.
  let auth: 'unknown' | 'asking' | 'known' = 'unknown'
  let menusPending = false

  const isLogin = computed(() => session.isLogin)
  const showServer = computed(() => PROVIDER_CODES.includes(Number(state.authCode)))
  const avatar = computed(() => state.userInfo.avatar || DEFAULT_AVATAR)
  const hasUser = computed(() => !!state.userInfo.uid)
  const counters = computed(() => COUNTERS.map((c) => ({ ...c, value: Number(state.userInfo[c.field] ?? 0) || 0 })))
  const entries = computed(() =>
    serviceEntries({
      user: state.userInfo,
      menus: state.MyMenus,
      isPromoter: isOne(state.is_promoter),
      merIntentionOpen: isOne(state.mer_intention_open),
    }),
  )

  function loadConfig(): void {
    getconfig().then(
      (res) => {
        const data = res.data ?? ({} as Partial<NonNullable<typeof res.data>>)
        configAnswered = true
        state.balance_func_status = data.balance_func_status ?? 0
        state.mer_intention_open = data.mer_intention_open ?? 0
        platform.storage.set(StorageKeys.SUBSCRIBE_MESSAGE, data.tempid)
      },
      () => {},
    )
  }

  function loadAuth(): void {
    auth = 'asking'
    switch_auth({}).then(
      (res) => {
        auth = 'known'
        state.authCode = Number(res.data?.code ?? 0) || 0
      },
      () => {
        auth = 'unknown'
      },
    )
  }

  /** What the card showed of the last user must not outlive their login. */
  function forgetUser(): void {
    state.userInfo = {}
    state.is_promoter = 0
    state.authCode = 0
    if (auth === 'known') auth = 'unknown'
  }

  function getUserInfo(): Promise<void> {
    return fetchUserInfo().then(
      (res) => {
        if (!res.data) return
        state.userInfo = res.data
        state.is_promoter = Number(res.data.is_promoter) || 0
      },
      // The card stays as it was; say why it is empty or old. The next show asks again.
      (failure) => Tips({ title: failure || USER_FAILED }),
    )
  }

  function getMyMenus(): Promise<void> {
    if (state.MyMenus.length || menusPending) return Promise.resolve()
    menusPending = true
    return getMenuList().then(
      (res) => {
        menusPending = false
        state.MyMenus = visibleMenus(res.data?.menu)
        state.imgUrls = res.data?.banner ?? []
      },
      (failure) => {
        menusPending = false
        Tips({ title: failure || MENUS_FAILED })
      },
    )
  }

  function goEdit(): void {
    nav.navigateTo(pageLink(PAGE.userInfo))
  }

  /** The avatar opens the profile when there is a picture or a known user. */
  function tapAvatar(): void {
    if (state.userInfo.avatar || hasUser.value) goEdit()
  }

  function toSever(): void {
    nav.navigateTo(pageLink(PAGE.serverPage))
  }

  function toVisit(): void {
    if (isOne(state.balance_func_status)) nav.navigateTo(pageLink(PAGE.userMoney))
  }

  function goMenuPage(url: string): void {
    if (session.isLogin) nav.navigateTo(url)
  }

  /** "全部订单": the list on its "全部" tab, where every order shows. */
  function toOrder(): void {
    nav.navigateTo(pageLink(PAGE.orderList, { status: -1 }))
  }

  function toMake(): void {
    nav.navigateTo(pageLink(PAGE.makeList))
  }

  function goChat(): void {
    nav.navigateTo(chatUrl(state.userInfo))
  }

  function openEntry(entry: ServiceEntry): void {
    if (entry.key === 'chat') goChat()
    else openServiceLink(entry.url)
  }

  function openBanner(banner: BannerRecord): void {
    openServiceLink(banner.url)
  }

  const hooks: ScreenHooks = {
    onLoad() {
      loadConfig()
      if (!session.isLogin) toLogin()
      loadAuth()
    },
    onReady() {
      if (configAnswered) return
      state.balance_func_status = globals.balance_func_status
      state.mer_intention_open = globals.mer_intention_open ?? 0
    },
    onShow() {
      if (!session.isLogin) {
        forgetUser()
        toLogin()
        return
      }
      if (auth === 'unknown') loadAuth()
      void getUserInfo()
      void getMyMenus()
    },
  }

  return {
    state,
    isLogin,
    showServer,
    avatar,
    hasUser,
    counters,
    entries,
    getUserInfo,
    getMyMenus,
    goEdit,
    tapAvatar,
    toSever,
    toVisit,
    goMenuPage,
    toOrder,
    toMake,
    goChat,
    openEntry,
    openBanner,
    hooks,
  }
}

export type UserCenterModel = ReturnType<typeof createUserCenterModel>
