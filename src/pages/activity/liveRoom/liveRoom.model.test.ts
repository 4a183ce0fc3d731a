/*
 * Drives the live room model through its hooks and controls on a fake platform, with scripted HTTP
 * answers, a hand-operated socket and a clock the tests advance. Many cases begin with open, which
 * loads the room and leaves the chat connection waiting; join then opens it and delivers the
 * service's answer. Received lines wait for the flush interval before they show in chatList, so
 * drawn has to run before they are read. Cases that need a failing or delayed first load build the
 * app themselves, and several end with onUnload, which stops the refresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import type { LiveGoods, LiveRoomDetail } from '@/api/types/live'
import { ok, refused, settle, useFakeTimers } from '@/testing/kit'
import { createLiveRoomModel, ENDED, followsAt, REFRESH_MS, WELCOME } from './liveRoom.model'
import { CONNECTION_LOST, CONNECT_FAILED, FLUSH_MS, JOINED, lineParts, MAX_CHAT_LINES, NOT_SENT, SENT } from './soket'

/** Lines that came are drawn. */
const drawn = () => vi.advanceTimersByTimeAsync(FLUSH_MS)

useFakeTimers()

/**
 * goods_id and product_id differ on purpose, so a link shows which of them it was built from:
 * goods(1) has to open product 101, not 1.
 */
const goods = (id: number): LiveGoods => ({
  goods_id: id,
  product_id: 100 + id,
  cover_img: `/p${id}.svg`,
  name: `商品${id}`,
  price: '19.90',
})

/**
 * The fields in over replace the defaults whole, so a test that passes goods_list or recharge
 * gives the complete value.
 */
function room(over: Partial<LiveRoomDetail> = {}): LiveRoomDetail {
  return {
    broadcast_room_id: 7,
    room_id: 7,
    mer_id: 3,
    name: '泰迪造型修剪全过程',
    anchor_name: '王姐',
    anchor_img: '',
    cover_img: '/c.svg',
    live_status: 101,
    live_type: 1,
    push_url: '/media/live/7.m3u8',
    replay_status: 0,
    start_time: '2026-01-05 09:00',
    end_time: '2026-01-05 11:00',
    live_link: { m3u8url: '/media/live/7.m3u8' },
    goods_list: [goods(1), goods(2)],
    member_count: 1200,
    is_follow: false,
    is_recharge: 0,
    recharge: { img: '' },
    ...over,
  }
}

/** The room opened from the home feed, ready and loaded; the chat connection not yet open. */
async function open(options: { login?: boolean; record?: LiveRoomDetail } = {}) {
  const t = createTestApp({ url: '/pages/index/index', login: options.login ?? true })
  // The room is opened on top of the home page, so going back has a page to return to. The
  // recorded calls are then emptied, and a test sees just the navigation the model itself asks
  // for.
  t.nav.navigateTo('/pages/activity/liveRoom/liveRoom?roomId=7')
  t.nav.calls.length = 0
  const { http } = t.platform
  http.reply('GET broadcast/detail/7', ok(options.record ?? room()))
  http.reply('POST broadcast/chat_ticket', ok({ ticket: 'pass-1' }))
  const m = createLiveRoomModel(t.ctx)
  m.hooks.onLoad?.({ roomId: '7' })
  m.hooks.onReady?.()
  await settle()
  // Looks up the latest connection at each call, so after a reconnect it gives the new one. A test
  // that still needs the old connection must keep it in a variable first.
  const socket = () => t.platform.sockets.last()!
  /** Opens the current connection and lets the service take the join. */
  const join = async () => {
    // The order matters: opening makes the model send its join message, and the service's
    // join_room answer is what turns the chat to joined.
    socket().open()
    socket().receive({ type: 'join_room', data: { room_id: 7, mer_id: 3 } })
    await drawn()
  }
  // The load done by open is already counted, so 1 means that no refresh has run yet.
  const detailCalls = () => http.calls.filter((c) => c.path === 'broadcast/detail/7').length
  return { ...t, m, s: m.state, socket, join, detailCalls }
}

const texts = (lines: { msg?: string; msn?: string }[]) => lines.map((l) => lineParts(l as never).text)

describe('opening the room', () => {
  // The query says room 7 while the record says 70; the join message below has to carry 70, which
  // shows that the loaded record decides.
  it('plays the stream, shows the product and joins the chat of the loaded room, not of the query', async () => {
    const { s, socket, join, platform } = await open({ record: room({ room_id: 70, mer_id: 3 }) })
    expect(s.live_link).toBe('/media/live/7.m3u8')
    expect(s.goodsInfo.goods_id).toBe(1)
    // The login travels as a one-use pass, never as the token itself.
    expect(socket().url).toBe('ws://localhost:3000/ws/live?ticket=pass-1')
    expect(socket().url).not.toContain('test-token')
    expect(texts(s.chatList)).toEqual([WELCOME])
    socket().open()
    expect(socket().sentJson()).toEqual([{ type: 'join_room', data: { mer_id: 3, room_id: 70 } }])
    // Joined only once the service says so.
    expect(texts(s.chatList)).not.toContain(JOINED)
    await join()
    expect(texts(s.chatList)).toEqual([WELCOME, JOINED])
    expect(s.chatState).toBe('joined')
    expect(platform.ui.modals).toEqual([])
  })

  it('lets a guest read the chat without a pass', async () => {
    const { socket, platform } = await open({ login: false })
    expect(socket().url).toBe('ws://localhost:3000/ws/live')
    expect(platform.http.calls.map((c) => c.path)).not.toContain('broadcast/chat_ticket')
  })

  it('says so when the room does not load, and starts it all on a retry that does', async () => {
    const t = createTestApp({ url: '/pages/activity/liveRoom/liveRoom?roomId=7', login: true })
    // Used up by the first load, so the success set further down can answer the retry. The open
    // helper does not fit here, as it scripts a loaded room from the start.
    t.platform.http.replyOnce('GET broadcast/detail/7', refused('直播间不存在'))
    t.platform.http.reply('POST broadcast/chat_ticket', ok({ ticket: 'p' }))
    const m = createLiveRoomModel(t.ctx)
    m.hooks.onLoad?.({ roomId: '7' })
    m.hooks.onReady?.()
    await settle()
    expect(m.state.loadError).toBe('直播间不存在')
    expect(m.state.live_link).toBe('')
    // The chat needs the room and merchant ids of the record, so a failed load must not open a
    // connection.
    expect(t.platform.sockets.tasks).toHaveLength(0)

    t.platform.http.reply('GET broadcast/detail/7', ok(room()))
    m.retryLoad()
    await settle()
    expect(m.state).toMatchObject({ loadError: '', loaded: true, live_link: '/media/live/7.m3u8' })
    expect(t.platform.sockets.tasks).toHaveLength(1)
    // A refresh after that does not start a second chat.
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(t.platform.sockets.tasks).toHaveLength(1)
    m.hooks.onUnload?.()
  })
})

describe('the chat', () => {
  it('shows every received kind alike, as text, and keeps a bounded number of lines', async () => {
    const { s, socket, join, ctx } = await open()
    await join()
    socket().receive({ type: 'reply', data: { msn_type: 2, msn: '早', user: { nickname: '阿哲' } } })
    socket().receive({ type: 'chat', data: { msn_type: 2, msn: '<b>好</b>', user: { nickname: '小满' } } })
    socket().receive({ type: 'room_send_chat', data: { msn_type: 2, msn: '三', user: { nickname: '柠檬' } } })
    socket().receive({ type: 'room_send_chat', data: { msn_type: 1 } })
    // Text that cannot be parsed is dropped without a line: the list below holds four lines for
    // five messages.
    socket().receive('not json')
    await drawn()
    // The first two lines are the welcome and the join notice, which every joined chat here starts
    // with.
    expect(s.chatList.slice(2).map((l) => lineParts(l))).toEqual([
      { name: '阿哲', text: '早' },
      { name: '小满', text: '<b>好</b>' },
      { name: '柠檬', text: '三' },
      // Neither a chat text nor a notice: an empty box.
      { name: '', text: '' },
    ])
    // Emits on the event bus directly, without the socket. With a limit of 100 this sends 150
    // lines numbered 0 to 149; the list must stop at 100 and its last line must be number 149.
    for (let i = 0; i < MAX_CHAT_LINES + 50; i++) ctx.events.emit('room_send_chat', { msn_type: 2, msn: `第${i}句` })
    await drawn()
    expect(s.chatList).toHaveLength(MAX_CHAT_LINES)
    expect(lineParts(s.chatList.at(-1)!).text).toBe(`第${MAX_CHAT_LINES + 49}句`)
  })

  // Blank input is cleared without sending or a tip. In the other rows the field is emptied only
  // when the message went out, so unsent text can be tried again.
  it.each([
    // what is typed, logged in, joined, sent, the tip, the field afterwards
    ['  ', true, true, false, undefined, ''],
    ['你好', true, true, true, SENT, ''],
    ['你好', true, false, false, NOT_SENT, '你好'],
    // The service refuses a guest with its own tip; the text waits in the field.
    ['你好', false, true, true, undefined, '你好'],
  ])('sends %j (logged in %s, joined %s): sent %s, tip %s', async (typed, login, joined, sent, tip, left) => {
    const { m, s, socket, join, platform } = await open({ login })
    if (joined) await join()
    else socket().open()
    // Opening the connection already sent the join message, so only what is sent after this point
    // counts as chat.
    const before = socket().sent.length
    m.opendKeyboard()
    s.userMsg = typed
    // Leaving the field is what sends the text; there is no separate send call in this path.
    m.onBlur()
    await settle()
    const chats = socket().sentJson().slice(before)
    expect(chats).toEqual(
      sent ? [{ type: 'room_send_chat', data: { msn: typed.trim(), msn_type: 2, mer_id: 3, room_id: 7 } }] : [],
    )
    expect(platform.ui.lastToast()).toBe(tip)
    expect(s.userMsg).toBe(left)
    expect(s.keyboardHeight).toBe(9999)
  })

  it('shows a refusal of the service in a dialog', async () => {
    const { socket, join, platform } = await open({ login: false })
    await join()
    socket().receive({ type: 'err_tip', data: { msg: '请先登录' } })
    expect(platform.ui.modals).toEqual([{ title: '提示', content: '请先登录', showCancel: false }])
  })
})

describe('reconnecting', () => {
  it('asks once per failed connection, and a new connection joins again while the old one stays silent', async () => {
    const { s, socket, join, platform } = await open()
    await join()
    const first = socket()
    // Has to be set before the connection drops, because confirming the prompt is what starts the
    // second connection.
    platform.ui.answerModals(true)
    // A connection that drops reports an error and then its close: one prompt, for the loss.
    first.error()
    first.drop()
    await settle()
    expect(platform.ui.modals.map((d) => d.content)).toEqual([CONNECTION_LOST])
    const second = socket()
    expect(second).not.toBe(first)
    expect(first.closed).toBe(true)
    // Whatever the first connection still says is not heard.
    first.receive({ type: 'room_send_chat', data: { msn_type: 2, msn: '旧的', user: { nickname: 'x' } } })
    first.drop()
    await join()
    expect(second.sentJson()).toEqual([{ type: 'join_room', data: { mer_id: 3, room_id: 7 } }])
    second.receive({ type: 'room_send_chat', data: { msn_type: 2, msn: '新的', user: { nickname: 'y' } } })
    await drawn()
    // The notice of joining appears once per connection, the welcome once per room, and the line
    // from the replaced connection is absent.
    expect(texts(s.chatList)).toEqual([WELCOME, JOINED, JOINED, '新的'])
    expect(platform.ui.modals).toHaveLength(1)
  })

  // The same error and close as in the case above, but without an open before them, must give the
  // failure text instead of the one for a lost connection.
  it('asks about a connection that never opened as a failure, once', async () => {
    const { socket, platform } = await open()
    platform.ui.answerModals(false)
    socket().error()
    socket().drop()
    await settle()
    expect(platform.ui.modals.map((d) => d.content)).toEqual([CONNECT_FAILED])
  })

  it('stays disconnected on "否" and reconnects from the offer in the chat', async () => {
    const { m, s, socket, join, platform } = await open()
    await join()
    platform.ui.answerModals(false)
    socket().drop()
    await settle()
    expect(platform.ui.modals.map((d) => d.content)).toEqual([CONNECTION_LOST])
    expect(s.chatState).toBe('down')
    // Declining must not open another connection by itself; the second one appears only after the
    // reconnect call below.
    expect(platform.sockets.tasks).toHaveLength(1)
    m.reconnect()
    await settle()
    expect(platform.sockets.tasks).toHaveLength(2)
    expect(s.chatState).toBe('connecting')
  })
})

describe('the room refresh', () => {
  it('follows viewers and product every 5 s; an emptied product list hides the card, a recharge room keeps its own', async () => {
    const { s, platform, detailCalls, m } = await open()
    expect(detailCalls()).toBe(1)
    platform.http.reply('GET broadcast/detail/7', ok(room({ member_count: 1300, goods_list: [goods(2)] })))
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(detailCalls()).toBe(2)
    expect(s.videoInfo.member_count).toBe(1300)
    expect(s.goodsInfo.goods_id).toBe(2)
    platform.http.reply('GET broadcast/detail/7', ok(room({ goods_list: [] })))
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    // The card is emptied instead of keeping product 2 from the refresh before, so a withdrawn
    // product cannot still be opened.
    expect(s.goodsInfo.goods_id).toBeUndefined()
    platform.http.reply(
      'GET broadcast/detail/7',
      ok(room({ goods_list: [], is_recharge: 1, recharge: { img: '/r.svg' } })),
    )
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(s.videoInfo.is_recharge).toBe(1)
    // A failed refresh changes nothing.
    platform.http.fail()
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    // 1200 comes from the recharge record, the last one that loaded, which took the default count
    // again after the earlier 1300. The failed call must neither clear nor alter it.
    expect(s.videoInfo.member_count).toBe(1200)
    m.hooks.onUnload?.()
  })

  it('at the end of the broadcast stops, tells once and goes back once', async () => {
    const { platform, nav, detailCalls } = await open()
    platform.http.reply('GET broadcast/detail/7', ok(room({ live_status: 103 })))
    // Four intervals pass, yet the record is asked for twice in total: once on opening and once by
    // the refresh that finds the end. Further ticks would repeat the dialog and go back a second
    // time.
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 4)
    expect(platform.ui.modals).toEqual([{ title: '提示', content: ENDED, showCancel: false }])
    expect(nav.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(detailCalls()).toBe(2)
  })

  it('pauses while covered and comes back with a fresh record', async () => {
    const { m, detailCalls } = await open()
    m.hooks.onHide?.()
    // Three intervals go by without a request while the page is hidden; showing it again brings
    // the count to 2.
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3)
    expect(detailCalls()).toBe(1)
    m.hooks.onShow?.()
    await settle()
    expect(detailCalls()).toBe(2)
    m.hooks.onUnload?.()
  })
})

describe('leaving', () => {
  it('quits the chat once, closes it, and nothing runs or asks afterwards', async () => {
    const { m, socket, join, platform, detailCalls } = await open()
    await join()
    const task = socket()
    m.hooks.onUnload?.()
    // The second call stands for a repeated unload: it must not send another quit_room.
    m.hooks.onUnload?.()
    expect(task.sentJson().filter((x) => (x as { type: string }).type === 'quit_room')).toEqual([
      { type: 'quit_room', data: { mer_id: 3, room_id: 7 } },
    ])
    expect(task.closed).toBe(true)
    // A close that arrives after leaving must not be taken for a lost connection, which would
    // prompt the viewer and could open a new one.
    task.drop()
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3)
    expect(platform.ui.modals).toEqual([])
    expect(detailCalls()).toBe(1)
    expect(platform.sockets.tasks).toHaveLength(1)
  })

  it('drops a room record that comes after the viewer left', async () => {
    const t = createTestApp({ url: '/pages/activity/liveRoom/liveRoom?roomId=7', login: true })
    let answer: (body: unknown) => void = () => {}
    // Keeps the request pending and hands its resolver to the test, so the record can arrive at a
    // chosen moment, here after onUnload.
    t.platform.http.respond('GET broadcast/detail/7', () => new Promise((r) => (answer = r)))
    const m = createLiveRoomModel(t.ctx)
    m.hooks.onLoad?.({ roomId: '7' })
    m.hooks.onReady?.()
    m.hooks.onUnload?.()
    answer(ok(room()))
    await settle()
    expect(m.state.loaded).toBe(false)
    expect(t.platform.sockets.tasks).toHaveLength(0)
  })
})

describe('the controls', () => {
  it("follows and unfollows the merchant with the answer's message", async () => {
    const { m, s, platform } = await open()
    platform.http.reply('POST store/merchant/follow/3', ok({ care: true, care_count: 9 }, '关注成功'))
    platform.http.reply('POST store/merchant/unfollow/3', ok({ care: false, care_count: 8 }, '已取消关注'))
    // The merchant id 3 in both paths comes from the loaded record, and the state before the call
    // decides between follow and unfollow.
    await m.followToggle()
    expect(s.videoInfo.is_follow).toBe(true)
    expect(platform.ui.lastToast()).toBe('关注成功')
    await m.followToggle()
    expect(s.videoInfo.is_follow).toBe(false)
    expect(platform.ui.lastToast()).toBe('已取消关注')
    m.hooks.onUnload?.()
  })

  // The recharge room has no products, so its card must lead to the payment page without needing a
  // goods entry.
  it.each([
    ['a product card', room(), '/pages/goods_details/index?id=101'],
    ['a recharge card', room({ is_recharge: 1, goods_list: [] }), '/pages/users/user_payment/index'],
  ])('%s opens its screen', async (_, record, url) => {
    const { m, nav } = await open({ record })
    await m.toGood()
    expect(nav.urls('navigateTo')).toEqual([url])
    m.toRank()
    expect(nav.urls('navigateTo').at(-1)).toBe('/pages/activity/liveBroadcast/index')
    m.hooks.onUnload?.()
  })

  // What counts is the distance left below the view, content minus view minus position: 0 and 20
  // still follow, 140 does not. Content of 200 in a view of 260 gives -60, so a chat too short to
  // scroll follows as well.
  it.each([
    // position, content height, view height, follows
    [740, 1000, 260, true],
    [720, 1000, 260, true],
    [600, 1000, 260, false],
    [0, 200, 260, true],
  ])('at %i of %i (view %i) follows new lines: %s', (position, content, view, follows) => {
    expect(followsAt(position, content, view)).toBe(follows)
  })

  it('stops following when scrolled up and follows again at the end', async () => {
    const { m, s, ctx } = await open()
    // scrollRequest goes up by one when new lines should pull the view down, so the checks compare
    // it with this starting value.
    const asked = s.scrollRequest
    // Leaves 1000 - 260 - 100 = 640 below the view, far enough from the end to stop following, so
    // the next line must not move the reader.
    m.scroll(100, 1000, 260)
    ctx.events.emit('room_send_chat', { msn_type: 2, msn: '新' })
    await drawn()
    expect(s.scrollRequest).toBe(asked)
    m.scrolltolower()
    ctx.events.emit('room_send_chat', { msn_type: 2, msn: '又' })
    await drawn()
    expect(s.scrollRequest).toBe(asked + 1)
    m.hooks.onUnload?.()
  })
})
