/*
 * Runs uploadImageOne against a fake platform whose picker and HTTP answers are scripted before
 * the call. A fresh app per test keeps recorded uploads, toasts and navigations from leaking
 * between cases. The outcomes covered are an envelope handed over, a failure turned into a tip,
 * and a cancelled pick that leaves no trace.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/app/testing'
import { uploadImageOne } from './upload'

let t: TestApp
beforeEach(() => {
  t = createTestApp({ url: '/pages/store/settled/index', login: { token: 'tk' } })
})

describe('uploadImageOne', () => {
  it('uploads one picked image with the token and hands over the envelope', async () => {
    t.platform.media.willPick({ name: 'me.png' })
    t.platform.http.reply('POST upload/image', { status: 200, data: { path: '/uploads/1.png' }, message: 'ok' })
    const done = vi.fn()
    await uploadImageOne('upload/image', done)
    expect(t.platform.media.chooseCalls).toEqual([{ count: 1 }])
    const [up] = t.platform.http.uploads
    expect(up.url).toBe('http://localhost:3000/api/upload/image')
    expect(up.name).toBe('file')
    expect(up.file.name).toBe('me.png')
    // toEqual compares the whole header, so a content type left in it would fail here; the
    // multipart form has to supply its own, with the boundary.
    expect(up.header).toEqual({ Authorization: 'Bearer tk' })
    expect(done).toHaveBeenCalledWith({ status: 200, data: { path: '/uploads/1.png' }, message: 'ok' })
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it.each([
    [
      'a refused upload',
      (a: TestApp) => a.platform.http.reply('POST upload/image', { status: 400, message: '文件过大' }),
      '文件过大',
    ],
    ['no answer', (a: TestApp) => a.platform.http.fail('POST upload/image'), '请求失败'],
    [
      'an expired login',
      (a: TestApp) => a.platform.http.reply('POST upload/image', { status: 410001, message: '登录已过期' }),
      '登录已过期',
    ],
  ])('%s is shown as a tip and done is not called', async (_, script, text) => {
    // The rows are built while tests are collected, before beforeEach has set t, so each script
    // takes the app as an argument.
    script(t)
    const done = vi.fn()
    await uploadImageOne('upload/image', done)
    expect(done).not.toHaveBeenCalled()
    expect(t.platform.ui.lastToast()).toBe(text)
    // Loading must end on both failure paths: in the catch when there is no answer, and before
    // settle reads a refusal.
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('an expired login also opens the login screen', async () => {
    t.platform.http.reply('POST upload/image', { status: 410001, message: '登录已过期' })
    await uploadImageOne('upload/image', vi.fn())
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/users/login/index'])
  })

  it('a cancelled pick uploads nothing and says nothing', async () => {
    t.platform.media.willCancel()
    const done = vi.fn()
    await uploadImageOne('upload/image', done)
    expect(t.platform.http.uploads).toEqual([])
    expect(t.platform.ui.toasts).toEqual([])
  })
})
