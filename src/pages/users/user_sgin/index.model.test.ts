/*
 * Checks the sign-in rules as plain functions, then the screen model against a faked service.
 * `open` builds a logged-in app, registers a reply for the four endpoints and creates the model,
 * but nothing loads until a test calls `start`. The tests then await `settle`, because `onLoad`
 * does not hand back its three parallel reads, and act on the model only once the figures have
 * landed. A reply registered later for the same route takes the place of the earlier one, which is
 * how the refusal is staged.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, settle, useFakeTimers } from '@/pages/order_details/testing'
import { chineseNumeral, createUserSginModel, fourDigits, nextSignIndex, SIGNED_TODAY } from './index.model'

const cycle = (n: number, done = 0) =>
  Array.from({ length: n }, (_, i) => ({ day: `第${i + 1}天`, sign_num: 10, is_sgin: i < done }))
const record = (i: number) => ({ title: '签到奖励', add_time: `2026-01-0${i} 09:00`, number: 10 })

/**
 * Fields in `user` are spread last and so override the defaults. The points arrive as the string
 * '1280', so the model's parsing to a number is exercised too.
 */
function open(user: object = {}, options: { days?: number; records?: number } = {}) {
  const t = createTestApp({ login: true, url: '/pages/users/user_sgin/index' })
  t.platform.http.reply(
    'POST sign/user',
    ok({
      uid: 1,
      nickname: '林小满',
      avatar: '',
      integral: '1280',
      sum_sgin_day: 26,
      sign_num: 3,
      is_day_sgin: false,
      ...user,
    }),
  )
  t.platform.http.reply('GET sign/config', ok(cycle(options.days ?? 7, 3)))
  t.platform.http.reply('GET sign/list', ok(Array.from({ length: options.records ?? 3 }, (_, i) => record(i + 1))))
  t.platform.http.reply('POST sign/integral', ok({ integral: 15, sign_num: 4 }, '签到成功'))
  const m = createUserSginModel(t.ctx)
  return { ...t, m, start: () => m.hooks.onLoad?.({}) }
}

useFakeTimers()

describe('sign-in rules', () => {
  it.each([
    [0, ['0', '0', '0', '0']],
    [5, ['0', '0', '0', '5']],
    [26, ['0', '0', '2', '6']],
    [12345, ['2', '3', '4', '5']],
  ])('a total of %i shows the boxes %j', (total, boxes) => {
    // 12345 is padded to "00012345" and cut to its last four digits, while 5 becomes "0005".
    expect(fourDigits(total)).toEqual(boxes)
  })

  it.each([
    [7, '七'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [21, '二十一'],
    [100, '一百'],
    [105, '一百零五'],
    [110, '一百一十'],
  ])('a cycle of %i days reads %j', (n, text) => {
    // 10 alone drops the leading "一", but 110 keeps it after the hundreds, and 105 needs "零" for
    // its empty tens place.
    expect(chineseNumeral(n)).toBe(text)
  })

  it.each([
    [0, 7, 1],
    [3, 7, 4],
    [7, 7, 1],
  ])('from day %i of %i the next sign-in is day %i', (from, length, next) => {
    expect(nextSignIndex(from, length)).toBe(next)
  })
})

describe('the sign-in screen', () => {
  it('signs in once: the pop-up, the points added, the count and marker moved, "已签到" after', async () => {
    const t = open()
    t.start()
    await settle()
    expect([t.m.state.userInfo.integral, t.m.state.sign_index, t.m.state.day, t.m.view.boxes]).toEqual([
      1280,
      3,
      '七',
      ['0', '0', '2', '6'],
    ])
    await t.m.goSign()
    // The marker moves from 3 to 4 by `nextSignIndex(3, 7)`; the reply's own `sign_num` is not
    // read.
    expect(t.m.state).toMatchObject({ active: true, integral: 15, sign_index: 4 })
    expect(t.m.state.userInfo).toMatchObject({ integral: 1295, is_day_sgin: true })
    expect(t.m.view.boxes).toEqual(['0', '0', '2', '7'])
    await settle()
    // One read comes from the load and one from `goSign`, which starts it without awaiting it.
    expect(t.platform.http.callsTo('GET sign/list')).toHaveLength(2)
    t.m.close()
    expect(t.m.state.active).toBe(false)
    // The second attempt stops at `is_day_sgin`, before any request, so the POST count stays at
    // one.
    await t.m.goSign()
    expect(t.platform.ui.lastToast()).toBe(SIGNED_TODAY)
    expect(t.platform.http.callsTo('POST sign/integral')).toHaveLength(1)
  })

  it('restarts the cycle after its last day', async () => {
    const t = open({ sign_num: 7 })
    t.start()
    await settle()
    await t.m.goSign()
    expect(t.m.state.sign_index).toBe(1)
  })

  it('a refused sign-in shows the refusal and changes nothing', async () => {
    const t = open()
    t.platform.http.reply('POST sign/integral', { status: 400, data: null, message: SIGNED_TODAY })
    t.start()
    await settle()
    await t.m.goSign()
    expect(t.platform.ui.lastToast()).toBe(SIGNED_TODAY)
    // `goSign` changes the figures only after its request succeeds, so a refusal needs no
    // rollback.
    expect(t.m.state).toMatchObject({ active: false, sign_index: 3 })
    expect(t.m.state.userInfo.integral).toBe(1280)
  })

  it.each([
    [2, false],
    [3, true],
  ])('with %i latest records "点击加载更多" shows: %s', async (records, shown) => {
    const t = open({}, { records })
    t.start()
    await settle()
    expect(t.m.view.showMore).toBe(shown)
  })

  it('writes a ten-day cycle "十" in the tip', async () => {
    const t = open({}, { days: 10 })
    t.start()
    await settle()
    expect(t.m.state.day).toBe('十')
  })
})
