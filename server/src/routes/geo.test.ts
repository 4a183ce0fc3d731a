/*
 * Checks the position lookup through its HTTP route on one shared service: known places must give
 * their city and address, unusable positions must be refused with the text for their kind, and
 * each city in CITIES must be found at its own coordinates. No test relies on what another one
 * did, so the service is made once and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing'
import { CITIES } from '../geo/cities'
import type { PositionAnswer } from '../../../src/api/types/home'

let svc: TestService
beforeAll(() => {
  svc = createTestService()
})
afterAll(() => svc.close())

const lookup = (body: unknown) => svc.api<PositionAnswer>('POST', 'adr', { body })

describe('the position lookup', () => {
  it.each([
    ['the Bund', 31.24, 121.49, '上海市', '上海市', '上海市'],
    ['Pudong airport', 31.1443, 121.8083, '上海市', '上海市', '上海市'],
    ['the sea east of Shanghai', 30.9, 122.8, '上海市', '上海市', '上海市'],
    ['Tiananmen', 39.9087, 116.3975, '北京市', '北京市', '北京市'],
    ['Canton Tower', 23.1066, 113.3245, '广东省', '广州市', '广东省广州市'],
    ['West Lake', 30.2431, 120.15, '浙江省', '杭州市', '浙江省杭州市'],
    ['Kashgar old town', 39.468, 75.994, '新疆维吾尔自治区', '喀什市', '新疆维吾尔自治区喀什市'],
  ])('%s is in %s %s', async (_place, lat, lng, province, city, address) => {
    const res = await lookup({ lat, lng, crossDomain: true })
    expect(res.status).toBe(200)
    expect(res.data.result).toEqual({
      address_component: { nation: '中国', province, city, district: '', street: '' },
      location: { lat, lng },
      address,
    })
  })

  it('takes the position as text, the way a stored position is sent', async () => {
    const res = await lookup({ lat: '31.2304', lng: '121.4737' })
    expect(res.data.result.address_component.city).toContain('上海')
  })

  // Missing or empty coordinates have their own text. 1e1 is refused although Number would read it
  // as 10, 91 is past the highest latitude of 90, and the last row is a valid position far from
  // the listed cities.
  it.each([
    [{}, '缺少位置信息，请重新获取定位'],
    [{ lat: '', lng: '' }, '缺少位置信息，请重新获取定位'],
    [{ lat: 31.2 }, '缺少位置信息，请重新获取定位'],
    [{ lat: 'abc', lng: '121' }, '位置信息无效，请重新获取定位'],
    [{ lat: '1e1', lng: '121' }, '位置信息无效，请重新获取定位'],
    [{ lat: 91, lng: 121 }, '位置信息无效，请重新获取定位'],
    [{ lat: 31, lng: [121] }, '位置信息无效，请重新获取定位'],
    [{ lat: 48.8566, lng: 2.3522 }, '当前位置不在服务范围内'],
  ])('refuses %j', async (body, message) => {
    expect(await lookup(body)).toMatchObject({ status: 400, data: null, message })
  })

  it('knows at least the thirty largest cities, each found at its own centre', async () => {
    expect(CITIES.length).toBeGreaterThanOrEqual(30)
    // Fails if two entries of different cities share a centre, since the lookup can answer only
    // one of them.
    for (const c of CITIES) {
      const res = await lookup({ lat: c.lat, lng: c.lng })
      expect(res.data.result.address_component).toMatchObject({ city: c.city, province: c.province })
    }
  })
})
