/*
 * Tests the workspace in which a service provider handles bookings, with the app's clock fixed at
 * NOW so that countdowns give exact results. Pure helpers such as rowAction and returnTime get the
 * time as an argument and are called directly; the rest goes through a model on a test app. There,
 * onLoad asks for the role and the list, and later actions are judged by their toasts and by how
 * many list requests were made: one means the list was kept, two that it was reloaded.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import {
  CONFIRMED,
  CONFIRM_QUESTION,
  COUNTDOWN_OVER,
  createServerPageModel,
  merchantPosition,
  NO_PLACE,
  returnTime,
  rowAction,
  visitOf,
  type WorkRow,
} from './serverPage.model'
import { ok } from '@/testing/kit'

/**
 * Months count from 0 in Date.UTC, so this is 15 June 2025, 06:00 UTC. It falls on a whole second,
 * which keeps NOW / 1000 an integer.
 */
const NOW = Date.UTC(2025, 5, 15, 6, 0, 0)
const MINUTE = 60_000
/**
 * Takes a span in milliseconds and gives a start in epoch seconds, the unit of service_starttime;
 * 20 minutes ago is NOW / 1000 - 1200.
 */
const secondsAgo = (ms: number) => Math.floor((NOW - ms) / 1000)

/**
 * A waiting booking of 60 minutes with neither a refund nor a service type; tests override only
 * what they are about.
 */
const row = (over: Partial<WorkRow> = {}): WorkRow => ({
  order_id: 1000005,
  pay_price: '128.00',
  service_time: 60,
  service_status: 0,
  service_starttime: 0,
  merchant: { mer_id: 2, mer_name: '洁净到家', mer_latlng: '30.2741,120.1551' },
  orderProduct: [],
  ...over,
})

const provider = { service_id: 12, nickname: '李师傅', avatar: '/media/avatar/2.svg', mer_id: 2, mer_name: '洁净到家' }

/**
 * Prepares the answers but does not load, so a test can still replace one before onLoad. The count
 * equals the rows given, so page 1 is the whole list.
 */
function setup(options: { code?: number; rows?: WorkRow[] } = {}) {
  const t = createTestApp({ url: '/pages/users/serverPage/serverPage', login: true, now: NOW })
  t.platform.http.reply('POST user/switch_auth', ok({ code: options.code ?? 2, service: provider }))
  t.platform.http.respond('GET order/service/list', () =>
    ok({ list: options.rows ?? [row()], count: (options.rows ?? [row()]).length }),
  )
  const m = createServerPageModel(t.ctx)
  const listCalls = () => t.platform.http.callsTo('GET order/service/list').map((c) => c.data)
  return { ...t, m, listCalls }
}

async function loaded(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options)
  s.m.hooks.onLoad?.({})
  await flushPromises()
  return s
}

describe('provider workspace: loading', () => {
  it('asks for the provider role with an empty record and loads the waiting bookings assigned to it', async () => {
    const { m, platform, listCalls } = await loaded()
    expect(platform.http.callsTo('POST user/switch_auth')[0].data).toEqual({})
    expect(m.state.authswitchCode).toBe(2)
    expect(m.state.authInfo).toEqual(provider)
    expect(listCalls()).toEqual([{ page: 1, limit: 10, use_side: 1, status: 0 }])
  })

  it('a refused role leaves the header empty and offers no action', async () => {
    const s = setup()
    // Replaces the role answer of setup, which is why this test does not use loaded.
    s.platform.http.reply('POST user/switch_auth', { status: 400, message: '无权限' })
    s.m.hooks.onLoad?.({})
    await flushPromises()
    expect(s.m.state.authswitchCode).toBe(0)
    expect(s.m.state.authInfo).toEqual({})
    // The same row would offer 'start' under code 2; with the role refused the code stays 0 and
    // nothing is offered.
    expect(s.m.actionOf(row())).toBe('none')
  })

  it('a tab empties the list and loads page 1 of its status', async () => {
    const { m, listCalls } = await loaded()
    // Not awaited yet: the list has to be empty at once, before the answer, so no rows of the old
    // tab show under the new one.
    const switching = m.selectChage(3)
    expect(m.state.goods).toEqual([])
    await switching
    expect(listCalls().at(-1)).toEqual({ page: 1, limit: 10, use_side: 1, status: 3 })
  })

  it('the list takes the window below its top', async () => {
    const { m, platform } = await loaded()
    platform.screen.windowMetrics.windowHeight = 844
    m.measureList(190)
    // Window height less the list's top: 844 - 190 = 654.
    expect(m.state.swiperheight).toBe(654)
  })
})

describe('provider workspace: what a row offers', () => {
  // The action depends on the role code, the booking's status and the time left. Of 60 minutes, 20
  // gone leave 40 and show the countdown; one second over leaves -1 s and offers the scan; exactly
  // 0 left offers neither. Code 1 gets nothing even for rows that code 2 could act on.
  it.each([
    ['a waiting booking, to a serving provider', 2, row({ service_status: 0 }), 'start'],
    ['a waiting booking, to an applicant (code 1)', 1, row({ service_status: 0 }), 'none'],
    [
      'a booking in service with time left, to code 1',
      1,
      row({ service_status: 1, service_starttime: secondsAgo(20 * MINUTE) }),
      'none',
    ],
    [
      'a booking 20 of 60 minutes in',
      2,
      row({ service_status: 1, service_starttime: secondsAgo(20 * MINUTE) }),
      'countdown',
    ],
    [
      'a booking whose time ran out a second ago',
      2,
      row({ service_status: 1, service_starttime: secondsAgo(60 * MINUTE + 1000) }),
      'scan',
    ],
    [
      'a booking started long before its time',
      2,
      row({ service_status: 1, service_starttime: secondsAgo(5 * 60 * MINUTE) }),
      'scan',
    ],
    ['a booking at exactly its end', 2, row({ service_status: 1, service_starttime: secondsAgo(60 * MINUTE) }), 'none'],
    ['a finished booking', 2, row({ service_status: 3, service_starttime: secondsAgo(90 * MINUTE) }), 'none'],
  ] as const)('%s: %s', (_name, code, r, action) => {
    expect(rowAction(r, code, NOW)).toBe(action)
  })

  // 60 minutes are 3,600,000 ms and 20 of them 1,200,000, which leaves 2,400,000. The second case
  // starts at NOW with one minute and looks 15 seconds later: 60,000 - 15,000 = 45,000, though the
  // start is a text.
  it('the time left of 60 minutes started 20 minutes ago is 40 minutes, from the start in seconds', () => {
    expect(returnTime({ service_time: 60, service_starttime: secondsAgo(20 * MINUTE) }, NOW)).toBe(40 * MINUTE)
    // The start as text, as the service may send it.
    expect(
      returnTime({ service_time: 1, service_starttime: String(NOW / 1000) as unknown as number }, NOW + 15_000),
    ).toBe(45_000)
  })

  // Latitude comes first, and spaces around the numbers are allowed. Half a pair, or words in
  // place of numbers, gives undefined rather than a position with NaN or 0 in it.
  it.each([
    ['30.2741,120.1551', { latitude: 30.2741, longitude: 120.1551 }],
    [' 31.23 , 121.47 ', { latitude: 31.23, longitude: 121.47 }],
    ['', undefined],
    ['30.27', undefined],
    [',120.15', undefined],
    ['北纬,东经', undefined],
    [undefined, undefined],
  ])('the merchant position %j reads %j', (text, position) => {
    expect(merchantPosition(text)).toEqual(position)
  })

  // Has both an address and a position, so the cases show which one wins: the position for an
  // in-store booking, neither for a home visit.
  const STORE = {
    mer_id: 2,
    mer_name: '洁净到家',
    mer_address: '杭州市西湖区文一路 1 号',
    mer_latlng: '30.2741,120.1551',
  }
  it.each([
    [
      "a home visit: the customer's address, by its text",
      row({ service_type: '1', real_name: '张女士', user_address: '浙江省杭州市西湖区文三路 8 号', merchant: STORE }),
      [],
      [{ address: '浙江省杭州市西湖区文三路 8 号', name: '张女士' }],
    ],
    [
      "an in-store booking: the store's position",
      row({ service_type: '2', user_address: '', merchant: STORE }),
      [{ latitude: 30.2741, longitude: 120.1551, name: '洁净到家' }],
      [],
    ],
    [
      'an in-store booking of a store without a position: its address',
      row({ service_type: '2', merchant: { ...STORE, mer_latlng: '' } }),
      [],
      [{ address: '杭州市西湖区文一路 1 号', name: '洁净到家' }],
    ],
  ] as const)(
    'the navigation icon opens the map at the place of service: %s',
    async (_name, booking, opened, searched) => {
      const { m, platform } = await loaded()
      m.toAddress(booking as WorkRow)
      // Both records are compared in full, so each case allows exactly one way of opening the map.
      expect(platform.location.opened).toEqual(opened)
      expect(platform.location.searched).toEqual(searched)
    },
  )

  it('a home visit without an address opens no map and says so', async () => {
    const { m, platform } = await loaded()
    // A single space counts as no address; without trimming, the map would be searched for a blank
    // text.
    m.toAddress(row({ service_type: '1', user_address: ' ' }))
    expect([platform.location.opened, platform.location.searched]).toEqual([[], []])
    expect(platform.ui.lastToast()).toBe(NO_PLACE)
  })
})

describe('provider workspace: starting and the countdown', () => {
  it('"开始计时" starts the service and reloads page 1', async () => {
    const { m, platform, listCalls } = await loaded()
    platform.http.reply(
      'GET order/service/start/1000005',
      ok({ order_id: 1000005, service_status: 1, service_starttime: NOW / 1000 }, '服务已开始计时'),
    )
    await m.startSever(1000005)
    expect(platform.http.callsTo('GET order/service/start/1000005')).toHaveLength(1)
    expect(platform.ui.toasts.at(-1)).toMatchObject({ title: '服务已开始计时', icon: 'success' })
    // One request from loading and one from the reload after the start.
    expect(listCalls()).toHaveLength(2)
  })

  // State 0 is a refund too, not the lack of one, so a plain truthiness check on refund_status
  // would wrongly offer the start.
  it.each([0, 1, 2] as const)('a booking with a refund in state %s offers no start', (refund) => {
    expect(rowAction(row({ refund_status: refund }), 2, NOW)).toBe('none')
    // The same row without a refund does offer the start, so it is the refund alone that blocks
    // it.
    expect(rowAction(row(), 2, NOW)).toBe('start')
  })

  // Mode '1' is served at the customer's address, mode '2' at the store. The booking below has
  // both addresses in either mode, so the place must follow the mode and not whichever field is
  // filled.
  it.each([
    {
      mode: '1' as const,
      want: {
        time: '预约时间：2025-06-16 10:00:00',
        place: '上门地址：浙江省杭州市西湖区文三路 90 号',
        contact: '联系人：王五 13700001111',
      },
    },
    {
      mode: '2' as const,
      want: {
        time: '预约时间：2025-06-16 10:00:00',
        place: '到店服务：洁净到家 文一路 8 号',
        contact: '联系人：王五 13700001111',
      },
    },
  ])('a booking of mode $mode tells where and when to serve and whom to call', ({ mode, want }) => {
    const booked = row({
      service_type: mode,
      appoint_time: '2025-06-16 10:00:00',
      real_name: '王五',
      user_phone: '13700001111',
      user_address: '浙江省杭州市西湖区文三路 90 号',
      merchant: { mer_name: '洁净到家', mer_address: '文一路 8 号' },
    })
    expect(visitOf(booked)).toEqual(want)
  })

  it("a refused start shows the service's text and keeps the list", async () => {
    const { m, platform, listCalls } = await loaded()
    platform.http.reply('GET order/service/start/1000005', { status: 400, message: '该预约不属于您' })
    await m.startSever(1000005)
    expect(platform.ui.lastToast()).toBe('该预约不属于您')
    // Only the request from loading: a refused start must not reload.
    expect(listCalls()).toHaveLength(1)
  })

  it('the end of a countdown says so and reloads the list, after which the row offers the scan', async () => {
    const started = secondsAgo(20 * MINUTE)
    const { m, platform, listCalls } = await loaded({ rows: [row({ service_status: 1, service_starttime: started })] })
    expect(m.actionOf(m.state.goods[0])).toBe('countdown')
    // The service started 20 minutes ago, so this puts it half a second past its 60 minutes. The
    // extra 500 ms matter: at exactly 0 left the row would offer nothing.
    platform.clock.advance(40 * MINUTE + 500)
    await m.onFinish()
    expect(platform.ui.lastToast()).toBe(COUNTDOWN_OVER)
    expect(listCalls()).toHaveLength(2)
    // The reloaded row has the same status and start as before; only the clock has moved it from
    // countdown to scan.
    expect(m.actionOf(m.state.goods[0])).toBe('scan')
  })
})

describe('provider workspace: scan and confirm', () => {
  it('scans, asks, confirms the scanned code, reloads and says "核销成功！"', async () => {
    const { m, platform, listCalls } = await loaded()
    platform.scanner.willScan('1000005')
    // Only the scanned number's route is answered, so the confirmation has to use the code from
    // the scanner and not a row of the list.
    platform.http.reply('GET order/service/code_scanned/1000005', ok({ order_id: 1000005, service_status: 3 }))
    await m.authCode()
    await flushPromises()
    // No answer to the question is set here: the test app agrees by default, and the next test has
    // to decline explicitly.
    expect(platform.ui.modals).toEqual([{ title: '提示', content: CONFIRM_QUESTION }])
    expect(platform.http.callsTo('GET order/service/code_scanned/1000005')).toHaveLength(1)
    expect(platform.ui.lastToast()).toBe(CONFIRMED)
    expect(listCalls()).toHaveLength(2)
  })

  it('a declined confirmation sends nothing', async () => {
    const { m, platform } = await loaded()
    platform.scanner.willScan('1000005')
    platform.ui.answerModals(false)
    await m.authCode()
    // The wildcard covers every code, so no confirmation went out for any booking.
    expect(platform.http.callsTo('GET order/service/code_scanned/*')).toEqual([])
  })

  it('a code the service refuses shows its text and keeps the list', async () => {
    const { m, platform, listCalls } = await loaded()
    platform.scanner.willScan('1000009')
    platform.http.reply('GET order/service/code_scanned/1000009', { status: 400, message: '该预约不属于您' })
    await m.authCode()
    expect(platform.ui.lastToast()).toBe('该预约不属于您')
    // The question was agreed to and the service refused, so the list stays as first loaded.
    expect(listCalls()).toHaveLength(1)
  })

  it('closing the camera ends quietly; a camera that cannot be used says why', async () => {
    const { m, platform } = await loaded()
    // No scan result has been prepared, which plays the part of a closed camera: no toast and no
    // question.
    await m.authCode()
    expect(platform.ui.toasts).toEqual([])
    platform.scanner.willFail('无法使用摄像头，请允许访问摄像头后重试')
    await m.authCode()
    expect(platform.ui.lastToast()).toBe('无法使用摄像头，请允许访问摄像头后重试')
    expect(platform.ui.modals).toEqual([])
    // Both attempts did reach the scanner, so the missing question is not due to a scan that never
    // started.
    expect(platform.scanner.scans).toBe(2)
  })
})
