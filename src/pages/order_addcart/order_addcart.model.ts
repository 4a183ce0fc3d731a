// The cart tab: lines grouped by merchant, ticking by line, group and all, quantities saved by
// the service, the merchant's coupons, management mode (collect, delete) and the invalid lines.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { cartDel, changeCartNum, getCartList } from '@/api/cart'
import { getShopCoupons } from '@/api/coupon'
import { getProductHot } from '@/api/store'
import { collectAll } from '@/api/user'
import type { CartLine as ServiceCartLine, CartMerchantGroup } from '@/api/types/cart'
import type { CouponOffer } from '@/api/types/coupon'
import type { RecommendProduct } from '@/api/types/product'
import { usePagedList } from '@/components/pagedList/index.model'
import { Tips } from '@/helpers/tips'
import { toDecimal } from '@/helpers/number'
import { toLogin } from '@/helpers/auth'
import { afterPaint } from '@/app/afterPaint'
import { PAGE, pageLink } from '@/router/links'

export const NONE_CHOSEN = '请选择产品'
export const DELETE_CONFIRM = '确定删除选中的商品吗？'
export const DELETED = '删除成功'
export const COLLECTED = '收藏成功'
export const CLEARED = '清除成功'
/** Recommended products per page under an empty cart. */
export const HOT_LIMIT = 20
/** The loading line shows only under a longer list of recommendations. */
export const LOADING_LINE_FROM = 6
const COLLECT_PRODUCT = 1

/** A cart line with the screen's own marks. */
export interface CartLine extends ServiceCartLine {
  /** The line is ticked. */
  check?: boolean
  /** "-" / "+" is at its limit (drawn greyed). */
  numSub?: boolean
  numAdd?: boolean
}

export interface CartGroup extends Omit<CartMerchantGroup, 'list'> {
  list: CartLine[]
  /** Every line of the group is ticked. */
  allCheck?: boolean
}

export interface CartList {
  valid: CartGroup[]
  invalid: CartLine[]
}

/** The coupon window's record in receiving mode, and the merchant whose coupons it shows. */
export interface CartCouponWindow {
  coupon: boolean
  list: CouponOffer[]
  mer_id?: number
  /** The window's last report: every coupon shown is received. */
  allReceived?: boolean
}

/** The picture of a line: the variant's, else the product's. */
export function linePicture(line: Pick<CartLine, 'product' | 'productAttr'>): string {
  return line.productAttr?.image || line.product?.image || ''
}

function stockOf(line: CartLine): number {
  const stock = Number(line.productAttr?.stock)
  return Number.isFinite(stock) ? stock : Infinity
}

function markLimits(line: CartLine): void {
  line.numSub = line.cart_num <= 1
  line.numAdd = line.cart_num >= stockOf(line)
}

export function createCartModel(ctx: AppContext) {
  const state = reactive({
    cartList: { valid: [], invalid: [] } as CartList,
    cartTotalCount: 0,
    /** true: ordering mode; false: management mode. */
    footerswitch: true,
    goodsHidden: false,
    isAllSelect: false,
    cartCount: 0,
    selectCountPrice: '0.00',
    hostProduct: [] as RecommendProduct[],
    loading: false,
    loadTitle: '加载更多',
    coupon: { coupon: false, list: [] } as CartCouponWindow,
    /** The cart has been answered at least once (the empty picture waits for it). */
    loaded: false,
    /** The last cart load failed: an error with "重新加载", not the empty cart's picture. */
    failed: false,
    /** A delete, collect or clear is under way. */
    busy: false,
  })

  // Quantities the service has accepted, and the latest change sent per line: a refused change
  // rolls back to the accepted value unless a later tap has already been sent.
  const saved = new Map<number, number>()
  const latest = new Map<number, number>()

  const hot = usePagedList<RecommendProduct>({
    limit: HOT_LIMIT,
    load: async (page, limit) => {
      const res = await getProductHot(page, limit)
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })

  /** The next page of recommendations; after a failed one, that page again. */
  async function loadHot(): Promise<void> {
    state.loading = true
    try {
      await (hot.state.error ? hot.retry() : hot.loadMore())
    } finally {
      state.hostProduct = hot.state.list
      state.loading = false
      state.loadTitle = hot.state.finished ? '我也是有底线的' : '加载更多'
    }
  }

  function validLines(): CartLine[] {
    return state.cartList.valid.flatMap((g) => g.list)
  }

  function checkedLines(): CartLine[] {
    return validLines().filter((l) => l.check)
  }

  /** The footer figures and every box, from the lines' ticks. */
  function recount(): void {
    let price = toDecimal(0)
    let pieces = 0
    for (const group of state.cartList.valid) {
      group.allCheck = group.list.length > 0 && group.list.every((l) => l.check)
      for (const line of group.list) {
        if (!line.check) continue
        pieces += line.cart_num
        price = price.plus(toDecimal(line.productAttr?.price).times(line.cart_num))
      }
    }
    const lines = validLines()
    state.isAllSelect = lines.length > 0 && lines.every((l) => l.check)
    state.cartCount = pieces
    state.selectCountPrice = price.toFixed(2)
    state.cartTotalCount = [...lines, ...state.cartList.invalid].reduce((n, l) => n + (Number(l.cart_num) || 0), 0)
  }

  async function getCartListData(): Promise<void> {
    try {
      const res = await getCartList()
      const data = res.data as CartList | null
      // Lines seen before keep their tick; new ones come ticked.
      const ticks = new Map(validLines().map((l) => [l.cart_id, !!l.check]))
      const valid = Array.isArray(data?.valid) ? data.valid : []
      const invalid = Array.isArray(data?.invalid) ? data.invalid : []
      for (const group of valid) {
        for (const line of group.list ?? []) {
          line.check = ticks.get(line.cart_id) ?? true
          saved.set(line.cart_id, line.cart_num)
          markLimits(line)
        }
      }
      state.cartList = { valid, invalid }
      state.failed = false
      recount()
    } catch (failure) {
      state.failed = true
      Tips({ title: failure })
    }
    state.loaded = true
  }

  function manage(): void {
    state.footerswitch = !state.footerswitch
  }

  function storeAllCheck(group: CartGroup, _index?: number): void {
    const to = !group.allCheck
    for (const line of group.list) line.check = to
    recount()
  }

  function goodsCheck(line: CartLine, _index?: number): void {
    line.check = !line.check
    recount()
  }

  function checkboxAllChange(): void {
    const to = !state.isAllSelect
    for (const line of validLines()) line.check = to
    recount()
  }

  async function setNum(line: CartLine, to: number): Promise<void> {
    line.cart_num = to
    markLimits(line)
    recount()
    const id = line.cart_id
    const seq = (latest.get(id) ?? 0) + 1
    latest.set(id, seq)
    try {
      await changeCartNum(id, to)
      saved.set(id, to)
    } catch (failure) {
      if (latest.get(id) === seq) {
        line.cart_num = saved.get(id) ?? line.cart_num
        markLimits(line)
        recount()
      }
      Tips({ title: failure })
    }
  }

  function subCart(line: CartLine): Promise<void> | void {
    if (line.cart_num <= 1) {
      markLimits(line)
      return
    }
    return setNum(line, line.cart_num - 1)
  }

  function addCart(line: CartLine): Promise<void> | void {
    if (line.cart_num >= stockOf(line)) {
      markLimits(line)
      return
    }
    return setNum(line, line.cart_num + 1)
  }

  async function loadCoupons(merId: number): Promise<boolean> {
    try {
      const res = await getShopCoupons(merId)
      state.coupon.list = Array.isArray(res.data) ? res.data : []
      state.coupon.mer_id = merId
      return true
    } catch (failure) {
      Tips({ title: failure })
      return false
    }
  }

  async function giveCoupon(group: CartGroup): Promise<void> {
    if (await loadCoupons(group.mer_id)) state.coupon.coupon = true
  }

  function ChangCouponsClone(): void {
    state.coupon.coupon = false
  }

  function ChangCouponsUseState(allReceived: boolean): void {
    state.coupon.allReceived = allReceived
  }

  /** A coupon was received in the window: show the merchant's coupons as they now stand. */
  function ChangCoupons(): Promise<unknown> | void {
    if (state.coupon.mer_id !== undefined) return loadCoupons(state.coupon.mer_id)
  }

  function goodsOpen(): void {
    state.goodsHidden = !state.goodsHidden
  }

  async function removeLines(ids: number[], done: string): Promise<void> {
    state.busy = true
    try {
      await cartDel(ids)
      Tips({ title: done, icon: 'success' })
      await getCartListData()
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.busy = false
    }
  }

  function unsetCart(): Promise<void> | void {
    const ids = state.cartList.invalid.map((l) => l.cart_id)
    if (!ids.length || state.busy) return
    return removeLines(ids, CLEARED)
  }

  async function subDel(): Promise<void> {
    const ids = checkedLines().map((l) => l.cart_id)
    if (!ids.length) return Tips({ title: NONE_CHOSEN })
    if (state.busy) return
    const answer = await ctx.platform.ui.modal({ title: '提示', content: DELETE_CONFIRM })
    if (!answer.confirm) return
    await removeLines(ids, DELETED)
  }

  async function subCollect(): Promise<void> {
    const products = [...new Set(checkedLines().map((l) => l.product_id))]
    if (!products.length) return Tips({ title: NONE_CHOSEN })
    if (state.busy) return
    state.busy = true
    try {
      await collectAll({ type: COLLECT_PRODUCT, type_id: products })
      Tips({ title: COLLECTED, icon: 'success' })
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.busy = false
    }
  }

  function subOrder(): void {
    const ids = checkedLines().map((l) => l.cart_id)
    if (!ids.length) return Tips({ title: NONE_CHOSEN })
    ctx.nav.navigateTo(pageLink(PAGE.orderConfirm, { cartId: ids.join(',') }))
  }

  function goStore(group: CartGroup): void {
    ctx.nav.navigateTo(pageLink(PAGE.storeHome, { id: group.mer_id }))
  }

  function goDetail(line: CartLine): void {
    ctx.nav.navigateTo(pageLink(PAGE.goodsDetails, { id: line.product_id }))
  }

  function isEmpty(): boolean {
    return state.cartList.valid.length === 0 && state.cartList.invalid.length === 0
  }

  let cancelHot: (() => void) | undefined
  const hooks: ScreenHooks = {
    onLoad() {
      // Below the lines (or under the empty cart's message): asked for once the screen is painted.
      cancelHot = afterPaint(ctx.platform.screen, () => void loadHot())
    },
    onUnload() {
      cancelHot?.()
    },
    onShow() {
      if (!ctx.session.isLogin) {
        toLogin()
        return
      }
      void getCartListData()
      // A tab page lives for the whole session: recommendations that failed are asked for again.
      if (hot.state.error) void loadHot()
    },
    onReachBottom() {
      if (isEmpty()) void loadHot()
    },
  }

  return {
    state,
    hot,
    getCartList: getCartListData,
    loadHot,
    isEmpty,
    manage,
    storeAllCheck,
    goodsCheck,
    checkboxAllChange,
    subCart,
    addCart,
    giveCoupon,
    ChangCouponsClone,
    ChangCouponsUseState,
    ChangCoupons,
    goodsOpen,
    unsetCart,
    subDel,
    subCollect,
    subOrder,
    goStore,
    goDetail,
    hooks,
  }
}

export type CartModel = ReturnType<typeof createCartModel>
