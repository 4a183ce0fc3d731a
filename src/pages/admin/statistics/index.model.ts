// 订单数据统计: turnover and order count per shop day over the last 7 or 30 days, this month or a
// picked range; the totals, the chart and the daily table of the same days.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { getDeskStatistics } from '@/api/desk'
import type { DeskStatistics } from '@/api/types/desk'
import { failureText } from '@/helpers/tips'

export type RangeKind = '7' | '30' | 'month' | 'custom'
export const RANGES: readonly { kind: RangeKind; name: string }[] = [
  { kind: '7', name: '近7天' },
  { kind: '30', name: '近30天' },
  { kind: 'month', name: '本月' },
  { kind: 'custom', name: '自定义' },
]
/** The shop keeps China Standard Time; days are its days. */
const SHOP_OFFSET_MS = 8 * 3600_000
const DAY_MS = 24 * 3600_000

/** "YYYY-MM-DD" of the shop day holding `ms`. */
export const shopDate = (ms: number) => new Date(ms + SHOP_OFFSET_MS).toISOString().slice(0, 10)

/** The first and last day of a range ending today (shop time). */
export function rangeOf(kind: Exclude<RangeKind, 'custom'>, now: number): { start: string; stop: string } {
  const stop = shopDate(now)
  if (kind === 'month') return { start: stop.slice(0, 8) + '01', stop }
  return { start: shopDate(now - (Number(kind) - 1) * DAY_MS), stop }
}

/** A picked calendar day (a local date of the phone) as "YYYY-MM-DD". */
export const pickedDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

export function createAdminStatisticsModel(ctx: AppContext) {
  const { clock } = ctx
  const state = reactive({
    kind: '7' as RangeKind,
    start: '',
    stop: '',
    stats: null as DeskStatistics | null,
    loading: false,
    loadError: '',
    picking: false,
  })

  let asked = 0
  async function load(): Promise<void> {
    const ticket = ++asked
    state.loading = true
    try {
      const res = await getDeskStatistics({ start: state.start, stop: state.stop })
      if (ticket !== asked) return
      state.stats = res.data
      state.loadError = ''
    } catch (failure) {
      if (ticket !== asked) return
      state.loadError = failureText(failure) || '加载失败'
    } finally {
      if (ticket === asked) state.loading = false
    }
  }

  function choose(kind: RangeKind): Promise<void> | void {
    if (kind === 'custom') {
      state.picking = true
      return
    }
    state.kind = kind
    Object.assign(state, rangeOf(kind, clock.now()))
    return load()
  }

  function pickRange(days: [Date, Date]): Promise<void> {
    state.picking = false
    state.kind = 'custom'
    state.start = pickedDate(days[0])
    state.stop = pickedDate(days[1])
    return load()
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      void choose(query.range === 'month' ? 'month' : '7')
    },
  }

  return { state, load, choose, pickRange, hooks }
}
