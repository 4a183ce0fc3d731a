/*
 * Calls the store list endpoint through a test service and checks order, distances, paging and
 * refused positions. Each case goes through stores(), which uses the service that the per-test
 * hook last put in `svc`. Expected ranges are computed with distanceKm(), as in the route itself,
 * so the Shanghai case adds fixed bounds that do not depend on that function.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { distanceKm } from '../geo/distance'
import type { StoreListAnswer } from '../../../src/api/types/store'

let svc: TestService
// `void` makes the callback return undefined instead of the assigned service.
serviceForEachTest((s) => void (svc = s))

const stores = async (query: Record<string, string>) => svc.api<StoreListAnswer>('GET', 'store/pickup/lst', { query })

// 文三路 398 号, Hangzhou.
const HERE = { latitude: '30.2790', longitude: '120.1330' }

describe('pickup stores', () => {
  it('lists the nearest first with their great-circle distance in kilometres', async () => {
    const res = await stores({ ...HERE, page: '1', limit: '20' })
    expect(res.status).toBe(200)
    const page = res.data.list.list
    expect(page[0]).toMatchObject({
      name: 'Velmora 西湖文三路店',
      address: '浙江省杭州市西湖区',
      detailed_address: '文三路 398 号 1 楼',
    })
    const km = page.map((s) => Number(s.range))
    // The copy matters: sort() works in place, so sorting `km` itself would compare the array with
    // itself and always pass.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    for (const s of page) {
      expect(s.range).toMatch(/^\d+\.\d{2}$/)
      // Two digits allow a difference below 0.005, about what rounding to two decimals costs:
      // 12.346 sent as "12.35" is off by 0.004.
      expect(Number(s.range)).toBeCloseTo(distanceKm(30.279, 120.133, Number(s.latitude), Number(s.longitude)), 2)
    }
  })

  it('knows the distance from Hangzhou to the Shanghai store (about 165 km)', async () => {
    const all = [
      ...(await stores({ ...HERE, page: '1', limit: '20' })).data.list.list,
      ...(await stores({ ...HERE, page: '2', limit: '20' })).data.list.list,
    ]
    const shanghai = all.find((s) => s.name === 'Velmora 上海静安店')
    // If the store is not found, Number(undefined) is NaN and the comparison fails, so no separate
    // check is needed.
    expect(Number(shanghai?.range)).toBeGreaterThan(155)
    expect(Number(shanghai?.range)).toBeLessThan(175)
  })

  it('pages by 20: a full first page, the rest on the second, every store once', async () => {
    const first = (await stores({ ...HERE, page: '1', limit: '20' })).data.list
    const second = (await stores({ ...HERE, page: '2', limit: '20' })).data.list
    expect(first.list).toHaveLength(20)
    expect(second.list.length).toBeGreaterThan(0)
    expect(second.list.length).toBeLessThan(20)
    const ids = [...first.list, ...second.list].map((s) => s.id)
    // A store repeated across the pages, or one left out, makes the number of distinct ids differ
    // from count.
    expect(new Set(ids).size).toBe(first.count)
  })

  it.each([
    ['no position', { latitude: '', longitude: '' }],
    ['half a position', { latitude: '30.27', longitude: '' }],
  ])("lists the platform's order without any range for %s", async (_, position) => {
    const page = (await stores({ ...position, page: '1', limit: '20' })).data.list.list
    expect(page[0].name).toBe('Velmora 西湖文三路店')
    expect(page.every((s) => s.range === undefined)).toBe(true)
  })

  it('caps a page at 50 stores', async () => {
    const { list } = (await stores({ ...HERE, page: '1', limit: '500' })).data
    // Math.min keeps the check valid when there are fewer than 50 stores.
    expect(list.list).toHaveLength(Math.min(50, list.count))
  })

  // Each row pairs one bad coordinate with a valid one, so the refusal can only come from the bad
  // one; -180.5 lies just past the limit.
  it.each([
    ['not a number', { latitude: 'abc', longitude: '120' }],
    ['out of range', { latitude: '91', longitude: '120' }],
    ['a longitude out of range', { latitude: '30', longitude: '-180.5' }],
    ['an endless number', { latitude: 'Infinity', longitude: '120' }],
  ])('refuses a position %s', async (_, position) => {
    expect(await stores({ ...position, page: '1', limit: '20' })).toMatchObject({
      status: 400,
      message: '位置参数错误',
    })
  })
})
