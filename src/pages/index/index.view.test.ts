import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import HomeScreen from './index.vue'
import { ok } from '@/testing/kit'

function setup() {
  const t = createTestApp({ url: '/pages/index/index', position: null })
  const wrapper = mount(HomeScreen)
  const vm = wrapper.vm as unknown as {
    $: { setupState: { m: { hooks: { onLoad(q: object): void }; getIndexConfig(): Promise<void> } } }
  }
  return { ...t, wrapper, m: vm.$.setupState.m }
}

describe('home screen view', () => {
  it('holds the menus\' room until the layout answers; then "全部" comes first, and the label asks to try again', async () => {
    const { wrapper, platform, nav, m } = setup()
    expect(wrapper.find('[data-testid="menus-pending"]').exists()).toBe(true)
    expect(wrapper.find('nav.menus').exists()).toBe(false)
    expect(wrapper.find('.location').text()).toBe('重新获取')

    platform.http.reply(
      'GET index',
      ok({
        menu: [{ pic: '/m/1.svg', cate_name: '保洁', store_category_id: 2 }],
        ad: { home_ad_url: 'javascript:alert(1)', home_ad_pic: '/m/ad.svg' },
        hot: [{ url: '/pages/news_list/index', pic: '/m/h1.svg' }],
      }),
    )
    await m.getIndexConfig()
    await nextTick()
    expect(wrapper.find('[data-testid="menus-pending"]').exists()).toBe(false)
    expect(wrapper.findAll('.menu-name').map((n) => n.text())).toEqual(['全部', '保洁'])
    // Fewer promotion records than places: the missing ones stay empty boxes.
    expect(wrapper.findAll('.promo img')).toHaveLength(1)

    await wrapper.find('.ad').trigger('click')
    await wrapper.find('.promo-main').trigger('click')
    await wrapper.find('.promo-top').trigger('click')
    await flushPromises()
    // The advertisement's javascript: link is ignored; an empty promotion box opens nothing.
    expect(nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/news_list/index' }])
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
    const { wrapper, platform, m } = setup()
    arrange(platform)
    await m.getIndexConfig()
    await nextTick()
    expect(wrapper.find('.menus').exists()).toBe(false)
  })
})
