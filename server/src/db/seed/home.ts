// The operator's links on the home screen; every address is a page of the app.
import type { SeedStep } from '../types'
import { addPicture } from '../../pictures'

/**
 * Fills home_links with one 'ad' row and three 'hot' rows, each with its own captioned banner. The
 * banner is made while the arguments of add.run are evaluated, so addPicture has finished before
 * the row that stores its result is written. sort runs from 0 to 3 across both slots.
 */
export const homeSeed: SeedStep = {
  id: 'home-1',
  run(db, { now }) {
    const add = db.prepare('INSERT INTO home_links (slot, url, pic, title, sort) VALUES (?, ?, ?, ?, ?)')
    const banner = (name: string, width: number, height: number, caption: string) =>
      addPicture(db, { name, kind: 'banner', width, height, caption }, now)

    add.run(
      'ad',
      '/pages/activity/goods_seckill/index',
      banner('home-ad', 690, 180, '限时秒杀\n每日整点开抢 低至五折'),
      '限时秒杀',
      0,
    )
    add.run(
      'hot',
      '/pages/columnGoods/HotNewGoods/index',
      banner('home-hot-1', 340, 400, '精品推荐\n严选好物'),
      '精品推荐',
      1,
    )
    add.run('hot', '/pages/news_list/index', banner('home-hot-2', 340, 190, '生活资讯\n居家小知识'), '生活资讯', 2)
    add.run(
      'hot',
      '/pages/store/serverCate/serverCate',
      banner('home-hot-3', 340, 190, '全部服务\n上门服务一站约'),
      '全部服务',
      3,
    )
  },
}
