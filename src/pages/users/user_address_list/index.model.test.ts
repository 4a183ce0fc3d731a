/*
 * Runs the address-book model inside a test app whose HTTP, navigation, toasts and modals are
 * recorded, and checks what a customer's actions send and show. Most cases build the app with
 * setup(), script the service's pages with pages(), then call open(), which fires the load and
 * show hooks and lets the requests finish. Replies must be set before the action that triggers
 * them. Timers are faked, so work tied to a tip's end happens when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { TIP_DURATION } from '@/helpers/tips'
import { parseUrl } from '@/router/url'
import { address, ok } from '@/pages/users/order_confirm/fixtures'
import { createAddressListModel } from './index.model'
import { settle } from '@/testing/kit'

/**
 * ids(21, 4) gives 21, 22, 23, 24.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * Strings, as a query delivers them, so the same object can be compared with the query of a link
 * the model builds.
 */
const CHECKOUT = { cartId: '11,12', pinkId: '0', couponId: '0' }

/**
 * Logged in unless told otherwise; `??` keeps an explicit `login: false`.
 */
function setup(options: { login?: boolean; weixin?: boolean } = {}) {
  const t = createTestApp({
    login: options.login ?? true,
    weixin: options.weixin,
    url: '/pages/users/user_address_list/index',
  })
  const m = createAddressListModel(t.ctx)
  return { ...t, m }
}

/** Opens the book as the navigator does: load with the query, then show. */
async function open(t: ReturnType<typeof setup>, query: Record<string, string> = {}) {
  // The two hooks run with no await between them: show must find the first page still on its way,
  // or it would fetch it a second time.
  t.m.hooks.onLoad?.(query)
  t.m.hooks.onShow?.()
  await settle()
}

/** The service's pages from now on: page n holds sizes[n - 1] addresses (numbered on from 1). */
function pages(t: ReturnType<typeof setup>, ...sizes: number[]) {
  // Replaces the earlier answer, so calling pages() again mid-test changes what the next fetch
  // sees.
  t.platform.http.respond('GET address/list', (call) => {
    const page = Number(call.data.page)
    // With sizes 20 and 4, page 2 starts at 1 + 20 = 21 and holds 21 to 24. A page beyond the
    // given sizes comes back empty.
    const first = 1 + sizes.slice(0, page - 1).reduce((a, b) => a + b, 0)
    // Address 1 is the default. The count of 99 disagrees with the rows on purpose of the check:
    // the list must end on a short page, not on this total.
    return ok({ list: ids(first, sizes[page - 1] ?? 0).map((id) => address(id, id === 1)), count: 99 })
  })
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('address book', () => {
  it('opening runs load and show but fetches the first page once, not doubled', async () => {
    const t = setup()
    pages(t, 3)
    await open(t, CHECKOUT)
    expect(t.platform.http.callsTo('GET address/list').map((c) => c.data)).toEqual([{ page: 1, limit: 20 }])
    expect(t.m.state.addressList.map((a) => a.address_id)).toEqual([1, 2, 3])
    // Three rows are fewer than the limit of 20, so the list is finished after one request.
    expect([t.m.state.loadend, t.m.state.loadTitle, t.m.state.cartId]).toEqual([true, '我也是有底线的', '11,12'])
  })

  it('logged out opens the login screen and fetches nothing', async () => {
    const t = setup({ login: false })
    await open(t)
    // Load alone leads to the login screen; show skips its fetch without a session, so there is
    // one navigation and no request.
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])
    expect(t.platform.http.calls).toEqual([])
  })

  it('a page of exactly 20 leaves room for one more fetch, which ends the list; then nothing more is asked', async () => {
    const t = setup()
    pages(t, 20, 4)
    await open(t)
    // 20 rows equal the limit, so the list cannot be known to be over, and page 2 is next.
    expect([t.m.state.loadend, t.m.state.loadTitle, t.m.state.page]).toEqual([false, '加载更多', 2])
    t.m.hooks.onReachBottom?.()
    // Read before settle(), while the request is in flight: the title is blank during loading.
    expect(t.m.state.loadTitle).toBe('')
    await settle()
    // The 4 rows of page 2 ended the list, so this reach-bottom must add no third request.
    t.m.hooks.onReachBottom?.()
    await settle()
    expect(t.platform.http.callsTo('GET address/list').map((c) => c.data)).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ])
    expect([t.m.state.addressList.length, t.m.state.loadTitle]).toEqual([24, '我也是有底线的'])
  })

  it('a failed page leaves "加载更多" and the next reach-bottom asks for it again', async () => {
    const t = setup()
    pages(t, 20)
    await open(t)
    // The failure sets the list's error, which makes the next reach-bottom go through retry()
    // instead of loadMore().
    t.platform.http.replyOnce('GET address/list', { status: 400, data: null, message: '服务繁忙' })
    t.m.hooks.onReachBottom?.()
    await settle()
    expect([t.m.state.loading, t.m.state.loadTitle]).toEqual([false, '加载更多'])
    // Page 1 is given as 20 again only so that page 2 is numbered from 21; page 1 is not fetched
    // anew.
    pages(t, 20, 2)
    t.m.hooks.onReachBottom?.()
    await settle()
    // Page 2 appears twice: the failed request did not move the list on to page 3.
    expect(t.platform.http.callsTo('GET address/list').map((c) => c.data.page)).toEqual([1, 2, 2])
    expect(t.m.state.addressList).toHaveLength(22)
  })

  it('coming back to the book reloads it from the start', async () => {
    const t = setup()
    pages(t, 2)
    await open(t)
    pages(t, 3)
    // The first page has long arrived, so show no longer skips its fetch and restarts the list,
    // replacing the two rows with three.
    t.m.hooks.onShow?.()
    await settle()
    expect(t.m.state.addressList.map((a) => a.address_id)).toEqual([1, 2, 3])
  })

  it('makes the chosen address the only default', async () => {
    const t = setup()
    pages(t, 3)
    await open(t)
    t.platform.http.reply('POST address/default/*', ok(null, '设置成功'))
    // The argument is a zero-based row index, not an id: index 2 is address 3.
    await t.m.radioChange(2)
    expect(t.platform.http.lastCall()?.path).toBe('address/default/3')
    // The model rewrites the flags of the rows it holds once the service agrees; address 1 loses
    // its flag without a reload.
    expect(t.m.state.addressList.map((a) => a.is_default)).toEqual([false, false, true])
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' })

    t.platform.http.reply('POST address/default/*', { status: 400, data: null, message: '地址不存在' })
    // A control's event may pass an object with a string value; '0' is parsed to index 0. The
    // refusal comes before the flags are touched, so address 3 stays the default.
    await t.m.radioChange({ value: '0' })
    expect(t.platform.ui.lastToast()).toBe('地址不存在')
    expect(t.m.state.addressList.map((a) => a.is_default)).toEqual([false, false, true])
  })

  it.each([
    ['default', (m: ReturnType<typeof setup>['m']) => m.radioChange(7), '您设置的默认地址不存在！'],
    ['delete', (m: ReturnType<typeof setup>['m']) => m.delAddress(7), '您删除的地址不存在！'],
  ])('a %s at an index with no address says so and sends nothing', async (_name, act, tip) => {
    const t = setup()
    pages(t, 2)
    await open(t)
    // Index 7 is past the two rows. The delete checks this before asking for confirmation, so it
    // ends without a question.
    await act(t.m)
    expect(t.platform.ui.lastToast()).toBe(tip)
    expect(t.platform.http.calls.filter((c) => c.method === 'POST')).toEqual([])
  })

  it('deletes an address: "删除成功", then "updataAddress" is raised and the row goes', async () => {
    const t = setup()
    pages(t, 3)
    await open(t)
    const raised: unknown[] = []
    t.ctx.events.on('updataAddress', (p) => raised.push(p))
    t.platform.http.reply('POST address/delete/*', ok(null, '删除成功'))
    await t.m.delAddress(1)
    expect(t.platform.http.lastCall()?.path).toBe('address/delete/2')
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    // Awaiting delAddress covers the request only. The event and the removal of the row sit in the
    // tip's callback, which runs when its time is up.
    vi.advanceTimersByTime(TIP_DURATION)
    expect(raised).toHaveLength(1)
    expect(t.m.state.addressList.map((a) => a.address_id)).toEqual([1, 3])

    t.platform.http.reply('POST address/delete/*', { status: 400, data: null, message: '地址不存在' })
    // The list is now 1 and 3, so index 0 is address 1. Moving the clock afterwards shows that a
    // refusal leaves no late callback: still one event and two rows.
    await t.m.delAddress(0)
    vi.advanceTimersByTime(TIP_DURATION)
    expect([t.platform.ui.lastToast(), raised.length, t.m.state.addressList.length]).toEqual(['地址不存在', 1, 2])
  })

  it('asks before deleting; declined sends nothing and keeps the row', async () => {
    const t = setup()
    pages(t, 3)
    await open(t)
    t.platform.ui.answerModals(false)
    await t.m.delAddress(1)
    expect(t.platform.ui.modals.map((d) => [d.title, d.content])).toEqual([['提示', '确定删除该地址吗？']])
    expect(t.platform.http.callsTo('POST address/delete/*')).toEqual([])
    expect(t.m.state.addressList).toHaveLength(3)
  })

  it('deleting the default shows the address the service made the default in its place', async () => {
    const t = setup()
    pages(t, 3)
    await open(t)
    t.platform.http.reply('POST address/delete/*', ok(null, '删除成功'))
    // The service's list after the deletion: address 3 took over as the default.
    t.platform.http.respond('GET address/list', () => ok({ list: [address(3, true), address(2, false)], count: 2 }))
    // Row 0 is address 1, which pages() marks as the default.
    await t.m.delAddress(0)
    // The clock first runs the callback that removes the row and starts the reload; settle() then
    // lets that reload finish.
    vi.advanceTimersByTime(TIP_DURATION)
    await settle()
    expect(t.m.state.addressList.map((a) => [a.address_id, !!a.is_default])).toEqual([
      [3, true],
      [2, false],
    ])
  })

  it.each([
    { below: 'a checkout of these lines', takes: true },
    { below: 'no checkout', takes: false },
  ])('choosing an address with $below below', async ({ takes }) => {
    const t = setup()
    pages(t, 2)
    const handed: unknown[] = []
    if (takes) {
      // Plays the checkout screen below. The model reads `taken` from the same object right after
      // emitting, so the listener has to set it synchronously.
      t.ctx.events.on('chooseAddress', (chosen) => {
        handed.push(chosen.address_id)
        if (chosen.cartId === '11,12') chosen.taken = true
      })
    }
    await open(t, { cartId: '11,12', pinkId: '5', couponId: '0' })
    // Takes an address id, unlike radioChange and delAddress, which take a row index.
    t.m.goOrder(2)
    if (takes) {
      // Back to the checkout that opened the book: no second confirmation over a stale one.
      expect(handed).toEqual([2])
      expect(t.nav.calls.at(-1)?.kind).toBe('navigateBack')
      expect(t.nav.urls('redirectTo')).toEqual([])
    } else {
      expect(t.nav.calls.at(-1)?.kind).toBe('redirectTo')
      // Parsed rather than compared as text, so parameter order does not matter; the numbers 1 and
      // 2 come back as strings.
      const { path, query } = parseUrl(t.nav.urls('redirectTo')[0])
      expect([path, query]).toEqual([
        'pages/users/order_confirm/index',
        { is_address: '1', cartId: '11,12', addressId: '2', pinkId: '5', couponId: '0' },
      ])
    }
  })

  it('a book opened without a checkout ignores the choice of an address', async () => {
    const t = setup()
    pages(t, 2)
    await open(t, {})
    // With an empty cart id goOrder returns before it emits or navigates.
    t.m.goOrder(2)
    expect(t.nav.calls).toEqual([])
  })

  it("the editor opens with the checkout's parameters, for an address and for a new one", async () => {
    const t = setup()
    pages(t, 1)
    await open(t, CHECKOUT)
    t.m.editAddress(1)
    t.m.addAddress()
    // Editing adds the id to the checkout's parameters; adding sends the parameters alone.
    expect(t.nav.urls('navigateTo').map((u) => parseUrl(u).query)).toEqual([{ id: '1', ...CHECKOUT }, CHECKOUT])
  })

  it('once its editor gave the checkout a new address, the book shown again goes back to it', async () => {
    const t = setup()
    pages(t, 1)
    // Registered before open(), whose load hook adds the model's own listener. That one notes the
    // choice only if `taken` is already true when it runs.
    t.ctx.events.on('chooseAddress', (chosen) => {
      if (chosen.cartId === CHECKOUT.cartId) chosen.taken = true
    })
    await open(t, CHECKOUT)
    t.m.addAddress()
    // The model has no hide hook: its listener stays on while the editor covers the book and is
    // removed on unload.
    t.m.hooks.onHide?.()
    // What the editor sends once the new address is saved.
    t.ctx.events.emit('chooseAddress', { cartId: CHECKOUT.cartId, address_id: 7 })
    t.m.hooks.onShow?.()
    // Show goes back at once instead of reloading, so no settle() is needed.
    expect(t.nav.calls.at(-1)?.kind).toBe('navigateBack')
    // It no longer leads to the checkout it returned to.
    t.m.goOrder(1)
    // Going back cleared the cart id, so the later goOrder(1) does nothing and the count stays at
    // one.
    expect(t.nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1)
  })

  it('imports an address through WeChat as the default and reloads; a cancel says nothing', async () => {
    const t = setup({ weixin: true })
    pages(t, 1)
    await open(t)
    expect(t.m.canImport()).toBe(true)
    // One address is queued: the first import uses it, and the second call below finds none and
    // counts as a cancel.
    t.platform.wechat.addresses.push({
      userName: '李四',
      telNumber: '13900000000',
      provinceName: '浙江省',
      cityName: '杭州市',
      countryName: '滨江区',
      detailInfo: '江南大道1号',
      postalCode: '310051',
    })
    t.platform.http.reply('POST address/create', ok({ address_id: 9 }, '添加成功'))
    // The service now lists two addresses where the book showed one, so two rows prove the reload.
    pages(t, 2)
    await t.m.getAddress()
    await settle()
    // WeChat's countryName holds the district and is sent as such.
    expect(t.platform.http.callsTo('POST address/create').map((c) => c.data)).toEqual([
      {
        real_name: '李四',
        phone: '13900000000',
        province: '浙江省',
        city: '杭州市',
        district: '滨江区',
        detail: '江南大道1号',
        post_code: '310051',
        is_default: 1,
        city_id: '',
      },
    ])
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(t.m.state.addressList).toHaveLength(2)

    const shown = t.platform.ui.toasts.length
    await t.m.getAddress()
    expect(t.platform.ui.toasts).toHaveLength(shown)
  })
})
