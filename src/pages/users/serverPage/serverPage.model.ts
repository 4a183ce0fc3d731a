// The provider workspace: the bookings assigned to the provider in three tabs; a booking is
// started (its timer runs for the service time) and, once the time is up, confirmed by scanning
// the customer's service code.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { serviceCode, serviceList, serviceStart, switch_auth } from '@/api/newApi'
import type { BookingRow } from '@/api/types/booking'
import type { ProviderCode } from '@/api/types/user'
import type { ProviderRecord } from '@/api/types/usercenter'
import { usePagedList } from '@/components/pagedList/index.model'
import type { PagedList } from '@/components/pagedList/types'
import { Tips } from '@/helpers/tips'

export const CONFIRM_QUESTION = '是否核销该服务？'
export const CONFIRMED = '核销成功！'
export const COUNTDOWN_OVER = '倒计时结束'

/** The tabs, in order: text and the list filter `status` each sends. */
export const SERVER_TABS = [
  { name: '待服务', value: 0 },
  { name: '服务中', value: 1 },
  { name: '已完成', value: 3 },
] as const

export type ServerTab = (typeof SERVER_TABS)[number]['value']

/** The provider code that may start and confirm services. */
export const SERVING_PROVIDER = 2

export type WorkRow = Pick<
  BookingRow,
  'order_id' | 'pay_price' | 'service_time' | 'service_status' | 'service_starttime' | 'orderProduct'
> &
  Partial<
    Pick<BookingRow, 'service_type' | 'appoint_time' | 'real_name' | 'user_phone' | 'user_address' | 'refund_status'>
  > & {
    merchant?: Partial<BookingRow['merchant']>
  }

export const STARTED = '服务已开始计时'
export const NO_PLACE = '暂无服务地址'
export const NO_MAP = '无法打开地图'
export const REFUND_PENDING = '退款处理中'

/** Where and when to serve and whom to call: a home visit goes to the customer, else the store. */
export function visitOf(row: WorkRow): { place: string; contact: string; time: string } {
  const home = String(row.service_type ?? '1') === '1'
  const place = home
    ? (row.user_address ?? '')
    : [row.merchant?.mer_name, row.merchant?.mer_address].filter(Boolean).join(' ')
  const contact = [row.real_name, row.user_phone].filter(Boolean).join(' ')
  return {
    place: (home ? '上门地址：' : '到店服务：') + place,
    contact: '联系人：' + contact,
    time: '预约时间：' + (row.appoint_time ?? ''),
  }
}

/** Milliseconds of service time left: the service time less the time since the start (Unix seconds). */
export function returnTime(row: Pick<WorkRow, 'service_time' | 'service_starttime'>, now: number): number {
  const start = Number(String(row.service_starttime) + '000')
  return Number(row.service_time) * 60 * 1000 - (now - start)
}

/** The end of the service in Unix seconds: what the countdown runs to. */
export function serviceEnd(row: Pick<WorkRow, 'service_time' | 'service_starttime'>): number {
  return Number(row.service_starttime) + Number(row.service_time) * 60
}

/**
 * What the right of a row offers a provider of `code`: "开始计时" while waiting, the countdown while
 * time is left, "扫码核销" once it is up; nothing to anyone else, nor at the very end (0 ms left).
 */
export function rowAction(row: WorkRow, code: number, now: number): 'start' | 'countdown' | 'scan' | 'none' {
  if (code !== SERVING_PROVIDER) return 'none'
  // Nobody starts a booking whose money may go back.
  if (row.refund_status !== undefined && row.refund_status !== null) return 'none'
  if (row.service_status === 0) return 'start'
  if (row.service_status !== 1) return 'none'
  const left = returnTime(row, now)
  if (left > 0) return 'countdown'
  if (left < 0) return 'scan'
  return 'none'
}

/** The merchant's position out of "latitude,longitude"; undefined when it cannot be read. */
export function merchantPosition(latlng: unknown): { latitude: number; longitude: number } | undefined {
  if (typeof latlng !== 'string') return undefined
  const at = latlng.indexOf(',')
  const [lat, lng] = at < 0 ? ['', ''] : [latlng.slice(0, at).trim(), latlng.slice(at + 1).trim()]
  if (lat === '' || lng === '') return undefined
  const latitude = Number(lat)
  const longitude = Number(lng)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined
}

function cancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message)
}

export function createServerPageModel(ctx: AppContext) {
  const { platform } = ctx

  const paged: PagedList<WorkRow> = usePagedList<WorkRow>({
    load: async (page, limit) => {
      const res = await serviceList({ page, limit, use_side: 1, status: state.selectIndex })
      // The provider's side lists paid bookings only.
      const list = (Array.isArray(res.data?.list) ? res.data.list : []) as WorkRow[]
      return { list, count: Number(res.data?.count) }
    },
  })

  const state = reactive({
    authswitchCode: 0 as ProviderCode | number,
    authInfo: {} as Partial<ProviderRecord>,
    selectIndex: 0 as ServerTab,
    goods: computed(() => paged.state.list),
    swiperheight: '' as number | '',
  })

  async function loadAuth(): Promise<void> {
    try {
      const res = await switch_auth({})
      state.authswitchCode = Number(res.data?.code) || 0
      state.authInfo = res.data?.service ?? {}
    } catch {
      // The header stays empty and no action is offered.
    }
  }

  function refresh(): Promise<void> {
    return paged.refresh()
  }

  function selectChage(value: ServerTab): Promise<void> {
    state.selectIndex = value
    return paged.refresh({ clear: true })
  }

  function upCallback(): Promise<void> {
    return paged.loadMore()
  }

  /**
   * The map to where the service is done: the customer's address for a home visit (opened by its
   * text, as addresses carry no position), the store's position for an in-store booking.
   */
  function toAddress(row: WorkRow): void {
    const failed = () => Tips({ title: NO_MAP })
    if (String(row.service_type ?? '1') === '1') {
      const address = (row.user_address ?? '').trim()
      if (!address) return Tips({ title: NO_PLACE })
      const name = row.real_name
      void platform.location.openAddress(name ? { address, name } : { address }).catch(failed)
      return
    }
    const name = row.merchant?.mer_name
    const at = merchantPosition(row.merchant?.mer_latlng)
    if (at) {
      void platform.location.openLocation(name ? { ...at, name } : at).catch(failed)
      return
    }
    // A store without a position is still found by its address.
    const address = (row.merchant?.mer_address ?? '').trim()
    if (!address) return Tips({ title: NO_PLACE })
    void platform.location.openAddress(name ? { address, name } : { address }).catch(failed)
  }

  async function startSever(order_id: number | string): Promise<void> {
    try {
      const res = await serviceStart(order_id)
      Tips({ title: res.message || STARTED, icon: 'success' })
      await refresh()
    } catch (failure) {
      Tips({ title: failure })
    }
  }

  function onFinish(): Promise<void> {
    Tips({ title: COUNTDOWN_OVER })
    return refresh()
  }

  async function authCode(): Promise<void> {
    let code: string
    try {
      code = await platform.scanner.scanCode()
    } catch (error) {
      // Closing the camera is no failure; a camera that cannot be used is worth saying.
      if (!cancelled(error)) Tips({ title: error })
      return
    }
    const { confirm } = await platform.ui.modal({ title: '提示', content: CONFIRM_QUESTION })
    if (!confirm) return
    try {
      await serviceCode(code)
    } catch (failure) {
      return Tips({ title: failure })
    }
    void refresh()
    Tips({ title: CONFIRMED })
  }

  /** The list area's top, measured by the view once it is drawn: the list takes the rest of the screen. */
  function measureList(top: number): void {
    state.swiperheight = Math.max(0, Math.round(platform.screen.metrics().windowHeight - top))
  }

  /** What a row offers now (the countdown's end re-reads it with the refreshed list). */
  function actionOf(row: WorkRow): ReturnType<typeof rowAction> {
    return rowAction(row, Number(state.authswitchCode), ctx.clock.now())
  }

  const hooks: ScreenHooks = {
    onLoad() {
      void loadAuth()
      void paged.loadMore()
    },
  }

  return {
    state,
    paged,
    tabs: SERVER_TABS,
    selectChage,
    upCallback,
    downCallback: refresh,
    toAddress,
    startSever,
    onFinish,
    authCode,
    measureList,
    actionOf,
    hooks,
  }
}

export type ServerPageModel = ReturnType<typeof createServerPageModel>
