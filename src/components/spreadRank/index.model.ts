// A referral ranking screen: the 周榜 / 月榜 tabs, the podium of the first three (`One`, `Two`,
// `Three`), the places from the fourth on (`rankList`) and the member's own place.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getBrokerageRank, getPromoterRank } from '@/api/user'
import type { RankPeriod } from '@/api/types/spread'
import type { PodiumPlace } from '@/components/podium/types'
import { failureText } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import type { RankRow, SpreadRankKind } from './types'

export const NAV_LIST = ['周榜', '月榜'] as const
/**
 * Runs parallel to NAV_LIST: state.active indexes both, so their order must match.
 */
export const PERIODS: readonly RankPeriod[] = ['week', 'month']
export const EMPTY_TITLE = '暂无排名'
export const LOAD_FAILED = '加载失败'

/** The member's own line: "第3名" or "未上榜". */
export const minePlace = (position: number) => (position > 0 ? `第${position}名` : '未上榜')

/**
 * Turns either ranking into the same row shape with the unit already in the text, so load and the
 * podium need not know the kind. A missing list becomes no rows, and a missing own place becomes
 * position 0.
 */
async function fetchRows(
  kind: SpreadRankKind,
  type: RankPeriod,
): Promise<{ rows: RankRow[]; mine: { position: number; value: string } }> {
  if (kind === 'promoter') {
    const { data } = await getPromoterRank({ type })
    return {
      rows: (data.list ?? []).map((e) => ({
        uid: e.uid,
        avatar: e.avatar,
        nickname: e.nickname,
        count: `${e.count}人`,
      })),
      mine: { position: data.mine?.position ?? 0, value: `${data.mine?.value ?? 0}人` },
    }
  }
  // Amounts are prefixed as received, without rounding: "129.80" becomes "￥129.80".
  const { data } = await getBrokerageRank({ type })
  return {
    rows: (data.list ?? []).map((e) => ({
      uid: e.uid,
      avatar: e.avatar,
      nickname: e.nickname,
      count: `￥${e.brokerage_price}`,
    })),
    mine: { position: data.mine?.position ?? 0, value: `￥${data.mine?.value ?? '0.00'}` },
  }
}

/**
 * A place nobody holds becomes an empty object, so its fields read as undefined. The row's count
 * becomes the podium's value.
 */
const seat = (row: RankRow | undefined): PodiumPlace =>
  row ? { uid: row.uid, avatar: row.avatar, nickname: row.nickname, value: row.count } : {}

export function createSpreadRankModel(ctx: AppContext, kind: SpreadRankKind) {
  const { session } = ctx
  const state = reactive({
    navList: [...NAV_LIST] as string[],
    active: 0,
    One: {} as PodiumPlace,
    Two: {} as PodiumPlace,
    Three: {} as PodiumPlace,
    rankList: [] as RankRow[],
    mine: { position: 0, value: '' },
    loading: false,
    loaded: false,
    loadError: '',
  })
  // A tab tapped while the other one loads: only the last answer lands.
  let asked = 0

  async function load(): Promise<void> {
    // Each load keeps its own number. If the week's load holds 1 and a tap starts the month's as
    // 2, the week's answer finds 1 against 2 and leaves the state alone.
    const mineAsk = ++asked
    state.loading = true
    state.loadError = ''
    try {
      const { rows, mine } = await fetchRows(kind, PERIODS[state.active])
      if (mineAsk !== asked) return
      state.One = seat(rows[0])
      state.Two = seat(rows[1])
      state.Three = seat(rows[2])
      // With three rows or fewer this is an empty list.
      state.rankList = rows.slice(3)
      state.mine = mine
      state.loaded = true
    } catch (failure) {
      // The failure of an overtaken request must not show as an error on the tab now open.
      if (mineAsk !== asked) return
      state.loadError = failureText(failure) || LOAD_FAILED
    } finally {
      // This also runs after the early returns above, so the number is checked again: an older
      // request must not end the loading state of a newer one.
      if (mineAsk === asked) state.loading = false
    }
  }

  function switchTap(index: number): Promise<void> | void {
    // Tapping the open tab requests nothing, and an index outside PERIODS would leave load without
    // a period.
    if (index === state.active || index < 0 || index >= PERIODS.length) return
    // Set before load, which reads the period from it. The rows are emptied so that the old
    // period's ranking does not stand under the new tab.
    state.active = index
    state.One = {}
    state.Two = {}
    state.Three = {}
    state.rankList = []
    state.loaded = false
    return load()
  }

  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) return toLogin()
      // Not awaited: load catches a failed request itself and puts its text in loadError.
      void load()
    },
  }

  return { state, kind, load, switchTap, hooks }
}

export type SpreadRankModel = ReturnType<typeof createSpreadRankModel>
