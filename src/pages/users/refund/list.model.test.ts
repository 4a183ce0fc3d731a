/*
 * Drives the refund list model against a test app whose list route is answered here, and checks
 * the requests it records. The open helper runs onLoad and then onShow, the order the model needs:
 * onLoad picks the tab, onShow checks the login and starts the first load. Tests that read rows
 * wait for that load first, because the hooks return before the answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { SHELL_PAGES } from '@/router/links'
import { createRefundListModel } from './list.model'
import { appAt, ok, refund } from './testing'

function open(query: Record<string, string> = {}, login = true) {
  const t = appAt('/pages/users/refund/list', '/pages/user/index', login)
  t.platform.http.respond('GET refund/list', (call) => {
    const { page } = call.data as { page: number }
    const n = page === 1 ? 10 : 3
    // Page 1 holds ids 100 to 109 and a later page 200 to 202, so 10 + 3 rows reach the count of
    // 13.
    return ok({ list: Array.from({ length: n }, (_, i) => refund({ refund_order_id: page * 100 + i })), count: 13 })
  })
  const m = createRefundListModel(t.ctx)
  m.hooks.onLoad?.(query)
  m.hooks.onShow?.()
  return { ...t, m, asked: () => t.platform.http.callsTo('GET refund/list').map((c) => c.data) }
}

describe('refund list', () => {
  it('lists every refund ten a page until the count is reached', async () => {
    const { m, asked } = open()
    await flushPromises()
    await m.paged.loadMore()
    // With 13 of 13 rows loaded, this call must send nothing; the two requests below come from
    // onShow and the first loadMore.
    await m.paged.loadMore()
    expect(asked()).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    expect(m.state.list).toHaveLength(13)
  })

  it.each([
    ['处理中', '0,1,2'],
    ['已退款', '3'],
    ['已拒绝', '-1'],
  ])('the tab %s lists the states %s from page 1', async (name, status) => {
    const { m, asked } = open()
    await flushPromises()
    const tab = m.tabs.find((t) => t.name === name)!
    await m.statusClick(tab.value)
    expect(asked().at(-1)).toEqual({ status, page: 1, limit: 10 })
    // Ten rows, not twenty: the tab's rows replace those of the tab before.
    expect(m.state.list).toHaveLength(10)
  })

  it('is titled apart from the return list of orders', () => {
    expect(open().nav.titles).toEqual(['退款售后'])
  })

  it('opens on the tab of its status parameter; an unknown one opens all', async () => {
    expect(open({ status: '3' }).m.state.status).toBe('3')
    expect(open({ status: '9' }).m.state.status).toBe('')
  })

  it('a row opens its details; coming back reads the list again from page 1', async () => {
    const { m, nav, asked } = open()
    await flushPromises()
    m.goDetail(m.state.list[0])
    expect(nav.urls('navigateTo')).toEqual(['/pages/users/refund/detail?id=100'])
    // A second onShow has to refresh; loading more here would ask for page 2 and leave the old
    // states on screen.
    m.hooks.onShow?.()
    await flushPromises()
    expect(asked().map((q) => (q as { page: number }).page)).toEqual([1, 1])
  })

  it('without a login opens the login screen and asks for nothing', () => {
    const { nav, asked } = open({}, false)
    expect(nav.urls('navigateTo')).toEqual([SHELL_PAGES.login])
    expect(asked()).toEqual([])
  })
})
