// "成为分销": the programme's explanation, the member's header, the recommended packages sideways
// and all packages paged. A package opens its detail; "立即开通" opens the variant popup and,
// confirmed, the order confirmation of that package. Once it is paid the member is a promoter.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { postCartAdd } from '@/api/cart'
import { bagRecommend, getProductDetail, productBag } from '@/api/store'
import { getUserInfo } from '@/api/user'
import type { GiftBag } from '@/api/types/spread'
import { usePagedList } from '@/components/pagedList/index.model'
import { useVariantChoice } from '@/components/productWindow/index.model'
import { failureText, Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { createSkuState, type SkuMap, type SkuProduct } from '@/utils/sku'
import { PAGE, pageLink } from '@/router/links'

/**
 * Packages asked for per page of the full list; the recommended ones come in one answer without
 * paging.
 */
export const BAG_LIMIT = 10
export const DEFAULT_AVATAR = '/static/images/f.png'
export const LOADING = '加载中'
export const LOADED_ALL = '没有更多了'
export const LOAD_FAILED = '加载失败'

export function createDistributorModel(ctx: AppContext) {
  const { session, nav, platform } = ctx

  // The spread brings in the popup's own fields, such as `attr`. The whole object is handed to
  // `useVariantChoice`, so the popup and this screen work on the same state.
  const state = reactive({
    ...createSkuState(),
    userInfo: { avatar: '', nickname: '' },
    menus: [] as { img: string; title: string }[],
    fastList: [] as GiftBag[],
    explainShow: false,
    explainTxt: '',
    loadError: '',
    /** The package the popup is for, and its variant map. */
    product: { store_name: '', image: '', price: '' as number | string, stock: 0, unique: '' } as SkuProduct,
    productId: 0,
    productValue: {} as SkuMap,
  })

  const distribution = usePagedList<GiftBag>({
    limit: BAG_LIMIT,
    // An answer without data or list counts as an empty page, while a missing count is passed on
    // as undefined.
    load: async (page, limit) => {
      const res = await productBag({ page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })

  // The product is given as a getter because `goBuy` replaces `state.product` with a new object; a
  // plain reference would stay on the blank one.
  const spec = useVariantChoice(state, () => state.product, 'detail')

  // A failure ends up in `loadError` and is not thrown on, so `onLoad` can start this without
  // waiting. The fields are set after the answer has come, so a failed reload keeps the earlier
  // packages.
  async function load(): Promise<void> {
    state.loadError = ''
    try {
      const res = await bagRecommend()
      state.fastList = res.data.list ?? []
      state.menus = res.data.menus ?? []
      state.explainTxt = res.data.explain ?? ''
    } catch (failure) {
      // The fixed text stands in when the failure yields no text of its own.
      state.loadError = failureText(failure) || LOAD_FAILED
    }
  }

  async function loadUser(): Promise<void> {
    try {
      const user = (await getUserInfo()).data
      state.userInfo = { avatar: user.avatar ?? '', nickname: user.nickname ?? '' }
    } catch {
      // The header keeps the default picture.
    }
  }

  function explain(): void {
    state.explainShow = true
  }

  function close(): void {
    state.explainShow = false
  }

  function godDetail(productId: number | string): void {
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: productId }))
  }

  /** "立即开通": the package's variants in the popup. */
  async function goBuy(bag: GiftBag): Promise<void> {
    // Checked before the loading sign is shown, so a visitor leaves neither a request nor an open
    // sign behind.
    if (!session.isLogin) return toLogin()
    platform.ui.showLoading(LOADING, true)
    try {
      const record = (await getProductDetail(bag.product_id)).data
      // Set once the detail has arrived: if that request fails, the popup's state still describes
      // the previous package as a whole. `goPay` later sends this id.
      state.productId = bag.product_id
      state.product = {
        store_name: record.store_name,
        image: record.image,
        price: record.price,
        stock: record.stock,
        unique: record.unique,
      }
      state.attr.productAttr = record.attr ?? []
      state.productValue = (record.sku ?? {}) as SkuMap
      // Both calls come after the new attributes and variant map are in the shared state; run
      // earlier, they would work with the previous package's. Afterwards the popup is open, with
      // `attr.cartAttr` true.
      spec.DefaultSelect()
      spec.selecAttr()
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      // Runs on success and failure alike, so a failed request does not leave the loading sign
      // standing.
      platform.ui.hideLoading()
    }
  }

  /** The popup's confirm: the chosen package alone, straight to its order confirmation. */
  async function goPay(): Promise<void> {
    // Without an accepted choice nothing is sent. Otherwise the choice carries the quantity and
    // the variant's `unique`, for example 1 and `p130v1`.
    const choice = spec.gate()
    if (!choice) return
    try {
      const res = await postCartAdd({
        is_new: 1,
        product_id: state.productId,
        cart_num: choice.cart_num,
        product_attr_unique: choice.unique,
      })
      // Reported before navigating, so the popup is already closed when the order confirmation
      // opens. The new cart entry's id alone goes into the link, which keeps other cart contents
      // out of this order.
      spec.purchased(true)
      nav.navigateTo(pageLink(PAGE.orderConfirm, { cartId: res.data.cart_id }))
    } catch (failure) {
      spec.purchased(false)
      Tips({ title: failure })
    }
  }

  const hooks: ScreenHooks = {
    // The recommendations load for visitors too, the member's header just after a login. The paged
    // list is not started here.
    onLoad() {
      void load()
      if (session.isLogin) void loadUser()
    },
    onReachBottom() {
      void distribution.loadMore()
    },
  }

  return {
    state,
    distribution,
    load,
    explain,
    close,
    godDetail,
    goBuy,
    goPay,
    onMyEvent: spec.onMyEvent,
    ChangeAttr: spec.ChangeAttr,
    attrVal: spec.attrVal,
    iptCartNum: spec.iptCartNum,
    ChangeCartNum: spec.ChangeCartNum,
    hooks,
  }
}

export type DistributorModel = ReturnType<typeof createDistributorModel>
