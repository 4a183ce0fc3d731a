/*
 * Covers the followed shops: the follower text, dropping a shop, and the two ways out of the
 * screen. `open` is asynchronous and fills the list before a test acts on it. The unfollow route
 * is registered with a wildcard, so one reply serves whichever shop id is sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import type { FollowedStore } from '@/api/types/member'
import { ok, refused, useFakeTimers } from '@/testing/kit'
import { createStoreAttentionModel, followersText } from './index.model'

const store = (mer_id: number): FollowedStore => ({
  mer_id,
  mer_name: `店铺${mer_id}`,
  mer_avatar: `/media/avatar/merchant-${mer_id}.svg`,
  is_trader: mer_id === 1,
  care_count: 12860,
  recommend: [{ product_id: 7, image: '/p7.svg', store_name: '围巾', price: '89.00' }],
})

async function open(list: FollowedStore[]) {
  const t = createTestApp({ url: '/pages/users/user_store_attention/index', login: true })
  t.platform.http.reply('GET user/follow/merchant', ok({ list, count: list.length }))
  t.platform.http.reply('POST store/merchant/unfollow/*', ok({ care_count: 12859 }))
  const m = createStoreAttentionModel(t.ctx)
  m.hooks.onLoad?.({})
  await m.paged.loadMore()
  return { ...t, m }
}

useFakeTimers()

describe('followed shops', () => {
  it.each([
    [0, '0人关注'],
    [9999, '9999人关注'],
    [12860, '1.2万人关注'],
  ])('%i followers read "%s"', (n, text) => {
    // 12860 reads 1.2 rather than 1.3 because the count is cut down, not rounded; 9999 is still
    // below the switch to "万".
    expect(followersText(n)).toBe(text)
  })

  it('取消关注 drops that shop only; a refusal keeps it', async () => {
    const t = await open([store(1), store(2)])
    // This is a fresh object, not the one in the list, so the shop has to be matched by `mer_id`.
    await t.m.unfollow(store(2))
    expect(t.platform.http.callsTo('POST store/merchant/unfollow/*')[0].path).toBe('store/merchant/unfollow/2')
    expect(t.m.paged.state.list.map((s) => s.mer_id)).toEqual([1])
    t.platform.http.reply('POST store/merchant/unfollow/*', refused('您还没有关注该店铺'))
    await t.m.unfollow(store(1))
    expect(t.platform.ui.lastToast()).toBe('您还没有关注该店铺')
    // Shop 2 went earlier and the refusal leaves shop 1, hence one entry.
    expect(t.m.paged.state.list).toHaveLength(1)
  })

  it('opens the shop and its products', async () => {
    const t = await open([store(1)])
    t.m.goStore(store(1))
    t.m.goProduct(7)
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/store/home/index?id=1', '/pages/goods_details/index?id=7'])
  })
})
