/*
 * Drives the paged list with a loader that the test answers by hand, so each case decides when a
 * page request settles and how. One helper records each request with its resolve and reject
 * handles, and another runs a whole load: ask, answer the newest request, wait. Cases about
 * overlap or failure settle the recorded requests by index instead, because what happens between
 * asking and answering is what they check. `state.page` is the next page to ask for, so it reads 2
 * once page 1 is in.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './index.model'
import type { PageAnswer } from './types'

type Row = { id: number }

/** A loader whose answers the test hands out one by one. */
function scripted() {
  // Kept in the order of asking, so an index is a request number and not a page: after one page
  // and a refresh, `calls[1]` asks for page 1 again.
  const calls: Array<{
    page: number
    limit: number
    resolve: (a: PageAnswer<Row>) => void
    reject: (e: unknown) => void
  }> = []
  // A promise runs its executor at once, so the entry is already in `calls` when `load` returns.
  // That lets a test settle a request right after asking for it.
  const load = (page: number, limit: number) =>
    new Promise<PageAnswer<Row>>((resolve, reject) => calls.push({ page, limit, resolve, reject }))
  return { calls, load }
}

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * Works only while the list may still send. After the end or a failure `loadMore` asks for
 * nothing, and `at(-1)` would be an older request whose promise is already settled, so the answer
 * would be lost.
 */
async function answer(p: ReturnType<typeof usePagedList<Row>>, s: ReturnType<typeof scripted>, a: PageAnswer<Row>) {
  const run = p.loadMore()
  s.calls.at(-1)!.resolve(a)
  await run
}

describe('usePagedList', () => {
  it('asks for page 1 with the limit, then appends the next pages', async () => {
    const s = scripted()
    const p = usePagedList<Row>({ load: s.load, limit: 3 })
    await answer(p, s, { list: rows(1, 3) })
    await answer(p, s, { list: rows(4, 3) })

    expect(s.calls.map((c) => [c.page, c.limit])).toEqual([
      [1, 3],
      [2, 3],
    ])
    expect(p.state.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(p.state).toMatchObject({ page: 3, loading: false, finished: false, error: false })
  })

  // With limit 3 a page ends the list when it is shorter than 3 or when the rows so far reach the
  // total: 3 of 7 goes on, 3 of 3 ends. The text '3' is turned into a number before the
  // comparison.
  it.each([
    ['a full page, no total', 3, undefined, false],
    ['a short page', 2, undefined, true],
    ['an empty page', 0, undefined, true],
    ['a full page reaching the total', 3, 3, true],
    ['a full page below the total', 3, 7, false],
    ['a total given as text', 3, '3', true],
    ['a total of 0', 0, 0, true],
  ] as const)('%s: finished %s', async (_, n, count, finished) => {
    const s = scripted()
    const p = usePagedList<Row>({ load: s.load, limit: 3 })
    // The cast lets the text total through, which the declared type of `count` does not allow.
    await answer(p, s, { list: rows(1, n), count: count as number | undefined })
    expect(p.state.finished).toBe(finished)
  })

  it('sends nothing while a page is under way, and nothing after the end', async () => {
    const s = scripted()
    const p = usePagedList<Row>({ load: s.load, limit: 3 })
    const first = p.loadMore()
    expect(p.state.loading).toBe(true)
    // Compared by identity: both calls must hand back the very same promise, which the model keeps
    // per running request.
    expect(p.loadMore()).toBe(first)
    expect(s.calls).toHaveLength(1)

    s.calls[0].resolve({ list: rows(1, 1) })
    await first
    // One row against a limit of 3 ended the list, so this call completes at once without reaching
    // the loader.
    await p.loadMore()
    expect(s.calls).toHaveLength(1)
  })

  it('a failed page leaves loading, keeps rows and page, and waits for a retry of the same page', async () => {
    const s = scripted()
    const p = usePagedList<Row>({ load: s.load, limit: 2 })
    await answer(p, s, { list: rows(1, 2) })

    const run = p.loadMore()
    s.calls[1].reject('请求失败')
    // The rejection becomes the `error` flag inside the model, so this wait completes normally and
    // needs no catch.
    await run
    expect(p.state).toMatchObject({ loading: false, error: true, page: 2, finished: false })
    expect(p.state.list).toHaveLength(2)

    // While `error` is set, a plain load does nothing; only a retry or a refresh clears it. The
    // count of requests therefore stays at 2.
    await p.loadMore()
    expect(s.calls).toHaveLength(2)

    const again = p.retry()
    expect(p.state.error).toBe(false)
    s.calls[2].resolve({ list: rows(3, 2) })
    await again
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(p.state.list.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  it('refresh starts from page 1 after the end and replaces the rows once page 1 is in', async () => {
    const s = scripted()
    const p = usePagedList<Row>({ load: s.load, limit: 2 })
    await answer(p, s, { list: rows(1, 2) })
    await answer(p, s, { list: rows(3, 1) })
    expect(p.state.finished).toBe(true)

    const run = p.refresh()
    // Read between asking and answering: the three old rows are still there because page 1 has not
    // arrived yet.
    expect(p.state.list).toHaveLength(3)
    s.calls[2].resolve({ list: rows(10, 2) })
    await run
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(p.state.list.map((r) => r.id)).toEqual([10, 11])
    // Two rows fill the limit of 2, so the end flag from the earlier short page does not come
    // back.
    expect(p.state).toMatchObject({ page: 2, finished: false })
  })

  it('refresh during a page drops that page’s late answer', async () => {
    const s = scripted()
    const p = usePagedList<Row>({ load: s.load, limit: 2 })
    await answer(p, s, { list: rows(1, 2) })
    const stale = p.loadMore()
    // The refresh does not wait for the running page 2 but starts its own request, so `calls[1]`
    // is the outdated one and `calls[2]` the current one.
    const fresh = p.refresh()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1])

    s.calls[2].resolve({ list: rows(10, 2) })
    await fresh
    // Arrives last on purpose: taken in, it would append rows 3 and 4 to the refreshed list and
    // move the page to 3.
    s.calls[1].resolve({ list: rows(3, 2) })
    await stale
    expect(p.state.list.map((r) => r.id)).toEqual([10, 11])
    expect(p.state).toMatchObject({ page: 2, loading: false })
  })

  it('refresh with clear empties the rows at once, for a list of another source', async () => {
    const s = scripted()
    const p = usePagedList<Row>({ load: s.load, limit: 2 })
    await answer(p, s, { list: rows(1, 2), count: 9 })
    // Left unanswered, since the checks below are about the state before page 1 arrives.
    void p.refresh({ clear: true })
    expect(p.state.list).toEqual([])
    expect(p.state).toMatchObject({ page: 1, loading: true, count: undefined })
  })

  it('a failed refresh keeps the rows on screen', async () => {
    const s = scripted()
    const p = usePagedList<Row>({ load: s.load, limit: 2 })
    await answer(p, s, { list: rows(1, 2) })
    const run = p.refresh()
    s.calls[1].reject(new Error('offline'))
    await run
    expect(p.state.list.map((r) => r.id)).toEqual([1, 2])
    // The rows are those from before, but the page is already back at 1, so a retry asks for page
    // 1 and replaces them.
    expect(p.state).toMatchObject({ error: true, page: 1, loading: false })
  })

  it('an endless feed is never finished: an empty page keeps the page number, so the next load asks for it again', async () => {
    const s = scripted()
    const p = usePagedList<Row>({ load: s.load, limit: 3, endless: true })
    await answer(p, s, { list: rows(1, 1) })
    await answer(p, s, { list: [] })
    await answer(p, s, { list: rows(2, 2) })
    // The single row moves the page from 1 to 2 although it is short of the limit, the empty
    // answer leaves it at 2, and the third load asks for 2 again.
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(p.state.list.map((r) => r.id)).toEqual([1, 2, 3])
    expect(p.state).toMatchObject({ page: 3, finished: false })
  })

  it('hands each page taken in to onPage and to the caller, and an outdated or failed one to neither', async () => {
    const s = scripted()
    const taken: Array<[number, number]> = []
    const p = usePagedList<Row>({ load: s.load, limit: 2, onPage: (r, page) => taken.push([page, r.length]) })
    const first = p.next()
    s.calls[0].resolve({ list: rows(1, 2) })
    expect(await first).toEqual({ page: 1, rows: rows(1, 2) })

    const stale = p.next()
    const fresh = p.restart()
    // Here the outdated answer comes in first, while the fresh one is still open; it is dropped
    // all the same, as the refresh alone outdates it.
    s.calls[1].resolve({ list: rows(3, 2) })
    s.calls[2].resolve({ list: rows(9, 1) })
    expect(await stale).toBeUndefined()
    expect(await fresh).toEqual({ page: 1, rows: rows(9, 1) })

    // The one-row page before this ended the list; a restart clears that flag, otherwise no fourth
    // request would be sent.
    const again = p.restart()
    s.calls[3].reject('请求失败')
    expect(await again).toBeUndefined()
    expect(taken).toEqual([
      [1, 2],
      [1, 1],
    ])
  })
})
