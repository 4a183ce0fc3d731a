/*
 * Tests the loading of a late part through a small host component that draws the part, or a retry
 * button after a failure. The host counts the loader's calls, and the tests compare that count
 * with what is on screen. Promises are flushed between steps, because both the watcher on the
 * wanted flag and the load finish asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createLazyPart } from '.'

const Part = (props: { label: string }) => h('p', props.label)

/** A host that asks for the part when `wanted` turns true; the loader fails as often as told. */
function host(failures: number, wantedAtFirst = false) {
  // An object rather than a bare number, so a test that destructures it still sees later calls.
  const calls = { count: 0 }
  const loader = () => {
    calls.count++
    // With failures = 2, calls 1 and 2 reject and call 3 resolves with the part.
    return calls.count <= failures
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve({ default: Part })
  }
  const wanted = ref(wantedAtFirst)
  // Filled in by setup, which runs during mount, so it is set before the host is returned.
  let part!: ReturnType<typeof createLazyPart>
  const wrapper = mount(
    defineComponent({
      setup() {
        part = createLazyPart(loader, wanted)
        return () => [
          part.component.value ? h(part.component.value, { label: 'feed' }) : null,
          part.failed.value ? h('button', { onClick: part.retry }, '重新加载') : null,
        ]
      },
    }),
  )
  return { wrapper, part, calls, wanted }
}

describe('a part whose code comes later', () => {
  it('asks for its code only once wanted, once, and then draws the part', async () => {
    const { wrapper, part, calls, wanted } = host(0)
    await flushPromises()
    expect(calls.count).toBe(0)
    expect(wrapper.find('p').exists()).toBe(false)

    wanted.value = true
    await flushPromises()
    expect(wrapper.find('p').text()).toBe('feed')
    expect(part.failed.value).toBe(false)
    // Wanted again (a later show) or retried: the code is in, nothing more is asked.
    wanted.value = false
    // Without this flush the change to false and back would be batched, and the watcher would see
    // no change at all.
    await flushPromises()
    wanted.value = true
    part.retry()
    await flushPromises()
    expect(calls.count).toBe(1)
  })

  it.each([1, 2])(
    'after %i failed load(s) offers a retry each time, and draws the part when one succeeds',
    async (failures) => {
      const { wrapper, part, calls } = host(failures, true)
      for (let attempt = 1; attempt <= failures; attempt++) {
        await flushPromises()
        expect(part.failed.value).toBe(true)
        expect(wrapper.find('p').exists()).toBe(false)
        // Nothing is asked again until the user taps.
        expect(calls.count).toBe(attempt)
        // Each click starts the next attempt, so the click of the last pass is the one that
        // succeeds.
        await wrapper.find('button').trigger('click')
      }
      await flushPromises()
      expect(wrapper.find('p').text()).toBe('feed')
      expect(wrapper.find('button').exists()).toBe(false)
      expect(calls.count).toBe(failures + 1)
    },
  )

  it('taps on the retry while a load is on the way ask only once', async () => {
    const { wrapper, part, calls } = host(1, true)
    await flushPromises()
    // The first retry marks the load as running before it waits, so the second returns at once:
    // one failed call plus one retry makes 2.
    part.retry()
    part.retry()
    await flushPromises()
    expect(calls.count).toBe(2)
    expect(wrapper.find('p').exists()).toBe(true)
  })
})
