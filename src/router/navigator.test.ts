/*
 * Exercises the navigator against a fake browser host, checking two things side by side: the stack
 * of live screens with their lifecycle hooks, and the history entries the host ends up with.
 * Screens and hooks change within the navigation call, so the log can be asserted straight away.
 * History moves are queued, so a test awaits nav.idle() before it looks at host entries. No real
 * views exist here; helpers play the page frame by attaching hooks and reporting the render, and
 * some tests withhold that step to imitate a slow chunk.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakeNavigationHost } from '@/platform/fake'
import type { ScreenHooks } from '@/app/screen'
import type { PageEntry, Registry } from './pages'
import { createNavigator, type PageInstance, type RouterNavigator } from './navigator'
import { buildUrl } from './url'

/**
 * The loaded module is an empty stub: hooks reach the navigator through attach, not through a
 * loaded component.
 */
const load = () => Promise.resolve({ default: {} })
const entry = (path: string, title: string, tab?: true): PageEntry => ({ path, title, tab, load })

const HOME = 'pages/index/index'
const CATE = 'pages/goods_cate/goods_cate'
const CART = 'pages/order_addcart/order_addcart'

/**
 * Three tab pages, with the entry page among them, and plain pages to stack above them. The last
 * page has an empty title on purpose, for the test of the document title's fallback.
 */
const registry: Registry = {
  entryPage: HOME,
  pages: [
    entry(HOME, '首页', true),
    entry(CATE, '商品分类', true),
    entry(CART, '购物车', true),
    entry('pages/a', 'A'),
    entry('pages/b', 'B'),
    entry('pages/c', 'C'),
    entry('pages/users/login/index', '登录'),
    entry('pages/error/index', '网站已关闭'),
    entry('pages/untitled', ''),
  ],
}

/** A navigator over the fake host; every screen's hooks arrive at once and log what they get. */
function setup(initialUrl = '/', options: { lateHooks?: boolean } = {}) {
  const platform = createFakePlatform({ initialUrl })
  const host = platform.navigation
  const nav = createNavigator(host, registry)
  const log: string[] = []
  const changes: string[] = []
  nav.onPageChange(({ path, query }) => changes.push(query ? `${path}?${query}` : path))
  // Ids of the pages that already got their hooks, so that settling after each navigation attaches
  // a page once and does not load it again.
  const seen = new Set<number>()

  function hooksFor(page: PageInstance): ScreenHooks {
    // Log names use the last path segment, or the one before it when the last is "index":
    // "pages/users/login/index" logs as "login", "pages/a" as "a", and the home page as "index".
    const name = page.path.split('/').at(-1) === 'index' ? page.path.split('/').at(-2) : page.path.split('/').at(-1)
    const rec = (what: string) => () => void log.push(`${name}:${what}`)
    return {
      onLoad: (q) => void log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`),
      onShow: rec('show'),
      onReady: rec('ready'),
      onHide: rec('hide'),
      onUnload: rec('unload'),
    }
  }

  /** What the page frame and useScreen do once a chunk has loaded. */
  function arrive(page: PageInstance) {
    // Attaching comes before the render report, which gives a visible page the order load, show,
    // ready.
    seen.add(page.id)
    nav.attach(page, hooksFor(page))
    nav.rendered(page)
  }

  function settle() {
    // With lateHooks nothing arrives by itself; the test decides when each page gets its hooks, or
    // attaches them in its own way.
    if (options.lateHooks) return
    for (const page of nav.pages) if (!seen.has(page.id)) arrive(page)
  }

  // Every navigation is followed by the frames rendering what is new.
  const run = (fn: (n: RouterNavigator) => void) => {
    fn(nav)
    settle()
  }

  return { host, nav, log, changes, run, arrive, hooksFor, settle }
}

/**
 * Lists all live pages, including tab pages that are hidden but kept, so it can be longer than
 * depth(): after a tab switch it may hold two paths while the depth is 1.
 */
const paths = (nav: RouterNavigator) => nav.pages.map((p) => p.path)
/**
 * Cuts the list at the current index, because entries above it are forward entries that a back
 * leaves behind and that are no longer part of the stack.
 */
const stackUrls = (host: FakeNavigationHost) => host.entries.slice(0, host.index + 1).map((e) => e.url)

describe('the five kinds of navigation', () => {
  it('open pushes and keeps the screens below alive; back n closes the top n', async () => {
    const { nav, host, log, run } = setup()
    run((n) => n.start())
    run((n) => n.navigateTo('/pages/a'))
    run((n) => n.navigateTo('/pages/b?id=2'))
    run((n) => n.navigateTo('/pages/c'))
    expect(nav.depth()).toBe(4)
    expect(nav.currentUrl()).toBe('/pages/c')
    await nav.idle()
    expect(stackUrls(host)).toEqual(['/pages/index/index', '/pages/a', '/pages/b?id=2', '/pages/c'])

    log.length = 0
    run((n) => n.navigateBack(2))
    expect(nav.depth()).toBe(2)
    expect(nav.currentUrl()).toBe('/pages/a')
    // Screens close from the top down. Screen b is unloaded without being shown on the way, and
    // only a, where the move ends, gets its show step.
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])
    await nav.idle()
    expect(host.index).toBe(1)
    expect(host.currentUrl()).toBe('/pages/a')
  })

  it('replace swaps the top and keeps the depth', async () => {
    const { nav, host, log, run } = setup()
    run((n) => n.start())
    run((n) => n.navigateTo('/pages/a'))
    log.length = 0
    run((n) => n.redirectTo('/pages/b?x=1'))
    expect(nav.depth()).toBe(2)
    expect(paths(nav)).toEqual([HOME, 'pages/b'])
    // The replaced screen gets unload with no hide before it, and the home page underneath is not
    // shown in between.
    expect(log).toEqual(['a:unload', 'b:load {"x":"1"}', 'b:show', 'b:ready'])
    await nav.idle()
    // Checks the whole entry list, not just the stack part: a push in place of a replace would
    // leave a third entry.
    expect(host.entries.map((e) => e.url)).toEqual(['/pages/index/index', '/pages/b?x=1'])
    expect(host.index).toBe(1)
  })

  it('switching tab closes every screen above the tab bar; tab pages stay alive', async () => {
    const { nav, host, log, run } = setup()
    run((n) => n.start())
    run((n) => n.navigateTo('/pages/a'))
    run((n) => n.navigateTo('/pages/b'))
    log.length = 0
    run((n) => n.switchTab('/pages/goods_cate/goods_cate'))
    expect(nav.depth()).toBe(1)
    expect(nav.currentUrl()).toBe('/pages/goods_cate/goods_cate')
    expect(log).toEqual(['b:unload', 'a:unload', 'goods_cate:load', 'goods_cate:show', 'goods_cate:ready'])
    // The home page is still alive though the depth is 1, since hidden tab pages do not count
    // towards it.
    expect(paths(nav)).toEqual([HOME, CATE])
    await nav.idle()
    // The tabs share the first history entry: two pushed entries are backed out of, and entry 0
    // then carries the address of the chosen tab.
    expect(host.index).toBe(0)
    expect(host.currentUrl()).toBe('/pages/goods_cate/goods_cate')

    log.length = 0
    run((n) => n.switchTab('/pages/index/index'))
    run((n) => n.switchTab('/pages/goods_cate/goods_cate'))
    // Loaded once; shown and hidden as they take turns.
    expect(log).toEqual(['goods_cate:hide', 'index:show', 'index:hide', 'goods_cate:show'])
  })

  it('relaunch closes every screen, tab pages included, and leaves one at the first entry', async () => {
    const { nav, host, log, run } = setup()
    run((n) => n.start())
    run((n) => n.switchTab('/' + CART))
    run((n) => n.navigateTo('/pages/a'))
    log.length = 0
    run((n) => n.reLaunch('/pages/error/index'))
    expect(nav.depth()).toBe(1)
    expect(paths(nav)).toEqual(['pages/error/index'])
    // Everything closes before the new page loads, from the top down: the pushed screen, then the
    // visible tab, then the tab hidden behind it.
    expect(log).toEqual(['a:unload', 'order_addcart:unload', 'index:unload', 'error:load', 'error:show', 'error:ready'])
    await nav.idle()
    // The first entry: going back from here leaves the app.
    expect(host.index).toBe(0)
    expect(host.currentUrl()).toBe('/pages/error/index')
  })

  // Each row starts from the home page with a above it, at depth 2. A refused navigation therefore
  // shows as "/pages/a" at depth 2, while a switch or relaunch ends at depth 1.
  it.each([
    ['navigateTo a tab page switches to it', (n: RouterNavigator) => n.navigateTo('/' + CART), ['/' + CART], 1],
    ['redirectTo a tab page switches to it', (n: RouterNavigator) => n.redirectTo('/' + CART), ['/' + CART], 1],
    ['switchTab to another page relaunches it', (n: RouterNavigator) => n.switchTab('/pages/b'), ['/pages/b'], 1],
    ['navigateTo an unknown path opens nothing', (n: RouterNavigator) => n.navigateTo('/pages/nope'), ['/pages/a'], 2],
    ['reLaunch an unknown path does nothing', (n: RouterNavigator) => n.reLaunch('/pages/nope'), ['/pages/a'], 2],
  ])('%s', async (_name, act, urls, depth) => {
    const { nav, run } = setup()
    run((n) => n.start())
    run((n) => n.navigateTo('/pages/a'))
    run(act)
    expect(nav.currentUrl()).toBe(urls[0])
    expect(nav.depth()).toBe(depth)
    expect(nav.pages.every((p) => !(p.isTab && p.path !== HOME && p.path !== CART))).toBe(true)
  })

  it('backing past the bottom: a tab page stays, a lone other page gives way to the home tab', async () => {
    const tabCase = setup()
    tabCase.run((n) => n.start())
    tabCase.run((n) => n.navigateTo('/pages/a'))
    // Asking for 9 steps with one screen above the tab stops at the tab, and a further back from
    // there changes nothing.
    tabCase.run((n) => n.navigateBack(9))
    expect(tabCase.nav.currentUrl()).toBe('/pages/index/index')
    tabCase.run((n) => n.navigateBack())
    expect(tabCase.nav.depth()).toBe(1)
    await tabCase.nav.idle()
    expect(tabCase.host.index).toBe(0)

    const lone = setup()
    lone.run((n) => n.start())
    lone.run((n) => n.reLaunch('/pages/error/index'))
    lone.run((n) => n.navigateTo('/pages/a'))
    // The stack is the error page with a above it, so 2 steps would empty it. As the bottom is not
    // a tab page, the home tab takes its place and the first entry's address; 1 step would have
    // stopped at the error page.
    lone.run((n) => n.navigateBack(2))
    expect(lone.nav.currentUrl()).toBe('/pages/index/index')
    expect(lone.nav.depth()).toBe(1)
    await lone.nav.idle()
    expect(lone.host.index).toBe(0)
    expect(lone.host.currentUrl()).toBe('/pages/index/index')
  })
})

describe('lifecycle', () => {
  it('runs load, show, ready, hide and unload in order', () => {
    const { log, run } = setup()
    run((n) => n.start())
    run((n) => n.navigateTo('/pages/a?id=7'))
    run((n) => n.navigateBack())
    expect(log).toEqual([
      'index:load',
      'index:show',
      'index:ready',
      'index:hide',
      'a:load {"id":"7"}',
      'a:show',
      'a:ready',
      'a:unload',
      'index:show',
    ])
  })

  it('replays what a late screen missed, and gives nothing to a screen closed before its hooks came', () => {
    const { nav, log, arrive, run } = setup('/', { lateHooks: true })
    run((n) => n.start())
    const home = nav.pages[0]
    run((n) => n.navigateTo('/pages/a'))
    const a = nav.pages[1]
    run((n) => n.navigateTo('/pages/b'))
    const b = nav.pages[2]
    // The home chunk arrives while covered: loaded, not shown.
    arrive(home)
    // Readiness does not depend on being visible: the covered page gets load and ready now, and
    // its show is held until it is uncovered.
    expect(log).toEqual(['index:load', 'index:ready'])
    arrive(b)
    expect(log.slice(2)).toEqual(['b:load', 'b:show', 'b:ready'])
    run((n) => n.navigateBack(2))
    // Screen a was closed by the back before its hooks came, so attaching them now must log
    // nothing, not even load or unload.
    arrive(a)
    expect(log.slice(5)).toEqual(['b:unload', 'index:show'])
  })

  it('runs onReady only after the view is rendered, even when the hooks come first', () => {
    // Uses the bare navigator instead of run, so that attach and rendered can be called apart and
    // the log checked between them.
    const { nav, log, hooksFor } = setup('/', { lateHooks: true })
    nav.start()
    const home = nav.pages[0]
    nav.attach(home, hooksFor(home))
    expect(log).toEqual(['index:load', 'index:show'])
    nav.rendered(home)
    // A second render report must not run onReady again; the log below holds it once.
    nav.rendered(home)
    expect(log).toEqual(['index:load', 'index:show', 'index:ready'])
  })

  it('keeps the stack sound when a hook throws, and still reports the error', () => {
    const { nav } = setup()
    nav.start()
    nav.navigateTo('/pages/a')
    nav.attach(nav.pages[1], {
      onUnload: () => {
        throw new Error('boom')
      },
    })
    const reported: Array<() => void> = []
    // The hook's error is rethrown from a microtask. Capturing the callbacks here keeps it from
    // surfacing as an uncaught error in the test run and lets the test call it itself.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void reported.push(fn))
    try {
      nav.navigateBack()
    } finally {
      // Restored even when the back throws, or later tests would run with a queueMicrotask that
      // only collects.
      spy.mockRestore()
    }
    expect(nav.depth()).toBe(1)
    expect(nav.currentUrl()).toBe('/pages/index/index')
    expect(reported).toHaveLength(1)
    // The stack has already moved on by now; running the captured callback shows that the error
    // was passed on and not swallowed.
    expect(reported[0]).toThrow('boom')
  })
})

describe('history', () => {
  it('runs history moves one after another, so a slow back cannot tangle a push', async () => {
    const { nav, host, run } = setup()
    // The original method is bound before it is replaced, so the slow version can still call it
    // after its 20 ms delay.
    const back = host.back.bind(host)
    host.back = (n) => new Promise((resolve) => setTimeout(() => void back(n).then(resolve), 20))
    run((n) => n.start())
    run((n) => n.navigateTo('/pages/a'))
    run((n) => n.navigateTo('/pages/b'))
    // From here on nothing is awaited between calls. The stack goes from home, a, b to home, then
    // home with c, then the cart tab, then cart with a, which is the two-entry history expected
    // below. A push running before the delayed back arrived would land above the wrong entry.
    run((n) => n.navigateBack(2))
    run((n) => n.navigateTo('/pages/c'))
    run((n) => n.switchTab('/' + CART))
    run((n) => n.navigateTo('/pages/a?z=1'))
    await nav.idle()
    expect(stackUrls(host)).toEqual(['/' + CART, '/pages/a?z=1'])
    expect(host.currentState()).toMatchObject({ idx: 1, pageId: nav.top.value?.id })
  })

  it('the back gesture pops screens down to the entry; a forward entry of a closed screen reopens', async () => {
    const { nav, host, log, run, settle } = setup()
    run((n) => n.start())
    run((n) => n.navigateTo('/pages/a'))
    run((n) => n.navigateTo('/pages/b?k=v'))
    await nav.idle()
    log.length = 0

    // The move comes from the host and not through run, so the test has to settle by hand for
    // reopened pages to get their hooks.
    host.userBack()
    settle()
    expect(nav.currentUrl()).toBe('/pages/a')
    expect(log).toEqual(['b:unload', 'a:show'])

    host.userBack()
    settle()
    expect(nav.currentUrl()).toBe('/pages/index/index')
    expect(nav.depth()).toBe(1)

    log.length = 0
    host.userForward()
    settle()
    expect(nav.currentUrl()).toBe('/pages/a')
    // Screen a was unloaded by the earlier back, so going forward loads it anew from the entry's
    // address instead of just showing it.
    expect(log).toEqual(['index:hide', 'a:load', 'a:show', 'a:ready'])
    host.userForward()
    settle()
    expect(nav.currentUrl()).toBe('/pages/b?k=v')
    expect(nav.depth()).toBe(3)
    await nav.idle()
    // The entry must name the page instance now on top, or later moves through history could not
    // be matched to a live screen.
    expect(host.currentState()).toMatchObject({ idx: 2, pageId: nav.top.value?.id })

    // And the app's own back still lines up with the browser.
    run((n) => n.navigateBack(2))
    await nav.idle()
    expect(host.index).toBe(0)
  })
})

describe('deep links', () => {
  it('a page opens alone above a home stand-in; going back reaches the home tab', async () => {
    const { nav, host, log, run, settle } = setup('/pages/users/login/index?from=share')
    run((n) => n.start())
    expect(nav.depth()).toBe(1)
    expect(nav.currentUrl()).toBe('/pages/users/login/index?from=share')
    await nav.idle()
    expect(host.entries).toEqual([
      { url: '/pages/index/index', state: { idx: 0, pageId: 0, home: true } },
      { url: '/pages/users/login/index?from=share', state: { idx: 1, pageId: nav.top.value?.id } },
    ])
    expect(host.index).toBe(1)

    log.length = 0
    host.userBack()
    settle()
    expect(nav.currentUrl()).toBe('/pages/index/index')
    expect(nav.depth()).toBe(1)
    expect(log).toEqual(['login:unload', 'index:load', 'index:show', 'index:ready'])
    await nav.idle()
    expect(host.entries[0]).toEqual({ url: '/pages/index/index', state: { idx: 0, pageId: nav.top.value?.id } })
  })

  it("the app's own back from a deep-linked page goes to the home tab at the first entry", async () => {
    const { nav, host, run } = setup('/pages/a')
    run((n) => n.start())
    run((n) => n.navigateBack())
    expect(nav.currentUrl()).toBe('/pages/index/index')
    await nav.idle()
    expect(host.index).toBe(0)
    expect(host.currentState()?.home).toBeUndefined()
  })

  // An empty address, an unknown path and a tab page all start at the bottom of the stack, so each
  // gets a single entry at idx 0 with nothing placed below it.
  it.each([
    ['/', '/pages/index/index'],
    ['/pages/nope?x=1', '/pages/index/index'],
    ['/pages/order_addcart/order_addcart', '/pages/order_addcart/order_addcart'],
  ])('%s opens %s alone, with no stand-in', async (url, shown) => {
    const { nav, host, run } = setup(url)
    run((n) => n.start())
    await nav.idle()
    expect(nav.currentUrl()).toBe(shown)
    expect(host.entries).toEqual([{ url: shown, state: { idx: 0, pageId: nav.top.value?.id } }])
  })

  it('a reload keeps the entry it stood on, and the earlier entries reopen when gone back to', async () => {
    const first = setup()
    first.run((n) => n.start())
    first.run((n) => n.navigateTo('/pages/a'))
    first.run((n) => n.navigateTo('/pages/b'))
    await first.nav.idle()

    // Same browser history, a new app.
    const host = first.host
    // The second navigator shares the host but none of the live pages, as after a reload. It has
    // only the entry's state and address to go by, so it opens b alone and keeps idx 2.
    const nav = createNavigator(host, registry)
    nav.start()
    expect(nav.currentUrl()).toBe('/pages/b')
    await nav.idle()
    expect(host.entries.length).toBe(3)
    expect(host.currentState()).toMatchObject({ idx: 2, pageId: nav.top.value?.id })
    host.userBack()
    expect(nav.currentUrl()).toBe('/pages/a')
    // The reopened a has no live screen below it, yet the back must still end on the home tab at
    // entry 0.
    nav.navigateBack()
    expect(nav.currentUrl()).toBe('/pages/index/index')
    await nav.idle()
    expect(host.index).toBe(0)
  })
})

describe('queries, titles and page changes', () => {
  it('round-trips query values through the link and the screen', () => {
    const { nav, log, run } = setup()
    run((n) => n.start())
    const value = 'a b&c=d/中文'
    // The undefined field is left out of the link, and the number 3 comes back as the string "3",
    // because the query is read from the address.
    const url = buildUrl('pages/a', { q: value, id: 3, none: undefined })
    expect(url).toBe('/pages/a?q=a%20b%26c%3Dd%2F%E4%B8%AD%E6%96%87&id=3')
    run((n) => n.navigateTo(url))
    expect(nav.top.value?.query).toEqual({ q: value, id: '3' })
    expect(log).toContain(`a:load ${JSON.stringify({ q: value, id: '3' })}`)
    expect(nav.currentUrl()).toBe(url)
  })

  it('reports each new top screen with its path and query text', () => {
    const { changes, run } = setup()
    run((n) => n.start())
    run((n) => n.navigateTo('/pages/a?id=1&x=2'))
    run((n) => n.redirectTo('/pages/b'))
    run((n) => n.switchTab('/pages/index/index'))
    // The tab is already showing, so this call reports nothing: five navigations give four
    // changes.
    run((n) => n.switchTab('/pages/index/index'))
    expect(changes).toEqual(['pages/index/index', 'pages/a?id=1&x=2', 'pages/b', 'pages/index/index'])
  })

  it('sets the title bar and the document title, from the registry or setTitle', () => {
    const { nav, host, run } = setup()
    run((n) => n.start())
    run((n) => n.navigateTo('/pages/untitled'))
    // An empty registry title leaves the page's own title bar empty, while the document title
    // falls back to a fixed name, as the titles below show.
    expect(nav.top.value?.title.value).toBe('')
    nav.setTitle('商品详情')
    expect(nav.top.value?.title.value).toBe('商品详情')
    run((n) => n.navigateBack())
    expect(host.titles).toEqual(['首页', 'Velmora', '商品详情', '首页'])
  })
})

describe("a login opened by a screen's show step", () => {
  const LOGIN = '/pages/users/login/index'

  /** `gated` asks for a login in its show step while `state.loggedOut`; other screens are plain. */
  function gatedSetup(gated: string) {
    // Late hooks switch off the ordinary settling, leaving this function's own settle to attach
    // hooks whose show step can be altered first.
    const t = setup('/', { lateHooks: true })
    const state = { loggedOut: true }
    const seen = new Set<number>()
    const settle = () => {
      for (const page of t.nav.pages) {
        if (seen.has(page.id)) continue
        seen.add(page.id)
        const hooks = t.hooksFor(page)
        if (page.path === gated) {
          // Keeps the logging hook and calls it first, so the show is recorded before the login
          // opens on top.
          const shown = hooks.onShow
          hooks.onShow = () => {
            shown?.()
            // The condition is passed as a function because it has to be answered when the user
            // goes back: by then the login may have succeeded.
            if (state.loggedOut) t.nav.navigateTo(LOGIN, { passOpenerOnBack: () => state.loggedOut })
          }
        }
        t.nav.attach(page, hooks)
        t.nav.rendered(page)
      }
    }
    const run = (fn: (n: RouterNavigator) => void) => {
      fn(t.nav)
      settle()
    }
    return { ...t, state, run, settle }
  }

  const appBack = (t: ReturnType<typeof gatedSetup>) => t.run((n) => n.navigateBack())
  const browserBack = (t: ReturnType<typeof gatedSetup>) => {
    t.host.userBack()
    t.settle()
  }

  it.each([
    { how: 'the title bar', back: appBack },
    { how: 'the browser', back: browserBack },
  ])("back through $how from a tab's login returns to the tab before it", async ({ back }) => {
    const t = gatedSetup(CART)
    t.run((n) => n.start())
    t.run((n) => n.switchTab('/' + CATE))
    // Settling attaches the cart tab's hooks, its show step finds no login, and the login page
    // opens above it within the same call.
    t.run((n) => n.switchTab('/' + CART))
    expect(t.nav.currentUrl()).toBe(LOGIN)
    await t.nav.idle()
    expect(stackUrls(t.host)).toEqual(['/' + CART, LOGIN])

    // Stopping at the cart tab would run its show step and open the login again, so the back goes
    // on to the tab shown before, and entry 0 takes that tab's address.
    back(t)
    expect(t.nav.currentUrl()).toBe('/' + CATE)
    expect(t.nav.depth()).toBe(1)
    await t.nav.idle()
    expect(stackUrls(t.host)).toEqual(['/' + CATE])
    // Still usable: the tab asks again when chosen again.
    t.run((n) => n.switchTab('/' + CART))
    expect(t.nav.currentUrl()).toBe(LOGIN)
    // The live tab's show step opens the login inside the switch: its entry comes after the tab's.
    await t.nav.idle()
    expect(stackUrls(t.host)).toEqual(['/' + CART, LOGIN])
    expect(t.host.currentState()).toMatchObject({ idx: 1 })
  })

  it.each([
    { how: 'the title bar', back: appBack },
    { how: 'the browser', back: browserBack },
  ])("back through $how from a screen's login passes that screen", async ({ back }) => {
    const t = gatedSetup('pages/b')
    t.run((n) => n.start())
    t.run((n) => n.navigateTo('/pages/a'))
    t.run((n) => n.navigateTo('/pages/b'))
    await t.nav.idle()
    expect(stackUrls(t.host)).toEqual(['/pages/index/index', '/pages/a', '/pages/b', LOGIN])

    // Both ways must pass b and end on a. A browser back has itself moved only one entry, from idx
    // 3 to 2, so the navigator has to take the history one further, to idx 1.
    back(t)
    expect(t.nav.currentUrl()).toBe('/pages/a')
    await t.nav.idle()
    expect(stackUrls(t.host)).toEqual(['/pages/index/index', '/pages/a'])
    expect(t.host.currentState()).toMatchObject({ pageId: t.nav.top.value?.id })
  })

  it('back returns to the screen once the login is held, and after a login opened by a tap', async () => {
    const held = gatedSetup('pages/b')
    held.run((n) => n.start())
    held.run((n) => n.navigateTo('/pages/b'))
    // The login succeeds while its page is open, so the condition now answers false and the back
    // stops at b as usual.
    held.state.loggedOut = false
    held.run((n) => n.navigateBack())
    expect(held.nav.currentUrl()).toBe('/pages/b')

    // No page has this path, so no show step opens a login. The one opened below comes from
    // outside a show step, and back returns to its opener although the condition answers true.
    const tapped = gatedSetup('pages/none')
    tapped.run((n) => n.start())
    tapped.run((n) => n.navigateTo('/pages/a'))
    tapped.run((n) => n.navigateTo(LOGIN, { passOpenerOnBack: () => true }))
    tapped.run((n) => n.navigateBack())
    expect(tapped.nav.currentUrl()).toBe('/pages/a')
  })
})
