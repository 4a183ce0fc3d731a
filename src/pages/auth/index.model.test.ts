/*
 * Checks under fake timers when the brand screen moves on to the home tab. onShow arms a single
 * timer, and a tap, hiding or unloading clears it, so the navigation calls recorded by the test
 * app show whether a stale timer still fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { BRAND_MS, createAuthModel } from './index.model'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function open() {
  const t = createTestApp({ url: '/pages/auth/index' })
  const m = createAuthModel(t.ctx)
  m.hooks.onShow?.()
  return { ...t, m }
}

describe('brand screen', () => {
  it('shows the logo for a moment, then the home tab', () => {
    const { nav } = open()
    vi.advanceTimersByTime(BRAND_MS - 1)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('a tap goes home at once, and only once', () => {
    const { m, nav } = open()
    // enter clears the pending timer before it navigates; otherwise the 4000 ms that follow would
    // add a second switchTab.
    m.enter()
    vi.advanceTimersByTime(BRAND_MS * 2)
    expect(nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it.each(['onHide', 'onUnload'] as const)('left before the moment is over (%s), it moves nothing', (hook) => {
    const { m, nav } = open()
    m.hooks[hook]?.()
    vi.advanceTimersByTime(BRAND_MS * 2)
    expect(nav.calls).toEqual([])
  })
})
