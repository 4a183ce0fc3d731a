/*
 * Checks the page registry as plain data: how many pages there are and in what order, that the tab
 * bar and the tab flags agree, the window options of a few chosen pages, and which loaders are
 * shared. The loaders are only compared by reference and never called, so no screen module is
 * loaded here. Cases look pages up by path, and a missing path gives undefined and fails the
 * match.
 */
import { describe, expect, it } from 'vitest'
import { APP_SETTINGS, PAGES, PAGE_PATHS, TAB_BAR } from './pages'

const byPath = (path: string) => PAGES.find((p) => p.path === path)

describe('page registry', () => {
  it('holds the 88 pages once each, the entry screen first', () => {
    expect(PAGES).toHaveLength(88)
    expect(new Set(PAGE_PATHS).size).toBe(88)
    expect(PAGE_PATHS[0]).toBe(APP_SETTINGS.entryPage)
    expect(PAGE_PATHS.at(-1)).toBe('pages/activity/liveRoom/liveRoom')
    expect(PAGE_PATHS.every((p) => p.startsWith('pages/') && !p.endsWith('/'))).toBe(true)
  })

  it('has the five tabs in order, each a tab page of the registry and no other tab page', () => {
    expect(TAB_BAR.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/index/index'],
      ['商城', 'pages/goods_cate/goods_cate'],
      ['社区', 'pages/community/community'],
      ['购物车', 'pages/order_addcart/order_addcart'],
      ['我的', 'pages/user/index'],
    ])
    // Both sides are sorted because the registry lists the tab pages in another order than the
    // bar: the cart comes second there but fourth in the bar.
    const tabPages = PAGES.filter((p) => p.tab).map((p) => p.path)
    expect([...tabPages].sort()).toEqual(TAB_BAR.list.map((t) => t.pagePath).sort())
    expect(TAB_BAR.list[1]).toMatchObject({
      iconPath: 'static/images/store.png',
      selectedIconPath: 'static/images/store_active.png',
    })
  })

  it.each([
    ['pages/index/index', { title: '首页', tab: true, customNav: true, noScrollIndicator: true }],
    ['pages/user/index', { title: '个人中心', tab: true, barColor: '#EB3C3C' }],
    ['pages/goods_details/index', { title: '', customNav: true }],
    ['pages/community/community', { title: '社区', tab: true, pullDownRefresh: true }],
    ['pages/order_details/stay', { title: '订单详情', barColor: '#e93323' }],
    ['pages/users/refund/logistics', { title: '物流信息', background: '#FFFFFF' }],
    ['pages/store/serverDetial/serverDetial', { title: '预约详情', pullDownRefresh: false }],
    ['pages/activity/liveBroadcast/index', { title: '精彩直播', barColor: '#E83030', barTextColor: 'white' }],
    ['pages/activity/liveRoom/liveRoom', { title: '', native: true, customNav: true }],
    ['pages/error/index', { title: '网站已关闭' }],
  ])('%s has its title and options', (path, options) => {
    expect(byPath(path)).toMatchObject(options)
  })

  it('lets the screens not built yet share the one placeholder chunk', () => {
    const built = [
      'pages/users/login/index',
      'pages/error/index',
      'pages/auth/index',
      'pages/users/privacyAgreement/privacyAgreement',
    ]
    // Screens get built one by one: the placeholder is the loader most pages share, and every
    // other page loads a screen of its own.
    const uses = new Map<unknown, number>()
    for (const p of PAGES) uses.set(p.load, (uses.get(p.load) ?? 0) + 1)
    // The highest count comes first. Were three pages to share one loader, its pair would lead
    // with 3; when every count is 1, the stable sort leaves the first page's loader in front.
    const placeholder = [...uses].sort((a, b) => b[1] - a[1])[0][0]
    // The path is passed as the message, so a failure names the page.
    for (const p of PAGES) expect(p.load === placeholder || uses.get(p.load) === 1, p.path).toBe(true)
    for (const path of built) expect(byPath(path)?.load).not.toBe(placeholder)
  })
})
