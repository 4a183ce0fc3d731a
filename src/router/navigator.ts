// The page-stack navigator: one stack of live screens, their lifecycle hooks, and the browser
// address kept in step with the top screen.
//
// The stack changes at once, so a screen that navigates and then asks where it is gets the
// new answer; the matching history moves are queued and run one after another, because a
// history back only settles later and quick successive moves would otherwise tangle.
import { loadScreen } from './screens'
import { computed, markRaw, ref, shallowReactive, type ComputedRef, type Ref } from 'vue'
import type { Navigator, OpenOptions, PageChangeSource } from '@/app/navigation'
import type { Query, ScreenHooks } from '@/app/screen'
import type { HistoryEntryState, NavigationHost } from '@/platform/types'
import { APP_SETTINGS, type PageEntry, type Registry } from './pages'
import { parseUrl } from './url'

export interface PageInstance {
  readonly id: number
  /** Page path without the leading "/". */
  readonly path: string
  readonly query: Query
  /** Query text as written, without "?". */
  readonly queryText: string
  /** "/path?query" */
  readonly url: string
  readonly route: PageEntry
  readonly isTab: boolean
  /** Title bar text (registry title until setTitle). */
  readonly title: Ref<string>
}

interface LiveInstance extends PageInstance {
  /** Position of the instance's history entry; 0 is the app's first entry. */
  idx: number
  hooks: ScreenHooks | null
  alive: boolean
  shown: boolean
  rendered: boolean
  readyDone: boolean
  /** Set when the screen below opened this one in its show step (see OpenOptions). */
  passOpener?: () => boolean
}

type PageChangeListener = Parameters<PageChangeSource['onPageChange']>[0]

export interface RouterNavigator extends Navigator, PageChangeSource {
  /** Every live screen (alive tab pages included), in the order they were opened. */
  readonly pages: readonly PageInstance[]
  readonly top: ComputedRef<PageInstance | undefined>
  /** Opens the screen of the address the app was started at (deep link) or the entry screen. */
  start(): void
  /**
   * Loads the code of the screen `start()` will open, so the app's first paint can hold the
   * screen rather than its loading state. Settles either way; a failed load shows on the screen.
   */
  prepareStart(): Promise<void>
  /** The screen's hooks arrived (its chunk loaded and its model was made). */
  attach(page: PageInstance, hooks: ScreenHooks): void
  /** The screen's view was rendered for the first time. */
  rendered(page: PageInstance): void
  reachBottom(page: PageInstance): void
  /** Runs the screen's pull-down refresh; settles when the screen's refresh does. */
  pullDownRefresh(page: PageInstance): Promise<void>
  /** Settles once every queued history move has been made. */
  idle(): Promise<void>
}

interface Target {
  route: PageEntry
  path: string
  query: Query
  queryText: string
  url: string
}

/** Runs a screen's hook; a throwing hook must not leave the stack half changed. */
function safely(run: () => void): void {
  try {
    run()
  } catch (error) {
    // Reported on its own, so it still reaches the console and error handlers.
    queueMicrotask(() => {
      throw error
    })
  }
}

export function createNavigator(host: NavigationHost, registry: Registry): RouterNavigator {
  const byPath = new Map(registry.pages.map((p) => [p.path, p]))
  const homePath = registry.entryPage

  const stack = shallowReactive<LiveInstance[]>([])
  const pages = shallowReactive<LiveInstance[]>([])
  const tabs = new Map<string, LiveInstance>()
  const top = computed<LiveInstance | undefined>(() => stack[stack.length - 1])
  const listeners = new Set<PageChangeListener>()
  let nextId = 1
  let lastTopId = 0
  let queue: Promise<void> = Promise.resolve()
  /** The screen whose show step is running. */
  let showing: LiveInstance | undefined
  /** The tab shown before the current bottom tab, for passing a tab on back. */
  let previousTab: string | undefined

  // ------------------------------------------------------------------------------------------
  // history

  function hostOp(op: () => void | Promise<void>): void {
    queue = queue.then(op).catch((error: unknown) => {
      queueMicrotask(() => {
        throw error
      })
    })
  }

  function stateOf(page: LiveInstance): HistoryEntryState {
    return { idx: page.idx, pageId: page.id }
  }

  async function backToFirst(fromIdx: number): Promise<void> {
    if (fromIdx > 0) await host.back(fromIdx)
  }

  // ------------------------------------------------------------------------------------------
  // instances and hooks

  function resolve(url: string): Target | undefined {
    const { path, query, queryText } = parseUrl(url)
    const route = byPath.get(path)
    if (!route) return undefined
    return { route, path, query, queryText, url: '/' + path + (queryText ? '?' + queryText : '') }
  }

  function create(t: Target, idx: number): LiveInstance {
    const page: LiveInstance = markRaw({
      id: nextId++,
      path: t.path,
      query: t.query,
      queryText: t.queryText,
      url: t.url,
      route: t.route,
      isTab: t.route.tab === true,
      title: ref(t.route.title),
      idx,
      hooks: null,
      alive: true,
      shown: false,
      rendered: false,
      readyDone: false,
    })
    pages.push(page)
    if (page.isTab) tabs.set(page.path, page)
    return page
  }

  function show(page: LiveInstance): void {
    if (!page.hooks || page.shown) return
    page.shown = true
    const { hooks } = page
    const outer = showing
    showing = page
    try {
      safely(() => hooks.onShow?.())
    } finally {
      showing = outer
    }
  }

  function hide(page: LiveInstance): void {
    if (!page.shown) return
    page.shown = false
    const hooks = page.hooks
    if (hooks) safely(() => hooks.onHide?.())
  }

  function unload(page: LiveInstance): void {
    if (!page.alive) return
    page.alive = false
    page.shown = false
    const at = pages.indexOf(page)
    if (at >= 0) pages.splice(at, 1)
    if (tabs.get(page.path) === page) tabs.delete(page.path)
    const hooks = page.hooks
    if (hooks) safely(() => hooks.onUnload?.())
  }

  function live(page: PageInstance): LiveInstance | undefined {
    const found = pages.find((p) => p.id === page.id)
    return found?.alive ? found : undefined
  }

  /** Reports a new top screen: document title and page-change listeners. */
  function changed(): void {
    const t = top.value
    if (!t || t.id === lastTopId) return
    lastTopId = t.id
    host.setTitle(t.title.value || APP_SETTINGS.name)
    const page = { path: t.path, query: t.queryText }
    for (const l of [...listeners]) safely(() => l(page))
  }

  // ------------------------------------------------------------------------------------------
  // the five kinds

  function open(t: Target, options: OpenOptions = {}): void {
    const below = top.value
    if (!below) return openAlone(t, 0)
    const page = create(t, below.idx + 1)
    if (options.passOpenerOnBack && showing === below) page.passOpener = options.passOpenerOnBack
    hide(below)
    stack.push(page)
    hostOp(() => host.push(page.url, stateOf(page)))
    changed()
  }

  function replace(t: Target): void {
    const old = top.value
    if (!old) return openAlone(t, 0)
    stack.pop()
    // A tab page stays alive off the stack; anything else is closed.
    if (old.isTab) hide(old)
    else unload(old)
    const page = create(t, old.idx)
    stack.push(page)
    hostOp(() => host.replace(page.url, stateOf(page)))
    changed()
  }

  /** Whether backing out of the screen above `index` must pass the screen at `index` too. */
  function passes(index: number): boolean {
    const above = stack[index + 1]
    return !!above?.passOpener && safeCheck(above.passOpener)
  }

  function safeCheck(check: () => boolean): boolean {
    let result = false
    safely(() => {
      result = check()
    })
    return result
  }

  /** Backing past the bottom screen: a tab gives way to the tab before it, anything else to home. */
  function pastBottom(fromIdx: number): void {
    const bottom = stack[0]
    const back = bottom?.isTab && previousTab && previousTab !== bottom.path ? resolve('/' + previousTab) : undefined
    switchTo(back ?? home(), fromIdx)
  }

  function popTo(index: number): void {
    while (index >= 0 && passes(index)) index--
    if (index < 0) return pastBottom(top.value?.idx ?? 0)
    const from = top.value
    const target = stack[index]
    if (!from || !target || from === target) return
    while (stack.length > index + 1) unload(stack.pop() as LiveInstance)
    const steps = from.idx - target.idx
    if (steps > 0) hostOp(() => host.back(steps))
    // After the history move is queued: a show step that opens a screen pushes above it.
    show(target)
    changed()
  }

  /**
   * Shows a tab page with nothing above it; the history goes back to the app's first entry,
   * which then shows the tab. `fromIdx` is where the browser stands now.
   */
  function switchTo(t: Target, fromIdx = top.value?.idx ?? 0): void {
    const current = top.value
    const existing = tabs.get(t.path)
    if (current && current === existing && stack.length === 1 && fromIdx === current.idx) return
    for (let i = stack.length - 1; i >= 0; i--) {
      const page = stack[i]
      if (page.isTab) hide(page)
      else unload(page)
    }
    const before = stack[0]
    if (before?.isTab && before.path !== t.path) previousTab = before.path
    stack.splice(0)
    const tab = existing ?? create({ ...t, query: {}, queryText: '', url: '/' + t.path }, 0)
    tab.idx = 0
    stack.push(tab)
    hostOp(async () => {
      await backToFirst(fromIdx)
      host.replace(tab.url, stateOf(tab))
    })
    // After the history move is queued: a show step that opens a screen pushes above it.
    show(tab)
    changed()
  }

  /** Closes every screen, tab pages included, and opens the page as the only one. */
  function openAlone(t: Target, fromIdx = top.value?.idx ?? 0): void {
    for (let i = stack.length - 1; i >= 0; i--) unload(stack[i])
    stack.splice(0)
    for (const page of [...pages]) unload(page)
    const page = create(t, 0)
    stack.push(page)
    hostOp(async () => {
      await backToFirst(fromIdx)
      host.replace(page.url, stateOf(page))
    })
    changed()
  }

  function home(): Target {
    return resolve('/' + homePath) as Target
  }

  /** The screen the address the app was started at shows; undefined for the home stand-in or none. */
  function arrival(): Target | undefined {
    return host.currentState()?.home ? undefined : resolve(host.currentUrl())
  }

  // ------------------------------------------------------------------------------------------
  // the user's own moves through history

  function userNavigated(state: HistoryEntryState | null, url: string): void {
    if (state?.home) return switchTo(home(), state.idx)
    const t = resolve(url)
    if (!state || typeof state.idx !== 'number') {
      // An entry the app did not write (an address typed over a hash, say): open it on top.
      if (!t) return
      const below = top.value
      if (!below) return openAlone(t, 0)
      if (t.route.tab) return switchTo(t, below.idx + 1)
      const page = create(t, below.idx + 1)
      hide(below)
      stack.push(page)
      hostOp(() => host.replace(page.url, stateOf(page)))
      return changed()
    }
    const target = state.idx
    let passNow = false
    while (stack.length && (top.value as LiveInstance).idx > target) {
      const gone = stack.pop() as LiveInstance
      passNow = !!gone.passOpener && safeCheck(gone.passOpener)
      unload(gone)
    }
    const now = top.value
    if (now && now.idx === target) {
      if (passNow) {
        // The screen came back only to open the one just left again: go on past it.
        if (stack.length > 1) return popTo(stack.length - 2)
        return pastBottom(now.idx)
      }
      show(now)
      return changed()
    }
    // The entry's screen is gone (closed earlier, or from before a reload): open it again.
    if (!t) return switchTo(home(), target)
    if (t.route.tab) return switchTo(t, target)
    const page = create(t, target)
    if (now) hide(now)
    stack.push(page)
    hostOp(() => host.replace(page.url, stateOf(page)))
    changed()
  }

  host.onUserNavigate(userNavigated)

  // ------------------------------------------------------------------------------------------

  const nav: RouterNavigator = {
    pages,
    top,

    navigateTo(url, options) {
      const t = resolve(url)
      if (!t) return
      if (t.route.tab) switchTo(t)
      else open(t, options)
    },

    redirectTo(url) {
      const t = resolve(url)
      if (!t) return
      if (t.route.tab) switchTo(t)
      else replace(t)
    },

    navigateBack(delta = 1) {
      const n = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
      if (!stack.length) return
      if (n < stack.length) return popTo(stack.length - 1 - n)
      // Backing past the bottom: a tab page stays, anything else gives way to the home tab.
      if (stack[0].isTab) return popTo(0)
      switchTo(home())
    },

    switchTab(url) {
      const t = resolve(url)
      if (!t) return
      if (t.route.tab) switchTo(t)
      else openAlone(t)
    },

    reLaunch(url) {
      const t = resolve(url)
      if (t) openAlone(t)
    },

    currentUrl: () => top.value?.url ?? '',
    depth: () => stack.length,

    setTitle(title) {
      const t = top.value
      if (!t) return
      t.title.value = title
      host.setTitle(title || APP_SETTINGS.name)
    },

    onPageChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },

    prepareStart() {
      return loadScreen((arrival() ?? home()).route).then(
        () => undefined,
        () => undefined,
      )
    },

    start() {
      if (stack.length) return
      const state = host.currentState()
      // Only entries this app wrote carry a page id above 0; a fresh arrival has none.
      const reloaded = typeof state?.idx === 'number' && state.pageId > 0 && !state.home
      const idx = reloaded ? (state as HistoryEntryState).idx : 0
      const t = arrival()
      if (!t || t.route.tab) return openAlone(t ?? home(), idx)
      if (reloaded) {
        // A reload: the entries below are the earlier screens; they reopen when gone back to.
        const page = create(t, idx)
        stack.push(page)
        hostOp(() => host.replace(page.url, stateOf(page)))
        return changed()
      }
      // A fresh deep link: a home stand-in below it, so going back lands on the home tab.
      const page = create(t, 1)
      stack.push(page)
      hostOp(() => {
        host.replace('/' + homePath, { idx: 0, pageId: 0, home: true })
        host.push(page.url, stateOf(page))
      })
      changed()
    },

    attach(p, hooks) {
      const page = live(p)
      if (!page || page.hooks) return
      page.hooks = hooks
      safely(() => hooks.onLoad?.(page.query))
      if (top.value === page) show(page)
      if (page.rendered) nav.rendered(page)
    },

    rendered(p) {
      const page = live(p)
      if (!page) return
      page.rendered = true
      const hooks = page.hooks
      if (!hooks || page.readyDone) return
      page.readyDone = true
      safely(() => hooks.onReady?.())
    },

    reachBottom(p) {
      const hooks = live(p)?.hooks
      if (hooks) safely(() => hooks.onReachBottom?.())
    },

    pullDownRefresh(p) {
      const hooks = live(p)?.hooks
      if (!hooks?.onPullDownRefresh) return Promise.resolve()
      let result: unknown
      try {
        result = hooks.onPullDownRefresh()
      } catch (error) {
        queueMicrotask(() => {
          throw error
        })
      }
      return Promise.resolve(result).then(
        () => undefined,
        () => undefined,
      )
    },

    async idle() {
      let seen: Promise<void>
      do {
        seen = queue
        await seen
      } while (seen !== queue)
    },
  }
  return nav
}
