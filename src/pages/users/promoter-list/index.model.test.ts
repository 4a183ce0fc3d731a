/*
 * Runs the promoter list model against a scripted service and checks which requests a change of
 * level, sort or search sends. `open` logs in, scripts the answer and runs `onLoad`, which loads
 * no rows, so each test fetches its first page with `loadMore`.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, settle, useFakeTimers } from '@/testing/kit'
import { createPromoterListModel } from './index.model'

useFakeTimers()

function open() {
  const t = createTestApp({ login: true })
  // The row echoes the request, page as `uid` and grade in the nickname, so a test can tell which
  // request the listed row came from.
  t.platform.http.respond('GET user/spread/people', (call) =>
    ok({
      total: 9,
      first: 6,
      second: 3,
      count: 1,
      list: [
        {
          uid: Number(call.data.page),
          avatar: '',
          nickname: `第${String(call.data.grade)}级`,
          join_time: '2026-01-05',
          spread_count: 0,
          order_count: 0,
          order_price: '0.00',
        },
      ],
    }),
  )
  const m = createPromoterListModel(t.ctx)
  m.hooks.onLoad?.({})
  return { ...t, m }
}

describe("the promoter's people", () => {
  it('start again from page 1 with what was chosen: level, sort and the trimmed search', async () => {
    const { m, platform } = open()
    await m.paged.loadMore()
    await m.changeGrade(1)
    await m.changeSort('order')
    // Typing alone sends nothing; `submitSearch` trims the field into `keyword`, which is what the
    // request carries.
    m.state.search = '  小鱼 '
    await m.submitSearch()
    await settle()
    const sent = platform.http.callsTo('GET user/spread/people').map((c) => c.data)
    expect(sent).toEqual([
      { grade: 0, keyword: '', sort: 'time', page: 1, limit: 20 },
      { grade: 1, keyword: '', sort: 'time', page: 1, limit: 20 },
      { grade: 1, keyword: '', sort: 'order', page: 1, limit: 20 },
      { grade: 1, keyword: '小鱼', sort: 'order', page: 1, limit: 20 },
    ])
    expect([m.state.total, m.state.first, m.state.second]).toEqual([9, 6, 3])
    // One row after four answers: each restart replaced the list instead of adding to it.
    expect(m.paged.state.list.map((p) => p.nickname)).toEqual(['第1级'])
  })

  it('asks nothing again for the level already shown', async () => {
    const { m, platform } = open()
    await m.paged.loadMore()
    // 0 and 'time' are the starting values, so both calls return before a restart.
    await m.changeGrade(0)
    await m.changeSort('time')
    expect(platform.http.callsTo('GET user/spread/people')).toHaveLength(1)
  })
})
