/*
 * Mounts the real App over a fake platform and a small registry of seven pages, then drives it
 * through the navigator and through clicks and scrolls. The navigator decides which screens are
 * live, App draws a frame for each, and the tests read the frames back from the DOM by their
 * data-page attribute. Screens write their hooks to a log shared within one setup, so the order of
 * hooks across screens can be checked. Loaders and renders finish asynchronously, so the tests
 * flush promises between an action and what they expect of it. Tests attach to document.body and
 * unmount at their end, which keeps one test's frames out of the next.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { app } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createNavigator } from '@/router/navigator'
import type { PageEntry, PageLoader, Registry } from '@/router/pages'
import { useScreen } from '@/router/useScreen'
import App from './App.vue'
import { contrastRatio } from './styles/contrast'

// Vant measures its safe-area bars again 100-300 ms after mounting; let those timers run while the
// test DOM still exists, or they fire after teardown and fail on a missing window.
afterAll(() => new Promise((done) => setTimeout(done, 350)))

const HOME = 'pages/index/index'
const CART = 'pages/order_addcart/order_addcart'

/** A screen with a counter (to see its state survive being covered) that logs its hooks. */
function screen(name: string, log: string[], extra: ScreenHooks = {}) {
  // The taps live in the screen's own state and show in its text, so "index 1" after a return
  // proves the same instance was kept; a fresh mount would read "index 0".
  return defineComponent({
    setup() {
      const m = useScreen(() => {
        const state = reactive({ taps: 0 })
        const rec = (what: string) => () => void log.push(`${name}:${what}`)
        // The extra hooks are spread last, so a test's own hook replaces the logging one of the
        // same name and that event no longer reaches the log.
        const hooks: ScreenHooks = {
          onLoad: rec('load'),
          onShow: rec('show'),
          onReady: rec('ready'),
          onHide: rec('hide'),
          onUnload: rec('unload'),
          ...extra,
        }
        return { state, hooks }
      })
      return () => h('button', { class: `screen-${name}`, onClick: () => m.state.taps++ }, `${name} ${m.state.taps}`)
    },
  })
}

/**
 * Each call builds its own log, registry, host and navigator. A loader given under a page's full
 * path replaces the default one, and the extra hooks go to every default screen, the home screen
 * included.
 */
function setup(initialUrl = '/', loaders: Record<string, PageLoader> = {}, extraHooks: ScreenHooks = {}) {
  createTestApp()
  const log: string[] = []
  const page = (path: string, title: string, options: Partial<PageEntry> = {}): PageEntry => {
    // The middle segment names the screen: pages/a/index gives "a", which becomes the class
    // screen-a and the log prefix "a:".
    const name = path.split('/')[1]
    const comp = screen(name, log, extraHooks)
    return { path, title, load: loaders[path] ?? (() => Promise.resolve({ default: comp })), ...options }
  }
  const registry: Registry = {
    entryPage: HOME,
    pages: [
      page(HOME, '首页', { tab: true, customNav: true }),
      page(CART, '购物车', { tab: true }),
      page('pages/a/index', 'A'),
      page('pages/feed/index', '动态', { pullDownRefresh: true }),
      page('pages/error/index', '网站已关闭'),
      page('pages/detail/index', '', { customNav: true }),
      page('pages/red/index', '直播', { barColor: '#E83030', barTextColor: 'white', background: '#FFFFFF' }),
    ],
  }
  const host = createFakePlatform({ initialUrl }).navigation
  const nav = createNavigator(host, registry)
  const wrapper = mount(App, { props: { nav }, attachTo: document.body })
  // Started only after App is mounted; callers still have to flush promises before the first
  // screen is in the DOM.
  nav.start()
  return { nav, host, wrapper, log }
}

const frames = (w: ReturnType<typeof setup>['wrapper']) => w.findAll('[data-page]')
/**
 * Covered frames stay in the DOM, so being shown is read from the inline display style. Hiding a
 * frame by a class instead would make this count it as visible.
 */
const visible = (w: ReturnType<typeof setup>['wrapper']) =>
  frames(w).filter((f) => (f.element as HTMLElement).style.display !== 'none')

describe('app root and page frames', () => {
  it('renders every live screen, shows only the top one and keeps the covered ones as they were', async () => {
    const { nav, wrapper, log } = setup()
    await flushPromises()
    await wrapper.find('.screen-index').trigger('click')
    nav.navigateTo('/pages/a/index')
    await flushPromises()
    expect(frames(wrapper).map((f) => f.attributes('data-page'))).toEqual([HOME, 'pages/a/index'])
    expect(visible(wrapper).map((f) => f.attributes('data-page'))).toEqual(['pages/a/index'])
    // The covered screen hides before the new one loads, and it gets no unload because it is still
    // in the stack.
    expect(log).toEqual(['index:load', 'index:show', 'index:ready', 'index:hide', 'a:load', 'a:show', 'a:ready'])

    nav.navigateBack()
    await flushPromises()
    expect(frames(wrapper)).toHaveLength(1)
    expect(wrapper.find('.screen-index').text()).toBe('index 1')
    wrapper.unmount()
  })

  // Each address is opened as the initial one, not pushed from home. The arrow is missing on the
  // tab page and on the closed-site page, though the latter has an ordinary registry entry, so
  // that exception does not come from the registry here.
  it.each([
    ['a pushed page', '/pages/a/index', { bar: true, arrow: true, title: 'A' }],
    ['a tab page', '/' + CART, { bar: true, arrow: false, title: '购物车' }],
    ['the closed-site page', '/pages/error/index', { bar: true, arrow: false, title: '网站已关闭' }],
    ['a page with its own top area', '/pages/detail/index', { bar: false, arrow: false, title: '' }],
  ])('title bar on %s', async (_name, url, want) => {
    const { wrapper } = setup(url)
    await flushPromises()
    const frame = visible(wrapper)[0]
    expect(frame.find('.van-nav-bar').exists()).toBe(want.bar)
    expect(frame.find('.van-nav-bar__arrow').exists()).toBe(want.arrow)
    // Read only where a bar is wanted, since asking a missing element for its text throws.
    if (want.bar) expect(frame.find('.van-nav-bar__title').text()).toBe(want.title)
    wrapper.unmount()
  })

  it('the back arrow goes back; setTitle changes the bar; colours come from the registry', async () => {
    const { nav, wrapper } = setup()
    nav.navigateTo('/pages/red/index')
    await flushPromises()
    const frame = visible(wrapper)[0]
    const bar = frame.find('.van-nav-bar').element as HTMLElement
    // The registry's red, deepened just enough for the white title to read.
    expect(bar.style.getPropertyValue('--van-nav-bar-background')).toBe('#df2e2e')
    // 4.5 to 1 is the usual minimum contrast for normal text. White on the registry's #E83030
    // gives only about 4.3, which is why the bar's colour differs from the entry.
    expect(contrastRatio('#df2e2e', '#ffffff')).toBeGreaterThanOrEqual(4.5)
    expect(bar.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#ffffff')
    // Accepts both spellings, because a DOM may keep the hex text or rewrite it as rgb().
    expect((frame.element as HTMLElement).style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i)
    nav.setTitle('新标题')
    await flushPromises()
    expect(frame.find('.van-nav-bar__title').text()).toBe('新标题')
    // The arrow is a button named for a screen reader; a tap on it goes back.
    await frame.find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(nav.currentUrl()).toBe('/pages/index/index')
    wrapper.unmount()
  })

  it('shows the tab bar under tab pages only; a tap switches tabs and selects its icon', async () => {
    const { nav, wrapper } = setup()
    await flushPromises()
    // Five labels appear although this registry marks only two tab pages, so the bar's list is not
    // taken from the registry.
    expect(wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['首页', '商城', '社区', '购物车', '我的'])
    const icons = () => wrapper.findAll('.tab-icon').map((i) => i.attributes('src'))
    // The marks come once the first screen has been painted.
    expect(icons()[0]).toBeUndefined()
    const screen = app().platform.screen as FakePlatform['screen']
    // The fake screen paints only when told to; the marks are expected after two frames and a
    // flush.
    screen.drawFrame()
    screen.drawFrame()
    await flushPromises()
    // In these file names 002 is the selected mark and 001 the plain one; home is selected here
    // and the cart is not.
    expect(icons()[0]).toBe('/static/images/1-002.png')
    expect(icons()[3]).toBe('/static/images/3-001.png')

    await wrapper.findAll('.van-tabbar-item')[3].trigger('click')
    await flushPromises()
    expect(nav.currentUrl()).toBe('/' + CART)
    expect(icons()[0]).toBe('/static/images/1-001.png')
    expect(icons()[3]).toBe('/static/images/3-002.png')

    nav.navigateTo('/pages/a/index')
    await flushPromises()
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)
    // Drawn again under a tab page, the bar shows its marks at once.
    nav.navigateBack()
    await flushPromises()
    expect(icons()[3]).toBe('/static/images/3-002.png')
    wrapper.unmount()
  })

  it('shows loading, then a retry text when the chunk fails, and the screen after a retry', async () => {
    // The first load hangs until release rejects it, which holds the loading state still long
    // enough to be checked. The second load resolves at once with the real screen. The executor
    // runs synchronously, so release is the rejecting function as soon as the loader has been
    // called.
    let attempts = 0
    let release: () => void = () => {}
    const real = screen('a', [])
    const load: PageLoader = () => {
      attempts++
      if (attempts === 1) return new Promise((_resolve, reject) => (release = () => reject(new Error('chunk'))))
      return Promise.resolve({ default: real })
    }
    const { nav, wrapper } = setup('/', { 'pages/a/index': load })
    nav.navigateTo('/pages/a/index')
    await flushPromises()
    const frame = () => visible(wrapper)[0]
    expect(frame().find('.van-loading').exists()).toBe(true)
    release()
    await flushPromises()
    expect(frame().text()).toContain('加载失败，点击重试')
    await frame().find('.page-state').trigger('click')
    await flushPromises()
    expect(frame().find('.screen-a').exists()).toBe(true)
    // Exactly two loads: the first, and the one the tap asked for. A retry made without the tap
    // would raise the count.
    expect(attempts).toBe(2)
    wrapper.unmount()
  })

  it('fires reach-bottom once per arrival within 50 px of the end', async () => {
    const reached: number[] = []
    const { nav, wrapper } = setup('/', {}, { onReachBottom: () => void reached.push(1) })
    nav.navigateTo('/pages/a/index')
    await flushPromises()
    const scroller = visible(wrapper)[0].find('.page-scroll')
    const el = scroller.element as HTMLElement
    // The test DOM does no layout, so the sizes are set by hand. With 1000 of content in a window
    // of 600, the distance left is 400 minus the scroll position.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await scroller.trigger('scroll')
    }
    await scrollTo(100)
    // 355 leaves 45 px and fires. 390 leaves 10 but is still the same arrival, so it adds nothing.
    await scrollTo(355)
    await scrollTo(390)
    expect(reached).toHaveLength(1)
    // 200 leaves 200 px, which is out of the zone and arms the hook again; 400 then leaves 0 and
    // fires a second time.
    await scrollTo(200)
    await scrollTo(400)
    expect(reached).toHaveLength(2)
    wrapper.unmount()
  })

  // Only the feed entry sets pullDownRefresh; page a leaves it out, and leaving it out means off.
  it('wraps the screen in a pull-down refresh only where the registry switches it on', async () => {
    const { nav, wrapper } = setup('/pages/feed/index')
    await flushPromises()
    expect(visible(wrapper)[0].find('.van-pull-refresh').exists()).toBe(true)
    nav.navigateTo('/pages/a/index')
    await flushPromises()
    expect(visible(wrapper)[0].find('.van-pull-refresh').exists()).toBe(false)
    wrapper.unmount()
  })
})
