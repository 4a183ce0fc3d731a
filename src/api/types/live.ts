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
