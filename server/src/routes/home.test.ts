/*
 * Reads the home layout and the live room list from a test service and checks them against the
 * database, the app's page registry and the served pictures. Expected menus come partly from a
 * query on service_categories, and links are looked up in the text of the registry, so a link to a
 * page that was renamed shows up here. The tests write nothing, so their order does not matter.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing'
import type { HomeLayoutAnswer, ServiceCategory } from '../../../src/api/types/home'
import type { LiveRoomPage } from '../../../src/api/types/live'

// Read-only checks share one service.
let svc: TestService
beforeAll(() => {
  svc = createTestService()
})
afterAll(() => svc.close())

// The service shares no code with the app, so the app's page registry is read as text.
const registry = readFileSync(new URL('../../../src/router/pages.ts', import.meta.url), 'utf8')
/**
 * The leading slash is cut, so '/a/b' is looked for as path: 'a/b'. The quotes make it match a
 * whole path, and the search depends on that exact spelling in the registry.
 */
const isPagePath = (url: string) => url.startsWith('/') && registry.includes(`path: '${url.slice(1)}'`)

describe('the home layout', () => {
  it('has eight service menus of the category table, an advertisement and three promotion images, all linking to pages', async () => {
    const res = await svc.api<HomeLayoutAnswer>('GET', 'index')
    const { menu, ad, hot } = res.data
    expect(menu.map((m) => m.cate_name)).toEqual([
      '家电维修',
      '保洁清洗',
      '上门按摩',
      '管道疏通',
      '开锁换锁',
      '搬家拉货',
      '美甲美睫',
      '宠物护理',
    ])
    const categories = svc.db
      .prepare('SELECT store_category_id, cate_name, pic FROM service_categories WHERE pid = 0')
      .all() as ServiceCategory[]
    // arrayContaining looks for the id, name and picture of every top category in the menu, in any
    // order; the order itself is fixed by the names above.
    expect(menu).toEqual(expect.arrayContaining(categories))
    // Each menu groups the services below it.
    const children = svc.db.prepare('SELECT COUNT(*) FROM service_categories WHERE pid = ?').pluck()
    for (const m of menu) expect(children.get(m.store_category_id)).toBeGreaterThan(0)

    expect(isPagePath(ad.home_ad_url)).toBe(true)
    expect(hot).toHaveLength(3)
    for (const h of hot) expect(isPagePath(h.url)).toBe(true)
    for (const pic of [...menu.map((m) => m.pic), ad.home_ad_pic, ...hot.map((h) => h.pic)]) {
      expect((await svc.app.inject({ url: pic })).headers['content-type']).toBe('image/svg+xml')
    }
    expect(res.data).toMatchObject({ banner: [], lovely: {}, likeInfo: [], benefit: [], explosive_money: [] })
  })
})

describe('the live rooms', () => {
  const rooms = (query: Record<string, string>) => svc.api<LiveRoomPage>('GET', 'broadcast/lst', { query })

  it('come in all three states, on air first, then announced, then finished', async () => {
    // The list must be as long as count, so the checks below see every room and not just a first
    // page.
    const { list, count } = (await rooms({ page: '1', limit: '99', lat: '', lng: '' })).data
    expect(list).toHaveLength(count)
    const states = list.map((r) => r.live_status)
    // The states 101, 102 and 103 rise in the wanted order, so a sorted copy is what the list must
    // equal. The spread is needed because sort works in place.
    expect(states).toEqual([...states].sort())
    const live = list.filter((r) => r.live_status === 101)
    expect(live.filter((r) => r.live_type === 1).length).toBeGreaterThanOrEqual(3)
    expect(live.some((r) => r.live_type === 0)).toBe(true)
    expect(list.some((r) => r.live_status === 102)).toBe(true)
    const finished = list.filter((r) => r.live_status === 103).map((r) => r.replay_status)
    expect(finished).toEqual(expect.arrayContaining([0, 1]))
    for (const room of list) {
      expect(room.push_url).not.toBe('')
      expect(room).toEqual(
        expect.objectContaining({
          broadcast_room_id: expect.any(Number),
          cover_img: expect.stringMatching(/^\/media\/picture\/live-\d+\.svg$/),
          name: expect.any(String),
          anchor_name: expect.any(String),
          anchor_img: expect.any(String),
          mer_id: expect.any(Number),
          start_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
          end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        }),
      )
    }
  })

  it('page by page and limit', async () => {
    const all = (await rooms({ page: '1', limit: '99' })).data.list.map((r) => r.broadcast_room_id)
    const page2 = await rooms({ page: '2', limit: '4', lat: '31.23', lng: '121.47' })
    // Page 2 with limit 4 is places 4 to 7 of the full list; page 9 would start at place 32, past
    // the last room, and gives an empty list rather than an error.
    expect(page2.data.list.map((r) => r.broadcast_room_id)).toEqual(all.slice(4, 8))
    expect((await rooms({ page: '9', limit: '4' })).data.list).toEqual([])
  })
})
