// The one paged-list mechanism: page, limit, loading and end flags, appended pages, "a page
// shorter than limit ends the list", no request while one runs or after the end.
import { reactive } from 'vue'
import type { PageAnswer, PagedList, PagedListOptions, PagedListState, TakenPage } from './types'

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
  let inflight: Promise<TakenPage<T> | undefined> | undefined

  function takeIn(page: number, answer: PageAnswer<T>): TakenPage<T> {
    const rows = Array.isArray(answer.list) ? answer.list : []
    state.list = page === 1 ? rows : [...state.list, ...rows]
    const count = answer.count === undefined ? undefined : Number(answer.count)
    state.count = Number.isFinite(count) ? count : undefined
    if (options.endless) {
      if (rows.length > 0) state.page = page + 1
    } else {
      state.page = page + 1
      state.finished = rows.length < state.limit || (state.count !== undefined && state.list.length >= state.count)
    }
    options.onPage?.(rows, page)
    return { rows, page }
  }

  function fetchMore(): Promise<TakenPage<T> | undefined> {
    if (inflight) return inflight
    if (state.finished || state.error) return Promise.resolve(undefined)
    const mine = generation
    const page = state.page
    state.loading = true
    const run = options.load(page, state.limit).then(
      (answer) => (mine === generation ? takeIn(page, answer ?? { list: [] }) : undefined),
      () => {
        if (mine === generation) state.error = true
        return undefined
      },
    )
    inflight = run.finally(() => {
      if (mine !== generation) return
      state.loading = false
      inflight = undefined
    })
    return inflight
  }

  function restart(options: { clear?: boolean } = {}): Promise<TakenPage<T> | undefined> {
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
    return fetchMore()
  }

  function next(): Promise<TakenPage<T> | undefined> {
    state.error = false
    return fetchMore()
  }

  // The plain forms hand back one promise per request, so a second call during a page is the same wait.
  const plain = new WeakMap<Promise<TakenPage<T> | undefined>, Promise<void>>()
  function settled(run: Promise<TakenPage<T> | undefined>): Promise<void> {
    let wait = plain.get(run)
    if (!wait) plain.set(run, (wait = run.then(() => undefined)))
    return wait
  }

  return {
    state,
    loadMore: () => settled(fetchMore()),
    refresh: (options?: { clear?: boolean }) => settled(restart(options)),
    retry: () => settled(next()),
    next,
    restart,
  }
}
