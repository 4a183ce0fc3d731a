// "我的关注": the followed shops with followers and three recent products; "取消关注" drops one.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { followedStoreList } from '@/api/user'
import { unfollowStore } from '@/api/merchant'
import type { FollowedStore } from '@/api/types/member'
import { useMemberList } from '@/components/pagedList/memberList'
import { Tips } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'

export const FOLLOW_LIMIT = 10

/** "1.2万人关注" past ten thousand, else the plain number. */
export function followersText(count: number): string {
  // Flooring to whole thousands first cuts to one decimal without rounding up: 12860 gives 12,
  // then "1.2". Exactly 10000 already reads "1.0万".
  return count >= 10000 ? `${(Math.floor(count / 1000) / 10).toFixed(1)}万人关注` : `${count}人关注`
}

/**
 * Paging and the hooks come from `useMemberList`; this model supplies the request, the removal
 * rule and the navigation.
 */
export function createStoreAttentionModel(ctx: AppContext) {
  const { nav } = ctx
  const list = useMemberList<FollowedStore>(ctx, {
    limit: FOLLOW_LIMIT,
    load: async (page, limit) => {
      const res = await followedStoreList({ page, limit })
      // A reply without data counts as an empty page, with `count` left undefined.
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
    // A shop followed or unfollowed on its home shows here on return.
    refreshOnShow: true,
  })
  const { paged, hooks } = list
  const state = reactive({ ready: list.ready, removing: list.busy })

  function goStore(store: Pick<FollowedStore, 'mer_id'>): void {
    nav.navigateTo(pageLink(PAGE.storeHome, { id: store.mer_id }))
  }

  function goProduct(productId: number): void {
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: productId }))
  }

  // Needs only the shop's id. `send` makes the request and `matches` picks the entry to drop by
  // that id, so a copy of the shop works as well as the listed object.
  async function unfollow(store: Pick<FollowedStore, 'mer_id'>): Promise<void> {
    const gone = await list.remove({
      id: store.mer_id,
      send: () => unfollowStore(store.mer_id),
      matches: (s) => s.mer_id === store.mer_id,
    })
    // Confirmed only when the removal went through, so a refusal's own message is not replaced by
    // a success toast.
    if (gone) Tips({ title: '已取消关注' })
  }

  return { state, paged, goStore, goProduct, unfollow, hooks }
}
