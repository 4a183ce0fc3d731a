/*
 * Drives the address editor's model without a view: a test opens it with a query, fills the form,
 * submits, and then looks at the requests sent, the toasts, the emitted events and the navigation
 * stack. Timers are faked because the return to the previous screen follows a tip's delay. The
 * closing group checks the lookup between district codes and names that the editor relies on when
 * it loads an address or takes a region.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { TIP_DURATION } from '@/helpers/tips'
import { codeOfRegion, regionOfCode } from './area'
import { createUserAddressModel } from './index.model'
import { ok, settle } from '@/testing/kit'

/**
 * The picker's three columns; the model reads only the third one's code and looks the names up
 * from it.
 */
const XIHU = [
  { text: '浙江省', value: '330000' },
  { text: '杭州市', value: '330100' },
  { text: '西湖区', value: '330106' },
]

/**
 * The address book is put below the editor, so that going back has a screen to land on. The script
 * must run before onLoad, which requests the saved address at once when the query has an id.
 */
function setup(
  query: Record<string, string> = {},
  login = true,
  script?: (t: ReturnType<typeof createTestApp>) => void,
) {
  const t = createTestApp({ login, url: '/pages/users/user_address_list/index' })
  t.nav.navigateTo('/pages/users/user_address/index')
  script?.(t)
  const m = createUserAddressModel(t.ctx)
  m.hooks.onLoad?.(query)
  return { ...t, m }
}

function fill(
  m: ReturnType<typeof setup>['m'],
  over: Partial<{ real_name: string; phone: string; detail: string }> = {},
) {
  // Overrides are spread last and win over the valid defaults.
  Object.assign(m.state.userAddress, { real_name: '王五', phone: '13700001111', detail: '文三路 90 号', ...over })
  m.chooseArea(XIHU)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('address editor', () => {
  // The checks stop at the first failure, so each case breaks one field and keeps the others
  // valid. 12700001111 has a second digit outside the pattern, and 1370000111 has ten digits
  // instead of eleven.
  it.each([
    ['no name', { real_name: '  ' }, true, '请填写收货人姓名'],
    ['no phone', { phone: '' }, true, '请填写联系电话'],
    ['a phone off the mobile pattern', { phone: '12700001111' }, true, '请输入正确的手机号码'],
    ['a phone one digit short', { phone: '1370000111' }, true, '请输入正确的手机号码'],
    ['no region', {}, false, '请选择所在地区'],
    ['no street detail', { detail: ' ' }, true, '请填写详细地址'],
  ])('%s is refused with its tip and nothing is sent', async (_name, over, withRegion, tip) => {
    const t = setup()
    Object.assign(t.m.state.userAddress, { real_name: '王五', phone: '13700001111', detail: '文三路', ...over })
    if (withRegion) t.m.chooseArea(XIHU)
    await t.m.submit()
    expect(t.platform.ui.lastToast()).toBe(tip)
    expect(t.platform.http.calls).toEqual([])
  })

  it('adds a new address and returns to the book', async () => {
    const t = setup({ cartId: '11' })
    fill(t.m)
    t.m.changeDefault(true)
    t.platform.http.reply('POST address/create', ok({ address_id: 31 }, '添加成功'))
    await t.m.submit()
    // A new address carries no address_id, the cart id stays out of the record, the switch is sent
    // as 1, and city_id holds the district's code.
    expect(t.platform.http.callsTo('POST address/create').map((c) => c.data)).toEqual([
      {
        real_name: '王五',
        phone: '13700001111',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        detail: '文三路 90 号',
        is_default: 1,
        post_code: '',
        city_id: '330106',
      },
    ])
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    // The tip goes back only after its duration; the editor then leaves the stack and the book
    // remains.
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.stack).toEqual(['/pages/users/user_address_list/index'])
  })

  // Only a new address with a non-empty cart id is announced as the checkout's choice. An empty
  // cart id or an edit gives the plain update event, whose id is a number even though the query
  // held '5'.
  it.each<{ from: string; query: Record<string, string>; id: number; event: string; payload: object }>([
    {
      from: 'a checkout',
      query: { cartId: '11,12' },
      id: 31,
      event: 'chooseAddress',
      payload: { cartId: '11,12', address_id: 31 },
    },
    { from: 'the book alone', query: { cartId: '' }, id: 31, event: 'updataAddress', payload: { address_id: 31 } },
    {
      from: 'a checkout, an edit',
      query: { cartId: '11,12', id: '5' },
      id: 5,
      event: 'updataAddress',
      payload: { address_id: 5 },
    },
  ])('a save from $from tells the screens below', async ({ query, id, event, payload }) => {
    const t = setup(query)
    const heard: Array<[string, unknown]> = []
    t.ctx.events.on('chooseAddress', (p) => heard.push(['chooseAddress', { ...p }]))
    t.ctx.events.on('updataAddress', (p) => heard.push(['updataAddress', p]))
    fill(t.m)
    t.platform.http.reply('POST address/create', ok({ address_id: id }, '添加成功'))
    await t.m.submit()
    expect(heard).toEqual([[event, payload]])
  })

  it('edits an address: loads it under "修改地址", keeps its region and saves it by id', async () => {
    const t = setup({ id: '5' }, true, (a) =>
      a.platform.http.reply(
        'GET address/detail/5',
        ok({
          address_id: 5,
          real_name: '赵六',
          phone: '13800138000',
          province: '北京市',
          city: '北京市',
          district: '朝阳区',
          detail: '建国路1号',
          is_default: true,
          post_code: '100020',
          city_id: '',
        }),
      ),
    )
    await settle()
    expect(t.platform.http.calls).toHaveLength(1)
    expect(t.nav.titles).toContain('修改地址')
    // The saved city_id is empty, so the code is searched by name. Several cities have a 朝阳区;
    // matching city and province as well leads to 110105.
    expect([t.m.regionText(), t.m.state.areaCode, t.m.state.userAddress.is_default]).toEqual([
      '北京市 北京市 朝阳区',
      '110105',
      true,
    ])
    t.m.state.userAddress.detail = '建国路2号'
    t.platform.http.reply('POST address/create', ok({ address_id: 5 }, '修改成功'))
    await t.m.submit()
    // The id is still the query's string, and the postcode travels through the form unchanged.
    expect(t.platform.http.lastCall()?.data).toMatchObject({
      address_id: '5',
      detail: '建国路2号',
      post_code: '100020',
      city_id: '110105',
      is_default: 1,
    })
    expect(t.platform.ui.lastToast()).toBe('修改成功')
  })

  it('an address that is gone says so and goes back', async () => {
    // A reply without an address_id counts as gone, and its own message becomes the tip.
    const t = setup({ id: '9' }, true, (a) => a.platform.http.reply('GET address/detail/9', ok({}, '地址不存在')))
    await settle()
    expect(t.platform.ui.lastToast()).toBe('地址不存在')
    vi.advanceTimersByTime(TIP_DURATION)
    expect(t.nav.last()).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('a refused save keeps the form for another try; a double tap saves once', async () => {
    const t = setup()
    fill(t.m)
    t.platform.http.replyOnce('POST address/create', { status: 400, data: null, message: '请输入正确的联系电话' })
    await t.m.submit()
    // A failed save clears the busy flag and the loading sign; without that the next submit would
    // return at once.
    expect([t.platform.ui.lastToast(), t.m.state.busy, t.platform.ui.loading.visible]).toEqual([
      '请输入正确的联系电话',
      false,
      false,
    ])

    // Holding the reply keeps the first save pending, so the second submit meets the busy flag and
    // sends nothing.
    const held = t.platform.http.hold('POST address/create')
    const first = t.m.submit()
    await t.m.submit()
    held.release(ok({ address_id: 1 }, '添加成功'))
    await first
    // One call is the refused save, the other the held one.
    expect(t.platform.http.callsTo('POST address/create')).toHaveLength(2)
  })

  it('logged out opens the login screen', () => {
    const t = setup({ id: '5' }, false)
    expect(t.nav.urls('navigateTo')).toContain('/pages/users/login/index')
    // The login check returns before the load, so even an id in the query sends no request.
    expect(t.platform.http.calls).toEqual([])
  })
})

describe('regions', () => {
  // 330100 is a city's code and so missing from the district list; 33010x fails the six-digit
  // test.
  it.each([
    ['330106', { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['330100', null],
    ['33010x', null],
    [undefined, null],
  ])('the code %j names %j', (code, region) => {
    expect(regionOfCode(code)).toEqual(region)
  })

  // A saved code is used only if it names the same region: 220104 is the 朝阳区 of 长春市, so for 北京市 it
  // is passed over and the search finds 110105.
  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, undefined, '330106'],
    // Names shared by districts of other cities are told apart by their city.
    [{ province: '吉林省', city: '长春市', district: '朝阳区' }, undefined, '220104'],
    [{ province: '北京市', city: '北京市', district: '朝阳区' }, '220104', '110105'],
    [{ province: '火星', city: '奥林帕斯', district: '山脚' }, undefined, ''],
  ])('%j (saved code %j) is %j', (region, hint, code) => {
    expect(codeOfRegion(region, hint)).toBe(code)
  })
})
