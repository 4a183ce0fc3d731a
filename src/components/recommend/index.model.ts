// What a recommended product's tile shows and where a tap leads.
import type { Navigator } from '@/app/navigation'
import type { RecommendProduct } from './types'
import { PAGE, pageLink } from '@/router/links'

const BADGES: Record<string, string> = { '1': '秒杀', '2': '砍价', '3': '拼团' }

/** The badge of a running promotion, or "" when there is none. */
export function badgeOf(product: RecommendProduct): string {
  const type = product.activity?.type
  return type === undefined || type === null ? '' : (BADGES[String(type)] ?? '')
}

export function isTrader(product: RecommendProduct): boolean {
  return !!product.merchant?.is_trader
}

export function hasCoupon(product: RecommendProduct): boolean {
  return product.issetCoupon !== undefined && product.issetCoupon !== null
}

/**
 * A tile always opens the product detail, promotion or not: the flash-sale detail needs the end
 * of the sale, which a recommendation does not carry, and the product detail shows the running
 * promotion with its own way there.
 */
export function detailUrl(product: RecommendProduct): string {
  return pageLink(PAGE.goodsDetails, { id: product.product_id })
}

export function goDetail(nav: Navigator, product: RecommendProduct, replace = false): void {
  if (replace) nav.redirectTo(detailUrl(product))
  else nav.navigateTo(detailUrl(product))
}
