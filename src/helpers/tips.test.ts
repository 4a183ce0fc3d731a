/*
 * Checks tips against a test app that records toasts and navigation calls, with fake timers
 * standing in for the reading time. Each test starts three screens deep with an empty call record,
 * so whatever is recorded afterwards comes from the tip under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type NavCall, type TestApp } from '@/app/testing'
import { Tips, failureText, type TipsNavigation } from './tips'

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp({ url: '/pages/index/index' })
  // Two screens are opened on top of the first so that going back by 2 has somewhere to land.
  t.nav.navigateTo('/pages/a/index')
  t.nav.navigateTo('/pages/b/index')
  // Opening those screens was recorded too; emptying the record keeps them out of the exact
  // comparisons below.
  t.nav.calls.length = 0
})
// Fake timers replace the global ones, so they are put back for whatever runs next.
afterEach(() => vi.useRealTimers())

describe('Tips', () => {
  it.each<[string, TipsNavigation, NavCall[]]>([
    ['a page path', '/pages/users/order_list/index', [{ kind: 'navigateTo', url: '/pages/users/order_list/index' }]],
    ['a page path without "/"', 'pages/user/x', [{ kind: 'navigateTo', url: '/pages/user/x' }]],
    ['back n', { tab: 3, url: 2 }, [{ kind: 'navigateBack', delta: 2 }]],
    ['back with n as text', { tab: 3, url: '1' }, [{ kind: 'navigateBack', delta: 1 }]],
    ['back alone', { tab: 3 }, [{ kind: 'navigateBack', delta: 1 }]],
    [
      'code 4',
      { tab: 4, url: '/pages/order_pay_status/index?x=1' },
      [{ kind: 'redirectTo', url: '/pages/order_pay_status/index?x=1' }],
    ],
    [
      'code 5',
      { tab: 5, url: '/pages/users/user_money/index' },
      [{ kind: 'redirectTo', url: '/pages/users/user_money/index' }],
    ],
  ])('%s: the tip first, the move after 1500 ms', (_, navigation, expected) => {
    Tips({ title: '成功', icon: 'success' }, navigation)
    expect(t.platform.ui.toasts).toEqual([{ title: '成功', icon: 'success', duration: 1500 }])
    // One millisecond short of the duration nothing may have moved; the next one triggers the
    // navigation.
    vi.advanceTimersByTime(1499)
    expect(t.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.calls).toEqual(expected)
  })

  it('runs a function after the tip and `success` right away', () => {
    const after = vi.fn()
    const success = vi.fn()
    Tips({ title: 'x', success }, after)
    expect(success).toHaveBeenCalledOnce()
    expect(after).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(after).toHaveBeenCalledOnce()
    expect(t.nav.calls).toEqual([])
  })

  it('shows only the tip without navigation, as plain text by default', () => {
    Tips({ title: '请填写手机号码' })
    // Running every pending timer shows that no move was scheduled at all, not just that none has
    // happened yet.
    vi.runAllTimers()
    expect(t.platform.ui.toasts).toEqual([{ title: '请填写手机号码', icon: 'none', duration: 1500 }])
    expect(t.nav.calls).toEqual([])
  })

  it('opens a page path given alone at once, without a tip', () => {
    Tips('/pages/users/user_sgin_list/index')
    expect(t.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/users/user_sgin_list/index' }])
    expect(t.platform.ui.toasts).toEqual([])
  })

  // A record's message wins unless it is empty, then msg is used. The TypeError and RangeError
  // rows must give the general fault text although they carry messages of their own, while a plain
  // Error keeps its wording.
  it.each([
    ['请求失败', '请求失败'],
    [{ status: 410000, message: '请登录', data: null }, '请登录'],
    [{ msg: '未登录' }, '未登录'],
    [{ message: '', msg: '已发送' }, '已发送'],
    [{ status: 1 }, ''],
    [undefined, ''],
    [new TypeError("Cannot read properties of null (reading 'status')"), '系统错误'],
    [new RangeError('Invalid time value'), '系统错误'],
    [new Error('二维码生成失败'), '二维码生成失败'],
  ])('failure value %j shows %j', (value, text) => {
    expect(failureText(value)).toBe(text)
    Tips({ title: value })
    // A value with no text, such as a record holding only a status, must raise no toast rather
    // than a blank one.
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(text ? [text] : [])
  })
})
