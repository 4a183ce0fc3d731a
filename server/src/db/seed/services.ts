// The home-visit service categories: eight kinds of service, each with the services it groups.
import type { SeedStep } from '../types'
import { addPicture } from '../../pictures'

/**
 * Position carries meaning here: it numbers the pictures, sets the sort value and links a category
 * to its children's parent id. The icon field is not a file name but the short text handed to
 * addPicture as caption.
 */
const CATEGORIES: readonly { name: string; icon: string; children: readonly string[] }[] = [
  { name: '家电维修', icon: '家电', children: ['空调维修', '洗衣机维修', '冰箱维修', '热水器维修'] },
  { name: '保洁清洗', icon: '保洁', children: ['日常保洁', '深度保洁', '家电清洗', '开荒保洁'] },
  { name: '上门按摩', icon: '按摩', children: ['肩颈理疗', '足疗', '全身推拿'] },
  { name: '管道疏通', icon: '疏通', children: ['马桶疏通', '下水道疏通', '化粪池清理'] },
  { name: '开锁换锁', icon: '开锁', children: ['开门锁', '换锁芯', '汽车开锁', '保险柜开锁'] },
  { name: '搬家拉货', icon: '搬家', children: ['居民搬家', '小件搬运', '公司搬迁'] },
  { name: '美甲美睫', icon: '美甲', children: ['美甲', '美睫', '手足护理'] },
  { name: '宠物护理', icon: '宠物', children: ['上门喂养', '宠物洗护', '遛狗服务'] },
]

export const servicesSeed: SeedStep = {
  id: 'services-1',
  run(db, { now }) {
    const add = db.prepare(
      'INSERT INTO service_categories (pid, cate_name, pic, sort, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    // Top-level categories first, so the eight menus have the ids 1 to 8 on a new database.
    const ids = CATEGORIES.map((category, i) => {
      const pic = addPicture(
        db,
        { name: `service-${i + 1}`, kind: 'icon', width: 120, height: 120, caption: category.icon },
        now,
      )
      // A pid of 0 marks the top level. Sort counts down with the position, so 家电维修 gets 8 and
      // 宠物护理 gets 1.
      return add.run(0, category.name, pic, CATEGORIES.length - i, now).lastInsertRowid
    })
    CATEGORIES.forEach((category, i) => {
      category.children.forEach((child, j) => {
        // The caption is the first two characters of the name, so 空调维修 becomes 空调, and its picture
        // is named service-1-1.
        const pic = addPicture(
          db,
          { name: `service-${i + 1}-${j + 1}`, kind: 'icon', width: 120, height: 120, caption: child.slice(0, 2) },
          now,
        )
        // ids was built from the same array, so index i finds this child's own parent row.
        add.run(ids[i], child, pic, category.children.length - j, now)
      })
    })
  },
}
