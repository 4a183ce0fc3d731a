// A live room as its screen reads it: the room, the products it presents, whether the caller
// follows its merchant, and its stream. A broadcast is over at its end time, whatever state the
// broadcaster's app last reported.
import type { DB } from '../db'
import { fromCents } from '../money'
import { shopMinute } from '../clock'
import type { LiveGoods, LiveRoomDetail } from '../../../src/api/types/live'

export const LIVE = 101
export const FINISHED = 103

/** The state a room is in at @now. */
export const STATUS_AT_NOW = `CASE WHEN live_status = ${LIVE} AND end_time <= @now THEN ${FINISHED} ELSE live_status END`

/** The address of a room's stream, served by the service itself (./hls.ts). */
export const streamUrl = (roomId: number) => `/media/live/${roomId}.m3u8`

interface RoomRow {
  broadcast_room_id: number
  mer_id: number
  name: string
  anchor_name: string
  anchor_img: string
  cover_img: string
  live_status: number
  live_type: number
  push_url: string
  replay_status: number
  start_time: number
  end_time: number
  is_recharge: number
  recharge_img: string
  member_base: number
}

interface GoodsRow {
  goods_id: number
  product_id: number
  image: string
  store_name: string
  price_cents: number
}

export function liveRooms(db: DB) {
  const room = db.prepare<{ id: number; now: number }, RoomRow>(`
    SELECT broadcast_room_id, mer_id, name, anchor_name, anchor_img, cover_img, ${STATUS_AT_NOW} AS live_status,
           live_type, push_url, replay_status, start_time, end_time, is_recharge, recharge_img, member_base
    FROM broadcast_rooms WHERE broadcast_room_id = @id AND is_show = 1
  `)
  // Products taken off sale drop out of the room at once.
  const goods = db.prepare<[number], GoodsRow>(`
    SELECT g.goods_id, p.product_id, p.image, p.store_name, p.price_cents
    FROM broadcast_room_goods g JOIN products p ON p.product_id = g.product_id
    WHERE g.broadcast_room_id = ? AND p.is_show = 1
    ORDER BY g.sort, g.goods_id
  `)
  const follows = db.prepare<[number, number]>('SELECT 1 FROM merchant_follows WHERE uid = ? AND mer_id = ?')

  return {
    /** The room; undefined when there is none to show. `viewers` are those on its chat now. */
    detail(id: number, at: { uid: number | null; now: number; viewers: number }): LiveRoomDetail | undefined {
      const r = room.get({ id, now: at.now })
      if (!r) return undefined
      const goodsList: LiveGoods[] = r.is_recharge
        ? []
        : goods.all(id).map((g) => ({
            goods_id: g.goods_id,
            product_id: g.product_id,
            cover_img: g.image,
            name: g.store_name,
            price: fromCents(g.price_cents),
          }))
      return {
        broadcast_room_id: r.broadcast_room_id,
        room_id: r.broadcast_room_id,
        mer_id: r.mer_id,
        name: r.name,
        anchor_name: r.anchor_name,
        anchor_img: r.anchor_img,
        cover_img: r.cover_img,
        live_status: r.live_status,
        live_type: r.live_type,
        push_url: r.push_url,
        replay_status: r.replay_status,
        start_time: shopMinute(r.start_time),
        end_time: shopMinute(r.end_time),
        live_link: { m3u8url: streamUrl(r.broadcast_room_id) },
        goods_list: goodsList,
        member_count: r.member_base + at.viewers,
        is_follow: at.uid !== null && follows.get(at.uid, r.mer_id) !== undefined,
        is_recharge: r.is_recharge ? 1 : 0,
        recharge: { img: r.recharge_img },
      }
    },
    /** The merchant of a room on air now, or undefined when the room is not on air. */
    onAir(id: number, now: number): { mer_id: number } | undefined {
      const r = room.get({ id, now })
      return r && r.live_status === LIVE ? { mer_id: r.mer_id } : undefined
    },
  }
}
