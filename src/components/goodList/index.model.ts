// What a listed product's row or tile shows.
import type { ListProduct } from '@/api/types/catalogue'
import { badgeOf as recommendBadge } from '@/components/recommend/index.model'

/** "秒杀", "砍价", "拼团" for a running promotion; "" otherwise. */
export const badgeOf = (p: ListProduct): string => recommendBadge(p)

/** "4.8评分 12条评论"; a product nobody has reviewed yet has no score to show. */
export const rateText = (p: ListProduct): string =>
  Number(p.reply_count) > 0 ? `${p.rate}评分 ${p.reply_count}条评论` : '暂无评论'

/** The coupon as the grid of the search result spells it, or the short "领券"; "" without one. */
export function couponText(p: ListProduct, detail: boolean): string {
  if (!p.issetCoupon) return ''
  return detail ? `领券满${p.issetCoupon.use_min_price}减${p.issetCoupon.coupon_price}` : '领券'
}

/** "最高赚 ¥3.90", or "" when sharing earns nothing. */
export function earnText(p: ListProduct): string {
  const most = p.max_extension
  if (most === undefined || most === null || most === '' || Number(most) === 0) return ''
  return `最高赚 ¥${most}`
}
