/*
 * Exercises the pickup store list from finding a position to handing over a chosen store. `setup`
 * opens the screen on top of the order confirmation, `pages` scripts how many stores each page
 * holds, and `open` runs the load and ready hooks and waits for the answers. The cases differ in
 * whether a position is stored, granted or refused, and in how pages end or fail. `pages` can be
 * called again within a case to replace a failing answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { FAKE_POSITION } from '@/platform/fake'
import { createStoreListModel, distanceText } from './index.model'
import { ok, settle } from '@/testing/kit'

const store = (id: number) => ({
  id,
  name: `门店${id}`,
  image: `/media/store/${id}.png`,
  phone: '0571-88880001',
  address: '浙江省杭州市西湖区',
  detailed_address: `文三路${id}号`,
  latitude: '30.27',
  longitude: '120.15',
  day_time: '09:00-21:00',
  range: '1.20',
})

/**
 * `position` has three cases: left out, it is the fake position; null is a refusal; any other
 * value is granted as given. `stored` puts another position into storage, so the request shows
 * which of them was used.
 */
function setup(options: { stored?: boolean; position?: typeof FAKE_POSITION | null } = {}) {
  const t = createTestApp({
    url: '/pages/users/order_confirm/index',
    position: options.position === undefined ? FAKE_POSITION : options.position,
    storage: options.stored ? { user_latitude: 31.2, user_longitude: 121.4 } : {},
  })
  // The screen is pushed on top of the order confirmation, so going back has a place to return to.
  t.nav.navigateTo('/pages/users/goods_details_store/index')
  const m = createStoreListModel(t.ctx)
  return { ...t, m }
}

/**
 * Ids continue across pages: with sizes 20 and 5, page 2 starts at 1 + 20 = 21 and ends at 25. A
 * page beyond the given sizes is empty. The count is 99 throughout, so the list's end has to be
 * found from the length of a page.
 */
function pages(t: ReturnType<typeof setup>, ...sizes: number[]) {
  t.platform.http.respond('GET store/pickup/lst', (call) => {
    const page = Number(call.data.page)
    const first = 1 + sizes.slice(0, page - 1).reduce((a, b) => a + b, 0)
    return ok({ list: { list: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => store(first + i)), count: 99 } })
  })
}

/**
 * The hooks run in the order the platform calls them, load before ready, and both before anything
 * is awaited.
 */
async function open(t: ReturnType<typeof setup>) {
  t.m.hooks.onLoad?.({})
  t.m.hooks.onReady?.()
  await settle()
}

const listCalls = (t: ReturnType<typeof setup>) => t.platform.http.callsTo('GET store/pickup/lst').map((c) => c.data)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pickup store list', () => {
  it('with a stored position asks for the list at once, and not for the position', async () => {
    const t = setup({ stored: true })
    pages(t, 3)
    await open(t)
    // A stored position makes asking for one needless, so the user sees no permission request.
    expect(t.platform.location.requests).toEqual([])
    expect(listCalls(t)).toEqual([{ latitude: 31.2, longitude: 121.4, page: 1, limit: 20 }])
    expect(t.m.state.storeList.map((s) => s.name)).toEqual(['门店1', '门店2', '门店3'])
  })

  it.each([
    [
      'granted: the list comes once, with the new position, which is stored',
      FAKE_POSITION,
      { latitude: FAKE_POSITION.latitude, longitude: FAKE_POSITION.longitude },
    ],
    ['refused: the list comes once, without a position', null, { latitude: '', longitude: '' }],
  ])('without one asks for the position first; %s', async (_name, position, sent) => {
    const t = setup({ position })
    pages(t, 2)
    await open(t)
    expect(t.platform.location.requests).toEqual([{ type: 'wgs84' }])
    // One request in either case: the list waits for the outcome, and a refusal sends empty
    // strings instead of coordinates.
    expect(listCalls(t)).toEqual([{ ...sent, page: 1, limit: 20 }])
    const stored = t.platform.storage.dump()
    // After a refusal, storage must stay without a latitude, so the empty strings that were sent
    // are not kept as a position.
    expect(position ? [stored.user_latitude, stored.user_longitude] : [stored.user_latitude]).toEqual(
      position ? [position.latitude, position.longitude] : [undefined],
    )
  })

  it('a page of exactly 20 lets the next reach-bottom ask for another; a shorter one ends the list', async () => {
    const t = setup({ stored: true })
    pages(t, 20, 5)
    await open(t)
    expect(t.m.state.loaded).toBe(false)
    t.m.hooks.onReachBottom?.()
    // The second of two calls in a row arrives while page 2 is still loading and must not ask for
    // it twice.
    t.m.hooks.onReachBottom?.()
    await settle()
    t.m.hooks.onReachBottom?.()
    await settle()
    expect(listCalls(t).map((c) => c.page)).toEqual([1, 2])
    // 20 and 5 make 25 rows. Page 2 is shorter than the limit of 20 and ends the list, while
    // `page` already points to the next one, 3.
    expect([t.m.state.storeList.length, t.m.state.loaded, t.m.state.page]).toEqual([25, true, 3])
  })

  it('a failed page shows its text and the list grows no further', async () => {
    const t = setup({ stored: true })
    t.platform.http.reply('GET store/pickup/lst', { status: 400, data: null, message: '位置参数错误' })
    await open(t)
    expect(t.platform.ui.lastToast()).toBe('位置参数错误')
    pages(t, 20)
    // The answer would succeed now, but scrolling must not send it: `loading` stays true after a
    // failure and blocks further pages.
    t.m.hooks.onReachBottom?.()
    await settle()
    expect([listCalls(t).length, t.m.state.loading]).toEqual([1, true])
  })

  it('after a failed page, the retry asks for that page again and the list goes on', async () => {
    const t = setup({ stored: true })
    t.platform.http.reply('GET store/pickup/lst', { status: 500, data: null, message: '服务繁忙' })
    await open(t)
    expect(t.m.state.failed).toBe(true)
    pages(t, 3)
    await t.m.retry()
    // Page 1 appears twice because a failed page does not move the page number on. Its 3 rows are
    // fewer than 20, so the list is then complete.
    expect(listCalls(t).map((c) => c.page)).toEqual([1, 1])
    expect([t.m.state.failed, t.m.state.storeList.length, t.m.state.loaded]).toEqual([false, 3, true])
  })

  it('says it is loading while the position is being found', async () => {
    const t = setup()
    pages(t, 1)
    t.m.hooks.onLoad?.({})
    t.m.hooks.onReady?.()
    // Read before `settle`, while the position request is still open and no list has been asked
    // for.
    expect(t.m.state.locating).toBe(true)
    await settle()
    expect([t.m.state.locating, t.m.state.loaded]).toEqual([false, true])
  })

  it('choosing a store hands it to the opener through "handClick" and goes back', async () => {
    const t = setup({ stored: true })
    pages(t, 2)
    await open(t)
    const handed: unknown[] = []
    // The listener stands in for the opener and has to be registered before the choice, since the
    // event is sent during `checked`.
    t.ctx.events.on('handClick', (p) => handed.push(p))
    t.m.checked(t.m.state.storeList[1])
    expect(handed).toEqual([{ address: store(2) }])
    // Only the opener is left on the stack, so the store list has closed itself.
    expect(t.nav.stack).toEqual(['/pages/users/order_confirm/index'])
  })

  it('the distance opens the store on the map, as numbers; the phone dials', async () => {
    const t = setup({ stored: true })
    pages(t, 1)
    await open(t)
    t.m.showMaoLocation(t.m.state.storeList[0])
    t.m.call(t.m.state.storeList[0])
    // The store's coordinates are strings, '30.27' and '120.15', and must reach the map as
    // numbers. The address is the short one, without the street.
    expect(t.platform.location.opened).toEqual([
      { latitude: 30.27, longitude: 120.15, name: '门店1', address: '浙江省杭州市西湖区' },
    ])
    expect(t.platform.phone.calls).toEqual(['0571-88880001'])
    // Both pages are still on the stack: neither the map nor the call counts as choosing a store.
    expect(t.nav.stack).toHaveLength(2)
  })

  // A distance of '0.00' is a real distance and is shown as one; only a store without `range` gets
  // the map text.
  it.each([
    [{ range: '3.47' }, '距离3.47千米'],
    [{ range: '0.00' }, '距离0.00千米'],
    [{}, '查看地图'],
  ])('a store %j shows %j', (s, text) => {
    expect(distanceText(s)).toBe(text)
  })
})
