// The home screen's layout: service menus, the advertisement and the promotion images.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import type { HomeLayoutAnswer } from '../../../src/api/types/home'
import type { HomeAd, HomeHot, HomeMenu } from '../../../src/api/types/feed'

const MENU_COUNT = 8
const HOT_COUNT = 3

export const homeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.velmora
  const menus = db.prepare(`
    SELECT store_category_id, cate_name, pic FROM service_categories
    WHERE pid = 0 AND is_show = 1 ORDER BY sort DESC, store_category_id LIMIT ${MENU_COUNT}
  `)
  const links = db.prepare(`SELECT url, pic FROM home_links WHERE slot = ? AND status = 1 ORDER BY sort, id LIMIT ?`)

  app.get('/index', async () => {
    const ad = links.get('ad', 1) as { url: string; pic: string } | undefined
    const layout: HomeLayoutAnswer = {
      banner: links.all('banner', 10) as HomeHot[],
      menu: menus.all() as HomeMenu[],
      ad: ad ? { home_ad_url: ad.url, home_ad_pic: ad.pic } : ({ home_ad_url: '', home_ad_pic: '' } satisfies HomeAd),
      hot: links.all('hot', HOT_COUNT) as HomeHot[],
      lovely: {},
      likeInfo: [],
      benefit: [],
      explosive_money: [],
    }
    return ok(layout)
  })
}
