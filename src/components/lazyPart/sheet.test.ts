/*
 * Tests a sheet whose code may be asked for by the first paint or by a tap, whichever comes first.
 * The helper screen holds each load open until a test settles it, so a tap can be placed before,
 * during or after a load. The toasts recorded by the test platform show whether a failure was
 * reported to the user.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { PART_FAILED, createLazySheet } from './sheet'

const Sheet = (props: { show: boolean }) => (props.show ? h('section', 'sheet') : null)

/**
 * A screen with a sheet whose code arrives when `arrive()` is called, or fails as often as told.
 * `early` stands for the screen having been painted.
 */
function screen(failures = 0) {
  const { platform } = createTestApp()
  // Holds one settling function for each load still on its way; nothing resolves or rejects until
  // it is called.
  const pending: Array<() => void> = []
  const calls = { count: 0 }
  const loader = () => {
    calls.count++
    // Kept per call, since the shared count may have grown by the time this load is settled.
    const attempt = calls.count
    return new Promise<{ default: typeof Sheet }>((resolve, reject) =>
      pending.push(() =>
        attempt <= failures ? reject(new TypeError('Failed to fetch')) : resolve({ default: Sheet }),
      ),
    )
  }
  const early = ref(false)
  const open = ref(false)
  const wrapper = mount(
    defineComponent({
      setup() {
        const part = createLazySheet(loader, { early, open, close: () => (open.value = false) })
        return () => (part.component.value ? h(part.component.value, { show: open.value }) : null)
      },
    }),
  )
  const arrive = async () => {
    // The watcher must run first, or the load would not yet be in the queue and nothing would be
    // settled.
    await flushPromises()
    pending.splice(0).forEach((settle) => settle())
    await flushPromises()
  }
  return { wrapper, platform, calls, early, open, arrive }
}

describe('a sheet whose code comes after the first paint', () => {
  it('tapped before its code is in, opens as soon as the code arrives, asking for it once', async () => {
    const { wrapper, calls, open, early, arrive } = screen()
    await flushPromises()
    expect(calls.count).toBe(0)

    open.value = true
    await flushPromises()
    // The first paint then comes too: the load on the way serves both.
    early.value = true
    await flushPromises()
    // The part was already wanted because of the tap, so the paint flag does not change the
    // combined condition and starts no second load.
    expect(calls.count).toBe(1)
    expect(wrapper.find('section').exists()).toBe(false)

    await arrive()
    expect(wrapper.find('section').text()).toBe('sheet')
    expect(open.value).toBe(true)
  })

  it('is fetched once the screen is painted, so a later tap opens it at once', async () => {
    const { wrapper, calls, open, early, arrive } = screen()
    early.value = true
    await arrive()
    expect(calls.count).toBe(1)
    // The component is mounted by now but gets show = false, so it draws nothing.
    expect(wrapper.find('section').exists()).toBe(false)

    open.value = true
    await flushPromises()
    expect(wrapper.find('section').exists()).toBe(true)
    expect(calls.count).toBe(1)
  })

  it.each([
    ['tapped while the code is on its way', false],
    ['tapped after the early load already failed', true],
  ])('%s, a failed load says so, leaves the sheet closed, and the next tap tries again', async (_, failedEarly) => {
    // The early case needs two failures, one for the load after the paint and one for the tap; the
    // other case needs only the tap's.
    const { wrapper, platform, calls, open, early, arrive } = screen(failedEarly ? 2 : 1)
    if (failedEarly) {
      early.value = true
      await arrive()
      // Nobody asked for the sheet: nothing to say yet.
      expect(platform.ui.toasts).toEqual([])
    }
    // After an early failure the part is still wanted, so only the separate watch on the open flag
    // can start this load again.
    open.value = true
    await flushPromises()
    await arrive()
    expect(platform.ui.toasts.map((t) => t.title)).toEqual([PART_FAILED])
    expect(open.value).toBe(false)
    expect(wrapper.find('section').exists()).toBe(false)

    // The failure put the flag back to false, so setting it to true is a real change that the
    // watchers notice.
    open.value = true
    await flushPromises()
    await arrive()
    expect(wrapper.find('section').exists()).toBe(true)
    expect(platform.ui.toasts).toHaveLength(1)
    expect(calls.count).toBe(failedEarly ? 3 : 2)
  })
})
