// The home screen's layout rows: the top service categories and the operator's links by slot.
import type { DB } from '../db'
import type { HomeAd, HomeHot, HomeMenu } from '../../../src/api/types/feed'

const MENU_COUNT = 8
const HOT_COUNT = 3
const BANNER_COUNT = 10

type LinkSlot = 'banner' | 'ad' | 'hot'

export function homeData(db: DB) {
  const menus = db.prepare<[number], HomeMenu>(`
    SELECT store_category_id, cate_name, pic FROM service_categories
    WHERE pid = 0 AND is_show = 1 ORDER BY sort DESC, store_category_id LIMIT ?
  `)
  const links = db.prepare<[LinkSlot, number], HomeHot>(
    'SELECT url, pic FROM home_links WHERE slot = ? AND status = 1 ORDER BY sort, id LIMIT ?',
  )

  return {
    menus: () => menus.all(MENU_COUNT),
    banners: () => links.all('banner', BANNER_COUNT),
    hot: () => links.all('hot', HOT_COUNT),
    /** The one advertisement; blank when the operator has none. */
    ad(): HomeAd {
      const ad = links.get('ad', 1)
      return ad ? { home_ad_url: ad.url, home_ad_pic: ad.pic } : { home_ad_url: '', home_ad_pic: '' }
    },
  }
}
