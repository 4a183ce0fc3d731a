/*
 * Drives the feedback list and detail models without a view, against a test app whose requests,
 * navigation, toasts and picture previews are recorded. A case scripts its answer first, then
 * builds the model and calls `onLoad` by hand. The list case asks for its page itself through
 * `loadMore`, while the detail cases wait with `settle` for the record before they read the state.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import type { FeedbackRecord } from '@/api/types/member'
import { ok, refused, settle, useFakeTimers } from '@/testing/kit'
import { createFeedbackListModel } from './list.model'
import { createFeedbackDetailModel } from './detail.model'

const record = (id: number, over: Partial<FeedbackRecord> = {}): FeedbackRecord => ({
  feedback_id: id,
  category: '商品问题 / 质量问题',
  content: '少了配件',
  images: ['/uploads/a.png', '/uploads/b.png'],
  realname: '林小满',
  contact: '13800000001',
  status: 0,
  reply: '',
  create_time: '2026-01-05 09:00',
  reply_time: '',
  ...over,
})

useFakeTimers()

describe('feedback records', () => {
  it('lists the pages asked for and opens a record', async () => {
    const t = createTestApp({ url: '/pages/users/feedback/list', login: true })
    t.platform.http.reply('GET user/feedback/lst', ok({ list: [record(2), record(1, { status: 1 })], count: 2 }))
    const m = createFeedbackListModel(t.ctx)
    m.hooks.onLoad?.({})
    await m.paged.loadMore()
    expect(t.platform.http.callsTo('GET user/feedback/lst')[0].data).toEqual({ page: 1, limit: 10 })
    // The answer puts record 2 first, so row 1 is record 1 and the link must end in `id=1`.
    m.goDetail(m.paged.state.list[1])
    expect(t.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/users/feedback/detail?id=1' })
  })
})

describe('feedback detail', () => {
  // The answer is registered before `onLoad`, so a request started there already finds it.
  function open(id: string, answer: unknown) {
    const t = createTestApp({ url: `/pages/users/feedback/detail?id=${id}`, login: true })
    t.platform.http.reply('GET user/feedback/detail/*', answer)
    const m = createFeedbackDetailModel(t.ctx)
    m.hooks.onLoad?.({ id })
    return { ...t, m }
  }

  it('shows the record and previews the picture tapped among all of them', async () => {
    const t = open('1', ok(record(1, { status: 1, reply: '已补发' })))
    await settle()
    expect(t.m.state.feedback?.reply).toBe('已补发')
    // Pictures count from 0: tapping 1 makes `b.png` the current one, while both stay in `urls`
    // for swiping.
    t.m.preview(1)
    expect(t.platform.media.previews).toEqual([
      { urls: ['/uploads/a.png', '/uploads/b.png'], current: '/uploads/b.png' },
    ])
  })

  it('a refused record says so and can be asked for again; a bad id asks nothing', async () => {
    const t = open('1', refused('反馈记录不存在'))
    await settle()
    expect(t.m.state.failed).toBe(true)
    expect(t.platform.ui.lastToast()).toBe('反馈记录不存在')
    // The new answer takes the refused one's place, and `load` runs on the same model, so a
    // success must also clear `failed`.
    t.platform.http.reply('GET user/feedback/detail/*', ok(record(1)))
    await t.m.load()
    expect(t.m.state).toMatchObject({ failed: false, feedback: { feedback_id: 1 } })
    // This second `open` builds its own app, so the empty call list is not mixed with the requests
    // above.
    const bad = open('../x', ok(record(1)))
    expect(bad.platform.http.calls).toEqual([])
    expect(bad.m.state.failed).toBe(true)
  })
})
