/*
 * Drives the personal center model through its screen hooks against scripted HTTP answers, and
 * calls serviceEntries directly as a plain function. setup registers the default answers and
 * builds the model without running a hook; opened also runs load, show and ready, then waits for
 * the pending answers. Tests that must change or hold an answer before the first request start
 * from setup. A later reply for a route replaces the earlier one, which is how refusals and second
 * visits are staged. Results are read from the model's state, the recorded HTTP calls, the toasts
 * and the navigation log.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestAppOptions } from '@/app/testing'
import { StorageKeys } from '@/app/keys'
import type { ServiceStaffRecord, UserRecord } from '@/api/types/user'
import { createUserCenterModel, DEFAULT_AVATAR, serviceEntries, type MenuRecord } from './index.model'
import { ok } from '@/testing/kit'

const HERE = '/pages/user/index'
const LOGIN = '/pages/users/login/index'

/**
 * A customer who is neither promoter nor staff. The three totals differ, so a counter wired to the
 * wrong field would fail.
 */
function user(extra: Partial<UserRecord> = {}): Partial<UserRecord> {
  return {
    uid: 7,
    nickname: '小红',
    avatar: '/media/avatar/7.svg',
    is_promoter: 0,
    service: null,
    total_collect_product: 3,
    total_collect_store: 1,
    total_visit_product: 12,
    ...extra,
  }
}

/**
 * Staff with no rights: customer and is_verify are both 0, and a test raises only the one it is
 * about.
 */
const staff = (extra: Partial<ServiceStaffRecord> = {}): ServiceStaffRecord => ({
  service_id: 1,
  mer_id: 1,
  mer_name: '店铺',
  nickname: '客服',
  customer: 0,
  is_verify: 0,
  ...extra,
})

/**
 * Each row meets a different rule: "优惠券" is dropped by name when the menu is taken, "占位" and "服务"
 * stay in MyMenus but give no service entry, and the other two pass through to the end.
 */
const MENU: MenuRecord[] = [
  { name: '我的余额', pic: '/m/1.png', url: '/pages/users/user_money/index' },
  { name: '优惠券', pic: '/m/2.png', url: '/pages/users/user_coupon/index' },
  { name: '占位', pic: '/m/3.png', url: '#' },
  { name: '服务', pic: '/m/4.png', url: '/pages/service/index' },
  { name: '签到', pic: '/m/5.png', url: '/pages/users/user_sgin/index' },
]
const BANNERS = [{ pic: '/b/1.png', url: '/pages/users/user_sgin/index' }]

interface Setup extends TestAppOptions {
  code?: unknown
  config?: Record<string, unknown>
  me?: Partial<UserRecord>
}

function setup(o: Setup = {}) {
  // code, config and me shape the HTTP answers; what is left goes to createTestApp. The options
  // are spread after login: true, so a test can pass login: false.
  const { code = 0, config = {}, me = user(), ...options } = o
  const t = createTestApp({ url: HERE, login: true, ...options })
  const http = t.platform.http
  // The caller's config is spread last, so a test names only the settings it changes.
  http.reply('GET config', ok({ balance_func_status: 1, mer_intention_open: 0, tempid: ['t1', 't2'], ...config }))
  http.reply('POST user/switch_auth', ok({ code }))
  http.reply('GET user', ok(me))
  http.reply('GET menus', ok({ menu: MENU, banner: BANNERS }))
  const m = createUserCenterModel(t.ctx)
  return { ...t, m }
}

/**
 * Runs the hooks in the order a screen gets them, without waiting in between, so ready comes
 * before the answers have been handled.
 */
async function opened(o: Setup = {}) {
  const t = setup(o)
  t.m.hooks.onLoad?.({})
  t.m.hooks.onShow?.()
  t.m.hooks.onReady?.()
  await flushPromises()
  return t
}

describe('personal center: load and show', () => {
  it('logged in: takes the launch settings, the provider role, the user and the menu', async () => {
    const { m, platform } = await opened({ code: 2, config: { balance_func_status: 1, mer_intention_open: 1 } })
    // The whole list is compared, so an extra request, such as one made by ready, would fail as
    // well as a changed order.
    expect(platform.http.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET config',
      'POST user/switch_auth',
      'GET user',
      'GET menus',
    ])
    expect(platform.http.callsTo('POST user/switch_auth')[0].data).toEqual({})
    expect(m.state).toMatchObject({ authCode: 2, balance_func_status: 1, mer_intention_open: 1, is_promoter: 0 })
    // The tempid list of the config answer ends up in storage under this key.
    expect(platform.storage.get(StorageKeys.SUBSCRIBE_MESSAGE)).toEqual(['t1', 't2'])
    expect(m.counters.value.map((c) => [c.label, c.value])).toEqual([
      ['我的收藏', 3],
      ['我的关注', 1],
      ['浏览记录', 12],
    ])
    expect(m.avatar.value).toBe('/media/avatar/7.svg')
  })

  it('logged out: opens the login screen once, asks nothing of the account and shows the bare card', async () => {
    const { m, nav, platform } = await opened({ login: false })
    // Load and show both run while logged out, yet only one login screen may be opened.
    expect(nav.urls('navigateTo')).toEqual([LOGIN])
    expect(platform.http.calls.map((c) => c.path)).toEqual(['config'])
    expect(m.isLogin.value).toBe(false)
    expect(m.avatar.value).toBe(DEFAULT_AVATAR)
    expect(m.hasUser.value).toBe(false)
    expect(m.counters.value.map((c) => c.value)).toEqual([0, 0, 0])
  })

  // Only 1 and 2 count, also as text. The 3 row rules out a plain "above zero" test, and -1 and
  // null rule out a mere "not zero" one.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    ['2', true],
    [3, false],
    [-1, false],
    [null, false],
  ])('provider code %s shows "服务端": %s', async (code, shown) => {
    const { m } = await opened({ code })
    expect(m.showServer.value).toBe(shown)
  })

  it('a refused role, user or menu is not shown and keeps what the screen had; the card and menu say they failed', async () => {
    const t = setup()
    t.platform.http.reply('POST user/switch_auth', { status: 400, data: null, message: '出错了' })
    t.platform.http.reply('GET user', { status: 400, data: null, message: '出错了' })
    t.platform.http.fail('GET menus')
    t.m.hooks.onLoad?.({})
    t.m.hooks.onShow?.()
    await flushPromises()
    // Three requests fail but only two toasts appear: the role and the user are refused with the
    // same message, and it shows once. Sorting keeps the test independent of which toast comes
    // first.
    expect(t.platform.ui.toasts.map((x) => x.title).sort()).toEqual(['出错了', '请求失败'])
    expect(t.m.state).toMatchObject({ authCode: 0, userInfo: {}, MyMenus: [], imgUrls: [] })
    expect(t.m.avatar.value).toBe(DEFAULT_AVATAR)
  })

  it('a return to the tab refreshes the counters but fetches the menu only once', async () => {
    const t = await opened()
    t.platform.http.reply('GET user', ok(user({ total_visit_product: 13 })))
    t.m.hooks.onHide?.()
    t.m.hooks.onShow?.()
    await flushPromises()
    // Two user requests against one menu request: the first show made one of each, the second
    // asked for the user alone.
    expect(t.platform.http.callsTo('GET user')).toHaveLength(2)
    expect(t.platform.http.callsTo('GET menus')).toHaveLength(1)
    expect(t.m.counters.value[2].value).toBe(13)
  })

  // A failed menu must not count as fetched, or the tab would stay without a menu until the screen
  // is loaded anew.
  it('a menu that failed is asked for again at the next show', async () => {
    const t = setup()
    t.platform.http.fail('GET menus')
    t.m.hooks.onLoad?.({})
    t.m.hooks.onShow?.()
    await flushPromises()
    t.platform.http.reply('GET menus', ok({ menu: MENU, banner: BANNERS }))
    t.m.hooks.onShow?.()
    await flushPromises()
    expect(t.m.state.MyMenus.map((x) => x.name)).toEqual(['我的余额', '占位', '服务', '签到'])
  })

  it('drops the menu entry named "优惠券" and takes the banners', async () => {
    const { m } = await opened()
    expect(m.state.MyMenus.map((x) => x.name)).not.toContain('优惠券')
    expect(m.state.imgUrls).toEqual(BANNERS)
  })

  it('after a logout the card forgets the user, and the next login asks for the role again', async () => {
    const t = await opened({ code: 2 })
    // The logout happens behind the screen's back; it is the next show that clears the user and
    // the role and opens the login screen.
    t.ctx.session.LOGOUT()
    t.m.hooks.onShow?.()
    await flushPromises()
    expect(t.m.state.userInfo).toEqual({})
    expect(t.m.showServer.value).toBe(false)
    expect(t.nav.currentUrl()).toBe(LOGIN)

    t.login()
    // The new code differs from the earlier 2, so the final check proves that a fresh answer was
    // taken and not the old role restored.
    t.platform.http.reply('POST user/switch_auth', ok({ code: 1 }))
    t.nav.navigateBack()
    t.m.hooks.onShow?.()
    await flushPromises()
    expect(t.platform.http.callsTo('POST user/switch_auth')).toHaveLength(2)
    expect(t.m.state.authCode).toBe(1)
  })

  it('a visitor who logs in from the tab gets their provider role without a reload', async () => {
    const t = setup({ login: false, code: 2 })
    t.m.hooks.onLoad?.({})
    t.m.hooks.onShow?.()
    await flushPromises()
    t.login()
    t.nav.switchTab(HERE)
    t.m.hooks.onShow?.()
    await flushPromises()
    expect(t.m.showServer.value).toBe(true)
    // Exactly one role request: none at the show before the login, one at the show after it,
    // though load never ran again.
    expect(t.platform.http.callsTo('POST user/switch_auth')).toHaveLength(1)
  })
})

describe('personal center: launch settings at ready', () => {
  it("copies them from AppGlobals when the screen's own answer has not come yet; the answer then wins", async () => {
    const t = setup({ config: { balance_func_status: 0, mer_intention_open: 0 } })
    // Holding the answer leaves AppGlobals as the only source when ready runs. The globals say 1
    // and the held answer says 0, so each check shows which source was used.
    const config = t.platform.http.hold('GET config')
    t.ctx.globals.balance_func_status = 1
    t.ctx.globals.mer_intention_open = 1
    t.m.hooks.onLoad?.({})
    t.m.hooks.onShow?.()
    t.m.hooks.onReady?.()
    // Checked without waiting, so ready has to copy the globals synchronously.
    expect(t.m.state).toMatchObject({ balance_func_status: 1, mer_intention_open: 1 })
    config.release(ok({ balance_func_status: 0, mer_intention_open: 0, tempid: [] }))
    await flushPromises()
    expect(t.m.state).toMatchObject({ balance_func_status: 0, mer_intention_open: 0 })
  })

  it("keeps the screen's own answer when it came before the first drawing", async () => {
    const t = setup({ config: { balance_func_status: 1, mer_intention_open: 1 } })
    t.m.hooks.onLoad?.({})
    // Waiting here puts the answer in the state before ready runs, the reverse of the order in the
    // test above.
    await flushPromises()
    t.m.hooks.onReady?.()
    expect(t.m.state).toMatchObject({ balance_func_status: 1, mer_intention_open: 1 })
  })
})

describe('personal center: taps', () => {
  // The status may come as a number or as text; with 0 the tap does nothing.
  it.each([
    [1, ['/pages/users/user_money/index']],
    ['1', ['/pages/users/user_money/index']],
    [0, []],
  ])('"会员卡" with the balance function %s opens %j', async (status, urls) => {
    const { m, nav } = await opened({ config: { balance_func_status: status } })
    m.toVisit()
    expect(nav.urls('navigateTo')).toEqual(urls)
  })

  it('the counters and "优惠券" open their pages only while logged in', async () => {
    const t = await opened()
    t.m.goMenuPage(t.m.counters.value[0].url)
    t.m.goMenuPage('/pages/users/user_coupon/index')
    expect(t.nav.urls('navigateTo')).toEqual([
      '/pages/users/user_goods_collection/index',
      '/pages/users/user_coupon/index',
    ])
    t.ctx.session.LOGOUT()
    t.m.goMenuPage('/pages/users/browsingHistory/index')
    // Still two: after the logout the tap adds no navigateTo, neither to the page nor to the login
    // screen.
    expect(t.nav.urls('navigateTo')).toHaveLength(2)
  })

  // What decides is whether a user is loaded, not whether there is a picture: an empty avatar
  // still opens the profile.
  it.each([
    ['a picture', user(), true],
    ['a user without a picture', user({ avatar: '' }), true],
    ['no user', {}, false],
  ])('the avatar of %s opens the profile: %s', async (_name, me, opens) => {
    const { m, nav } = await opened({ me })
    m.tapAvatar()
    expect(nav.urls('navigateTo')).toEqual(opens ? ['/pages/users/user_info/index'] : [])
  })

  it('the rows and "服务端" open orders, appointments and the workspace', async () => {
    const { m, nav } = await opened({ code: 2 })
    m.toOrder()
    m.toMake()
    m.toSever()
    expect(nav.urls('navigateTo')).toEqual([
      '/pages/users/order_list/index?status=-1',
      '/pages/users/makeList/makeList',
      '/pages/users/serverPage/serverPage',
    ])
  })

  it('a menu or banner link opens only when it is a page of the app or a web address', async () => {
    const { m, nav, platform } = await opened()
    const entry = (url: string) => ({ key: 'menu-0', name: 'x', url })
    m.openEntry(entry('/pages/users/user_sgin/index'))
    m.openEntry(entry('javascript:alert(1)'))
    m.openBanner({ pic: '', url: '/pages/unknown/index' })
    m.openBanner({ pic: '', url: 'https://example.com/a' })
    // Of four taps one opens a page and one leaves the app. The script address and the page the
    // app does not know appear in neither list.
    expect(nav.urls('navigateTo')).toEqual(['/pages/users/user_sgin/index'])
    expect(platform.navigation.external).toEqual(['https://example.com/a'])
  })

  it('"联系客服" opens the message center as staff', async () => {
    const { m, nav } = await opened({ me: user({ service: staff() }) })
    m.openEntry(m.entries.value.find((e) => e.key === 'chat')!)
    expect(nav.urls('navigateTo')).toEqual(['/pages/chat/customer_list/index?type=1'])
  })
})

describe('personal center: "我的服务" entries', () => {
  const names = (input: Parameters<typeof serviceEntries>[0]) => serviceEntries(input).map((e) => e.name)
  const urls = (input: Parameters<typeof serviceEntries>[0]) => serviceEntries(input).map((e) => e.url)
  const base = { user: user(), menus: [] as MenuRecord[], isPromoter: false, merIntentionOpen: false }

  it('a plain customer gets the distributor entry and the menu, without dead links', () => {
    // serviceEntries does not drop "优惠券" itself, so the test removes it first, as the model does
    // when it takes the menu. Of the four rows left, "占位" and "服务" are skipped as dead links.
    const menus = MENU.filter((x) => x.name !== '优惠券')
    expect(names({ ...base, menus })).toEqual(['分销推广', '我的余额', '签到'])
    expect(urls(base)).toEqual(['/pages/users/distributor/index'])
  })

  it('everything on, in order', () => {
    // Fixes the order: distributor, menu rows, order management, the two merchant entries,
    // verification, chat. With isPromoter true the first entry leads to user_spread_user instead
    // of the distributor page.
    const input = {
      user: user({ service: staff({ customer: 1, is_verify: 1 }) }),
      menus: [MENU[0]],
      isPromoter: true,
      merIntentionOpen: true,
    }
    expect(names(input)).toEqual(['分销推广', '我的余额', '订单管理', '商家入驻', '手艺人认证', '订单核销', '联系客服'])
    expect(urls(input)).toEqual([
      '/pages/users/user_spread_user/index',
      '/pages/users/user_money/index',
      '/pages/admin/order/index',
      '/pages/store/settled/index',
      '/pages/store/personage/personage',
      '/pages/admin/order_cancellation/index',
      '/pages/chat/customer_list/index?type=1',
    ])
  })

  // Any staff record brings "联系客服"; customer adds only "订单管理" and is_verify adds only "订单核销".
  it.each([
    ['staff who may not manage or verify', staff(), ['分销推广', '联系客服']],
    ['staff who may manage orders', staff({ customer: 1 }), ['分销推广', '订单管理', '联系客服']],
    ['staff who may verify', staff({ is_verify: 1 }), ['分销推广', '订单核销', '联系客服']],
  ])('%s', (_name, service, expected) => {
    expect(names({ ...base, user: user({ service }) })).toEqual(expected)
  })
})
