/*
 * Checks paging and filtering of a product's reviews through the model alone. `setup` answers each
 * request by its page and filter type and starts page 1 through `onLoad`; the cases then scroll or
 * switch the filter and compare the rows with the parameters sent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { ReviewFilter } from '@/api/types/review'
import { createGoodsCommentListModel } from './index.model'

const stat = { all: 12, positive: 10, middle: 1, negative: 1, pics: 4, rate: '83%', star: '4.6' }
/**
 * Ids run upwards from `from`, so `rows(2, 11)` gives 11 and 12 and continues a first page of ten.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ reply_id: from + i, comment: '好' }))

function setup() {
  const t = createTestApp({ url: '/pages/users/goods_comment_list/index?product_id=1' })
  t.platform.http.respond('GET store/product/reply/lst/1', (call) => {
    const { page, type } = call.data as { page: number; type: number }
    // Photo reviews have ids from 100, which sets them apart from the 12 unfiltered rows, split
    // into 10 on page 1 and 2 after it.
    const list = type === ReviewFilter.WITH_PICTURES ? rows(4, 100) : page === 1 ? rows(10) : rows(2, 11)
    return {
      status: 200,
      data: { list, count: type === ReviewFilter.WITH_PICTURES ? 4 : 12, stat },
      message: 'success',
    }
  })
  const m = createGoodsCommentListModel(t.ctx)
  m.hooks.onLoad?.({ product_id: '1' })
  return { ...t, m }
}

describe('review list', () => {
  it('pages through the reviews and labels the filters with their counts', async () => {
    const { m, platform } = setup()
    await flushPromises()
    expect(m.paged.state.list).toHaveLength(10)
    expect(m.tabs.value.map((t) => t.name)).toEqual(['全部(12)', '好评(10)', '中评(1)', '差评(1)', '有图(4)'])
    m.hooks.onReachBottom?.()
    await flushPromises()
    // All 12 rows are in by now, so this reach-bottom must not ask for a page 3.
    m.hooks.onReachBottom?.()
    await flushPromises()
    expect(m.paged.state.list).toHaveLength(12)
    expect(platform.http.calls.map((c) => c.data)).toEqual([
      { page: 1, limit: 10, type: 0 },
      { page: 2, limit: 10, type: 0 },
    ])
  })

  it('a filter starts again from page 1 with its type, without the rows of the other filter', async () => {
    const { m, platform } = setup()
    await flushPromises()
    const switching = m.changeType(ReviewFilter.WITH_PICTURES)
    // Checked before the answer arrives: the old filter's rows have to go at once, not when the
    // new ones come.
    expect(m.paged.state.list).toEqual([])
    await switching
    expect(m.paged.state.list.map((r) => r.reply_id)).toEqual([100, 101, 102, 103])
    expect(platform.http.lastCall()?.data).toEqual({ page: 1, limit: 10, type: 4 })
  })
})
