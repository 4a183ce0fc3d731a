// The one paged-list mechanism: page, limit, loading and end flags, appended pages, "a page
// shorter than limit ends the list", no request while one runs or after the end.
import { reactive } from 'vue'
import type { PageAnswer, PagedList, PagedListOptions, PagedListState } from './types'

export const DEFAULT_LIMIT = 10

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const state = reactive({
    list: [],
    page: 1,
    limit: options.limit ?? DEFAULT_LIMIT,
    loading: false,
    finished: false,
    error: false,
    count: undefined,
  }) as PagedListState<T>

  // A refresh outdates the request under way; its answer must not land on the new list.
  let generation = 0
  let inflight: Promise<void> | undefined

  function takeIn(page: number, answer: PageAnswer<T>): void {
    const rows = Array.isArray(answer.list) ? answer.list : []
    state.list = page === 1 ? rows : [...state.list, ...rows]
    state.page = page + 1
    const count = answer.count === undefined ? undefined : Number(answer.count)
    state.count = Number.isFinite(count) ? count : undefined
    state.finished = rows.length < state.limit || (state.count !== undefined && state.list.length >= state.count)
  }

  function loadMore(): Promise<void> {
    if (inflight) return inflight
    if (state.finished || state.error) return Promise.resolve()
    const mine = generation
    const page = state.page
    state.loading = true
    const run = options.load(page, state.limit).then(
      (answer) => {
        if (mine === generation) takeIn(page, answer ?? { list: [] })
      },
      () => {
        if (mine === generation) state.error = true
      },
    )
    inflight = run.finally(() => {
      if (mine !== generation) return
      state.loading = false
      inflight = undefined
    })
    return inflight
  }

  function refresh(options: { clear?: boolean } = {}): Promise<void> {
    generation++
    inflight = undefined
    // Another source (a tab change) must not show the old rows under the new heading.
    if (options.clear) {
      state.list = []
      state.count = undefined
    }
    state.page = 1
    state.finished = false
    state.error = false
    state.loading = false
    return loadMore()
  }

  function retry(): Promise<void> {
    state.error = false
    return loadMore()
  }

  return { state, loadMore, refresh, retry }
}
