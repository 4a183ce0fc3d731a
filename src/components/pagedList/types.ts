/** One page as the screen's loader hands it over. */
export interface PageAnswer<T> {
  /** The rows of this page. */
  list: T[]
  /** The number of rows in all, when the service tells it. */
  count?: number
}

export interface PagedListOptions<T> {
  /** Fetches one page (1-based); a rejection leaves the list as it was and shows the error text. */
  load: (page: number, limit: number) => Promise<PageAnswer<T>>
  /** Rows per page; 10 when absent. */
  limit?: number
  /**
   * A feed without an end: no page ends the list, and an empty page leaves the page number where
   * it is, so the next load asks for the same page again.
   */
  endless?: boolean
  /** Runs for every page taken in (never for an outdated or failed one), with its rows. */
  onPage?: (rows: T[], page: number) => void
}

/** A page as it was taken in; a failed, outdated or refused load has none. */
export interface TakenPage<T> {
  rows: T[]
  page: number
}

export interface PagedListState<T> {
  /** The rows loaded so far. */
  list: T[]
  /** The next page to ask for. */
  page: number
  limit: number
  /** A page request is under way. */
  loading: boolean
  /** The last page is in: nothing more is asked for. */
  finished: boolean
  /** The last page request failed; a retry asks for the same page again. */
  error: boolean
  /** The total the service last told, when it tells one. */
  count: number | undefined
}

export interface PagedList<T> {
  state: PagedListState<T>
  /** Loads the next page, unless one is under way, the list has ended or the last one failed. */
  loadMore(): Promise<void>
  /** Starts again from page 1; the rows stay on screen until page 1 replaces them, unless `clear`. */
  refresh(options?: { clear?: boolean }): Promise<void>
  /** Clears the error and asks for the failed page again. */
  retry(): Promise<void>
  /** `retry`, completing with the page taken in (none when it failed or was outdated meanwhile). */
  next(): Promise<TakenPage<T> | undefined>
  /** `refresh`, completing with page 1 as taken in (none when it failed or was outdated meanwhile). */
  restart(options?: { clear?: boolean }): Promise<TakenPage<T> | undefined>
}

export interface PagedListProps {
  paged: PagedList<unknown>
  /** Pull-down to refresh; on unless switched off. */
  pullRefresh?: boolean
  loadingText?: string
  finishedText?: string
  errorText?: string
  /** What a list that failed before any row came says above its "重新加载". */
  failedText?: string
  /** Height (px) of its own scroll box; without it the list scrolls with the page. */
  height?: number
}
