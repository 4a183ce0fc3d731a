/*
 * Checks when the picture box gives its image an address, with painting and nearness driven by
 * hand through the test platform's screen. The order of the signals is what counts: frames are
 * drawn first, and a near report after them brings the picture.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import LazyImage from './index.vue'

describe('the lazy picture box', () => {
  it('asks for its picture only once the screen has been painted and the box is near', async () => {
    const t = createTestApp()
    const wrapper = mount(LazyImage, { props: { src: '/media/a.png', ratio: 1 } })
    const picture = () => (wrapper.find('img').exists() ? wrapper.find('img').attributes('src') : undefined)
    // Near at once, but the screen has not been painted yet: nothing is watched, nothing asked for.
    t.platform.screen.setNear(true)
    await flushPromises()
    expect(picture()).toBeUndefined()

    // These frames let the watch begin; the far report that follows must leave the box without a
    // picture.
    t.platform.screen.drawFrame()
    t.platform.screen.drawFrame()
    t.platform.screen.setNear(false)
    await flushPromises()
    expect(picture()).toBeUndefined()

    t.platform.screen.setNear(true)
    await flushPromises()
    expect(picture()).toBe('/media/a.png')
    wrapper.unmount()
  })

  it('unmounted before the paint, it never starts watching', async () => {
    const t = createTestApp()
    const wrapper = mount(LazyImage, { props: { src: '/media/a.png', ratio: 1 } })
    wrapper.unmount()
    t.platform.screen.drawFrame()
    t.platform.screen.drawFrame()
    // Unmounting before the paint cancels the waiting start, so neither a queued frame nor a
    // running watch is left behind.
    expect(t.platform.screen.framesWaiting).toBe(0)
    expect(t.platform.screen.watches.filter((w) => !w.stopped)).toHaveLength(0)
  })
})
