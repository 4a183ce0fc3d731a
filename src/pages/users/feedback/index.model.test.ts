/*
 * Tests the feedback form's model and its pure check, `checkFeedback`, without a view. `open`
 * scripts the category and submission replies, fires the load hook and waits until it has settled,
 * so a test starts with the first category chosen. `fill` adds the text, name and contact that a
 * valid submission needs. Tests that want another answer register it afterwards, or pass their own
 * `types` to `open`.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import type { FeedbackCategory } from '@/api/types/member'
import { ok, refused, settle, useFakeTimers } from '@/testing/kit'
import {
  checkFeedback,
  counterText,
  createFeedbackModel,
  LIST_PAGE,
  MAX_CONTENT,
  MAX_PICTURES,
  TEXT,
  type FeedbackForm,
} from './index.model'

/**
 * One category with sub-types and one without, to cover both ways a submission gets its type
 * number.
 */
const TYPES: FeedbackCategory[] = [
  {
    feedback_category_id: 1,
    cate_name: '商品问题',
    children: [
      { feedback_category_id: 11, cate_name: '质量问题' },
      { feedback_category_id: 12, cate_name: '描述不符' },
    ],
  },
  { feedback_category_id: 2, cate_name: '功能建议', children: [] },
]

async function open(options: { types?: unknown; login?: boolean } = {}) {
  const t = createTestApp({
    url: '/pages/users/feedback/index',
    login: options.login ?? { user: { uid: 1, phone: '13800000001' } },
  })
  t.platform.http.reply('GET user/feedback/type', options.types ?? ok(TYPES))
  t.platform.http.reply('POST user/feedback', ok({ feedback_id: 9 }, '反馈提交成功'))
  const m = createFeedbackModel(t.ctx)
  m.hooks.onLoad?.({})
  await settle()
  return { ...t, m }
}

/**
 * Leaves category and pictures alone, so a test can set these before or after it.
 */
function fill(m: Awaited<ReturnType<typeof open>>['m']) {
  m.setContent('页面打不开')
  m.state.name = '林小满'
  m.state.phone = '13800000001'
}

useFakeTimers()

describe('feedback screen', () => {
  it('shows the types with the first chosen, its sub-types in the picker, and the account number as contact', async () => {
    const t = await open()
    expect(t.m.state.tabList.map((c) => c.cate_name)).toEqual(['商品问题', '功能建议'])
    expect(t.m.state.qsArray.map((c) => c.cate_name)).toEqual(['质量问题', '描述不符'])
    expect(t.m.state.phone).toBe('13800000001')
    // Moves the picker off 0 first; otherwise the reset to 0 by `bindTab` could not be seen.
    t.m.bindPickerChange(1)
    t.m.bindTab(TYPES[1], 1)
    expect(t.m.state).toMatchObject({ tabKey: 1, qsArray: [], qsIndex: 0 })
  })

  it('sends the chosen sub-type, the trimmed texts and the pictures, then shows the success box and clears the form', async () => {
    const t = await open()
    t.platform.http.reply('POST upload/image', ok({ path: '/uploads/a.png' }))
    await t.m.uploadpic()
    // Index 1 of the first category's sub-types is 描述不符, id 12, the `type` expected in the
    // request.
    t.m.bindPickerChange(1)
    fill(t.m)
    t.m.state.name = '  林小满 '
    await t.m.bindSub()
    expect(t.platform.http.callsTo('POST user/feedback')[0].data).toEqual({
      type: 12,
      content: '页面打不开',
      images: ['/uploads/a.png'],
      realname: '林小满',
      contact: '13800000001',
    })
    expect(t.m.state).toMatchObject({ isShowbox: true, con: '', uploadImg: [] })
    t.m.close()
    expect(t.m.state.isShowbox).toBe(false)
  })

  it('a type without sub-types is sent itself', async () => {
    const t = await open()
    // This category has no children, so its own id 2 is sent.
    t.m.bindTab(TYPES[1], 1)
    fill(t.m)
    await t.m.bindSub()
    expect(t.platform.http.callsTo('POST user/feedback')[0].data).toMatchObject({ type: 2 })
  })

  // A case overrides one part of a form that is valid otherwise, so the message can come from that
  // part alone. `1380000` is too short, and `12800000001` has eleven digits but a 2 in second
  // place.
  it.each<[string, Partial<FeedbackForm>, string]>([
    ['no types at all', { tabList: [], qsArray: [] }, TEXT.type],
    ['a blank text', { con: '   ' }, TEXT.content],
    ['no name', { name: ' ' }, TEXT.name],
    ['no contact', { phone: '' }, TEXT.contact],
    ['a contact that is neither phone nor e-mail', { phone: '1380000' }, TEXT.contactInvalid],
    ['a number off the mobile pattern', { phone: '12800000001' }, TEXT.contactInvalid],
  ])('stops at %s', (_case, over, message) => {
    const form: FeedbackForm = {
      tabList: TYPES,
      tabKey: 0,
      qsArray: TYPES[0].children,
      qsIndex: 0,
      con: '有问题',
      name: '林',
      phone: 'a@b.cn',
      ...over,
    }
    expect(checkFeedback(form)).toEqual({ ok: false, message })
  })

  it('a failed check says so and sends nothing; a refused submission keeps the form', async () => {
    const t = await open()
    // Type and contact are already filled in by the load, so the empty text is the first check to
    // fail.
    await t.m.bindSub()
    expect(t.platform.ui.lastToast()).toBe(TEXT.content)
    t.platform.http.reply('POST user/feedback', refused('图片不存在，请重新上传'))
    fill(t.m)
    await t.m.bindSub()
    // One call in total: the refused one. The attempt with the empty text sent none.
    expect(t.platform.http.callsTo('POST user/feedback')).toHaveLength(1)
    expect(t.platform.ui.lastToast()).toBe('图片不存在，请重新上传')
    expect(t.m.state).toMatchObject({ isShowbox: false, con: '页面打不开' })
  })

  it('a second tap while sending sends once', async () => {
    const t = await open()
    // The held request keeps the first submission open, so the second `bindSub` runs while
    // `submitting` is still true.
    const held = t.platform.http.hold('POST user/feedback')
    fill(t.m)
    const first = t.m.bindSub()
    void t.m.bindSub()
    held.release(ok({ feedback_id: 3 }))
    await first
    expect(t.platform.http.callsTo('POST user/feedback')).toHaveLength(1)
  })

  it('keeps the text to 200 and counts it', async () => {
    const t = await open()
    // 205 characters go in and 200 stay.
    t.m.setContent('好'.repeat(MAX_CONTENT + 5))
    expect(t.m.state.con).toHaveLength(MAX_CONTENT)
    expect(t.m.counter.value).toBe('200/200字')
    expect(counterText('')).toBe('0/200字')
  })

  it('takes at most six pictures and removes the one tapped', async () => {
    const t = await open()
    // Seven rounds for six places: the last `uploadpic` returns before uploading, so six uploads
    // are recorded as well.
    for (let i = 0; i < MAX_PICTURES + 1; i++) {
      t.platform.http.reply('POST upload/image', ok({ path: `/uploads/${i}.png` }), { once: true })
      await t.m.uploadpic()
    }
    expect(t.m.state.uploadImg).toHaveLength(MAX_PICTURES)
    expect(t.platform.http.uploads).toHaveLength(MAX_PICTURES)
    t.m.deleteImg(1)
    // With index 1 gone, the picture numbered 2 has moved up to second place.
    expect(t.m.state.uploadImg.slice(0, 2)).toEqual(['/uploads/0.png', '/uploads/2.png'])
  })

  it('types that fail to load say so and can be loaded again', async () => {
    const t = await open({ types: refused('服务繁忙') })
    expect(t.m.state.failed).toBe(true)
    expect(t.platform.ui.lastToast()).toBe('服务繁忙')
    t.platform.http.reply('GET user/feedback/type', ok(TYPES))
    await t.m.loadTypes()
    // The sub-types show that the retry also chose the first category again.
    expect(t.m.state).toMatchObject({ failed: false, qsArray: TYPES[0].children })
  })

  it('opens the feedback records; logged out it goes to the login screen and asks nothing', async () => {
    const t = await open()
    t.m.goList()
    expect(t.nav.last()).toEqual({ kind: 'navigateTo', url: LIST_PAGE })
    const out = await open({ login: false })
    // The load hook returns at the login check, before the categories are asked for.
    expect(out.platform.http.calls).toEqual([])
    expect(out.nav.urls('navigateTo').at(-1)).toContain('/pages/users/login/index')
  })
})
