// What the product detail and the flash-sale detail do alike: the loading text and window title,
// the product the variant popup and the poster draw, collecting, the review list, a recommended
// product, the header's back and home, and the open/closed flags of the share sheets.
import type { AppContext } from '@/app/context'
import { collectAdd, collectDel } from '@/api/user'
import { toLogin } from '@/helpers/auth'
import type { SkuProduct } from '@/utils/sku'
import { PAGE, pageLink } from '@/router/links'
import type { DetailHost } from './types'

export const LOADING = '加载中'
/** How far the content scrolls (px) before the header's buttons get a bar behind them. */
export const HEADER_BAR_FROM = 60

/** The window title: the first 7 characters of the name, then "..." (also for shorter names). */
export function detailTitle(name: string): string {
  return Array.from(name).slice(0, 7).join('') + '...'
}

/** The product as the variant popup and the poster draw it, before and after the record arrives. */
export function detailProduct(state: DetailHost): SkuProduct & { price: number | string } {
  return {
    store_name: state.storeInfo.store_name ?? '',
    image: state.storeInfo.image ?? '',
    price: state.storeInfo.price ?? '',
    stock: state.storeInfo.stock,
    unique: state.storeInfo.unique,
  }
}

export function useDetailActions(ctx: AppContext, state: DetailHost) {
  const { nav, session } = ctx

  async function setCollect(): Promise<void> {
    if (!session.isLogin) return toLogin()
    const record = { type: 1, type_id: state.id }
    try {
      if (state.storeInfo.isRelation) await collectDel(record)
      else await collectAdd(record)
      state.storeInfo.isRelation = !state.storeInfo.isRelation
    } catch {
      // A refused collect changes nothing on screen.
    }
  }

  function goCommentList(): void {
    nav.navigateTo(pageLink(PAGE.goodsCommentList, { product_id: state.id }))
  }

  function goProDetail(item: { product_id: number | string }): void {
    nav.redirectTo(pageLink(PAGE.goodsDetails, { id: item.product_id }))
  }

  function returns(): void {
    nav.navigateBack()
  }

  function goHome(): void {
    nav.switchTab(pageLink(PAGE.home))
  }

  /** The content scrolled to `top`: the share box folds, and past the picture's top the header gets its bar. */
  function scroll(top = 0): void {
    state.showAnimate = false
    state.headerSolid = top > HEADER_BAR_FROM
  }

  function closeChange(): void {
    state.sharePacket.isState = true
  }

  function boxStatus(open: boolean): void {
    state.showAnimate = open
  }

  return { setCollect, goCommentList, goProDetail, returns, goHome, scroll, closeChange, boxStatus }
}
