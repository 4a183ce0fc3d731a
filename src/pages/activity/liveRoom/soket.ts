// The live room's side of its chat connection: joining the room's chat whenever a connection
// opens, taking in the lines it hands on, sending the viewer's texts, asking to reconnect after a
// failure, and leaving the chat when the screen goes. The connection itself is ChatConnection.
import { markRaw, nextTick } from 'vue'
import type { AppContext } from '@/app/context'
import type { AppEventMap, AppEventName, ChatMessageRecord, EventListener } from '@/app/events'
import { createChatConnection } from '@/components/chatConnection/index.model'
import { CHAT_KINDS, type ChatConnection } from '@/components/chatConnection/types'
import { MAX_CHAT_LINES } from './limits'

export const JOINED = '成功加入直播间'
export const SENT = '发送成功!'
export const NOT_SENT = '未连接到直播间，消息未发送'
export const CONNECT_FAILED = '连接失败,是否重新连接'
export const CONNECTION_LOST = '连接断开，是否重新连接'
export { MAX_CHAT_LINES }

/** A notice of the room itself, or a received chat message (`msn_type` 2). */
export interface RoomNotice {
  msg?: string
  userName?: string
}
/** A line as the chat column keeps it: the record as it came, with its key and what is shown. */
export type ChatLine = (ChatMessageRecord | RoomNotice) & { key: number; name?: string; text?: string }

/** Lines that arrive within this long are drawn together: a busy room redraws ten times a second, not per line. */
export const FLUSH_MS = 100

/** Where the room's chat connection stands. */
export type ChatState = 'idle' | 'connecting' | 'joined' | 'asking' | 'down' | 'left'

/** What the chat side needs of the room screen. */
export interface RoomChatHost {
  state: {
    chatList: ChatLine[]
    userMsg: string
    isBack: boolean
    chatState: ChatState
  }
  /** `mer_id` and `room_id` of the loaded room record. */
  roomIds(): { mer_id: number; room_id: number } | undefined
  closeKeyboard(): void
  /** A line was added: scroll to it when following. */
  setSrollHeight(): void
}

/** A chat line as shown: the highlighted name (when there is one) and the text. */
export function lineParts(line: ChatMessageRecord | RoomNotice): { name: string; text: string } {
  if ((line as ChatMessageRecord).msn_type === 2) {
    const m = line as ChatMessageRecord
    return { name: m.user?.nickname ?? '', text: m.msn ?? '' }
  }
  const n = line as RoomNotice
  return { name: n.userName ?? '', text: typeof n.msg === 'string' ? n.msg : '' }
}

export function createRoomChat(ctx: AppContext, host: RoomChatHost) {
  const { events, platform, session } = ctx
  const { state } = host
  let socket: ChatConnection | undefined
  let nextKey = 1
  let pending: ChatLine[] = []
  let flushTimer: ReturnType<typeof setTimeout> | undefined
  const listeners: [AppEventName, EventListener<AppEventName>][] = []

  function flush(): void {
    flushTimer = undefined
    if (state.isBack || pending.length === 0) return
    const lines = state.chatList.concat(pending)
    pending = []
    state.chatList = lines.length > MAX_CHAT_LINES ? lines.slice(-MAX_CHAT_LINES) : lines
    host.setSrollHeight()
  }

  function addLine(line: ChatMessageRecord | RoomNotice): void {
    // Lines never change once shown: kept raw, so drawing them costs no reactive proxies.
    pending.push(markRaw({ ...line, key: nextKey++, ...lineParts(line) }))
    if (pending.length > MAX_CHAT_LINES) pending = pending.slice(-MAX_CHAT_LINES)
    flushTimer ??= setTimeout(flush, FLUSH_MS)
  }

  function listen<K extends AppEventName>(name: K, listener: (payload: AppEventMap[K]) => void): void {
    events.on(name, listener)
    listeners.push([name, listener as EventListener<AppEventName>])
  }

  /** A new connection; the one before it is closed first and says nothing more. */
  function wsStart(): void {
    if (state.isBack) return
    socket?.onClose()
    state.chatState = 'connecting'
    socket = createChatConnection(ctx)
  }

  async function askToReconnect(content: string): Promise<void> {
    if (state.isBack) return
    state.chatState = 'asking'
    const answer = await platform.ui.modal({ title: '提示', content, confirmText: '是', cancelText: '否' })
    if (state.isBack) return
    if (answer.confirm) wsStart()
    else state.chatState = 'down'
  }

  function start(): void {
    // A lost connection is asked about while the service may be unreachable.
    platform.ui.prepareModal?.()
    listen('socket_open', () => {
      const ids = host.roomIds()
      if (ids) socket?.send({ type: 'join_room', data: { mer_id: ids.mer_id, room_id: ids.room_id } })
    })
    listen('room_joined', () => {
      if (state.isBack) return
      state.chatState = 'joined'
      addLine({ msg: JOINED })
    })
    for (const kind of CHAT_KINDS) listen(kind, (record) => !state.isBack && addLine(record))
    listen('socket_error', () => void askToReconnect(CONNECT_FAILED))
    listen('socket_close', () => void askToReconnect(CONNECTION_LOST))
    listen('err_tip', (text) => {
      if (!state.isBack) void platform.ui.modal({ title: '提示', content: text, showCancel: false })
    })
    wsStart()
  }

  /** Sends the text; an empty one sends nothing. A text that did not go out stays in the field. */
  function sendMsg(text: string): void {
    host.closeKeyboard()
    const msn = (text ?? '').trim()
    if (msn === '') {
      void nextTick(() => (state.userMsg = ''))
      return
    }
    const ids = host.roomIds()
    const taken =
      state.chatState === 'joined' &&
      ids !== undefined &&
      socket?.send({ type: 'room_send_chat', data: { msn, msn_type: 2, mer_id: ids.mer_id, room_id: ids.room_id } }) ===
        true
    if (!taken) {
      platform.ui.toast({ title: NOT_SENT, icon: 'none' })
      return
    }
    // A guest's text is refused by the service with its own tip; it stays for after logging in.
    if (!session.isLogin) return
    platform.ui.toast({ title: SENT, icon: 'none' })
    void nextTick(() => (state.userMsg = ''))
  }

  /** Leaves the chat once: says so to the service, then closes the connection. */
  function wsEnd(): void {
    if (state.isBack) return
    const ids = host.roomIds()
    if (socket && ids) socket.send({ type: 'quit_room', data: { mer_id: ids.mer_id, room_id: ids.room_id } })
    state.isBack = true
    state.chatState = 'left'
    if (flushTimer !== undefined) clearTimeout(flushTimer)
    flushTimer = undefined
    pending = []
    socket?.onClose()
    socket = undefined
    for (const [name, listener] of listeners.splice(0)) events.off(name, listener)
  }

  return { start, wsStart, wsEnd, sendMsg, addLine }
}

export type RoomChat = ReturnType<typeof createRoomChat>
