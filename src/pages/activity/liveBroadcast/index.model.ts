// 精彩直播, the recharge ranking: the three leaders on a podium, the customer's own place, and the
// whole ranking in pages with pull-down refresh. An account without a phone is asked to bind one
// (the service tells that case by its own status); any other failure shows its own text.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { StorageKeys } from '@/app/keys'
import { getRank, getRankList } from '@/api/newApi'
import { Status } from '@/api/types/envelope'
import type { MyRank, RankEntry, RankSummary } from '@/api/types/rank'
import { usePagedList } from '@/components/pagedList/index.model'
import type { PageAnswer } from '@/components/pagedList/types'
import type { PodiumPlace } from '@/components/podium/types'
import { Tips, failureText } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'

export const BIND_PHONE = '未绑定手机号码，是否前去绑定手机号？'
export const PAGE_SIZE = 10

type Summary = Omit<RankSummary, 'rechargeList'> & { rechargeList: Partial<RankEntry>[] }

const emptySummary = (): Summary => ({ myRechargeData: {}, rechargeList: [{}, {}, {}], note: '' })

/** Whether a failure is the service saying the account has no phone bound. */
export function isPhoneUnbound(failure: unknown): boolean {
  return (
    failure !== null &&
    typeof failure === 'object' &&
    Number((failure as { status?: unknown }).status) === Status.PHONE_UNBOUND
  )
}

/** The podium's places from the ranking's first entries. */
export function podiumPlaces(list: readonly Partial<RankEntry>[]): PodiumPlace[] {
  return [0, 1, 2].map((i) => {
    const e = list[i]
    return e && e.uid !== undefined ? { uid: e.uid, nickname: e.nickname, avatar: e.avatar, value: e.prices } : {}
  })
}

/** The customer's own row: the place (or "未上榜"), and the amount; dashes for a guest. */
export function myRow(mine: MyRank): { ranking: string; nickname: string; avatar: string; prices: string } {
  if (mine.nickname === undefined) return { ranking: '--', nickname: '登录后查看我的排名', avatar: '', prices: '--' }
  return {
    ranking: mine.ranking ? String(mine.ranking) : '未上榜',
    nickname: mine.nickname,
    avatar: mine.avatar ?? '',
    prices: mine.prices ?? '0.00',
  }
}

export function createLiveBroadcastModel(ctx: AppContext) {
  const { platform, nav } = ctx

  const state = reactive({
    orderInfo: emptySummary(),
    /** The height given to the paged list, in px; 0 keeps its own. */
    swiperheight: 0,
  })

  const stored = (key: string) => {
    const value = platform.storage.get<unknown>(key)
    return typeof value === 'number' || typeof value === 'string' ? value : ''
  }

  async function upCallback(page: number, limit: number): Promise<PageAnswer<RankEntry>> {
    const res = await getRankList({
      page,
      limit,
      lat: stored(StorageKeys.USER_LATITUDE),
      lng: stored(StorageKeys.USER_LONGITUDE),
    })
    const data = res.data
    if (!data) return { list: [], count: 0 }
    return { list: Array.isArray(data.rechargeList) ? data.rechargeList : [], count: data.count }
  }

  const goods = usePagedList<RankEntry>({ load: upCallback, limit: PAGE_SIZE })

  async function getRankInfo(): Promise<void> {
    try {
      const res = await getRank({ page: 1, limit: 3 })
      const data = res.data
      state.orderInfo = {
        myRechargeData: data?.myRechargeData ?? {},
        rechargeList: data?.rechargeList?.length ? data.rechargeList : [{}, {}, {}],
        note: data?.note ?? '',
      }
    } catch (failure) {
      if (isPhoneUnbound(failure)) {
        const answer = await platform.ui.modal({ title: '提示', content: BIND_PHONE })
        if (answer.confirm) nav.navigateTo(pageLink(PAGE.userPhone))
        return
      }
      const text = failureText(failure)
      if (text) Tips({ title: text })
    }
  }

  /** Pull-down: the podium and the list from page 1 again. */
  function downCallback(): Promise<void> {
    void getRankInfo()
    return goods.refresh()
  }

  const hooks: ScreenHooks = {
    onLoad() {
      void getRankInfo()
    },
  }

  return { state, goods, getRankInfo, downCallback, upCallback, podiumPlaces, myRow, hooks }
}

export type LiveBroadcastModel = ReturnType<typeof createLiveBroadcastModel>
