/*
 * Mounts the empty-state block with different props and checks its text, its picture and its retry
 * button. The button depends on the retry prop, and a tap on it is only reported as an event,
 * leaving the loading to the host.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import EmptyPage from './index.vue'

describe('empty page', () => {
  it.each([
    [undefined, '暂无记录'],
    ['暂无浏览记录~', '暂无浏览记录~'],
  ])('title %j shows "%s" under the picture', (title, text) => {
    // The undefined row passes no title at all, so the block's own default text shows.
    const wrapper = mount(EmptyPage, { props: title === undefined ? {} : { title } })
    expect(wrapper.find('.empty-page .description').text()).toBe(text)
    // The empty alt text marks the picture as decoration, so screen readers skip it.
    expect(wrapper.find('img').attributes()).toMatchObject({ src: '/static/images/empty.svg', alt: '' })
  })

  it('offers no retry unless a load failed', () => {
    expect(mount(EmptyPage).find('button').exists()).toBe(false)
  })

  it('after a failed load, "重新加载" asks again', async () => {
    const wrapper = mount(EmptyPage, { props: { title: '加载失败', retry: true } })
    const button = wrapper.find('button')
    expect(button.text()).toBe('重新加载')
    await button.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('after a failed load while the phone is offline, says 网络不可用 and still offers the retry', () => {
    const t = createTestApp()
    // The network state is switched off before mounting, so the block is offline from its first
    // render. The offline text then takes the place of the host's title, but only when a load
    // failed.
    t.platform.http.online = () => false
    const failed = mount(EmptyPage, { props: { title: '社区加载失败', retry: true } })
    expect(failed.find('.empty-page .description').text()).toBe('网络不可用')
    expect(failed.find('button').text()).toBe('重新加载')
    // An empty list is no failure: its text stays.
    expect(
      mount(EmptyPage, { props: { title: '暂无记录' } })
        .find('.empty-page .description')
        .text(),
    ).toBe('暂无记录')
  })
})
