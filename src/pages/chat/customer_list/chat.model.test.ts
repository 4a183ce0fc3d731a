/*
 * Covers the chat's pure helpers for grouping, merging and time lines, then the screen model
 * against a fake HTTP service and fake sockets. Most screen tests go through open, which registers
 * the replies, runs onLoad and waits for the conversation and its history to load. From there they
 * call the model's functions or push socket messages, and compare the message list with the
 * requests sent. Fake timers let the reconnect test step through the retry delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import type { ChatMessage, ConversationOpened } from '@/api/types/chat'
import { ok, refused, settle, useFakeTimers } from '@/testing/kit'
import { RETRY_FIRST_MS } from '@/components/customerChat/connection'
import { createChatModel, groupsOf, mergeMessages, showsTime, TIME_GAP_MS } from './chat.model'

/**
 * Side 0 is the customer's: the screen title is then the merchant's name, and messages with
 * send_type 0 count as one's own.
 */
const OPENED: ConversationOpened = {
  conversation_id: 5,
  side: 0,
  merchant: { mer_id: 1, mer_name: 'Velmora 生活馆', mer_avatar: '/m1.svg' },
  user: { uid: 1, nickname: '林小满', avatar: '/u1.svg' },
}

/**
 * Ids also set the time, one minute apart per id, so neighbouring messages stay below the
 * five-minute gap. With send_type 1 they come from the staff unless a test overrides it.
 */
const msg = (id: number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  message_id: id,
  conversation_id: 5,
  msn_type: 1,
  msn: `m${id}`,
  send_type: 1,
  user: { nickname: '陈店长', avatar: '/s.svg' },
  add_time: id * 60_000,
  create_time: '2026-01-05 09:00',
  ...over,
})

/**
 * Replies have to be in place before onLoad, which sends its first requests at once.
 */
async function open(query: Record<string, string>, history: ChatMessage[] = [msg(11), msg(12)]) {
  const t = createTestApp({ url: '/pages/chat/customer_list/chat', login: true })
  const { http } = t.platform
  http.reply('POST chat/open', ok(OPENED))
  http.reply('GET chat/conversation/*', ok({ ...OPENED, side: 1 }))
  // A request with `before` is a scroll up and gets the last older page; one without it gets the
  // newest page, with more set so that loadOlder is allowed to run.
  http.respond('GET chat/history/*', (c) =>
    ok(c.data.before ? { list: [msg(9), msg(10)], more: false } : { list: history, more: true }),
  )
  // Echoes the sent type and content as stored message 20 from the customer, which sorts behind
  // the history of 11 and 12.
  http.respond('POST chat/send/*', (c) =>
    ok(msg(20, { send_type: 0, msn_type: c.data.msn_type as 1, msn: String(c.data.msn) })),
  )
  http.reply('POST chat/read/*', ok(null))
  http.reply('POST broadcast/chat_ticket', ok({ ticket: 'pass' }))
  http.reply('GET store/product/detail/*', ok({ store_name: '无线降噪蓝牙耳机', image: '/p3.svg', price: '399.00' }))
  const m = createChatModel(t.ctx)
  m.hooks.onLoad?.(query)
  await settle()
  return { ...t, m }
}

useFakeTimers()

describe('chat rules', () => {
  // The size is converted to a number first, so '2' works like 2. For 0 and 'x' it falls back to
  // 1, which gives five groups of one, and a size beyond the list gives a single group.
  it.each([
    [
      3,
      [
        [1, 2, 3],
        [4, 5],
      ],
    ],
    ['2', [[1, 2], [3, 4], [5]]],
    [0, [[1], [2], [3], [4], [5]]],
    ['x', [[1], [2], [3], [4], [5]]],
    [10, [[1, 2, 3, 4, 5]]],
  ])('groups of %j', (size, groups) => {
    expect(groupsOf([1, 2, 3, 4, 5], size)).toEqual(groups)
  })

  // On a shared id the incoming message wins: the held 'm5' becomes 'again', and 3 is sorted in
  // between 2 and 5.
  it('merges messages by id in order, a message sent back and pushed showing once', () => {
    expect(
      mergeMessages([msg(2), msg(5)], [msg(5, { msn: 'again' }), msg(3)]).map((m) => [m.message_id, m.msn]),
    ).toEqual([
      [2, 'm2'],
      [3, 'm3'],
      [5, 'again'],
    ])
  })

  it('a time line goes above the first message and after a gap', () => {
    // Messages 1 and 2 are 60,000 ms apart, so no line is drawn; the third follows by 300,001 ms,
    // just over the limit of 300,000, which itself would not count.
    const list = [msg(1), msg(2), msg(3, { add_time: 2 * 60_000 + TIME_GAP_MS + 1 })]
    expect(list.map((_, i) => showsTime(list, i))).toEqual([true, false, true])
  })
})

describe('chat screen', () => {
  it("a customer from a product opens the merchant's conversation with the product as the subject", async () => {
    const t = await open({ mer_id: '1', uid: '1', productId: '3' })
    // The uid of the link is not passed on; the conversation is opened by merchant alone.
    expect(t.platform.http.callsTo('POST chat/open')[0].data).toEqual({ mer_id: '1' })
    expect(t.m.state.list.map((m) => m.message_id)).toEqual([11, 12])
    expect(t.m.state.subject).toMatchObject({ kind: 'product', id: 3, name: '无线降噪蓝牙耳机' })
    expect(t.nav.titles.at(-1)).toBe('Velmora 生活馆')
    await t.m.sendSubject()
    expect(t.platform.http.callsTo('POST chat/send/*')[0]).toMatchObject({
      path: 'chat/send/5',
      data: { msn_type: 4, msn: '3' },
    })
    // The subject is dropped once the send has succeeded; a refused send would keep the card for
    // another try.
    expect(t.m.state.subject).toBeNull()
  })

  // Built by hand because open answers the ordinary detail with success, and the flash-sale
  // request is made only after that one fails.
  it('a flash-sale product, which has no ordinary detail, is shown from its flash-sale detail', async () => {
    const t = createTestApp({ url: '/pages/chat/customer_list/chat', login: true })
    t.platform.http.reply('GET store/product/detail/*', refused('商品不存在或已下架'))
    t.platform.http.reply('GET seckill/detail/*', ok({ store_name: '护眼智能台灯', image: '/p41.svg', price: '99.00' }))
    t.platform.http.reply('POST chat/open', ok(OPENED))
    t.platform.http.reply('GET chat/history/*', ok({ list: [], more: false }))
    const m = createChatModel(t.ctx)
    m.hooks.onLoad?.({ mer_id: '1', productId: '41' })
    await settle()
    expect(m.state.subject).toMatchObject({ kind: 'product', id: 41, name: '护眼智能台灯', price: '99.00' })
  })

  it('an order as the subject is sent as an order card', async () => {
    const t = await open({ mer_id: '1', orderId: '8' })
    // An order subject carries just its id, with no detail request, and an orderId takes
    // precedence over a productId.
    expect(t.m.state.subject).toEqual({ kind: 'order', id: 8 })
    await t.m.sendSubject()
    expect(t.platform.http.callsTo('POST chat/send/*')[0].data).toEqual({ msn_type: 5, msn: '8' })
  })

  // A numeric id takes precedence over mer_id, so the existing conversation is fetched and none is
  // opened. The side comes from the service's answer, not from the link's type, and it turns both
  // the title and isMine around.
  it("staff open a conversation by its id and take the merchant's side", async () => {
    const t = await open({ id: '5', mer_id: '1', type: '1' })
    expect(t.platform.http.callsTo('POST chat/open')).toEqual([])
    expect(t.m.side.value).toBe(1)
    expect(t.m.isMine(msg(11))).toBe(true)
    expect(t.m.title.value).toBe('林小满')
  })

  it('sends a trimmed text and shows what the service stored; a refusal gives the text back', async () => {
    const t = await open({ mer_id: '1' })
    t.m.state.text = '  在吗 '
    await t.m.sendText()
    expect(t.platform.http.callsTo('POST chat/send/*')[0].data).toEqual({ msn_type: 1, msn: '在吗' })
    expect(t.m.state.list.at(-1)).toMatchObject({ message_id: 20, msn: '在吗' })
    t.platform.http.reply('POST chat/send/*', refused('消息内容不能超过500字'))
    t.m.state.text = 'again'
    await t.m.sendText()
    expect(t.platform.ui.lastToast()).toBe('消息内容不能超过500字')
    // The field is cleared before the request and refilled after a refusal only if it is still
    // empty, so text typed meanwhile is not overwritten.
    expect(t.m.state.text).toBe('again')
    t.m.state.text = '   '
    await t.m.sendText()
    // The two requests are the accepted and the refused one; a text that is blank once trimmed
    // sends nothing.
    expect(t.platform.http.callsTo('POST chat/send/*')).toHaveLength(2)
  })

  it('sends an emoticon by name and an uploaded picture by its address', async () => {
    const t = await open({ mer_id: '1' })
    // Awaited before the picture, since send turns down a second message while one is under way.
    await t.m.sendEmoticon('smile')
    t.platform.http.reply('POST upload/image', ok({ path: '/uploads/c.png' }))
    await t.m.sendPicture()
    // sendPicture does not wait for the chat message that follows the upload, so the pending
    // promises must settle before the requests are compared.
    await settle()
    expect(t.platform.http.callsTo('POST chat/send/*').map((c) => c.data)).toEqual([
      { msn_type: 2, msn: 'smile' },
      { msn_type: 3, msn: '/uploads/c.png' },
    ])
  })

  it('a reply pushed for this conversation shows once and is marked read; one for another conversation does not', async () => {
    const t = await open({ mer_id: '1' })
    const socket = t.platform.sockets.last()!
    expect(socket.url).toMatch(/\/ws\/chat\?ticket=pass$/)
    socket.open()
    socket.receive({ type: 'chat_message', data: msg(13, { msn: '您好' }) })
    socket.receive({ type: 'chat_message', data: msg(13, { msn: '您好' }) })
    socket.receive({ type: 'chat_message', data: msg(14, { conversation_id: 99 }) })
    await settle()
    expect(t.m.state.list.map((m) => m.message_id)).toEqual([11, 12, 13])
    // The repeated push merges into one entry by id, yet each arrival marks the conversation as
    // read, hence two calls. Message 14 is dropped before either step.
    expect(t.platform.http.callsTo('POST chat/read/*').map((c) => c.path)).toEqual(['chat/read/5', 'chat/read/5'])
  })

  it('after a drop it connects again by itself and fetches what came meanwhile', async () => {
    const t = await open({ mer_id: '1' })
    t.platform.sockets.last()!.open()
    t.platform.sockets.last()!.drop()
    // The first socket opening fetches nothing, as the history was just loaded; only a later one
    // asks for the newest page again. Its 12 and 15 merge with the held 11 and 12.
    t.platform.http.reply('GET chat/history/*', ok({ list: [msg(12), msg(15)], more: true }))
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS)
    expect(t.platform.sockets.tasks).toHaveLength(2)
    t.platform.sockets.last()!.open()
    await settle()
    expect(t.m.state.list.map((m) => m.message_id)).toEqual([11, 12, 15])
    t.m.hooks.onUnload?.()
    expect(t.platform.sockets.last()!.closed).toBe(true)
    await vi.advanceTimersByTimeAsync(60_000)
    // Closing on unload also ends the retries: a minute later there are still just the two
    // sockets.
    expect(t.platform.sockets.tasks).toHaveLength(2)
  })

  it('scrolling up loads the older messages once, in front', async () => {
    const t = await open({ mer_id: '1' })
    const first = t.m.loadOlder()
    // loadingOlder is set before the first await, so this second call returns without a request.
    void t.m.loadOlder()
    await first
    expect(t.platform.http.callsTo('GET chat/history/*').at(-1)!.data).toEqual({ before: 11, limit: 20 })
    expect(t.m.state.list.map((m) => m.message_id)).toEqual([9, 10, 11, 12])
    expect(t.m.state.more).toBe(false)
    await t.m.loadOlder()
    // The opening's request and one for older messages; with more now false, the last call asks
    // for nothing.
    expect(t.platform.http.callsTo('GET chat/history/*')).toHaveLength(2)
  })

  it('a conversation that cannot be opened says so and offers to load again; a link without a shop asks nothing', async () => {
    const t = await open({ id: '7' })
    t.platform.http.reply('GET chat/conversation/*', refused('会话不存在'))
    await t.m.open()
    expect(t.platform.ui.lastToast()).toBe('会话不存在')
    // With neither a numeric id nor a numeric mer_id, onLoad stops before any request and marks
    // the screen as failed.
    const bare = await open({ uid: '1' })
    expect(bare.platform.http.calls).toEqual([])
    expect(bare.m.state.failed).toBe(true)
  })

  // The picture messages' contents are their addresses, handed over in list order so that swiping
  // follows the conversation.
  it("previews the tapped picture among the conversation's pictures", async () => {
    const t = await open({ mer_id: '1' }, [
      msg(11, { msn_type: 3, msn: '/a.png' }),
      msg(12, { msn_type: 3, msn: '/b.png' }),
    ])
    t.m.previewPicture('/b.png')
    expect(t.platform.media.previews).toEqual([{ urls: ['/a.png', '/b.png'], current: '/b.png' }])
  })
})
