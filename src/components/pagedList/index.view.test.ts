/*
 * Mounts the list component over a real paged-list model and checks what the user sees and can do
 * in each state. The first group drives loads through the model, then looks for the failure block,
 * the retry line, the end text or the empty slot. The second group gives the component its height
 * only after mounting and checks that scrolling and pulling then follow its own box.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedListView from './index.vue'
import { usePagedList } from './index.model'
import type { PageAnswer } from './types'

function mountWith(
  load: (page: number) => Promise<PageAnswer<{ id: number }>>,
  slots: Record<string, () => unknown> = {},
) {
  // With limit 2 a one-row answer ends the list, while two rows leave it open for page 2.
  const paged = usePagedList({ load, limit: 2 })
  const wrapper = mount(PagedListView, { props: { paged: paged as never }, slots })
  return { paged, wrapper }
}

describe('paged list view', () => {
  it('a list that failed before any row came says so with "重新加载", which asks for page 1 again', async () => {
    const pages: number[] = []
    let fail = true
    const { paged, wrapper } = mountWith((page) => {
      pages.push(page)
      return fail ? Promise.reject('请求失败') : Promise.resolve({ list: [{ id: 1 }] })
    })
    await paged.loadMore()
    await nextTick()
    const failed = wrapper.find('[data-testid="list-failed"]')
    expect(failed.text()).toContain('加载失败')
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)

    // The loader reads this flag on each call, so the same loader succeeds from here on.
    fail = false
    await failed.find('button').trigger('click')
    await flushPromises()
    // A failure leaves the page number alone, which is why the button asks for page 1 a second
    // time.
    expect(pages).toEqual([1, 1])
    expect(wrapper.find('[data-testid="list-failed"]').exists()).toBe(false)
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('a later page that failed shows the retry line under the rows; a tap asks for that page again', async () => {
    const pages: number[] = []
    const { paged, wrapper } = mountWith((page) => {
      pages.push(page)
      // Only the first request for page 2 fails. The tap makes it the third request, which gets
      // its row.
      if (page === 2 && pages.length === 2) return Promise.reject('请求失败')
      return Promise.resolve({ list: page === 1 ? [{ id: 1 }, { id: 2 }] : [{ id: 3 }] })
    })
    await paged.loadMore()
    await paged.loadMore()
    await nextTick()
    const error = wrapper.find('.van-list__error-text')
    expect(error.text()).toBe('加载失败，点击重试')
    // The large failure block is for a list without rows; here two are on screen, so only the line
    // below them may show.
    expect(wrapper.find('[data-testid="list-failed"]').exists()).toBe(false)
    await error.trigger('click')
    await flushPromises()
    expect(pages).toEqual([1, 2, 2])
    expect(paged.state.list).toHaveLength(3)
  })

  it('shows the empty block instead of the end text when nothing came', async () => {
    const { paged, wrapper } = mountWith(() => Promise.resolve({ list: [] }), {
      empty: () => h('p', { class: 'none' }, '暂无资讯'),
    })
    await paged.loadMore()
    await nextTick()
    expect(wrapper.find('.none').text()).toBe('暂无资讯')
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false)
  })
})

describe('paged list given its height after mounting', () => {
  // Screens measure the space below their header once mounted, so the box comes after Vant's parts.
  async function boxedLater() {
    // The loader never answers, so no rows and no end text can change the component during the
    // test.
    const paged = usePagedList({ load: () => new Promise<PageAnswer<{ id: number }>>(() => {}), limit: 2 })
    const wrapper = mount(PagedListView, { props: { paged: paged as never }, attachTo: document.body })
    const box = wrapper.element as HTMLElement
    // Set after mounting and before the height, so only listeners added because of the new height
    // are recorded.
    const listen = vi.spyOn(box, 'addEventListener')
    await wrapper.setProps({ height: 300 })
    await nextTick()
    return { wrapper, box, listened: listen.mock.calls.map(([type]) => type) }
  }

  it('watches its own box for reaching the bottom', async () => {
    const { wrapper, listened } = await boxedLater()
    expect(listened).toContain('scroll')
    wrapper.unmount()
  })

  // Both cases make the same drag, down to 120 px. At the top of the box it pulls the track; 200
  // px down it has to stay an ordinary scroll.
  it.each([
    { scrolled: 0, pulls: true },
    { scrolled: 200, pulls: false },
  ])('a downward drag with the box scrolled by $scrolled px pulls to refresh: $pulls', async ({ scrolled, pulls }) => {
    const { wrapper, box } = await boxedLater()
    box.scrollTop = scrolled
    const track = wrapper.find('.van-pull-refresh__track')
    const touch = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] })
    await track.trigger('touchstart', touch(0))
    await track.trigger('touchmove', touch(40))
    await track.trigger('touchmove', touch(120))
    // Matches a downward shift that starts with a digit from 1 to 9, such as `translate3d(0, 80px,
    // 0)`. A zero shift or a missing style does not match and counts as not pulled.
    expect(/translate3d\(0,\s*[1-9]/.test(track.attributes('style') ?? '')).toBe(pulls)
    wrapper.unmount()
  })
})
