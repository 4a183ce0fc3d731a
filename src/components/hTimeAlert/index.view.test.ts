/*
 * Mounts the open picker, clicks its controls and reads the results handed out with `closeAlert`.
 * The popup lives in the document body, outside the wrapper, so its elements are looked up through
 * `document`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import HTimeAlert from './index.vue'
import type { TimeAlertResult } from './types'

const shop = (text: string) => Date.parse(text.replace(' ', 'T') + ':00+08:00')

function shown(props: Record<string, unknown> = {}) {
  // At 10:00 the first time offered is 10:30, so the second button, which the tests tap, is 11:00.
  createTestApp({ now: shop('2026-01-05 10:00') })
  // Teleported to the body like any popup; happy-dom keeps it in the document.
  const wrapper = mount(HTimeAlert, {
    props: { isShow: true, title: '选择预约时间', ...props },
    attachTo: document.body,
  })
  const closed = () => (wrapper.emitted('closeAlert') ?? []).map(([r]) => (r as TimeAlertResult)._date)
  const times = () => [...document.querySelectorAll<HTMLButtonElement>('.time')]
  return { wrapper, closed, times }
}

describe('time picker view', () => {
  it.each([
    ['the cancel control', () => document.querySelector<HTMLButtonElement>('.cancel')],
    ['a tap outside', () => document.querySelector<HTMLElement>('.van-overlay')],
  ])('%s closes without taking the time tapped meanwhile', async (_name, control) => {
    const { wrapper, closed, times } = shown()
    times()[1].click()
    control()!.click()
    await wrapper.vm.$nextTick()
    // One event with "" shows both that the picker closed once and that the tapped 11:00 was
    // dropped.
    expect(closed()).toEqual([''])
    // Takes the popup out of the body, so the next test does not find its buttons.
    wrapper.unmount()
  })

  it('"确定" hands back the time tapped', async () => {
    const { wrapper, closed, times } = shown()
    times()[1].click()
    document.querySelector<HTMLButtonElement>('.confirm')!.click()
    await wrapper.vm.$nextTick()
    expect(closed()).toEqual(['2026-01-05 11:00'])
    wrapper.unmount()
  })
})
