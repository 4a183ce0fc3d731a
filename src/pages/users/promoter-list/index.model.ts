// "推广人列表": the people a promoter brought in, 一级 or 二级, searched by nickname and sorted by
// team size, time or orders, with both levels' totals at the top. A change of tab, search or sort
// starts the list again from page 1.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getSpreadPeople } from '@/api/user'
import type { SpreadGrade, SpreadPerson, SpreadSort } from '@/api/types/spread'
import { usePagedList } from '@/components/pagedList/index.model'
import { toLogin } from '@/helpers/auth'

export const PEOPLE_LIMIT = 20
export const EMPTY_TITLE = '暂无推广人'
export const GRADES = [
  { grade: 0, name: '一级' },
  { grade: 1, name: '二级' },
] as const satisfies readonly { grade: SpreadGrade; name: string }[]
export const SORTS = [
  { sort: 'team', name: '团队' },
  { sort: 'time', name: '时间' },
  { sort: 'order', name: '订单' },
] as const satisfies readonly { sort: SpreadSort; name: string }[]

export function createPromoterListModel(ctx: AppContext) {
  const { session } = ctx
  const state = reactive({
    ready: false,
    grade: 0 as SpreadGrade,
    sort: 'time' as SpreadSort,
    /** What the field holds; `keyword` is what was searched for. */
    search: '',
    keyword: '',
    total: 0,
    first: 0,
    second: 0,
  })

  const paged = usePagedList<SpreadPerson>({
    limit: PEOPLE_LIMIT,
    load: async (page, limit) => {
      const res = await getSpreadPeople({ grade: state.grade, keyword: state.keyword, sort: state.sort, page, limit })
      state.total = res.data.total
      state.first = res.data.first
      state.second = res.data.second
      return { list: res.data.list ?? [], count: res.data.count }
    },
  })

  function restart(): Promise<void> {
    return paged.refresh({ clear: true })
  }

  function changeGrade(grade: SpreadGrade): Promise<void> | void {
    if (grade === state.grade) return
    state.grade = grade
    return restart()
  }

  function changeSort(sort: SpreadSort): Promise<void> | void {
    if (sort === state.sort) return
    state.sort = sort
    return restart()
  }

  function submitSearch(): Promise<void> {
    state.keyword = state.search.trim()
    return restart()
  }

  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) return toLogin()
      state.ready = true
    },
  }

  return { state, paged, changeGrade, changeSort, submitSearch, hooks }
}

export type PromoterListModel = ReturnType<typeof createPromoterListModel>
