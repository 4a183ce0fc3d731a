/*
 * Tests customer-service chat from both sides, first over the HTTP routes and then over the
 * WebSocket that pushes new messages. Tests log in as a customer, a staff member or an outsider,
 * open a conversation with a shop and pass its id to the other calls. The choice of shop matters:
 * one with staff leaves answering to people, while one without staff triggers the automatic reply.
 * The service's clock is moved by hand to cross the reply interval. The push tests must start
 * listening on a real port before they connect.
 */
import { describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { serviceForEachTest, type TestService } from '../testing'
import { uploadOf } from '../orders/fixtures'
import { AUTO_REPLY } from '../chat/conversations'
import { CHAT_PUSH, CUSTOMER_CHAT_PATH } from '../chat/channel'
import type { ChatHistory, ChatMessage, ConversationOpened, ConversationRecord } from '../../../src/api/types/chat'
import type { ListPage } from '../../../src/api/types/orderDetail'

let svc: TestService
// void makes the callback return undefined instead of the assigned service.
serviceForEachTest((s) => void (svc = s))

const CUSTOMER = '13800000001'
const STAFF = '13800000003'
/**
 * The mer_id of the shop that the STAFF account answers for.
 */
const STAFFED = 1

/**
 * Finds an open shop with no staff row at all. The fixed order makes repeated calls pick the same
 * shop. It is a function because svc is not set until the setup has run.
 */
const unstaffed = () =>
  svc.db
    .prepare(
      'SELECT mer_id FROM merchants WHERE status = 1 AND mer_id NOT IN (SELECT mer_id FROM merchant_staff) ORDER BY mer_id DESC LIMIT 1',
    )
    .pluck()
    .get() as number

async function open(token: string, mer_id: number): Promise<ConversationOpened> {
  const res = await svc.api<ConversationOpened>('POST', 'chat/open', { token, body: { mer_id } })
  // Checked here so that a failed opening shows at once and not later as a missing conversation
  // id.
  expect(res.status).toBe(200)
  return res.data
}

const send = (token: string, id: number, msn_type: number, msn: unknown) =>
  svc.api<ChatMessage>('POST', `chat/send/${id}`, { token, body: { msn_type, msn } })
/**
 * Type 0 lists the conversations the caller has as a customer, type 1 those the caller answers as
 * staff.
 */
const list = async (token: string, type: 0 | 1) =>
  (
    await svc.api<ListPage<ConversationRecord>>('GET', 'chat/conversation/lst', {
      token,
      query: { type: String(type) },
    })
  ).data.list

describe('customer-service conversations', () => {
  it('the customer writes, the staff sees the customer unread with the last kind, and reading clears it', async () => {
    const customer = await svc.login(CUSTOMER)
    const staff = await svc.login(STAFF)
    const c = await open(customer.token, STAFFED)
    expect(c).toMatchObject({ side: 0, merchant: { mer_id: STAFFED } })
    // The blanks around the text are gone, so the message is stored trimmed.
    expect((await send(customer.token, c.conversation_id, 1, '  在吗？ ')).data).toMatchObject({
      msn: '在吗？',
      send_type: 0,
      user: { nickname: '林小满' },
    })
    const picture = uploadOf(svc, customer.user.uid, 'chat')
    expect((await send(customer.token, c.conversation_id, 3, picture)).status).toBe(200)

    const row = (await list(staff.token, 1)).find((r) => r.conversation_id === c.conversation_id)!
    // The last message is the picture, and 2 counts the text and the picture, both unread by the
    // staff.
    expect(row).toMatchObject({ user: { nickname: '林小满' }, last: { msn_type: 3, msn: picture }, num: 2 })
    // A row names the other party alone: the staff see the user, and the customer, further down,
    // sees the merchant.
    expect(row.merchant).toBeUndefined()

    const opened = (
      await svc.api<ConversationOpened>('GET', `chat/conversation/${c.conversation_id}`, { token: staff.token })
    ).data
    expect(opened.side).toBe(1)
    const history = (await svc.api<ChatHistory>('GET', `chat/history/${c.conversation_id}`, { token: staff.token }))
      .data
    // The seed already has messages in this conversation, so just the last two are compared,
    // oldest first.
    expect(history.list.slice(-2).map((m) => m.msn_type)).toEqual([1, 3])
    // No chat/read call was made: fetching the latest history page is what cleared the count.
    expect((await list(staff.token, 1)).find((r) => r.conversation_id === c.conversation_id)!.num).toBe(0)

    await send(staff.token, c.conversation_id, 1, '在的，请讲')
    const mine = (await list(customer.token, 0)).find((r) => r.conversation_id === c.conversation_id)!
    // The seed's two unread answers were read when the customer wrote; the new one is not.
    expect(mine).toMatchObject({ merchant: { mer_id: STAFFED }, last: { msn_type: 1, msn: '在的，请讲' }, num: 1 })
    expect(mine.user).toBeUndefined()
  })

  it('the seed customer has a conversation with unread answers', async () => {
    const { token } = await svc.login(CUSTOMER)
    const rows = await list(token, 0)
    expect(rows.some((r) => r.num > 0)).toBe(true)
  })

  it('nobody else reads or writes a conversation: another customer, or staff of another merchant', async () => {
    const a = await svc.login(CUSTOMER)
    const b = await svc.login('13800000021')
    // The shop is one without staff, so the STAFF account belongs to another merchant and is as
    // much an outsider as the second customer.
    const c = await open(a.token, unstaffed())
    const staff = await svc.login(STAFF)
    for (const token of [b.token, staff.token]) {
      expect(await svc.api('GET', `chat/history/${c.conversation_id}`, { token })).toMatchObject({
        status: 400,
        message: '会话不存在',
      })
      expect(await svc.api('GET', `chat/conversation/${c.conversation_id}`, { token })).toMatchObject({
        status: 400,
        message: '会话不存在',
      })
      expect(await send(token, c.conversation_id, 1, 'hi')).toMatchObject({ status: 400, message: '会话不存在' })
      expect(await svc.api('POST', `chat/read/${c.conversation_id}`, { token })).toMatchObject({ status: 400 })
    }
    // A customer asking for the staff list is refused, not given an empty list.
    expect(await svc.api('GET', 'chat/conversation/lst', { token: b.token, query: { type: '1' } })).toMatchObject({
      status: 400,
      message: '您不是客服人员',
    })
  })

  it('a merchant without staff answers automatically, once in a quiet spell', async () => {
    const { token } = await svc.login('13800000021')
    const c = await open(token, unstaffed())
    await send(token, c.conversation_id, 1, '你好')
    await send(token, c.conversation_id, 1, '还在吗')
    // The interval is 10 minutes. The first message gets a reply, the second follows without the
    // clock being moved and gets none, and 11 minutes later the third gets one again.
    svc.advance(11 * 60_000)
    await send(token, c.conversation_id, 1, '有人吗')
    const history = (await svc.api<ChatHistory>('GET', `chat/history/${c.conversation_id}`, { token })).data.list
    expect(history.map((m) => (m.send_type === 1 ? 'auto' : m.msn))).toEqual([
      '你好',
      'auto',
      '还在吗',
      '有人吗',
      'auto',
    ])
    // The automatic reply has no sending user, yet it still carries a name to show.
    expect(history[1]).toMatchObject({ msn: AUTO_REPLY, user: { nickname: expect.any(String) } })
  })

  it('pages back through older messages, oldest first', async () => {
    const { token } = await svc.login('13800000021')
    const c = await open(token, unstaffed())
    svc.advance(60 * 60_000)
    for (let i = 1; i <= 25; i++) {
      await send(token, c.conversation_id, 1, `m${i}`)
      // Steps of 20 minutes exceed the reply interval, so each of the 25 messages also draws an
      // automatic reply, making 50 in all. The latest 10 are m21 to m25 with their replies, and
      // the other 40 fit in the second page of up to 50, so nothing more is left.
      svc.advance(20 * 60_000)
    }
    // Leaves out the automatic replies, so the customer's own texts can be checked by number.
    const texts = (h: ChatHistory) => h.list.filter((m) => m.send_type === 0).map((m) => m.msn)
    const latest = (
      await svc.api<ChatHistory>('GET', `chat/history/${c.conversation_id}`, { token, query: { limit: '10' } })
    ).data
    expect(latest.more).toBe(true)
    expect(texts(latest).at(-1)).toBe('m25')
    const older = (
      await svc.api<ChatHistory>('GET', `chat/history/${c.conversation_id}`, {
        token,
        query: { limit: '50', before: String(latest.list[0].message_id) },
      })
    ).data
    expect(older.more).toBe(false)
    expect(texts(older)[0]).toBe('m1')
    // Joining the older page to the latest must give rising ids, which checks the order inside
    // both pages and across the seam.
    expect([...older.list, ...latest.list].map((m) => m.message_id)).toEqual(
      [...older.list, ...latest.list].map((m) => m.message_id).sort((x, y) => x - y),
    )
  })

  // The third column holds functions because the foreign upload and product id exist only once the
  // test runs.
  it.each<[string, number, (t: { other: string; foreignProduct: number }) => unknown, string]>([
    ['an empty text', 1, () => '   ', '请输入消息内容'],
    ['a text over 500', 1, () => '字'.repeat(501), '消息内容不能超过500字'],
    ['an unknown emoticon', 2, () => 'nope', '表情不存在'],
    ["another user's picture", 3, (t) => t.other, '图片不存在，请重新上传'],
    ['an outside picture address', 3, () => 'https://example.com/x.png', '图片不存在，请重新上传'],
    ["another merchant's product", 4, (t) => t.foreignProduct, '该商品不存在'],
    ["an order that is not this customer's at this shop", 5, () => 1, '该订单不存在'],
    ['an unknown kind', 7, () => 'x', '不支持的消息类型'],
  ])('refuses %s', async (_case, kind, make, message) => {
    // Uploaded by a third account, neither the sender nor the shop's staff.
    const other = uploadOf(svc, (await svc.login('13800000002')).user.uid, 'theirs')
    const foreignProduct = svc.db
      .prepare('SELECT product_id FROM products WHERE mer_id <> ? LIMIT 1')
      .pluck()
      .get(STAFFED) as number
    // A customer without orders at the shop: no order of theirs can be shown.
    const { token } = await svc.login('13800000021')
    const c = await open(token, STAFFED)
    expect(await send(token, c.conversation_id, kind, make({ other, foreignProduct }))).toMatchObject({
      status: 400,
      message,
    })
  })

  it('product and order cards carry what the card shows', async () => {
    const { token } = await svc.login(CUSTOMER)
    const order = svc.db
      .prepare('SELECT order_id, mer_id FROM store_orders WHERE uid = (SELECT uid FROM users WHERE phone = ?) LIMIT 1')
      .get(CUSTOMER) as { order_id: number; mer_id: number } | undefined
    // The non-null assertions below rely on this.
    expect(order).toBeDefined()
    // The conversation must be with the shop that sold the order, since a card for another shop's
    // order is refused.
    const c = await open(token, order!.mer_id)
    const product = svc.db
      .prepare('SELECT product_id FROM products WHERE mer_id = ? LIMIT 1')
      .pluck()
      .get(order!.mer_id) as number
    expect((await send(token, c.conversation_id, 4, product)).data.product).toMatchObject({
      product_id: product,
      price: expect.stringMatching(/\.\d{2}$/),
    })
    // The order id goes as text and the product id above as a number; both forms are accepted.
    expect((await send(token, c.conversation_id, 5, String(order!.order_id))).data.order).toMatchObject({
      order_id: order!.order_id,
      order_sn: expect.any(String),
    })
    expect((await send(token, c.conversation_id, 2, 'smile')).data).toMatchObject({ msn_type: 2, msn: 'smile' })
  })
})

describe('messages pushed over the hub', () => {
  async function connect(token: string): Promise<{ socket: WebSocket; messages: ChatMessage[] }> {
    const { ticket } = (await svc.api<{ ticket: string }>('POST', 'broadcast/chat_ticket', { token })).data
    const { port } = svc.app.server.address() as AddressInfo
    // The ticket obtained over HTTP identifies the user, and it travels in the query of the
    // socket's address.
    const socket = new WebSocket(`ws://127.0.0.1:${port}${CUSTOMER_CHAT_PATH}?ticket=${ticket}`)
    const messages: ChatMessage[] = []
    // Attached before the opening is awaited, so a frame that comes right after the connection is
    // not lost.
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { type: string; data: ChatMessage }
      if (frame.type === CHAT_PUSH) messages.push(frame.data)
    })
    await new Promise((resolve, reject) => {
      socket.once('open', resolve)
      // Without this a failed connection would leave the promise pending until the test timed out.
      socket.once('error', reject)
    })
    return { socket, messages }
  }

  // Polls up to 100 times, 20 ms apart, so about 2 seconds at most. It returns without an error
  // even if the check never holds, leaving the assertions after it to report what is missing.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20))
  }

  it('reaches both sides of the conversation and nobody else', async () => {
    // A WebSocket needs a real listening port. Port 0 lets the system pick a free one, which
    // connect reads back from the server.
    await svc.app.listen({ port: 0, host: '127.0.0.1' })
    const customer = await svc.login(CUSTOMER)
    const staff = await svc.login(STAFF)
    const stranger = await svc.login('13800000021')
    // All three are connected before anything is sent, so the stranger's empty list is not due to
    // a late connection.
    const [a, s, x] = [await connect(customer.token), await connect(staff.token), await connect(stranger.token)]
    const c = await open(customer.token, STAFFED)
    // Sent by staff, so no automatic reply can add a second message to the exact list below.
    await send(staff.token, c.conversation_id, 1, '您好，有什么可以帮您？')
    await until(() => a.messages.length > 0 && s.messages.length > 0)
    expect(a.messages.map((m) => m.msn)).toEqual(['您好，有什么可以帮您？'])
    expect(s.messages[0]).toMatchObject({ conversation_id: c.conversation_id, send_type: 1 })
    expect(x.messages).toEqual([])
    for (const { socket } of [a, s, x]) socket.close()
  })

  it('a connection without a login is closed', async () => {
    await svc.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = svc.app.server.address() as AddressInfo
    const socket = new WebSocket(`ws://127.0.0.1:${port}${CUSTOMER_CHAT_PATH}`)
    const closed = await new Promise<boolean>((resolve) => {
      socket.once('close', () => resolve(true))
      // A socket left open resolves to false after 2 seconds, which fails the assertion instead of
      // hanging the test.
      setTimeout(() => resolve(false), 2000)
    })
    expect(closed).toBe(true)
  })
})
