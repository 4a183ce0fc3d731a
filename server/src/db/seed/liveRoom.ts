// The live rooms' own merchants, the products each room presents and its viewers off the chat; a
// recharge room; and a room that goes off air a few minutes after the demo starts, so the end of a
// broadcast can be watched.
import type { SeedStep } from '../types'
import { addPicture } from '../../pictures'

const MINUTE = 60_000

/** Which merchant runs a room that had none, by words of its name. */
const MERCHANT_BY_WORD: readonly [RegExp, RegExp][] = [
  [/家电|空调/, /家电/],
  [/泰迪|宠物/, /宠物/],
  [/开锁|门店/, /匠心/],
  [/按摩|肩颈/, /推拿/],
  [/家居|布置/, /家纺/],
  [/大扫除|保洁/, /家政/],
]

export const ENDING_ROOM_NAME = '快闪直播：五分钟好物速览'
export const RECHARGE_ROOM_NAME = '充值福利夜：满额加赠限时开启'
/** How long after the demo starts the short room goes off air. */
export const ENDING_AFTER_MS = 4 * MINUTE

export const liveRoomSeed: SeedStep = {
  id: 'live-2',
  run(db, { now }) {
    const merchants = db.prepare('SELECT mer_id, mer_name FROM merchants ORDER BY mer_id').all() as {
      mer_id: number
      mer_name: string
    }[]
    if (merchants.length === 0) return
    const first = merchants[0].mer_id
    const byName = (pattern: RegExp) => merchants.find((m) => pattern.test(m.mer_name))?.mer_id

    const orphans = db.prepare('SELECT broadcast_room_id, name FROM broadcast_rooms WHERE mer_id = 0').all() as {
      broadcast_room_id: number
      name: string
    }[]
    const setMerchant = db.prepare('UPDATE broadcast_rooms SET mer_id = ? WHERE broadcast_room_id = ?')
    for (const room of orphans) {
      const rule = MERCHANT_BY_WORD.find(([word]) => word.test(room.name))
      setMerchant.run((rule && byName(rule[1])) ?? first, room.broadcast_room_id)
    }

    const addRoom = db.prepare(`
      INSERT INTO broadcast_rooms (mer_id, name, anchor_name, anchor_img, cover_img, live_status, live_type, push_url,
                                   start_time, end_time, sort, is_recharge, recharge_img, created_at)
      VALUES (@mer_id, @name, @anchor_name, @anchor_img, @cover_img, 101, 1, '', @start_time, @end_time, @sort,
              @is_recharge, @recharge_img, @created_at)
    `)
    const extra = [
      {
        name: RECHARGE_ROOM_NAME,
        anchor: 'Velmora 福利官',
        start: now - 20 * MINUTE,
        end: now + 3 * 60 * MINUTE,
        sort: 30,
        recharge: true,
      },
      {
        name: ENDING_ROOM_NAME,
        anchor: '好物速递小鱼',
        start: now - MINUTE,
        end: now + ENDING_AFTER_MS,
        sort: 40,
        recharge: false,
      },
    ]
    for (const [i, room] of extra.entries()) {
      const n = 101 + i
      const id = addRoom.run({
        mer_id: first,
        name: room.name,
        anchor_name: room.anchor,
        anchor_img: `/media/avatar/anchor-${n}.svg`,
        cover_img: addPicture(
          db,
          { name: `live-${n}`, kind: 'cover', width: 600, height: 750, caption: room.name },
          now,
        ),
        start_time: room.start,
        end_time: room.end,
        sort: room.sort,
        is_recharge: room.recharge ? 1 : 0,
        recharge_img: room.recharge
          ? addPicture(
              db,
              { name: `live-${n}-recharge`, kind: 'cover', width: 300, height: 300, caption: '充值加赠\n最高送300' },
              now,
            )
          : '',
        created_at: now - MINUTE,
      }).lastInsertRowid
      db.prepare('UPDATE broadcast_rooms SET push_url = ? WHERE broadcast_room_id = ?').run(
        `/media/live/${id}.m3u8`,
        id,
      )
    }

    // Each room presents up to three of its merchant's products on sale, the best sellers first.
    const rooms = db
      .prepare('SELECT broadcast_room_id, mer_id FROM broadcast_rooms WHERE is_recharge = 0 ORDER BY broadcast_room_id')
      .all() as {
      broadcast_room_id: number
      mer_id: number
    }[]
    const products = db
      .prepare<[number], number>(
        `SELECT product_id FROM products WHERE mer_id = ? AND product_type = 0 AND is_show = 1
       ORDER BY sort DESC, sales DESC, product_id LIMIT 3`,
      )
      .pluck()
    const addGoods = db.prepare(
      'INSERT INTO broadcast_room_goods (broadcast_room_id, product_id, sort) VALUES (?, ?, ?)',
    )
    const setBase = db.prepare('UPDATE broadcast_rooms SET member_base = ? WHERE broadcast_room_id = ?')
    for (const room of rooms) {
      products.all(room.mer_id).forEach((productId, sort) => addGoods.run(room.broadcast_room_id, productId, sort))
    }
    const all = db.prepare('SELECT broadcast_room_id FROM broadcast_rooms').pluck().all() as number[]
    for (const id of all) setBase.run(300 + ((id * 7919) % 2400), id)
  },
}
