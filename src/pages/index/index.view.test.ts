/*
 * Mounts the home screen on a test app and checks it from the outside: which elements are drawn,
 * which requests went out and where taps lead. `setup` returns the mounted wrapper, the fakes and
 * the screen's own `m`, so a test prepares a reply, starts the load or the hooks by hand and then
 * looks at the markup. The first group covers the menus, the advertisement and the promotion
 * boxes, which come from one `GET index` answer. The second covers the feed, which joins after
 * frames have been drawn, so its steps depend on `drawFrame` being called at the right moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { article, liveRoom } from '@/components/wfallsFlow/fixtures'
import HomeScreen from './index.vue'
import { ok } from '@/testing/kit'
// The screen loads the feed's operations with the feed; loaded here, they answer at once.
import '@/api/newApi'

/**
 * The test app is created before the mount, and its fakes are spread into the result, so a test
 * can still add replies after the screen exists but before it starts a load.
 */
function setup() {
  const t = createTestApp({ url: '/pages/index/index', position: null })
  const wrapper = mount(HomeScreen)
  // `$` is Vue's internal component instance, and `setupState` holds the bindings of the
  // component's setup. The cast names just what the tests use. Because it goes through `unknown`,
  // the type checker won't notice if the component renames `m`; the tests would then fail at run
  // time.
  const vm = wrapper.vm as unknown as {
    $: {
      setupState: {
        m: { hooks: { onLoad(q: object): void; onShow(): void; onReady(): void }; getIndexConfig(): Promise<void> }
      }
    }
  }
  return { ...t, wrapper, m: vm.$.setupState.m }
}

describe('home screen view', () => {
  it('holds the menus\' room until the layout answers; then "全部" comes first, and the label asks to try again', async () => {
    const { wrapper, platform, nav, m } = setup()
    // No layout answer has been processed at this point, so this is the waiting state: the
    // placeholder stands in for the `nav`, and the two must not be present together.
    expect(wrapper.find('[data-testid="menus-pending"]').exists()).toBe(true)
    expect(wrapper.find('nav.menus').exists()).toBe(false)
    expect(wrapper.find('.location').text()).toBe('重新获取')

    // One menu and one promotion record are enough here: the expectations below depend on what the
    // screen adds to the menus and on what it does with places that got no record.
    platform.http.reply(
      'GET index',
      ok({
        menu: [{ pic: '/m/1.svg', cate_name: '保洁', store_category_id: 2 }],
        ad: { home_ad_url: 'javascript:alert(1)', home_ad_pic: '/m/ad.svg' },
        hot: [{ url: '/pages/news_list/index', pic: '/m/h1.svg' }],
      }),
    )
    // Awaiting the load covers the request and the state it writes; the DOM follows one tick
    // later, hence `nextTick` before looking.
    await m.getIndexConfig()
    await nextTick()
    expect(wrapper.find('[data-testid="menus-pending"]').exists()).toBe(false)
    // The answer held one menu and two names are drawn, so "全部" is added by the screen and not by
    // the service.
    expect(wrapper.findAll('.menu-name').map((n) => n.text())).toEqual(['全部', '保洁'])
    // Fewer promotion records than places: the missing ones stay empty boxes.
    expect(wrapper.findAll('.promo img')).toHaveLength(1)

    // Three taps, one expected navigation: the single `hot` record belongs to `.promo-main`, while
    // `.promo-top` has none. Comparing the whole call list also shows that the other two taps
    // added nothing.
    await wrapper.find('.ad').trigger('click')
    await wrapper.find('.promo-main').trigger('click')
    await wrapper.find('.promo-top').trigger('click')
    await flushPromises()
    // The advertisement's javascript: link is ignored; an empty promotion box opens nothing.
    expect(nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/news_list/index' }])
    // The advertisement's link must not leave through the external route either, which the
    // navigation log above would not show.
    expect(platform.navigation.external).toEqual([])
  })

  it.each([
    [
      'answers without menus',
      (platform: ReturnType<typeof setup>['platform']) =>
        platform.http.reply('GET index', ok({ menu: [], ad: '', hot: [] })),
    ],
    ['fails', () => undefined],
  ])('shows no menu room at all once the layout %s', async (_name, arrange) => {
    // In the "fails" row `arrange` does nothing, so `GET index` has no reply prepared, and that is
    // what the row counts as a failure. `getIndexConfig` must still resolve then, or the await
    // below would throw.
    const { wrapper, platform, m } = setup()
    arrange(platform)
    await m.getIndexConfig()
    await nextTick()
    // The selector has no tag name, so it rules out an element of any kind with this class, not
    // just the `nav` looked for in the first test.
    expect(wrapper.find('.menus').exists()).toBe(false)
  })
})

describe('the feed part of the home screen', () => {
  // The order of steps is the point here: hooks, a look at the reserved room, two frames, then the
  // feed. Drawing a frame earlier would spoil the check that nothing has been requested yet.
  it('comes after the screen above has been painted; its rooms, tabs and taps work as before', async () => {
    const { wrapper, platform, nav, m } = setup()
    platform.http.reply('GET broadcast/lst', ok({ list: [liveRoom(1), liveRoom(2)] }))
    platform.http.reply('GET article/community_lst', ok({ list: [article(7)] }))
    platform.http.reply(
      'GET article/category/lst',
      ok([{ article_category_id: 3, title: '穿搭', info: '穿搭', image: '', mer_id: 0, pid: 0, sort: 1, status: 1 }]),
    )
    // A function, because `findAll` returns what is there at the moment of the call; the cards
    // change as bands are drawn and tabs are switched.
    const cards = () => wrapper.findAll('.wfalls .card')
    /** Draws frames until the cards near the screen are drawn. */
    const cardsDrawn = (count: number) =>
      vi.waitFor(async () => {
        // Marking and drawing are repeated on each retry, since elements with the `band` class may
        // appear only after an earlier round. Other observed targets are left alone.
        platform.screen.setNear(true, (w) => (w.target as HTMLElement).classList.contains('band'))
        platform.screen.drawFrame()
        await nextTick()
        expect(cards()).toHaveLength(count)
      })
    m.hooks.onShow()
    m.hooks.onReady()
    await flushPromises()
    // The first paint holds the feed's room, not its code, and nothing has been asked for yet.
    expect(wrapper.find('section.feed').exists()).toBe(true)
    expect(wrapper.find('.wuc-tab').exists()).toBe(false)
    expect(platform.http.callsTo('GET broadcast/lst')).toEqual([])

    // These frames release the feed. Its code is loaded at that point, so the wait below gets 5
    // seconds instead of Vitest's default of one.
    platform.screen.drawFrame()
    platform.screen.drawFrame()
    await vi.waitFor(() => expect(wrapper.find('.wfalls').exists()).toBe(true), { timeout: 5000 })
    await cardsDrawn(2)
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('直播')

    // Two tabs are "直播" plus the one category prepared above; index 1 is therefore "穿搭".
    await vi.waitFor(() => expect(wrapper.findAll('[role="tab"]')).toHaveLength(2))
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await cardsDrawn(1)
    // The `cid` sent is the category's `article_category_id`, 3, and not the tab's index, 1. A
    // list of one element also proves that the articles were requested once in the whole test.
    expect(platform.http.callsTo('GET article/community_lst').map((c) => (c.data as { cid: number }).cid)).toEqual([3])
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('穿搭')

    // The test app was created without a login, so tapping the article card ends at the login
    // screen. The URL is matched in part because it may carry a query.
    await cards()[0].trigger('click')
    expect(nav.calls.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: expect.stringContaining('/pages/users/login/index'),
    })
  })
})
