// Live rooms in every state: on air now, announced for the coming days, finished with and without a replay.
import type { SeedStep } from '../types'
import { addPicture } from '../../pictures'

const HOUR = 3600_000

interface Room {
  name: string
  anchor: string
  status: 101 | 102 | 103
  type?: 0 | 1
  replay?: 0 | 1
  /** Start relative to the seed time, in hours; the broadcast lasts `hours`. */
  startsIn: number
  hours: number
}

const ROOMS: readonly Room[] = [
  { name: '周末大扫除：厨房重油污一次搞定', anchor: '保洁王阿姨', status: 101, startsIn: -1, hours: 3 },
  { name: '家电清洗师傅现场拆洗空调', anchor: '老何修家电', status: 101, startsIn: -0.5, hours: 2 },
  { name: '冬季显白色号，美甲师小鹿上手', anchor: '美甲师小鹿', status: 101, startsIn: -2, hours: 4 },
  { name: '泰迪造型修剪全过程', anchor: '宠物医生王姐', status: 101, startsIn: -0.25, hours: 2 },
  { name: '搬家打包技巧：易碎品这样装', anchor: '蚂蚁搬家小刘', status: 101, startsIn: -1.5, hours: 3 },
  { name: '门店晨会：开锁换锁安全规范', anchor: '陈店长', status: 101, type: 0, startsIn: -0.2, hours: 1 },
  { name: '年货节家电焕新专场', anchor: 'Velmora 官方', status: 102, startsIn: 34, hours: 2 },
  { name: '上门按摩师教你缓解肩颈酸痛', anchor: '理疗师阿杰', status: 102, startsIn: 58, hours: 1.5 },
  { name: '管道疏通常见问题答疑', anchor: '周师傅', status: 103, replay: 1, startsIn: -26, hours: 2 },
  { name: '新年家居布置灵感分享', anchor: '收纳师阿May', status: 103, replay: 1, startsIn: -50, hours: 2 },
  { name: '除螨仪选购避坑指南', anchor: '简单生活家', status: 103, replay: 0, startsIn: -74, hours: 1 },
]

export const liveSeed: SeedStep = {
  id: 'live-1',
  run(db, { now }) {
    const merchant = db.prepare('SELECT mer_id FROM merchants ORDER BY mer_id LIMIT 1').pluck().get() as
      number | undefined
    const add = db.prepare(`
      INSERT INTO broadcast_rooms (mer_id, name, anchor_name, anchor_img, cover_img, live_status, live_type, push_url,
                                   replay_status, start_time, end_time, sort, created_at)
      VALUES (@mer_id, @name, @anchor_name, @anchor_img, @cover_img, @live_status, @live_type, @push_url,
              @replay_status, @start_time, @end_time, @sort, @created_at)
    `)
    ROOMS.forEach((room, i) => {
      const n = i + 1
      const start = now + Math.round(room.startsIn * HOUR)
      add.run({
        mer_id: i % 2 === 0 ? (merchant ?? 0) : 0,
        name: room.name,
        anchor_name: room.anchor,
        anchor_img: `/media/avatar/anchor-${n}.svg`,
        // Drawn in the 4:5 shape of the feed's live card, so the caption printed on it is not cropped.
        cover_img: addPicture(
          db,
          { name: `live-${n}`, kind: 'cover', width: 600, height: 750, caption: room.name },
          now,
        ),
        live_status: room.status,
        live_type: room.type ?? 1,
        // Stands in for the stream address a broadcaster's encoder would be given.
        push_url: `/media/live/${n}.m3u8`,
        replay_status: room.replay ?? 0,
        start_time: start,
        end_time: start + Math.round(room.hours * HOUR),
        sort: ROOMS.length - i,
        created_at: now - 7 * 24 * HOUR,
      })
    })
  },
}
