/*
 * Checks the personal center through its two routes: the menu, which needs no login, and
 * switch_auth, which reports the caller's provider role. Menu entries and banners are tested by
 * the form of their urls and pictures, and an entry hidden by SQL must vanish from the next
 * answer. The role cases log in as differently prepared seed accounts.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { LOGIN_REQUIRED } from '../envelope'
import { PENDING_CRAFTSMAN } from '../db/seed/appointments'
import type { MenuListAnswer, SwitchAuthAnswer } from '../../../src/api/types/usercenter'

// The app opens a menu's or banner's url only when it is a page path of its registry.
const isPagePath = (url: string) => /^pages\/[a-zA-Z_]+(\/[a-zA-Z_]+)+$/.test(url)

let svc: TestService
serviceForEachTest((s) => void (svc = s))

describe('the personal center menu', () => {
  it('holds its entries and banners, 优惠券 and a placeholder among them, each leading to a page of the app', async () => {
    const res = await svc.api<MenuListAnswer>('GET', 'menus')
    expect(res.status).toBe(200)
    const names = res.data.menu.map((m) => m.name)
    expect(names).toContain('优惠券')
    expect(res.data.menu.find((m) => m.url === '#')).toBeDefined()
    // The placeholder '#' is left out because it leads nowhere. The leading slash is removed first
    // since isPagePath expects none: '/pages/a/b' is tested as 'pages/a/b'. The url given to
    // expect names the failing entry.
    for (const m of res.data.menu.filter((m) => m.url !== '#'))
      expect(isPagePath(m.url.replace(/^\//, '')), m.url).toBe(true)
    expect(res.data.banner.length).toBeGreaterThan(0)
    for (const b of res.data.banner) expect(isPagePath(b.url.replace(/^\//, '')), b.url).toBe(true)
    for (const m of [...res.data.menu, ...res.data.banner]) expect(m.pic).toMatch(/^\/media\/picture\/.+\.svg$/)
  })

  it('leaves out what the operator hid', async () => {
    svc.db.prepare("UPDATE user_center_menus SET is_show = 0 WHERE name = '意见反馈'").run()
    const res = await svc.api<MenuListAnswer>('GET', 'menus')
    expect(res.data.menu.map((m) => m.name)).not.toContain('意见反馈')
  })
})

describe('switch_auth', () => {
  // Only code 2 comes with a service record; a customer (0) and a craftsman under review (1) both
  // get null.
  it.each([
    ['a customer', '13800000001', 0, null],
    ['a craftsman under review', PENDING_CRAFTSMAN, 1, null],
    [
      'the seed provider',
      '13800000002',
      2,
      { nickname: '周师傅', mer_name: '匠心到家服务中心', avatar: '/media/avatar/seed-zhou.svg' },
    ],
  ])('answers %s with code %i', async (_, phone, code, service) => {
    const { token } = await svc.login(phone)
    const res = await svc.api<SwitchAuthAnswer>('POST', 'user/switch_auth', { token, body: {} })
    expect(res.data.code).toBe(code)
    if (service === null) expect(res.data.service).toBeNull()
    else expect(res.data.service).toMatchObject({ ...service, service_id: expect.any(Number) })
  })

  it('is refused without a login', async () => {
    expect((await svc.api('POST', 'user/switch_auth', { body: {} })).status).toBe(LOGIN_REQUIRED)
  })
})
