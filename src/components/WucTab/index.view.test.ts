/*
 * Mounts the tab strip with three tabs and checks what it renders, what a tap emits and how its
 * tabs link to their panels.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WucTab from './index.vue'

const tabs = [{ title: '直播' }, { title: '穿搭' }, { title: '美食' }]

describe('tab strip', () => {
  it('marks the selected tab and reports a tap with both events', async () => {
    const wrapper = mount(WucTab, { props: { tabList: tabs, tabCur: 0 } })
    await flushPromises()
    const items = wrapper.findAll('[role="tab"]')
    expect(items.map((t) => t.text())).toEqual(['直播', '穿搭', '美食'])
    expect(items.map((t) => t.classes('van-tab--active'))).toEqual([true, false, false])

    await items[2].trigger('click')
    expect(wrapper.emitted('update:tabCur')).toEqual([[2]])
    expect(wrapper.emitted('change')).toEqual([[2]])

    // The selection is a prop, so the test plays the parent and passes the emitted index back
    // before looking at `aria-selected`.
    await wrapper.setProps({ tabCur: 2 })
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
    ])
  })

  it('points every tab at a panel that is there', async () => {
    const wrapper = mount(WucTab, { props: { tabList: tabs, tabCur: 0 } })
    await flushPromises()
    // The attribute selector accepts any id without the escaping a `#id` selector may need. A
    // missing panel shows up as false in the next line's list.
    const panels = wrapper.findAll('[role="tab"]').map((t) => wrapper.find(`[id="${t.attributes('aria-controls')}"]`))
    expect(panels.map((p) => p.exists() && p.attributes('role'))).toEqual(['tabpanel', 'tabpanel', 'tabpanel'])
  })
})
