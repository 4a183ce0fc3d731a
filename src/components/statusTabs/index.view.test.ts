/*
 * Mounts the strip with three tabs and checks which one is marked as on, what a tap emits, which
 * panel each tab names and when the strip sticks.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import StatusTabs from './index.vue'

const tabs = [
  { name: '全部', value: '' },
  { name: '处理中', value: '0,1,2' },
  { name: '已退款', value: '3' },
]

describe('status tabs', () => {
  it('marks only the active tab as on and selected, and reports the tapped one', async () => {
    const wrapper = mount(StatusTabs, { props: { tabs, active: '0,1,2' } })
    await flushPromises()
    const buttons = wrapper.findAll('[role=tab]')
    expect(buttons.map((b) => b.text())).toEqual(['全部', '处理中', '已退款'])
    expect(buttons.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(buttons.map((b) => b.classes('van-tab--active'))).toEqual([false, true, false])
    await buttons[2].trigger('click')
    // `active` still names this tab, as the props are not updated after the first tap; the tap is
    // reported all the same.
    await buttons[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([['3'], ['0,1,2']])
  })

  it('points every tab at a panel that is there', async () => {
    const wrapper = mount(StatusTabs, { props: { tabs, active: '' } })
    await flushPromises()
    // The attribute selector takes the id as it stands, where `#id` would need some characters
    // escaped.
    const panels = wrapper.findAll('[role=tab]').map((t) => wrapper.find(`[id="${t.attributes('aria-controls')}"]`))
    expect(panels.map((p) => p.exists() && p.attributes('role'))).toEqual(['tabpanel', 'tabpanel', 'tabpanel'])
  })

  it.each([
    [undefined, true],
    [false, false],
  ])('sticky %j: the strip stays on top %s', (sticky, stays) => {
    // The first case leaves the prop out. Vue turns an absent boolean prop into false unless it
    // has a default, so sticking here shows the default at work.
    const wrapper = mount(StatusTabs, { props: { tabs, active: '', ...(sticky === undefined ? {} : { sticky }) } })
    expect(wrapper.find('.status-tabs').classes('sticky')).toBe(stays)
  })
})
