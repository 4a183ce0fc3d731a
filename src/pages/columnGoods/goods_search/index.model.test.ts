/*
 * Drives the search entry through its hooks and methods, with the hot words and an empty
 * recommendation list scripted. Each test follows a word to the places it can reach: the opened
 * link, the history in the model's state and the history in phone storage. State and storage are
 * checked separately because the model updates both.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { readHistory } from '@/helpers/searchHistory'
import { parseUrl } from '@/router/url'
import { createGoodsSearchModel } from './index.model'
import { ok } from '@/testing/kit'

function setup() {
  const t = createTestApp({ url: '/pages/columnGoods/goods_search/index' })
  t.platform.http.reply('GET store/product/hot_keyword', ok(['马克杯', '耳机']))
  t.platform.http.reply('GET store/product/recommend/lst', ok({ list: [], count: 0 }))
  const m = createGoodsSearchModel(t.ctx)
  m.hooks.onLoad?.({})
  m.hooks.onShow?.()
  return { ...t, m }
}

describe('the search entry', () => {
  it('offers the hot words; a submitted word is kept and opens the result with the word whole', async () => {
    const t = setup()
    await flushPromises()
    expect(t.m.state.hotSearchList).toEqual(['马克杯', '耳机'])
    // The spaces must be trimmed and the `&` escaped in the link; unescaped, the query would end
    // at `杯`.
    t.m.state.searchValue = ' 杯&壶 '
    t.m.searchBut()
    expect(parseUrl(t.nav.urls('navigateTo')[0])).toMatchObject({
      path: 'pages/columnGoods/goods_search_con/index',
      query: { keyword: '杯&壶' },
    })
    expect(readHistory(t.platform.storage)).toEqual(['杯&壶'])
    t.m.setHotSearchValue('耳机')
    // The newest word comes first.
    expect(t.m.state.history).toEqual(['耳机', '杯&壶'])
  })

  it('refuses an empty word; 清空 empties the kept words', () => {
    const t = setup()
    t.m.searchBut('  ')
    expect(t.platform.ui.lastToast()).toBe('请输入要搜索的商品')
    // A word of blanks only trims to nothing, so it stops at the tip.
    expect(t.nav.urls('navigateTo')).toEqual([])
    t.m.searchBut('咖啡')
    t.m.clear()
    expect(t.m.state.history).toEqual([])
    expect(readHistory(t.platform.storage)).toEqual([])
  })
})
