/*
 * Tests a live room end to end: its details and end time, its playlist and segments, and its chat.
 * Each test gets a service and a customer token of its own, because tests change rows, move the
 * clock and even stop the service. Details and stream are asked for through the test service's own
 * calls, while the chat runs over real WebSocket connections, which are collected in one list and
 * cut off after each test. Service time is moved with svc.advance; waits on the chat use timers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { serviceForEachTest, type TestService } from '../testing'
import { SEED_PHONES } from '../db/seed/accounts'
import { ENDING_AFTER_MS, ENDING_ROOM_NAME, RECHARGE_ROOM_NAME } from '../db/seed/liveRoom'
import { CHAT_TEXT, LIVE_CHAT_PATH, MAX_CHAT_LENGTH } from '../live/chat'
import { NO_ROOM } from './liveRoom'
import type { ChatTicket, LiveRoomDetail, LiveRoomPage } from '../../../src/api/types/live'
import type { FollowAnswer } from '../../../src/api/types/appoint'

let svc: TestService
let token: string
serviceForEachTest(async (s) => {
  svc = s
  token = (await s.login(SEED_PHONES.customer)).token
})

const detail = (id: number, as?: string) =>
  svc.api<LiveRoomDetail>('GET', `broadcast/detail/${id}`, { token: as, query: { type: 'routine' } })
const roomNamed = (name: string) =>
  svc.db.prepare('SELECT broadcast_room_id FROM broadcast_rooms WHERE name = ?').pluck().get(name) as number
const allRooms = () =>
  svc.db.prepare('SELECT broadcast_room_id FROM broadcast_rooms ORDER BY broadcast_room_id').pluck().all() as number[]

describe('a live room', () => {
  it('is shown with its stream, its products, its merchant and its viewers', async () => {
    const res = await detail(1, token)
    expect(res.status).toBe(200)
    const room = res.data
    expect(room).toMatchObject({ room_id: 1, broadcast_room_id: 1, live_status: 101, is_recharge: 0, is_follow: false })
    expect(room.live_link.m3u8url).toBe('/media/live/1.m3u8')
    expect(room.goods_list.length).toBeGreaterThan(0)
    for (const g of room.goods_list)
      expect(g).toMatchObject({
        product_id: expect.any(Number),
        name: expect.any(String),
        price: expect.stringMatching(/^\d+\.\d\d$/),
      })
    expect(room.member_count).toBeGreaterThan(0)
  })

  it('belongs to a merchant in every case, so its merchant can be followed and the room tells it', async () => {
    for (const id of allRooms()) {
      const room = (await detail(id, token)).data
      expect(room.mer_id, `room ${id}`).toBeGreaterThan(0)
      const followed = await svc.api<FollowAnswer>('POST', `store/merchant/follow/${room.mer_id}`, { token })
      expect(followed, `room ${id}`).toMatchObject({ status: 200, message: '关注成功' })
      expect((await detail(id, token)).data.is_follow).toBe(true)
      // A guest follows no one.
      expect((await detail(id)).data.is_follow).toBe(false)
      // Undone so that a later room of the same merchant starts unfollowed again.
      await svc.api('POST', `store/merchant/unfollow/${room.mer_id}`, { token })
    }
  })

  it('offers a recharge instead of a product in a recharge room', async () => {
    const room = (await detail(roomNamed(RECHARGE_ROOM_NAME))).data
    expect(room).toMatchObject({ is_recharge: 1, goods_list: [] })
    expect(room.recharge.img).toMatch(/^\/media\//)
  })

  it('goes off air at its end time, in the room and in the room list', async () => {
    const id = roomNamed(ENDING_ROOM_NAME)
    expect((await detail(id)).data.live_status).toBe(101)
    // One second past the end. The test touches no row, so the state has to follow from the
    // service clock.
    svc.advance(ENDING_AFTER_MS + 1000)
    expect((await detail(id)).data.live_status).toBe(103)
    const list = (await svc.api<LiveRoomPage>('GET', 'broadcast/lst', { query: { page: '1', limit: '50' } })).data.list
    expect(list.find((r) => r.broadcast_room_id === id)?.live_status).toBe(103)
    expect(list.filter((r) => r.live_status === 101).every((r) => r.broadcast_room_id !== id)).toBe(true)
  })

  it('drops a product taken off sale and hides a room that is not shown', async () => {
    const first = (await detail(1)).data.goods_list[0]
    // Written straight to the table after a first read, so the next answer also shows that the
    // details are not kept from before.
    svc.db.prepare('UPDATE products SET is_show = 0 WHERE product_id = ?').run(first.product_id)
    expect((await detail(1)).data.goods_list.map((g) => g.product_id)).not.toContain(first.product_id)
    svc.db.prepare('UPDATE broadcast_rooms SET is_show = 0 WHERE broadcast_room_id = 1').run()
    expect(await detail(1)).toMatchObject({ status: 400, message: NO_ROOM })
  })

  it.each([
    ['an unknown room', '9999'],
    ['a malformed id', 'x'],
    ['a negative id', '-1'],
  ])('refuses %s', async (_, id) => {
    expect(await svc.api('GET', `broadcast/detail/${id}`)).toMatchObject({ status: 400, message: NO_ROOM })
  })
})

describe('the live stream', () => {
  it('is a live playlist whose window moves on with the clock, over segments that are served', async () => {
    const playlist = async () => {
      const res = await svc.app.inject({ url: '/media/live/1.m3u8' })
      expect(res.headers['content-type']).toContain('mpegurl')
      return res.body
    }
    const before = await playlist()
    expect(before).not.toContain('#EXT-X-ENDLIST')
    // A playlist without the tag gives NaN, and the comparison below then fails instead of passing
    // by chance.
    const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1])
    svc.advance(10_000)
    const after = await playlist()
    // 10 seconds have to carry the window at least 4 segments on; with 2-second segments, say, it
    // would be 5.
    expect(sequence(after) - sequence(before)).toBeGreaterThanOrEqual(4)
    const segment = after.split('\n').find((l) => l.endsWith('.ts'))!
    const res = await svc.app.inject({ url: segment })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('video/mp2t')
    // MPEG-TS packets start with the sync byte.
    expect(res.rawPayload[0]).toBe(0x47)
  })

  it.each([
    ['a finished room', '/media/live/9.m3u8'],
    ['an unknown room', '/media/live/9999.m3u8'],
    ['a name that is no room', '/media/live/..%2F..%2Fsource.m3u8'],
    ['a segment that is no number', '/media/live/1/seg-0.ts'],
  ])('has nothing for %s', async (_, url) => {
    expect((await svc.app.inject({ url })).statusCode).toBe(404)
  })
})

// ---- the chat, over real connections

interface Received {
  type: string
  data: Record<string, unknown>
}

const sockets: WebSocket[] = []
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no later test meets these sockets.
  // terminate drops a connection without waiting for a closing handshake.
  for (const s of sockets.splice(0)) s.terminate()
})

async function origin(): Promise<string> {
  // A WebSocket client needs a listening server. Port 0 lets the system pick a free port, which is
  // then read back from the server's address.
  if (!svc.app.server.listening) await svc.app.listen({ host: '127.0.0.1', port: 0 })
  return `ws://127.0.0.1:${(svc.app.server.address() as AddressInfo).port}`
}

/**
 * Opens a chat connection, with a fresh pass for the token `as` or as a guest without one, and
 * keeps every message it gets. The helpers it returns read from that one list.
 */
async function viewer(as?: string) {
  let query = ''
  if (as) {
    const ticket = (await svc.api<ChatTicket>('POST', 'broadcast/chat_ticket', { token: as })).data.ticket
    query = '?ticket=' + ticket
  }
  const ws = new WebSocket((await origin()) + LIVE_CHAT_PATH + query)
  sockets.push(ws)
  const got: Received[] = []
  const waiters: (() => void)[] = []
  ws.on('message', (raw) => {
    // Stored before the waiters are woken, since each of them searches `got` again. splice(0) also
    // takes them off the list, so those already served do not pile up.
    got.push(JSON.parse(raw.toString()) as Received)
    for (const w of waiters.splice(0)) w()
  })
  // The message listener is in place before this wait, so nothing sent right on opening is lost.
  await new Promise<void>((done, fail) => {
    ws.once('open', () => done())
    ws.once('error', fail)
  })
  const send = (type: string, data: object) => ws.send(JSON.stringify({ type, data }))
  /** Waits for a message that fits, among all received so far. */
  async function waitFor(fits: (m: Received) => boolean, what: string): Promise<Received> {
    const deadline = Date.now() + 3000
    for (;;) {
      // Searches from the oldest message, so a second wait for the same type returns the first
      // match again at once.
      const found = got.find(fits)
      if (found) return found
      if (Date.now() > deadline) throw new Error(`no ${what}; got ${JSON.stringify(got)}`)
      // Wakes on the next message or after 50 ms, whichever is first; the timer makes the deadline
      // count even when nothing arrives. Calling r a second time has no effect.
      await new Promise<void>((r) => {
        waiters.push(r)
        setTimeout(r, 50)
      })
    }
  }
  // Waits for the answer, because a line sent before joining is refused.
  const join = async (room: LiveRoomDetail) => {
    send('join_room', { mer_id: room.mer_id, room_id: room.room_id })
    await waitFor((m) => m.type === 'join_room', 'join answer')
  }
  const lines = () => got.filter((m) => m.type === 'room_send_chat').map((m) => m.data.msn)
  const tips = () => got.filter((m) => m.type === 'err_tip').map((m) => m.data.msg)
  return { ws, got, send, waitFor, join, lines, tips }
}

describe('the live chat', () => {
  it('hands a line to every viewer of the room once, by name, and none to another room', async () => {
    const room = (await detail(1)).data
    const other = (await detail(2)).data
    const second = (await svc.login('13900000077')).token
    // The same token is used for two connections, so one customer sits in room 1 and room 2 at
    // once; what decides who gets a line is the room joined, not the account.
    const [a, b, guest, elsewhere] = await Promise.all([viewer(token), viewer(second), viewer(), viewer(token)])
    await Promise.all([a.join(room), b.join(room), guest.join(room), elsewhere.join(other)])
    // A lone viewer is not in an empty room: the room's recent lines come on joining.
    expect(a.got.filter((m) => m.type === 'reply').length).toBeGreaterThan(0)

    a.send('room_send_chat', { msn: '  大家好  ', msn_type: 2, mer_id: room.mer_id, room_id: room.room_id })
    for (const v of [a, b, guest]) {
      const line = await v.waitFor((m) => m.type === 'room_send_chat', 'line')
      expect(line.data).toMatchObject({ msn_type: 2, msn: '大家好', user: { nickname: expect.any(String) } })
    }
    // Time for a second copy or a line to the wrong room to arrive; without it the checks below
    // could pass too early.
    await new Promise((r) => setTimeout(r, 100))
    for (const v of [a, b, guest]) expect(v.lines()).toEqual(['大家好'])
    expect(elsewhere.lines()).toEqual([])

    // The viewers on the chat count among the room's viewers.
    const counted = (await detail(1)).data.member_count
    a.ws.close()
    await new Promise((r) => setTimeout(r, 100))
    // Compared as a difference, because the count is above zero even with no one on the chat.
    expect((await detail(1)).data.member_count).toBe(counted - 1)
  })

  it.each([
    ['a guest', undefined, { msn: '你好' }, CHAT_TEXT.guest],
    ['an empty text', 'login', { msn: '   ' }, CHAT_TEXT.empty],
    ['a text over the length cap', 'login', { msn: '长'.repeat(MAX_CHAT_LENGTH + 1) }, CHAT_TEXT.tooLong],
  ])('refuses %s with its tip and passes nothing on', async (_, who, data, text) => {
    const room = (await detail(1)).data
    const sender = await viewer(who ? token : undefined)
    const watcher = await viewer(token)
    await Promise.all([sender.join(room), watcher.join(room)])
    // `data` comes last, so each row's msn goes into an otherwise valid message.
    sender.send('room_send_chat', { msn_type: 2, mer_id: room.mer_id, room_id: room.room_id, ...data })
    await sender.waitFor((m) => m.type === 'err_tip', 'tip')
    expect(sender.tips()).toEqual([text])
    expect(watcher.lines()).toEqual([])
  })

  it('takes a text of exactly the cap, and one line a second from a viewer', async () => {
    const room = (await detail(1)).data
    const a = await viewer(token)
    await a.join(room)
    const say = (msn: string) =>
      a.send('room_send_chat', { msn, msn_type: 2, mer_id: room.mer_id, room_id: room.room_id })
    say('长'.repeat(MAX_CHAT_LENGTH))
    // Sent right behind the first line, within the same second, so it is the one refused; a step
    // of exactly 1000 ms is enough for the next to pass.
    say('第二句')
    await a.waitFor((m) => m.type === 'err_tip', 'tip')
    expect(a.tips()).toEqual([CHAT_TEXT.tooFast])
    svc.advance(1000)
    say('第三句')
    await a.waitFor((m) => m.data.msn === '第三句', 'third line')
    expect(a.lines()).toEqual(['长'.repeat(MAX_CHAT_LENGTH), '第三句'])
  })

  it('refuses a send before joining and a join with the wrong merchant; a pass works once', async () => {
    const room = (await detail(1)).data
    const a = await viewer(token)
    a.send('room_send_chat', { msn: '你好', msn_type: 2, mer_id: room.mer_id, room_id: room.room_id })
    a.send('join_room', { mer_id: room.mer_id + 1, room_id: room.room_id })
    // Waiting for the second refusal is enough: messages on one connection come in order, so the
    // first tip is there already.
    await a.waitFor((m) => m.type === 'err_tip' && m.data.msg === CHAT_TEXT.noRoom, 'refused join')
    expect(a.tips()).toEqual([CHAT_TEXT.notJoined, CHAT_TEXT.noRoom])

    const ticket = (await svc.api<ChatTicket>('POST', 'broadcast/chat_ticket', { token })).data.ticket
    expect((await svc.api<ChatTicket>('POST', 'broadcast/chat_ticket')).data.ticket).toBe('')
    const url = (await origin()) + LIVE_CHAT_PATH + '?ticket=' + ticket
    const once = new WebSocket(url)
    const again = new WebSocket(url)
    sockets.push(once, again)
    // A used pass does not keep a connection from opening, it only leaves the viewer a guest, so
    // both opens can be awaited.
    await Promise.all([once, again].map((s) => new Promise((r) => s.once('open', r))))
    const said = (s: WebSocket) =>
      new Promise<Received[]>((done) => {
        const got: Received[] = []
        s.on('message', (raw) => got.push(JSON.parse(raw.toString()) as Received))
        s.send(JSON.stringify({ type: 'join_room', data: { mer_id: room.mer_id, room_id: room.room_id } }))
        setTimeout(
          () =>
            s.send(
              JSON.stringify({
                type: 'room_send_chat',
                data: { msn: '一次', msn_type: 2, mer_id: room.mer_id, room_id: room.room_id },
              }),
            ),
          50,
        )
        setTimeout(() => done(got), 300)
      })
    const [first, second] = await Promise.all([said(once), said(again)])
    // Whichever connection redeemed the pass speaks; the other is a guest.
    const tipsOf = (got: Received[]) => got.filter((m) => m.type === 'err_tip').map((m) => m.data.msg)
    // sort compares the arrays as text, and an empty one becomes an empty text, so it comes first
    // whichever connection won.
    expect([tipsOf(first), tipsOf(second)].sort()).toEqual([[], [CHAT_TEXT.guest]])
  })

  it('closes every connection when the service stops', async () => {
    const a = await viewer(token)
    // Listening starts before the service is closed, so the close event cannot be missed.
    const closed = new Promise((r) => a.ws.once('close', r))
    await svc.app.close()
    await closed
    expect(a.ws.readyState).toBe(WebSocket.CLOSED)
  })
})
