// A whole app object over the fake platform, for model tests: a fresh Pinia, a recording
// navigator with a real stack of page addresses, and the app installed so app() reaches it.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { createAppContext, installApp, type AppContext } from './context'
import type { Navigator, PageChangeSource, ShellPages } from './navigation'
import type { UserRecord } from './session'

export type NavCallKind = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'

export type NavCall =
  | { kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'; url: string }
  | { kind: 'navigateBack'; delta: number }

export interface RecordingNavigator extends Navigator, PageChangeSource {
  /** Every navigation asked for, in order. */
  calls: NavCall[]
  /** The page addresses on the stack, bottom first. */
  stack: string[]
  titles: string[]
  /** The urls of the calls of one kind. */
  urls(kind: Exclude<NavCallKind, 'navigateBack'>): string[]
  /** The last call, or undefined. */
  last(): NavCall | undefined
}

export function createRecordingNavigator(initialUrl?: string): RecordingNavigator {
  const listeners = new Set<(page: { path: string; query: string }) => void>()
  const nav: RecordingNavigator = {
    calls: [],
    stack: initialUrl ? [initialUrl] : [],
    titles: [],
    navigateTo(url) {
      nav.calls.push({ kind: 'navigateTo', url })
      change(() => nav.stack.push(url))
    },
    redirectTo(url) {
      nav.calls.push({ kind: 'redirectTo', url })
      change(() => {
        nav.stack.pop()
        nav.stack.push(url)
      })
    },
    navigateBack(delta = 1) {
      nav.calls.push({ kind: 'navigateBack', delta })
      // The bottom screen stays: backing out of the first screen leaves it shown.
      change(() => nav.stack.splice(Math.max(1, nav.stack.length - delta)))
    },
    switchTab(url) {
      nav.calls.push({ kind: 'switchTab', url })
      change(() => nav.stack.splice(0, Infinity, url))
    },
    reLaunch(url) {
      nav.calls.push({ kind: 'reLaunch', url })
      change(() => nav.stack.splice(0, Infinity, url))
    },
    currentUrl: () => nav.stack.at(-1) ?? '',
    depth: () => nav.stack.length,
    setTitle(title) {
      nav.titles.push(title)
    },
    onPageChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    urls(kind) {
      return nav.calls.flatMap((c) => (c.kind === kind ? [c.url] : []))
    },
    last: () => nav.calls.at(-1),
  }

  function change(apply: () => void) {
    const before = nav.currentUrl()
    apply()
    const now = nav.currentUrl()
    if (now === before || now === '') return
    const [path, query = ''] = now.replace(/^\//, '').split(/\?(.*)/s)
    for (const l of [...listeners]) l({ path, query })
  }

  return nav
}

/** The shell's pages as the router's table writes them (a router test keeps the two alike). */
export const TEST_SHELL_PAGES: ShellPages = { login: '/pages/users/login/index', closedSite: '/pages/error/index' }

export interface TestAppOptions extends FakePlatformOptions {
  /** The page the navigator shows at start, e.g. "/pages/index/index"; an empty stack when absent. */
  url?: string
  /** Logs in before the test starts. */
  login?: boolean | { token?: string; uid?: number | string; user?: UserRecord; exp?: number }
}

export interface TestApp {
  ctx: AppContext
  platform: FakePlatform
  nav: RecordingNavigator
  pinia: Pinia
  /** Holds a login that expires in a day (by the platform clock) unless `exp` (Unix seconds) is given. */
  login(options?: { token?: string; uid?: number | string; user?: UserRecord; exp?: number }): void
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const { url, login, ...platformOptions } = options
  const platform = createFakePlatform(platformOptions)
  const pinia = createPinia()
  setActivePinia(pinia)
  const nav = createRecordingNavigator(url)
  const ctx = installApp(createAppContext({ platform, nav, pinia, pages: TEST_SHELL_PAGES }))

  const doLogin: TestApp['login'] = (o = {}) => {
    const exp = o.exp ?? Math.floor(platform.clock.now() / 1000) + 24 * 3600
    const uid = o.uid ?? 1
    ctx.session.LOGIN({ token: o.token ?? 'test-token', time: exp })
    ctx.session.SETUID(uid)
    ctx.session.UPDATE_USERINFO(o.user ?? { uid, nickname: '测试用户', phone: '13800138000' })
  }

  if (login) doLogin(login === true ? {} : login)
  return { ctx, platform, nav, pinia, login: doLogin }
}
