/*
 * Drives the referral ranking model through a test app whose HTTP answers are scripted, and reads
 * the outcome from the model's state. The cases cover how rows divide between podium and list,
 * which answer wins when two tabs load at once, and how the member's own place is worded.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, settle, useFakeTimers } from '@/testing/kit'
import { createSpreadRankModel, minePlace } from './index.model'

useFakeTimers()

const entry = (uid: number, count: number) => ({ uid, avatar: `/a/${uid}.svg`, nickname: `推广${uid}`, count })

/**
 * Logged in, because onLoad sends a guest to log in and requests nothing.
 */
function open(kind: 'promoter' | 'brokerage' = 'promoter') {
  const t = createTestApp({ login: true })
  const m = createSpreadRankModel(t.ctx, kind)
  return { ...t, m }
}

describe('a referral ranking', () => {
  it.each([
    [5, ['推广1', '推广2', '推广3'], ['推广4', '推广5']],
    [3, ['推广1', '推广2', '推广3'], []],
    [2, ['推广1', '推广2', undefined], []],
    [0, [undefined, undefined, undefined], []],
  ])('with %i ranked: the podium holds the places that exist, the list the 4th on', async (n, podium, rest) => {
    const { m, platform } = open()
    // With 5 ranked, uids 1 to 5 get counts 10 down to 6. The model does not sort, so the list is
    // built in ranking order.
    const list = Array.from({ length: n }, (_, i) => entry(i + 1, 10 - i))
    platform.http.reply('GET user/rank/promoter', ok({ list, mine: { position: 0, value: '0' } }))
    m.hooks.onLoad?.({})
    await settle()
    expect([m.state.One.nickname, m.state.Two.nickname, m.state.Three.nickname]).toEqual(podium)
    expect(m.state.rankList.map((r) => r.nickname)).toEqual(rest)
  })

  it('asks for the month on "月榜", and an answer for the week arriving later does not land', async () => {
    const { m, platform } = open('brokerage')
    // Holds the week's answer back so that the month's can overtake it.
    const week = platform.http.hold('GET user/rank/brokerage')
    m.hooks.onLoad?.({})
    await settle()
    platform.http.reply(
      (c) => c.path === 'user/rank/brokerage' && c.data.type === 'month',
      ok({
        list: [{ uid: 9, avatar: '', nickname: '月冠军', brokerage_price: '129.80' }],
        mine: { position: 0, value: '29.65' },
      }),
    )
    // Waiting here puts the month's rows in state before the week's answer is released.
    await m.switchTap(1)
    week.release(
      ok({
        list: [{ uid: 1, avatar: '', nickname: '周冠军', brokerage_price: '52.00' }],
        mine: { position: 1, value: '52.00' },
      }),
    )
    await settle()
    // Both requests went out, so the week's answer was dropped on arrival rather than never asked
    // for.
    expect(platform.http.callsTo('GET user/rank/brokerage').map((c) => c.data.type)).toEqual(['week', 'month'])
    expect([m.state.active, m.state.One.nickname, m.state.One.value, m.state.mine.value]).toEqual([
      1,
      '月冠军',
      '￥129.80',
      '￥29.65',
    ])
  })

  it.each([
    [3, '第3名'],
    [0, '未上榜'],
  ])('names my place %i as %s', (position, text) => {
    expect(minePlace(position)).toBe(text)
  })
})
