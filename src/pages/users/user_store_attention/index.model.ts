// "我的关注": the followed shops with followers and three recent products; "取消关注" drops one.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { followedStoreList } from '@/api/user'
import { unfollowStore } from '@/api/merchant'
import type { FollowedStore } from '@/api/types/member'
import { usePagedList } from '@/components/pagedList/index.model'
import { Tips, toLogin } from '@/helpers'
import { PAGE, pageLink } from '@/router/links'

export const FOLLOW_LIMIT = 10

/** "1.2万人关注" past ten thousand, else the plain number. */
export function followersText(count: number): string {
  return count >= 10000 ? `${(Math.floor(count / 1000) / 10).toFixed(1)}万人关注` : `${count}人关注`
}

export function createStoreAttentionModel(ctx: AppContext) {
  const { session, nav } = ctx
  const state = reactive({ ready: false, removing: 0 })

  const paged = usePagedList<FollowedStore>({
    limit: FOLLOW_LIMIT,
    load: async (page, limit) => {
      const res = await followedStoreList({ page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })

  function goStore(store: Pick<FollowedStore, 'mer_id'>): void {
    nav.navigateTo(pageLink(PAGE.storeHome, { id: store.mer_id }))
  }

  function goProduct(productId: number): void {
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: productId }))
  }

  async function unfollow(store: Pick<FollowedStore, 'mer_id'>): Promise<void> {
    if (state.removing) return
    state.removing = store.mer_id
    try {
      await unfollowStore(store.mer_id)
      const at = paged.state.list.findIndex((s) => s.mer_id === store.mer_id)
      if (at >= 0) paged.state.list.splice(at, 1)
      if (paged.state.count !== undefined) paged.state.count = Math.max(0, paged.state.count - 1)
      Tips({ title: '已取消关注' })
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.removing = 0
    }
  }

  let shown = false
  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) return toLogin()
      state.ready = true
    },
    onShow() {
      // A shop followed or unfollowed on its home shows here on return.
      if (shown && state.ready) void paged.refresh()
      shown = true
    },
  }

  return { state, paged, goStore, goProduct, unfollow, hooks }
}
