// The live rooms' chat, a channel of the WebSocket hub at /ws/live. A viewer joins a room with
// "join_room" (the room's merchant and room ids), gets the room's recent lines, and from then on
// every line sent in the room; a logged-in viewer sends with "room_send_chat" and every viewer of
// the room (the sender too) gets it as "room_send_chat"; "quit_room" leaves. Refusals come back
// as "err_tip" with the text to show.
import type { DB } from '../db'
import type { Connection, Hub, HubMessage } from '../ws/hub'
import { liveRooms } from './rooms'

export const LIVE_CHAT_PATH = '/ws/live'
export const MAX_CHAT_LENGTH = 200
export const CHAT_EVERY_MS = 1000
/** Lines a viewer gets on joining, and that a room keeps. */
export const BACKLOG = 20

export const CHAT_TEXT = {
  noRoom: '直播间不存在',
  notJoined: '请先进入直播间',
  guest: '请先登录',
  empty: '请输入聊天内容',
  tooLong: `发言不能超过${MAX_CHAT_LENGTH}个字`,
  tooFast: '发言太快了，请稍后再试',
  ended: '直播已结束',
} as const

/** A line as every viewer receives it; `msn_type` 2 is a chat text. */
export interface ChatLine {
  msn_type: number
  msn: string
  user: { uid: number; nickname: string; avatar: string }
}

/** What a room has been saying before anyone of this service's run joined. */
const OPENING_LINES: readonly [string, string][] = [
  ['晨跑的阿哲', '来了来了，今天讲什么呀'],
  ['爱吃橘子的猫', '主播声音好好听'],
  ['小满', '上次买的用着很不错，回购了'],
  ['周末去露营', '这个可以上门服务吗？'],
  ['一颗柠檬', '已关注，求开讲解中的那款'],
]

export const roomKey = (roomId: number) => `live:${roomId}`

const idOf = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 && n <= 999_999_999 ? n : undefined
}

export function liveChat(hub: Hub, db: DB, now: () => number) {
  const rooms = liveRooms(db)
  const nickname = db.prepare<[number], { nickname: string; avatar: string }>(
    'SELECT nickname, avatar FROM users WHERE uid = ?',
  )
  const merchantOf = db
    .prepare<[number], number>('SELECT mer_id FROM broadcast_rooms WHERE broadcast_room_id = ? AND is_show = 1')
    .pluck()
  const backlogs = new Map<number, ChatLine[]>()

  function backlog(roomId: number): ChatLine[] {
    let lines = backlogs.get(roomId)
    if (!lines) {
      lines = OPENING_LINES.map(([name, msn], i) => ({
        msn_type: 2,
        msn,
        user: { uid: 0, nickname: name, avatar: `/media/avatar/rank-${(roomId + i) % 18 || 18}.svg` },
      }))
      backlogs.set(roomId, lines)
    }
    return lines
  }

  const tip = (c: Connection, msg: string) => c.send('err_tip', { msg })

  function join(c: Connection, data: Record<string, unknown>) {
    const roomId = idOf(data.room_id)
    const merId = idOf(data.mer_id)
    const owner = roomId === undefined ? undefined : merchantOf.get(roomId)
    if (roomId === undefined || owner === undefined || owner !== merId) return tip(c, CHAT_TEXT.noRoom)
    // One room per connection: joining another leaves the first.
    for (const key of [...c.rooms]) c.leave(key)
    c.join(roomKey(roomId))
    c.send('join_room', { room_id: roomId, mer_id: owner })
    for (const line of backlog(roomId)) c.send('reply', line)
  }

  function say(c: Connection, data: Record<string, unknown>) {
    const roomId = idOf(data.room_id)
    if (roomId === undefined || !c.rooms.has(roomKey(roomId))) return tip(c, CHAT_TEXT.notJoined)
    if (c.uid === null) return tip(c, CHAT_TEXT.guest)
    const text = typeof data.msn === 'string' ? data.msn.trim() : ''
    if (text === '') return tip(c, CHAT_TEXT.empty)
    if ([...text].length > MAX_CHAT_LENGTH) return tip(c, CHAT_TEXT.tooLong)
    if (!rooms.onAir(roomId, now())) return tip(c, CHAT_TEXT.ended)
    if (!c.allow('chat', CHAT_EVERY_MS)) return tip(c, CHAT_TEXT.tooFast)
    const who = nickname.get(c.uid)
    if (!who) return tip(c, CHAT_TEXT.guest)
    const line: ChatLine = { msn_type: 2, msn: text, user: { uid: c.uid, nickname: who.nickname, avatar: who.avatar } }
    const lines = backlog(roomId)
    lines.push(line)
    if (lines.length > BACKLOG) lines.splice(0, lines.length - BACKLOG)
    hub.broadcast(roomKey(roomId), 'room_send_chat', line)
  }

  hub.channel(LIVE_CHAT_PATH, {
    onMessage(c: Connection, message: HubMessage) {
      switch (message.type) {
        case 'join_room':
          return join(c, message.data)
        case 'room_send_chat':
          return say(c, message.data)
        case 'quit_room': {
          const roomId = idOf(message.data.room_id)
          if (roomId !== undefined) c.leave(roomKey(roomId))
          return
        }
      }
    },
  })

  return {
    /** Viewers on the room's chat now. */
    viewers: (roomId: number) => hub.count(roomKey(roomId)),
  }
}

export type LiveChat = ReturnType<typeof liveChat>
