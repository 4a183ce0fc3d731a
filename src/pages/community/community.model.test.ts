import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import type { FakeCall } from '@/platform/fake'
import { createCommunityModel } from './community.model'
import { ok } from '@/testing/kit'

const post = (id: number) => ({
  article_id: id,
  image_input: `/media/p/${id}.svg`,
  title: `帖子${id}`,
  author_img: '',
  author: '作者',
  likes_number: id,
})

/**
 * Type 1 (nearby) has 25 posts, type 2 (recommended) 12. The waterfall stand-in records the
 * lay-outs asked for and, unless silenced, reports each one as the real one does.
 */
function setup(options: { storage?: Record<string, unknown>; silent?: boolean } = {}) {
  const t = createTestApp({ url: '/pages/community/community', storage: options.storage })
  const m = createCommunityModel(t.ctx)
  const sizes: Record<number, number> = { 1: 25, 2: 12 }
  t.platform.http.respond('GET article/community_lst', (c: FakeCall) => {
    const type = Number(c.data.type)
    const page = Number(c.data.page)
    // Ids carry their tab: type 1 gives 101 to 125, type 2 gives 201 to 212, so a test can tell
    // from an id which tab a post belongs to.
    const all = Array.from({ length: sizes[type] }, (_, i) => post(type * 100 + i + 1))
    // For type 1, page 3 is `slice(20, 30)` and holds the last 5 posts; page 4 is empty.
    return ok({ list: all.slice((page - 1) * 10, page * 10), count: all.length })
  })
  const layouts: string[] = []
  // Each entry notes the call and the list length at that moment, so `render:20` also shows that
  // the new posts were stored before the lay-out was asked for.
  m.waterfall.bind({
    init: () => {
      layouts.push(`init:${m.state.list.length}`)
      // The report waits for a microtask, so it reaches the model after `init` has returned and
      // not in the middle of the call.
      if (!options.silent) queueMicrotask(() => m.getLoadNum(m.state.list.length))
    },
    handleViewRender: () => {
      layouts.push(`render:${m.state.list.length}`)
      if (!options.silent) queueMicrotask(() => m.getLoadNum(0))
    },
  })
  return { ...t, m, layouts }
}

/**
 * Passes the 10 ms wait that `onReady` puts before the first load, then lets the answer and the
 * lay-out finish. Unless the set-up is silent, the feed is then ready for the next page.
 */
async function ready(t: ReturnType<typeof setup>) {
  t.m.hooks.onReady?.()
  await vi.advanceTimersByTimeAsync(10)
  await flushPromises()
}

async function bottom(t: ReturnType<typeof setup>) {
  t.m.hooks.onReachBottom?.()
  await flushPromises()
}

const sent = (t: ReturnType<typeof setup>) => t.platform.http.callsTo('GET article/community_lst').map((c) => c.data)
const tips = (t: ReturnType<typeof setup>) => t.platform.ui.toasts.map((x) => x.title)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('community feed', () => {
  it('ready: after 10 ms loads page 1 of the nearby tab with the stored position, then lays it out', async () => {
    const t = setup({ storage: { user_latitude: 31.23, user_longitude: 121.47 } })
    t.m.hooks.onReady?.()
    // One millisecond short of the delay nothing may have been sent; the next one triggers the
    // request.
    await vi.advanceTimersByTimeAsync(9)
    expect(sent(t)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(sent(t)).toEqual([{ page: 1, limit: 10, type: 1, title: '', lat: 31.23, lng: 121.47 }])
    expect(t.layouts).toEqual(['init:10'])
    // `page` is the page to ask for next, not the last one loaded.
    expect(t.m.state).toMatchObject({ page: 2, isNewRenderDone: true })
  })

  it('without a stored position both are sent empty', async () => {
    const t = setup()
    await ready(t)
    // Both keys must be present as empty strings; leaving them out would fail here.
    expect(sent(t)[0]).toMatchObject({ lat: '', lng: '' })
  })

  it('reaching the bottom shows the indicator, loads the next page, lays out the new posts and hides it', async () => {
    const t = setup()
    await ready(t)
    t.m.hooks.onReachBottom?.()
    // Checked before any await: the indicator has to appear in the same call, not with the answer.
    expect(t.platform.ui.loading).toMatchObject({ visible: true, title: '正在加载更多' })
    await flushPromises()
    expect(sent(t).map((q) => q.page)).toEqual([1, 2])
    expect(t.layouts).toEqual(['init:10', 'render:20'])
    expect(t.m.state.list).toHaveLength(20)
    expect(t.platform.ui.loading.visible).toBe(false)
    expect(t.m.state.isNewRenderDone).toBe(true)
  })

  it('reaching the bottom while the waterfall is still laying out asks for nothing', async () => {
    const t = setup({ silent: true })
    await ready(t)
    expect(t.m.state.isNewRenderDone).toBe(false)
    await bottom(t)
    expect(sent(t)).toHaveLength(1)

    t.m.getLoadNum(10)
    t.m.hooks.onReachBottom?.()
    t.m.hooks.onReachBottom?.()
    await flushPromises()
    expect(sent(t).map((q) => q.page)).toEqual([1, 2])
  })

  it('an empty further page tips "暂无更多", keeps the page, and the next reach asks for it again', async () => {
    const t = setup()
    await ready(t)
    await bottom(t)
    await bottom(t)
    // Pages 1 to 3 bring 10, 10 and 5 posts, which leaves 4 as the next page. The end shows only
    // when page 4 comes back empty.
    expect(t.m.state).toMatchObject({ page: 4 })
    await bottom(t)
    expect(tips(t)).toEqual(['暂无更多'])
    expect(t.m.state).toMatchObject({ page: 4, isNewRenderDone: true })
    expect(t.platform.ui.loading.visible).toBe(false)
    await bottom(t)
    // The empty page did not advance the counter, hence 4 twice.
    expect(sent(t).map((q) => q.page)).toEqual([1, 2, 3, 4, 4])
    expect(t.m.state.list).toHaveLength(25)
  })

  it('a page that added nothing leaves the loading state even when the waterfall reports nothing', async () => {
    const t = setup({ silent: true })
    await ready(t)
    // Ends the first lay-out; without it the reach below would be ignored and the empty page never
    // requested.
    t.m.getLoadNum(10)
    t.platform.http.reply('GET article/community_lst', ok({ list: [] }))
    await bottom(t)
    expect(t.platform.ui.loading.visible).toBe(false)
    // With no new posts there may be no lay-out report to wait for, so the model has to clear the
    // state itself.
    expect(t.m.state.isNewRenderDone).toBe(true)
  })

  it.each([
    [
      'refused',
      (t: ReturnType<typeof setup>) =>
        t.platform.http.reply('GET article/community_lst', { status: 400, data: null, message: '服务繁忙' }),
    ],
    ['no answer', (t: ReturnType<typeof setup>) => t.platform.http.fail('GET article/community_lst')],
  ])(
    'a %s page ends the loading state, changes nothing and shows nothing; a further page may follow',
    async (_, script) => {
      const t = setup()
      await ready(t)
      script(t)
      await bottom(t)
      expect(t.platform.ui.loading.visible).toBe(false)
      // The counter stays at 2, so the next reach asks for the failed page again and no posts are
      // skipped.
      expect(t.m.state).toMatchObject({ page: 2, isNewRenderDone: true })
      expect(t.m.state.list).toHaveLength(10)
      expect(tips(t)).toEqual([])
      await bottom(t)
      expect(sent(t).map((q) => q.page)).toEqual([1, 2, 2])
    },
  )

  it('switching tabs starts from page 1 of the other type and lays the waterfall out anew', async () => {
    const t = setup()
    await ready(t)
    await bottom(t)
    await t.m.setIndex(2)
    await flushPromises()
    expect(sent(t).at(-1)).toMatchObject({ page: 1, type: 2 })
    // The ids 201 to 210 show that the other tab's posts replaced the 20 loaded before.
    expect(t.m.state.list.map((p) => p.article_id)).toEqual(Array.from({ length: 10 }, (_, i) => 201 + i))
    expect(t.m.state).toMatchObject({ topIndex: 2, page: 2 })
    expect(t.layouts.at(-1)).toBe('init:10')
  })

  it('an answer of the old tab arriving after a switch is dropped', async () => {
    const t = setup()
    await ready(t)
    // Holds type 1 requests only, so the new tab's page 1 is answered while the old tab's page 2
    // still waits.
    const held = t.platform.http.hold((c) => c.path === 'article/community_lst' && Number(c.data.type) === 1)
    t.m.hooks.onReachBottom?.()
    await flushPromises()
    const switched = t.m.setIndex(2)
    await switched
    held.release(ok({ list: [post(999)] }))
    await flushPromises()
    // The late answer carries post 999, outside the 201 to 212 of this tab, so a single leaked
    // post would fail the check.
    expect(t.m.state.list.every((p) => p.article_id > 200 && p.article_id < 300)).toBe(true)
    // The indicator was raised by the old tab's request and must go even though its answer is
    // dropped.
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('pull-down loads page 1 again, lays it out, settles, then tips "刷新成功"', async () => {
    const t = setup()
    await ready(t)
    await bottom(t)
    const done = t.m.hooks.onPullDownRefresh?.()
    // The success tip has to wait for the answer, so none may exist while the refresh is pending.
    expect(tips(t)).toEqual([])
    await done
    expect(sent(t).at(-1)).toMatchObject({ page: 1, type: 1 })
    // Down from 20 posts to 10: the refreshed page replaces the list instead of being appended.
    expect(t.m.state.list).toHaveLength(10)
    expect(t.layouts.at(-1)).toBe('init:10')
    expect(tips(t)).toEqual(['刷新成功'])
  })

  it('a failed pull-down settles without "刷新成功" and keeps the posts', async () => {
    const t = setup()
    await ready(t)
    t.platform.http.fail('GET article/community_lst')
    await t.m.hooks.onPullDownRefresh?.()
    await flushPromises()
    expect(tips(t)).toEqual([])
    // The old posts may be replaced only once a new page has arrived, so a failure leaves all 10.
    expect(t.m.state.list).toHaveLength(10)
    expect(t.m.state.isNewRenderDone).toBe(true)
  })

  it('a first page that failed is offered again and asked for at the next show, until it comes', async () => {
    const t = setup()
    t.platform.http.reply('GET article/community_lst', { status: 500, data: null, message: '服务繁忙' })
    t.m.hooks.onShow?.()
    await ready(t)
    // The single request is the one from `onReady`; the earlier `onShow` sent nothing because no
    // load had failed yet.
    expect([t.m.failed.value, sent(t).length]).toEqual([true, 1])

    t.platform.http.reply('GET article/community_lst', ok({ list: [post(1), post(2)] }))
    t.m.hooks.onShow?.()
    await flushPromises()
    t.m.hooks.onShow?.()
    await flushPromises()
    // The second show repeats page 1 after the failure; the third sends nothing, because the page
    // has come by then.
    expect(sent(t).map((c) => c.page)).toEqual([1, 1])
    expect([t.m.failed.value, t.m.state.list.length]).toEqual([false, 2])
  })

  it('a tapped post opens its detail', () => {
    const t = setup()
    t.m.Clicke(post(105))
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/communityDetail/communityDetail?id=105'])
  })
})
