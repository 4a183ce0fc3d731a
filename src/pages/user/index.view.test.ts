/*
 * Mounts the personal center page against scripted answers and checks what the member sees drawn.
 * Each test calls one helper, which puts the config, role, user and menu answers in place and
 * returns the mounted wrapper. Expectations then go by test ids, so they hold the view and its
 * model together rather than the model alone.
 */
import { describe, expect, it } from 'vitest'
import View from './index.vue'
import { mountPage, ok } from '@/testing/kit'

/**
 * With `service` null and `mer_intention_open` 0 the chat, order and verification entries and the
 * two merchant ones stay out, so the menu holds just the built-in promotion entry and the answer's
 * records. `code` falls back to 0, which is no provider role.
 */
async function shown(o: { login: boolean; code?: number; banner?: unknown[]; vip?: boolean }) {
  const { wrapper, ...t } = await mountPage(View, {
    url: '/pages/user/index',
    login: o.login,
    after: ['onShow', 'onReady'],
    script: (t) => {
      const http = t.platform.http
      http.reply('GET config', ok({ balance_func_status: 0, mer_intention_open: 0, tempid: [] }))
      http.reply('POST user/switch_auth', ok({ code: o.code ?? 0 }))
      http.reply(
        'GET user',
        ok({
          uid: 5,
          nickname: '阿青',
          avatar: '',
          vip: o.vip ? 1 : 0,
          vip_icon: '/v.png',
          vip_name: '黄金会员',
          service: null,
        }),
      )
      http.reply(
        'GET menus',
        ok({
          menu: [
            { name: '优惠券', pic: '/c.png', url: '/pages/users/user_coupon/index' },
            { name: '签到', pic: '/s.png', url: '/pages/users/user_sgin/index' },
          ],
          banner: o.banner ?? [],
        }),
      )
    },
  })
  return { t, wrapper }
}

describe('personal center view', () => {
  // The role answer is 2, a provider, so it is the missing login that hides "服务端" here, not the
  // role.
  it('logged out: default avatar, no nickname, no "服务端" and no service menu under "我的服务"', async () => {
    const { wrapper } = await shown({ login: false, code: 2 })
    expect(wrapper.find('[data-testid="avatar"]').attributes('src')).toBe('/static/images/f.png')
    expect(wrapper.find('[data-testid="nickname"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="to-server"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('我的服务')
    expect(wrapper.find('[data-testid="service-menu"]').exists()).toBe(false)
  })

  it('logged in as a provider: nickname, VIP badge, "服务端", the menu without its "优惠券" and no empty carousel', async () => {
    const { wrapper } = await shown({ login: true, code: 2, vip: true })
    expect(wrapper.find('[data-testid="nickname"]').text()).toBe('阿青')
    expect(wrapper.find('[data-testid="vip"]').text()).toBe('黄金会员')
    expect(wrapper.find('[data-testid="to-server"]').text()).toBe('服务端')
    const menu = wrapper.find('[data-testid="service-menu"]')
    // "分销推广" is not in the scripted menu: the model puts it ahead of the service's records.
    expect(menu.findAll('.entry-name').map((e) => e.text())).toEqual(['分销推广', '签到'])
    expect(wrapper.find('[data-testid="banners"]').exists()).toBe(false)
  })

  // Both banners link to "#", which would drop a menu record; banners are not filtered by link, so
  // both are drawn.
  it('draws one slide per banner', async () => {
    const { wrapper } = await shown({
      login: true,
      banner: [
        { pic: '/b1.png', url: '#' },
        { pic: '/b2.png', url: '#' },
      ],
    })
    expect(wrapper.findAll('[data-testid="banners"] img.banner').map((i) => i.attributes('src'))).toEqual([
      '/b1.png',
      '/b2.png',
    ])
  })
})
