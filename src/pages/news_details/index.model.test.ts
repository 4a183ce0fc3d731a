/*
 * Runs the news article model without its view and checks what one load leaves behind: state,
 * window title, toast, navigation and share record. `setup` builds the app and the model, a test
 * prepares the reply for `article/detail/3`, and `open` then plays the screen's entry. The reply
 * has to be in place before `open`, because showing the screen starts the request.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import { articleTitle, createNewsDetailsModel } from './index.model'
import { ok } from '@/testing/kit'

/**
 * `extra` is spread last, so a key given there replaces the whole default value, nested objects
 * included. An explicit `undefined` replaces it too, which the `store_info` cases rely on.
 */
const article = (extra: Record<string, unknown> = {}) => ({
  title: '春季家居保养的十个小窍门',
  content: { content: '<p>正文</p>' },
  store_info: { mer_id: 5, mer_name: '悦家生活馆', mer_avatar: '/media/m/5.svg' },
  synopsis: '换季时节，家里这些地方要注意',
  image_input: '/media/news/1.svg',
  ...extra,
})

function setup(options: { weixin?: boolean } = {}) {
  const t = createTestApp({
    url: '/pages/news_list/index',
    weixin: options.weixin,
    initialUrl: '/pages/news_details/index?id=3',
  })
  // This navigation is recorded like any other, so the article's own address is the first
  // `navigateTo` in the log. Tests of `goStore` either look at the last entry or expect this one
  // alone.
  t.nav.navigateTo('/pages/news_details/index?id=3')
  const m = createNewsDetailsModel(t.ctx)
  return { ...t, m }
}

/**
 * `onLoad` must come first because it stores the id that `onShow` checks before loading. `onShow`
 * starts the load without returning its promise, so flushing is the way to wait for it.
 */
async function open(t: ReturnType<typeof setup>, query: Record<string, string> = { id: '3' }) {
  t.m.hooks.onLoad?.(query)
  t.m.hooks.onShow?.()
  await flushPromises()
}

describe('articleTitle', () => {
  // The rows cover a title that is cut, one shorter than seven characters, one of exactly seven,
  // and none at all; the dots are added in every case. Eight emoji are 16 UTF-16 units, so a plain
  // string slice at 7 would end in the middle of the fourth, where counting by characters keeps
  // seven whole ones.
  it.each([
    ['春季家居保养的十个小窍门二十个字的标题啊', '春季家居保养的...'],
    ['三个字', '三个字...'],
    ['七个字的标题呀', '七个字的标题呀...'],
    ['', '...'],
    [undefined, '...'],
    ['😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀...'],
  ])('%j → %j', (title, shown) => {
    expect(articleTitle(title)).toBe(shown)
  })
})

describe('news article', () => {
  // Both queries have a falsy id, so `onLoad` goes back and leaves `state.id` at 0. `open` still
  // calls `onShow` afterwards, and the empty request list shows that it stops at that 0.
  it.each([[{}], [{ id: '' }]])('opened without an id (%j) goes back at once and asks for nothing', async (query) => {
    const t = setup()
    await open(t, query)
    expect(t.nav.calls.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
    expect(t.platform.http.calls).toEqual([])
  })

  it('loads the article: title, record, store and body', async () => {
    const t = setup()
    t.platform.http.reply('GET article/detail/3', ok(article()))
    await open(t)
    // The window gets the shortened title, while `articleInfo` below keeps the full one.
    expect(t.nav.titles).toEqual(['春季家居保养的...'])
    expect(t.m.state).toMatchObject({
      id: '3',
      store_info: { mer_id: 5, mer_name: '悦家生活馆' },
      content: '<p>正文</p>',
      articleInfo: { title: '春季家居保养的十个小窍门' },
    })
  })

  it('every show loads the article again', async () => {
    const t = setup()
    // The first reply serves a single request; the one registered after `open` serves the second.
    t.platform.http.replyOnce('GET article/detail/3', ok(article({ title: '旧标题' })))
    await open(t)
    t.platform.http.reply(
      'GET article/detail/3',
      ok(article({ title: '新的标题内容很长', content: { content: '<p>改过</p>' } })),
    )
    // `onShow` alone is enough for a reload because the id from `onLoad` stays in the state.
    // Titles accumulate in the log: the three-character one is kept whole, the eight-character one
    // loses its last character.
    t.m.hooks.onShow?.()
    await flushPromises()
    expect(t.platform.http.callsTo('GET article/detail/3')).toHaveLength(2)
    expect(t.nav.titles).toEqual(['旧标题...', '新的标题内容很...'])
    expect(t.m.state.content).toBe('<p>改过</p>')
  })

  // The model uses `||` here, not `??`, so the empty string also becomes `{}`. `goStore` then
  // finds no `mer_id` and returns, leaving just the navigation made by `setup`.
  it.each([[null], [undefined], ['']])('a store_info of %j becomes {}', async (store) => {
    const t = setup()
    t.platform.http.reply('GET article/detail/3', ok(article({ store_info: store })))
    await open(t)
    expect(t.m.state.store_info).toEqual({})
    t.m.goStore()
    expect(t.nav.urls('navigateTo')).toEqual(['/pages/news_details/index?id=3'])
  })

  it('a failed load keeps the screen empty and the title, and tips the failure', async () => {
    const t = setup()
    t.platform.http.reply('GET article/detail/3', { status: 400, data: null, message: '文章不存在' })
    await open(t)
    // The request fails before the model's first write, so no title is set and the fields keep
    // their initial values. `articleInfo` stays an array, which the model's `article()` reads as
    // "no record yet".
    expect(t.nav.titles).toEqual([])
    expect(t.m.state).toMatchObject({ articleInfo: [], store_info: {}, content: '' })
    expect(t.platform.ui.lastToast()).toBe('文章不存在')
  })

  it('the store block opens the store home', async () => {
    const t = setup()
    t.platform.http.reply('GET article/detail/3', ok(article()))
    await open(t)
    t.m.goStore()
    expect(t.nav.urls('navigateTo').at(-1)).toBe('/pages/store/home/index?id=5')
  })

  it('inside WeChat the article registers its share record; outside nothing is registered', async () => {
    // Each pass builds a new app, because the `weixin` flag is given at creation.
    for (const weixin of [true, false]) {
      const t = setup({ weixin })
      // The spy has to be set before `open`: the share record is registered as the last step of
      // the load. It carries the full title, not the seven-character one, with `desc` taken from
      // `synopsis` and `imgUrl` from `image_input`.
      const register = vi.spyOn(t.platform.wechat, 'registerShare')
      t.platform.http.reply('GET article/detail/3', ok(article()))
      await open(t)
      if (!weixin) {
        expect(register).not.toHaveBeenCalled()
        continue
      }
      expect(register).toHaveBeenCalledWith(['updateAppMessageShareData', 'updateTimelineShareData'], {
        desc: '换季时节，家里这些地方要注意',
        title: '春季家居保养的十个小窍门',
        link: 'http://localhost:3000/pages/news_details/index?id=3',
        imgUrl: '/media/news/1.svg',
      })
    }
  })

  it('the share guide opens and closes', () => {
    const t = setup()
    // No article is loaded here; the flag changes independently of the record.
    t.m.listenerActionSheet()
    expect(t.m.state.shareInfoStatus).toBe(true)
    t.m.setShareInfoStatus()
    expect(t.m.state.shareInfoStatus).toBe(false)
  })
})
