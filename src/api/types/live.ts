// Live rooms as the room lists send them (the feeds read the part in ./feed).
import type { ListPage, LiveRoom } from './feed'

export interface LiveRoomRecord extends LiveRoom {
  /** 0 for the platform's own rooms. */
  mer_id: number
  anchor_img: string
  /** Local time "YYYY-MM-DD HH:mm". */
  start_time: string
  end_time: string
}

/** `data` of `getBroadcastListApi`: live rooms first, then announced, then finished ones. */
export type LiveRoomPage = Required<ListPage<LiveRoomRecord>>

/** A product presented in a live room (element of `goods_list`). */
export interface LiveGoods {
  /** The product's place in the room's list. */
  goods_id: number
  product_id: number
  cover_img: string
  name: string
  /** Decimal yuan, e.g. "39.90". */
  price: string
}

/** `data` of `getroomDetial`: the room as the live room screen reads it. */
export interface LiveRoomDetail extends LiveRoomRecord {
  /** The same room id, sent on the chat connection. */
  room_id: number
  /** The stream the player plays. */
  live_link: { m3u8url: string }
  /** The products of the broadcast; the first is the one presented. */
  goods_list: LiveGoods[]
  /** Viewers: those connected to the room's chat and those watching elsewhere. */
  member_count: number
  /** The caller follows the room's merchant (false for a guest). */
  is_follow: boolean
  /** 1: the room's card offers a recharge instead of a product. */
  is_recharge: 0 | 1
  /** For a recharge card: its picture. */
  recharge: { img: string }
}

/** `data` of `getChatTicket`: a one-use pass for the chat connection; empty for a guest. */
export interface ChatTicket {
  ticket: string
}
