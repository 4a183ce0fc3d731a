// A product's reviews, page by page, under a filter (all, positive, middle, negative, with
// photos), with the positive rate and the counts of each filter above them.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { getReplyList } from '@/api/store'
import { ReviewFilter, type ReviewFilterType, type ReviewPage, type ReviewRecord } from '@/api/types/review'
import { usePagedList } from '@/components/pagedList/index.model'
import { Tips } from '@/helpers/tips'

export const REVIEW_LIMIT = 10

export function createGoodsCommentListModel(_ctx: AppContext) {
  const state = reactive({
    product_id: '' as string,
    type: ReviewFilter.ALL as ReviewFilterType,
    stat: { all: 0, positive: 0, middle: 0, negative: 0, pics: 0, rate: '', star: '' } as ReviewPage['stat'],
  })

  const paged = usePagedList<ReviewRecord>({
    limit: REVIEW_LIMIT,
    // The product and the filter are read from the state at each request, so both must be set
    // before the paged list is told to load. For example, the second page of photo reviews is sent
    // as page 2, limit 10, type 4.
    load: async (page, limit) => {
      try {
        const res = await getReplyList(state.product_id, { page, limit, type: state.type })
        // Each page brings the counts again, and the tab labels are computed from them, so they
        // follow the latest answer.
        state.stat = res.data.stat
        return { list: res.data.list, count: res.data.count }
      } catch (failure) {
        Tips({ title: failure })
        // Thrown on after the tip, so the paged list learns that the page failed instead of taking
        // it for an empty one.
        throw failure
      }
    },
  })

  /** The filter tabs with their counts. */
  const tabs = computed(() => [
    { type: ReviewFilter.ALL, name: `全部(${state.stat.all})` },
    { type: ReviewFilter.POSITIVE, name: `好评(${state.stat.positive})` },
    { type: ReviewFilter.MIDDLE, name: `中评(${state.stat.middle})` },
    { type: ReviewFilter.NEGATIVE, name: `差评(${state.stat.negative})` },
    { type: ReviewFilter.WITH_PICTURES, name: `有图(${state.stat.pics})` },
  ])

  // Choosing the current filter again does nothing and keeps the rows. Otherwise the type has to
  // change before the refresh, whose first request already reads it.
  function changeType(type: ReviewFilterType): Promise<void> | void {
    if (type === state.type) return
    state.type = type
    return paged.refresh({ clear: true })
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      // Set before the first load, which puts it into the request.
      state.product_id = query.product_id ?? ''
      void paged.loadMore()
    },
    onReachBottom() {
      void paged.loadMore()
    },
  }

  return { state, paged, tabs, changeType, hooks }
}
