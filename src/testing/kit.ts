// What the app's model and view tests share: the service's envelopes, letting scripted answers
// arrive under fake timers, and a screen's view mounted the way its page frame shows it.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp, type TestApp, type TestAppOptions } from '@/app/testing'
import type { Query, ScreenHooks } from '@/app/screen'
import { PAGE_HANDLE } from '@/router/pageContext'

export { flushPromises }

/** The service's success envelope around `data`, its text in both fields as the service sends it. */
export const ok = (data: unknown, message = 'success') => ({ status: 200, data, message, msg: message })

/** The service's refusal: a non-200 status and the text the app shows. */
export const refused = (message: string, status = 400) => ({ status, data: null, message, msg: message })

/** Scripted answers arrive; timers further off (a login's expiry, a tip's delay) do not run. */
export const settle = () => vi.advanceTimersByTimeAsync(0)

/** Fake timers around each test of the file. */
export function useFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

export interface PageMount {
  /** The page address the navigator shows, e.g. "/pages/user/index". */
  url: string
  /** The query the screen is loaded with. */
  query?: Query
  /** Logged in before the screen mounts (default: logged in). */
  login?: TestAppOptions['login']
  /** Scripts the service's answers (and anything else) before the screen loads. */
  script?: (t: TestApp) => void
  /** The hooks run after load, in order (default: show). */
  after?: Array<'onShow' | 'onReady'>
  attachTo?: Element
}

/**
 * Mounts a screen's view on a test app, standing in for its page frame: it takes the screen's
 * hooks, loads it with the query, runs the hooks that follow and lets the answers arrive.
 */
export async function mountPage(view: Component, o: PageMount) {
  const t = createTestApp({ url: o.url, login: o.login ?? true })
  o.script?.(t)
  let hooks: ScreenHooks = {}
  const page = { attach: (h: ScreenHooks) => (hooks = h), rendered: () => {} }
  const wrapper = mount(view, { global: { provide: { [PAGE_HANDLE as symbol]: page } }, attachTo: o.attachTo })
  hooks.onLoad?.(o.query ?? {})
  for (const hook of o.after ?? ['onShow']) hooks[hook]?.()
  await flushPromises()
  return { ...t, wrapper, hooks }
}
