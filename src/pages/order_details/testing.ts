// For the order and booking screens' tests (details, unpaid order, order list, payment result,
// bookings, provider workspace): the service's answer, an ordered product overridable field by
// field, settling answers under fake timers, and a view mounted as its page would show it.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp, type TestApp } from '@/app/testing'
import type { Query, ScreenHooks } from '@/app/screen'
import { PAGE_HANDLE } from '@/router/pageContext'

export const ok = (data: unknown, message = 'success') => ({ status: 200, data, message })

/** A product line of an order: one piece of "护手霜" at 49.00, nothing refunded or reviewed. */
export function orderedProduct(id: number, over: object = {}) {
  return {
    order_product_id: id,
    order_id: 8,
    product_id: 7,
    product_sku: 'u7',
    product_num: 1,
    product_price: '49.00',
    is_refund: 0,
    refund_num: 1,
    is_reply: 0,
    cart_info: {
      product: { product_id: 7, image: '/p.png', store_name: '护手霜', unit_name: '支' },
      productAttr: { image: '', sku: '', price: '49.00', unique: 'u7' },
    },
    ...over,
  }
}

/** Answers arrive; timers far off (the login's own expiry, a tip's delay) do not run. */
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

/** Mounts a screen's view on a test app at `url`, as its page: loaded with `query` and shown, answers settled. */
export async function shown(view: Component, url: string, query: Query, script: (t: TestApp) => void, options: { attachTo?: Element } = {}) {
  const t = createTestApp({ url, login: true })
  script(t)
  let hooks: ScreenHooks = {}
  const page = { attach: (h: ScreenHooks) => (hooks = h), rendered: () => {} }
  const wrapper = mount(view, { global: { provide: { [PAGE_HANDLE as symbol]: page } }, attachTo: options.attachTo })
  hooks.onLoad?.(query)
  hooks.onShow?.()
  await flushPromises()
  return { ...t, wrapper }
}
