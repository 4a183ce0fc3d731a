// The flash-sale list: the day's slots in a strip, and the chosen slot's products page by page.
import { computed, reactive, toRef } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getSeckillIndexTime, getSeckillList as getSeckillListApi } from '@/api/activity'
import { usePagedList } from '@/components/pagedList/index.model'
import type { PageAnswer } from '@/components/pagedList/types'
import type { SeckillListItem, SeckillSlot } from '@/api/types/seckill'
import { Tips } from '@/helpers/tips'
import { SLOT_BUTTON, slotLabel, slotScrollLeft, slotStatus, soldPercent } from './seckill'
import { PAGE, pageLink } from '@/router/links'

export const SECKILL_LIMIT = 8

export type SeckillItem = SeckillListItem & { percent: string }

export function createSeckillModel(ctx: AppContext) {
  const slots = reactive({
    timeList: [] as Array<SeckillSlot & { time: string }>,
    active: 5,
  })

  async function loadPage(page: number, limit: number): Promise<PageAnswer<SeckillItem>> {
    const slot = slots.timeList[slots.active]
    const res = await getSeckillListApi({
      page,
      limit,
      start_time: slot?.start_time,
      end_time: slot?.end_time,
    })
    const rows = Array.isArray(res.data?.list) ? res.data.list : []
    return { list: rows.map((row) => ({ ...row, percent: soldPercent(row.sales, row.stock) })) }
  }

  const paged = usePagedList<SeckillItem>({ limit: SECKILL_LIMIT, load: loadPage })

  const state = reactive({
    timeList: toRef(slots, 'timeList'),
    active: toRef(slots, 'active'),
    scrollLeft: 0,
    status: 1,
    seckillList: computed(() => paged.state.list),
    page: computed(() => paged.state.page),
    limit: SECKILL_LIMIT,
    loadend: computed(() => paged.state.finished),
    pageloading: computed(() => paged.state.loading),
  })

  /** What the view shows, worked out from the state. */
  const view = reactive({
    selected: computed(() => state.timeList[state.active]),
    /** The rows' button, by the selected slot's status. */
    buttonKind: computed(() => slotStatus(state.status)),
    buttonText: computed(() => SLOT_BUTTON[slotStatus(state.status)]),
    /** Nothing in the slot: once a page has come, or at once on the day's first slot. */
    showEmpty: computed(() => state.seckillList.length === 0 && (state.page !== 1 || state.active === 0)),
  })

  async function getSeckillConfig(): Promise<void> {
    try {
      const res = await getSeckillIndexTime()
      const slots = Array.isArray(res.data?.seckillTime) ? res.data.seckillTime : []
      state.timeList = slots.map((slot) => ({ ...slot, time: slotLabel(slot.start_time) }))
      state.active = Number(res.data?.seckillTimeIndex) || 0
      if (slots.length === 0) return
      state.scrollLeft = slotScrollLeft(state.active)
      state.status = state.timeList[state.active]?.status ?? state.status
      restart()
    } catch (failure) {
      Tips({ title: failure })
    }
  }

  /** Empties the list and asks for page 1 of the selected slot; an answer still on its way is dropped. */
  function restart(): void {
    void paged.refresh({ clear: true })
  }

  /** The next page; after a failed one, the same page again. */
  function getSeckillList(): Promise<void> {
    if (!state.timeList[state.active]) return Promise.resolve()
    return paged.state.error ? paged.retry() : paged.loadMore()
  }

  function settimeList(slot: SeckillSlot, index: number): void {
    state.active = index
    state.status = slot.status
    restart()
  }

  function goDetails(item: SeckillListItem): void {
    ctx.nav.navigateTo(pageLink(PAGE.goodsSeckillDetails, { id: item.product_id, time: item.stop }))
  }

  const hooks: ScreenHooks = {
    onLoad: () => void getSeckillConfig(),
    onReachBottom: () => void getSeckillList(),
  }

  return { state, view, getSeckillConfig, getSeckillList, settimeList, goDetails, hooks }
}
