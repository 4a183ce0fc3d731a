/*
 * Checks the navigation host against the test page's real `history`, `location` and
 * `document.title`, so each test first replaces the current entry to get a known starting point.
 * The second test stacks three entries and goes back twice, once through the host and once through
 * `history`, to tell the two kinds of popstate apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserNavigation } from './navigation'

describe('browser navigation host', () => {
  it('pushes and replaces entries with their state, and reads the address back', () => {
    const host = createBrowserNavigation()
    host.replace('/pages/index/index', { idx: 0, pageId: 1 })
    host.push('/pages/goods_details/index?id=3', { idx: 1, pageId: 2 })
    expect(host.currentUrl()).toBe('/pages/goods_details/index?id=3')
    expect(host.currentState()).toEqual({ idx: 1, pageId: 2 })
    expect(host.currentHref()).toMatch(/\/pages\/goods_details\/index\?id=3$/)
    host.setTitle('商品详情')
    expect(document.title).toBe('商品详情')
  })

  it('reports the user moving back but not its own back()', async () => {
    const host = createBrowserNavigation()
    host.replace('/a', { idx: 0, pageId: 1 })
    host.push('/b', { idx: 1, pageId: 2 })
    host.push('/c', { idx: 2, pageId: 3 })
    const listener = vi.fn()
    host.onUserNavigate(listener)
    await host.back(1)
    expect(host.currentUrl()).toBe('/b')
    expect(listener).not.toHaveBeenCalled()
    history.back()
    // `history.back()` returns before its popstate fires, so the listener's call has to be waited
    // for.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith({ idx: 0, pageId: 1 }, '/a'))
  })
})
