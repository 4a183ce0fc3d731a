// The home-visit appointment lists near the customer: recommended services, nearby merchants and
// individual providers of one service category, each row leading to the merchant's store home.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { StorageKeys } from '@/app/keys'
import { getPersonal, getService, getStore } from '@/api/newApi'
import type {
  AppointPersonalRow,
  AppointQuery,
  AppointServiceRow,
  AppointStoreRow,
  ProductLabel,
} from '@/api/types/appoint'
import { usePagedList } from '@/components/pagedList/index.model'
import type { PageAnswer } from '@/components/pagedList/types'
import { toDecimal } from '@/helpers/number'
import { PAGE, pageLink } from '@/router/links'

/** 1 "推荐服务", 2 "附近商家", 3 "个人预约". */
export type AppointTab = 1 | 2 | 3

export const TABS: readonly { index: AppointTab; name: string }[] = [
  { index: 1, name: '推荐服务' },
  { index: 2, name: '附近商家' },
  { index: 3, name: '个人预约' },
]

export type AppointRow = AppointServiceRow | AppointStoreRow | AppointPersonalRow

const OPERATIONS = { 1: getService, 2: getStore, 3: getPersonal } as const

/** The service modes a service's label offers: 0 both, 1 home visit only, 2 in store only. */
export function labelModes(label: ProductLabel | number | string): string[] {
  const n = Number(label)
  const modes: string[] = []
  if (n === 0 || n === 1) modes.push('上门服务')
  if (n === 0 || n === 2) modes.push('到店服务')
  return modes
}

/** The rating bar's width in per cent (two decimals): the mean of the three scores out of 5; 0 without scores. */
export function score(
  row: Partial<Pick<AppointPersonalRow, 'postage_score' | 'product_score' | 'service_score'>>,
): string {
  if (row.postage_score === undefined || row.postage_score === null || row.postage_score === '') return '0'
  const sum = toDecimal(row.postage_score).plus(toDecimal(row.product_score)).plus(toDecimal(row.service_score))
  return sum.div(3).div(5).times(100).toFixed(2)
}

function storedPosition(ctx: AppContext, key: string): number | string {
  const value = ctx.platform.storage.get<number | string>(key)
  return value === undefined || value === null ? '' : value
}

export function createSeverpageModel(ctx: AppContext) {
  const { nav, platform } = ctx

  const state = reactive({
    activeIndex: 1 as AppointTab,
    /** The service category; 0 lists every category. */
    type: 0 as number | string,
    /** Height of the list area in pixels: the window below the tabs. */
    swiperheight: 0,
    downOption: { auto: true },
    upOption: {},
  })

  /** One page of the current tab; a refused call leaves the list as it was. */
  async function upCallback(page: number, limit: number): Promise<PageAnswer<AppointRow>> {
    const query: AppointQuery = {
      type: state.type || 0,
      pageIndex: page,
      pageSize: limit,
      lat: storedPosition(ctx, StorageKeys.USER_LATITUDE),
      lng: storedPosition(ctx, StorageKeys.USER_LONGITUDE),
    }
    const res = await OPERATIONS[state.activeIndex](query)
    if (!res.data) return { list: [], count: 0 }
    return { list: Array.isArray(res.data.list) ? res.data.list : [], count: Number(res.data.count) }
  }

  const paged = usePagedList<AppointRow>({ load: upCallback })
  /** The rows loaded so far for the current tab. */
  const goods = computed(() => paged.state.list)

  function setIndex(index: AppointTab): void {
    if (index === state.activeIndex) return
    state.activeIndex = index
    // The rows of the old tab must not stay under the new one.
    void paged.refresh({ clear: true })
  }

  function downCallback(): Promise<void> {
    return paged.refresh()
  }

  function toDetail(row: Pick<AppointRow, 'mer_id'>): void {
    nav.navigateTo(pageLink(PAGE.storeHome, { resremarks: 'appoint', id: row.mer_id }))
  }

  /** The view reports where the list area starts; the list fills the window from there. */
  function measure(listTop: number): void {
    state.swiperheight = Math.max(0, Math.round(platform.screen.metrics().windowHeight - listTop))
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      if (query.id) state.type = query.id
    },
  }

  return { state, goods, paged, setIndex, downCallback, upCallback, toDetail, measure, labelModes, score, hooks }
}

export type SeverpageModel = ReturnType<typeof createSeverpageModel>
