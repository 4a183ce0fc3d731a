/*
 * Checks the recharge ranking screen against scripted service answers. A test builds a fresh app
 * and model through setup, prepares the HTTP answers and then runs a hook or loads a page, in that
 * order because the model asks as soon as it is called. Results are read from the model's state
 * and from the requests, dialogs and navigation that the fake platform recorded.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { Status } from '@/api/types/envelope'
import type { RankEntry } from '@/api/types/rank'
import { ok, refused, settle, useFakeTimers } from '@/testing/kit'
import { BIND_PHONE, createLiveBroadcastModel, myRow, PAGE_SIZE, podiumPlaces } from './index.model'

useFakeTimers()

/**
 * Amounts fall as the place number grows, so rows stay distinct: entry(1) has uid 101 and 999.00,
 * entry(2) has uid 102 and 998.00.
 */
const entry = (n: number): RankEntry => ({
  ranking: n,
  uid: 100 + n,
  nickname: `观众${n}`,
  avatar: `/a${n}.svg`,
  prices: `${1000 - n}.00`,
})
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i))

function setup(options: { storage?: Record<string, unknown> } = {}) {
  const t = createTestApp({ url: '/pages/activity/liveBroadcast/index', login: true, storage: options.storage })
  const m = createLiveBroadcastModel(t.ctx)
  return { ...t, m }
}

describe('the ranking summary', () => {
  it('draws three empty places before the answer, then the leaders and my row', async () => {
    const { m, platform } = setup()
    platform.http.reply(
      'GET user/my_recharge',
      ok({
        rechargeList: entries(1, 3),
        myRechargeData: { ranking: 5, nickname: '我', avatar: '/me.svg', prices: '800.00' },
        note: '说明',
      }),
    )
    // onLoad does not wait for the summary, so the two checks below still see the blank one; the
    // answer reaches the state during settle.
    m.hooks.onLoad?.({})
    expect(podiumPlaces(m.state.orderInfo.rechargeList)).toEqual([{}, {}, {}])
    expect(myRow(m.state.orderInfo.myRechargeData).ranking).toBe('--')
    await settle()
    expect(platform.http.calls[0]).toMatchObject({
      method: 'GET',
      path: 'user/my_recharge',
      data: { page: 1, limit: 3 },
    })
    expect(podiumPlaces(m.state.orderInfo.rechargeList).map((p) => p.nickname)).toEqual(['观众1', '观众2', '观众3'])
    expect(myRow(m.state.orderInfo.myRechargeData)).toEqual({
      ranking: '5',
      nickname: '我',
      avatar: '/me.svg',
      prices: '800.00',
    })
    expect(m.state.orderInfo.note).toBe('说明')
  })

  it.each([
    // the failure, the dialog shown, the toast shown
    ['the phone is not bound', refused('未绑定手机号码，请先绑定手机号', Status.PHONE_UNBOUND), BIND_PHONE, undefined],
    ['any other refusal', refused('系统繁忙'), undefined, '系统繁忙'],
  ])('when %s: dialog %s, toast %s', async (_, answer, dialog, toast) => {
    const { m, platform, nav } = setup()
    platform.http.reply('GET user/my_recharge', answer)
    // Set before onLoad, since the dialog opens while the failure is being handled; the phone page
    // is opened only when that dialog is confirmed.
    platform.ui.answerModals(true)
    m.hooks.onLoad?.({})
    await settle()
    expect(platform.ui.modals.map((d) => d.content)).toEqual(dialog ? [dialog] : [])
    expect(platform.ui.lastToast()).toBe(toast)
    expect(nav.urls('navigateTo')).toEqual(dialog ? ['/pages/users/user_phone/index'] : [])
    // getRankInfo replaces orderInfo only after a successful answer, so a refusal leaves the three
    // blank places standing.
    expect(podiumPlaces(m.state.orderInfo.rechargeList)).toEqual([{}, {}, {}])
  })

  // Without a nickname the row counts as a guest's and gets dashes. With one, place 0 is falsy and
  // reads as unranked, while the amount 0.00 is kept.
  it.each([
    [{}, { ranking: '--', prices: '--' }],
    [
      { ranking: 0, nickname: '新客', prices: '0.00' },
      { ranking: '未上榜', prices: '0.00' },
    ],
  ])('shows my row %j as %j', (mine, shown) => {
    expect(myRow(mine)).toMatchObject(shown)
  })
})

describe('the ranking list', () => {
  it('pages to the total the service tells, sending the stored position', async () => {
    const { m, platform } = setup({ storage: { user_latitude: 30.27, user_longitude: '120.15' } })
    platform.http.respond('GET user/recharge_list', (call) => {
      const page = Number(call.data.page)
      return ok({ rechargeList: entries((page - 1) * PAGE_SIZE + 1, page === 1 ? PAGE_SIZE : PAGE_SIZE), count: 20 })
    })
    await m.goods.loadMore()
    expect(m.goods.state.finished).toBe(false)
    await m.goods.loadMore()
    // The second page brings the list to 20, the total told, so this third call must send nothing:
    // two requests are recorded below.
    await m.goods.loadMore()
    expect(m.goods.state.list.map((e) => e.ranking)).toEqual(entries(1, 20).map((e) => e.ranking))
    expect(m.goods.state.finished).toBe(true)
    const pages = platform.http.calls.filter((c) => c.path === 'user/recharge_list')
    expect(pages.map((c) => c.data)).toEqual([
      { page: 1, limit: PAGE_SIZE, lat: 30.27, lng: '120.15' },
      { page: 2, limit: PAGE_SIZE, lat: 30.27, lng: '120.15' },
    ])
  })

  // Three rows under a limit of 10 end the list although 99 are promised; a null body becomes an
  // empty page with total 0.
  it.each([
    ['a short page', ok({ rechargeList: entries(1, 3), count: 99 }), 3],
    ['no data', ok(null), 0],
  ])('ends on %s', async (_, answer, held) => {
    const { m, platform } = setup()
    platform.http.reply('GET user/recharge_list', answer)
    await m.goods.loadMore()
    expect(m.goods.state).toMatchObject({ finished: true })
    expect(m.goods.state.list).toHaveLength(held)
    // Nothing stored: the position goes empty.
    expect(platform.http.calls[0].data).toMatchObject({ lat: '', lng: '' })
  })

  it('pulling down starts again from page 1 and asks for the summary again', async () => {
    const { m, platform } = setup()
    platform.http.reply('GET user/my_recharge', ok({ rechargeList: entries(1, 3), myRechargeData: {}, note: '' }))
    platform.http.reply('GET user/recharge_list', ok({ rechargeList: entries(1, PAGE_SIZE), count: 30 }))
    await m.goods.loadMore()
    await m.goods.loadMore()
    // onLoad is not run here, so the one summary request counted below comes from this pull. The
    // list starts over with 10 rows instead of growing to 30.
    await m.downCallback()
    const pages = platform.http.calls.filter((c) => c.path === 'user/recharge_list').map((c) => c.data.page)
    expect(pages).toEqual([1, 2, 1])
    expect(platform.http.calls.filter((c) => c.path === 'user/my_recharge')).toHaveLength(1)
    expect(m.goods.state.list).toHaveLength(PAGE_SIZE)
  })
})
