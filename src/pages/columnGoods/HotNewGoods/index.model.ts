// 精品推荐 and its sister lists: a banner carousel over the list's products in the shared grid.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getGroomList } from '@/api/store'
import type { FeaturedBanner, FeaturedKind, ListProduct } from '@/api/types/catalogue'
import { usePagedList } from '@/components/pagedList/index.model'
import { Tips } from '@/helpers/tips'
import { openServiceLink } from '@/router/serviceLink'
import { PAGE, pageLink } from '@/router/links'

/**
 * The values `kindOf` lets through. The compiler demands an icon for each `FeaturedKind` in
 * `ICONS`, but not an entry here: a kind left out of this array would open as `best`.
 */
const KINDS: readonly FeaturedKind[] = ['best', 'hot', 'new', 'good']
const ICONS: Record<FeaturedKind, string> = { best: 'gem-o', hot: 'fire-o', new: 'new-o', good: 'gift-o' }

/** The list a link asks for; 精品推荐 for anything else. */
export const kindOf = (type: string | undefined): FeaturedKind =>
  KINDS.includes(type as FeaturedKind) ? (type as FeaturedKind) : 'best'

export function createHotNewGoodsModel(ctx: AppContext) {
  const { nav } = ctx

  const state = reactive({
    kind: 'best' as FeaturedKind,
    imgUrls: [] as FeaturedBanner[],
    autoplay: true,
    circular: true,
    interval: 3000,
    duration: 500,
    icon: ICONS.best,
    name: '精品推荐',
  })

  const goods = usePagedList<ListProduct>({
    limit: 10,
    // Reads `state.kind` at call time, so `onLoad` must have set it before the first page is asked
    // for.
    async load(page, limit) {
      try {
        const res = await getGroomList(state.kind, { page, limit })
        // Banner and title are taken from page 1 alone, so scrolling on leaves the carousel as it
        // is. A missing banner empties it; a missing name keeps the current title.
        if (page === 1) {
          state.imgUrls = res.data?.banner ?? []
          if (res.data?.name) {
            state.name = res.data.name
            nav.setTitle(res.data.name)
          }
        }
        return { list: res.data?.list ?? [], count: res.data?.count }
      } catch (failure) {
        Tips({ title: failure })
        // Thrown again after the tip, so the paged list sees a failed load; otherwise `load` would
        // resolve to undefined instead of a page.
        throw failure
      }
    },
  })

  function godDetail(product: Pick<ListProduct, 'product_id'>): void {
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: product.product_id }))
  }

  function goShop(product: Pick<ListProduct, 'merchant'>): void {
    // A product without a merchant has no shop to open, so the tap does nothing.
    if (product.merchant) nav.navigateTo(pageLink(PAGE.storeHome, { id: product.merchant.mer_id }))
  }

  function openBanner(banner: FeaturedBanner): void {
    if (banner.url) openServiceLink(banner.url)
  }

  const hooks: ScreenHooks = {
    // Sets kind and icon together but starts no request itself.
    onLoad(query) {
      state.kind = kindOf(query.type)
      state.icon = ICONS[state.kind]
    },
  }

  return { state, goods, godDetail, goShop, openBanner, hooks }
}

export type HotNewGoodsModel = ReturnType<typeof createHotNewGoodsModel>
