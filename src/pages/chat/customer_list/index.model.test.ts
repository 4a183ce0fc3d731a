/*
 * Checks the pure helpers directly and the model through `open`, which signs in, scripts the HTTP
 * answers and runs the hooks in screen order. The tests then look at what left the model: list
 * requests, opened links and chat sockets. Requests and sockets pile up within one test, so the
 * expected totals include those that `open` caused.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import type { ConversationRecord } from '@/api/types/chat'
import { ok, settle, useFakeTimers } from '@/testing/kit'
import { createCustomerListModel, DEFAULT_AVATAR, previewText, rowOf } from './index.model'

const customerRow: ConversationRecord = {
  conversation_id: 5,
  mer_id: 1,
  merchant: { mer_id: 1, mer_name: 'Velmora 生活馆', mer_avatar: '/m1.svg' },
  last: { msn_type: 3, msn: '/uploads/a.png', create_time: '2026-01-05 09:00' },
  num: 2,
}
const staffRow: ConversationRecord = {
  conversation_id: 6,
  mer_id: 1,
  user: { uid: 4, nickname: '演示顾客A', avatar: '' },
  num: 0,
}

/**
 * `onLoad` must run before `onShow`, because `onShow` returns early until `onLoad` has set
 * `ready`. The first `onShow` only connects the socket, so `loadMore` makes the first list
 * request.
 */
async function open(type: string, list: ConversationRecord[]) {
  const t = createTestApp({ url: `/pages/chat/customer_list/index?type=${type}`, login: true })
  t.platform.http.reply('GET chat/conversation/lst', ok({ list, count: list.length }))
  t.platform.http.reply('POST broadcast/chat_ticket', ok({ ticket: 'pass' }))
  const m = createCustomerListModel(t.ctx)
  m.hooks.onLoad?.({ type })
  m.hooks.onShow?.()
  await m.paged.loadMore()
  await settle()
  return { ...t, m }
}

useFakeTimers()

describe('message center', () => {
  it.each([
    [1, '在吗', '在吗'],
    [2, 'smile', '[表情]'],
    [3, '/uploads/a.png', '[图片]'],
    [4, '7', '[商品]'],
    [5, '8', '[订单]'],
    [6, '8', '[订单]'],
    [7, 'x', ''],
    [0, 'x', ''],
  ])('a last message of kind %i previews as "%s"', (msn_type, msn, text) => {
    // Kinds 7 and 0 have no label and give an empty string, so the raw `x` never shows.
    expect(previewText({ msn_type, msn })).toBe(text)
  })

  it('shows only the rows of the type it was opened with; staff without an avatar get the default picture', () => {
    expect(rowOf(customerRow, 0)).toEqual({ avatar: '/m1.svg', name: 'Velmora 生活馆' })
    expect(rowOf(customerRow, 1)).toBeNull()
    // The row's `avatar` is an empty string, not missing; `||` replaces it, where `??` would keep
    // it.
    expect(rowOf(staffRow, 1)).toEqual({ avatar: DEFAULT_AVATAR, name: '演示顾客A' })
    expect(rowOf(staffRow, 0)).toBeNull()
  })

  it('asks for the staff list with ?type=1 and opens a conversation by its id', async () => {
    const t = await open('1', [staffRow])
    expect(t.platform.http.callsTo('GET chat/conversation/lst')[0].data).toMatchObject({ type: 1, page: 1 })
    t.m.goPage(staffRow)
    expect(t.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/chat/customer_list/chat?id=6&mer_id=1&type=1' })
  })

  it('reads the list again on return and when a message is pushed; it listens only while on top', async () => {
    const t = await open('0', [customerRow])
    const socket = t.platform.sockets.last()!
    expect(socket.url).toContain('/ws/chat?ticket=pass')
    socket.open()
    socket.receive({ type: 'chat_message', data: { message_id: 9, conversation_id: 5, msn_type: 1, msn: 'hi' } })
    await settle()
    // One request comes from `open`, the second from the pushed message.
    expect(t.platform.http.callsTo('GET chat/conversation/lst')).toHaveLength(2)
    t.m.hooks.onHide?.()
    expect(socket.closed).toBe(true)
    t.m.hooks.onShow?.()
    await settle()
    expect(t.platform.http.callsTo('GET chat/conversation/lst')).toHaveLength(3)
    // `onHide` drops the closed connection, so the second `onShow` makes a new one.
    expect(t.platform.sockets.tasks).toHaveLength(2)
  })
})
