/*
 * Tests two paged screens, the point records and the sign-in records, from the first load in
 * onLoad to the text shown at the end of the list. Both take a page shorter than the limit as the
 * last one, so the replies are sized to be full or short. Reaching the bottom is played by calling
 * the hook, and `settle` lets the requests finish before the state is read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, settle, useFakeTimers } from '@/pages/order_details/testing'
import { createIntegralModel, INTEGRAL_END, pointAmount } from './index.model'
import { createSignListModel, LOAD_MORE, SIGN_LIST_END } from '../user_sgin_list/index.model'

/**
 * Gains and spendings alternate, starting with a gain.
 */
const points = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    mark: '签到奖励10积分',
    add_time: '2026-01-01 09:00',
    number: 10,
    pm: i % 2 === 0,
  }))

useFakeTimers()

describe('the points screen', () => {
  function open() {
    const t = createTestApp({ login: true, url: '/pages/users/user_integral/index' })
    t.platform.http.reply(
      'POST sign/user',
      ok({ integral: 1280, sum_integral: 1430, deduction_integral: 150, today_integral: 0 }),
    )
    const m = createIntegralModel(t.ctx)
    return { ...t, m }
  }

  it('pages ten at a time and ends on a short page with its end text', async () => {
    const t = open()
    t.platform.http.reply('GET integral/list', ok(points(3)))
    // The one-time reply goes first: page 1 brings 10 rows, a full page, and the standing reply
    // then brings 3. As 3 is below the limit of 10, the list ends at 13 rows.
    t.platform.http.replyOnce('GET integral/list', ok(points(10)))
    t.m.hooks.onLoad?.({})
    await settle()
    expect(t.platform.http.callsTo('POST sign/user')[0].data).toEqual({ sign: 1, integral: 1, all: 1 })
    expect([t.m.view.integralList.length, t.m.view.loadTitle]).toEqual([10, LOAD_MORE])
    t.m.hooks.onReachBottom?.()
    await settle()
    expect([t.m.view.integralList.length, t.m.view.loadTitle]).toEqual([13, INTEGRAL_END])
    // The list has ended, so this sends nothing and the count stays at two requests.
    t.m.hooks.onReachBottom?.()
    await settle()
    expect(t.platform.http.callsTo('GET integral/list')).toHaveLength(2)
  })

  it('an empty list shows the empty page; a failed page is asked for again', async () => {
    const t = open()
    t.platform.http.fail('GET integral/list')
    t.m.hooks.onLoad?.({})
    await settle()
    // Without rows the list is still not called empty, because no page has come yet.
    expect([t.m.view.empty, t.m.view.loadTitle]).toEqual([false, LOAD_MORE])
    t.platform.http.reply('GET integral/list', ok([]))
    t.m.hooks.onReachBottom?.()
    await settle()
    expect(t.m.view.empty).toBe(true)
    // Page 1 twice: a failure does not move the page on, so reaching the bottom asks for the same
    // page again.
    expect(t.platform.http.callsTo('GET integral/list').map((c) => c.data.page)).toEqual([1, 1])
  })

  it.each([
    [{ pm: true, number: 10 }, '+10'],
    [{ pm: false, number: 50 }, '-50'],
  ])('a record %j reads %j', (record, text) => {
    expect(pointAmount(record)).toBe(text)
  })
})

describe('the sign-in records', () => {
  it('asks for eight months a page and ends on a short first page', async () => {
    const t = createTestApp({ login: true, url: '/pages/users/user_sgin_list/index' })
    t.platform.http.reply('GET sign/month', ok([{ month: '2026-01', list: [] }]))
    const m = createSignListModel(t.ctx)
    m.hooks.onLoad?.({})
    // Read before the reply arrives, while neither the "more" text nor the end text applies.
    expect(m.view.loadtitle).toBe('')
    await settle()
    expect(t.platform.http.callsTo('GET sign/month')[0].data).toEqual({ page: 1, limit: 8 })
    // One month against a limit of 8 is a short page, so the first page is also the last.
    expect(m.view.loadtitle).toBe(SIGN_LIST_END)
  })
})
