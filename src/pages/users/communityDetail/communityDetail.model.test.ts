/*
 * Drives the post detail model through its load hook, likes, replies, posting and comment paging,
 * without a view. A small fake service keeps the post's state between requests, so a reload
 * returns what earlier calls changed. Tests usually start from an opened post with 12 comments, of
 * which the first 10 are loaded, and then replace single answers to make a step fail. Most check
 * both the model's state and the requests sent, since several rules are about a request that must
 * not happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import type { FakeCall } from '@/platform/fake'
import { createCommunityDetailModel } from './communityDetail.model'
import { ok, refused } from '@/testing/kit'

const LOGIN = '/pages/users/login/index'
const HERE = '/pages/users/communityDetail/communityDetail?id=7'

/**
 * `extra` is spread last, so a test can override any default field.
 */
function comment(id: number, extra: Record<string, unknown> = {}) {
  return {
    comment_id: id,
    article_id: 7,
    avatar: `/media/a/${id}.svg`,
    nickname: `用户${id}`,
    con: `评论${id}`,
    comment_date: '05-01',
    user_likes_status: 0,
    replay_count: 0,
    ...extra,
  }
}

/** A small community service: a post whose likes toggle and whose reads count, and its comments. */
function service(
  platform: ReturnType<typeof createTestApp>['platform'],
  comments = Array.from({ length: 12 }, (_, i) => comment(i + 1)),
) {
  // The handlers below share this one object: reads and likes change it, and later detail answers
  // show the change.
  const post = {
    title: '春日花园',
    author: '小薇',
    author_img: '/media/a/1.svg',
    create_time: '2025-05-01',
    visit: 10,
    user_likes_status: 0,
  }
  const http = platform.http
  // The answer is built anew for each request, so it carries the `visit` and like mark of that
  // moment.
  http.respond('GET article/community_detail/*', () => ok({ ...post, content: { content: '<p>正文</p>' } }))
  http.respond('GET article/increase/*', () => {
    post.visit++
    return ok(null)
  })
  // Just type 1, the post, is kept by the service. A comment like (type 2) changes nothing here,
  // so a flipped comment mark can come from the model alone.
  http.respond('GET comment/likes', (c: FakeCall) => {
    if (Number(c.data.type) === 1) post.user_likes_status = post.user_likes_status ? 0 : 1
    return ok(null)
  })
  // With 12 comments and a page size of 10, page 2 is `slice(10, 20)` and yields the last two. The
  // total goes out as the string "12", which the model has to turn into a number.
  http.respond('GET comment/lst/*', (c: FakeCall) => {
    const page = Number(c.data.pageIndex)
    const size = Number(c.data.pageSize)
    return ok({ list: comments.slice((page - 1) * size, page * size), count: String(comments.length) })
  })
  return post
}

/**
 * Scripts no answers, so a test can put refusals in place before the load hook runs. The default
 * login applies when the argument is left out or undefined, which is how `opened()` gets a
 * logged-in member.
 */
function setup(options: { login?: boolean } = { login: true }) {
  const t = createTestApp({ url: HERE, login: options.login })
  const m = createCommunityDetailModel(t.ctx)
  return { ...t, m }
}

/**
 * The id arrives as a string, as a page's query does, and the requests checked below carry it as
 * '7'. `flushPromises` lets the first answers reach the state before the test goes on.
 */
async function opened(options?: { login?: boolean }) {
  const t = setup(options)
  const post = service(t.platform)
  t.m.hooks.onLoad?.({ id: '7' })
  await flushPromises()
  return { ...t, post }
}

const paths = (t: { platform: ReturnType<typeof createTestApp>['platform'] }, matcher: string) =>
  t.platform.http.callsTo(matcher).map((c) => c.path)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('load', () => {
  it('logged in: asks for the post and counts a read at once, and the first comment page', async () => {
    const t = await opened()
    expect(t.nav.urls('navigateTo')).toEqual([])
    expect(paths(t, 'GET article/*')).toEqual(['article/increase/7', 'article/community_detail/7'])
    // `visit` is 11, not the initial 10, because the read is counted before the post is asked for.
    expect(t.m.state.textInfo).toMatchObject({ title: '春日花园', visit: 11, content: { content: '<p>正文</p>' } })
    expect(t.platform.http.callsTo('GET comment/lst/*').map((c) => [c.path, c.data])).toEqual([
      ['comment/lst/7', { pageIndex: 1, pageSize: 10, type: 2 }],
    ])
    // `tool` holds the total of all comments, while `goods` has just the page loaded so far.
    expect(t.m.state.tool).toBe(12)
    expect(t.m.state.goods).toHaveLength(10)
    // `isShow` and `commentList` are not in the service's rows; the model adds them to each
    // comment for its replies.
    expect(t.m.state.goods[0]).toMatchObject({ comment_id: 1, isShow: false, commentList: [] })
  })

  it('logged out: opens the login screen and still asks for the post', async () => {
    const t = await opened({ login: false })
    expect(t.nav.urls('navigateTo')).toEqual([LOGIN])
    expect(paths(t, 'GET article/community_detail/*')).toEqual(['article/community_detail/7'])
    expect(t.m.state.textInfo.title).toBe('春日花园')
  })

  // The post and the read count are both refused, yet one toast is expected: a failed read count
  // stays silent.
  it('a refused post load tips the failure and keeps the empty record', async () => {
    const t = setup()
    t.platform.http.reply('GET article/community_detail/*', refused('文章不存在'))
    t.platform.http.reply('GET article/increase/*', refused('文章不存在'))
    t.platform.http.reply('GET comment/lst/*', ok({ list: [], count: 0 }))
    t.m.hooks.onLoad?.({ id: '999' })
    await flushPromises()
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['文章不存在'])
    expect(t.m.state.textInfo).toEqual({ content: { content: '' } })
  })
})

describe('setLike', () => {
  // Every reload counts a read first, so `visit` goes from 11 after opening to 12 and then 13. The
  // three detail requests are the opening one plus one per like.
  it('liking the post twice toggles it and reloads each time, one read per like', async () => {
    const t = await opened()
    await t.m.setLike(1)
    expect(t.m.state.textInfo).toMatchObject({ user_likes_status: 1, visit: 12 })
    await t.m.setLike(1)
    expect(t.m.state.textInfo).toMatchObject({ user_likes_status: 0, visit: 13 })
    expect(t.platform.http.callsTo('GET comment/likes').map((c) => c.data)).toEqual([
      { type: 1, id: '7' },
      { type: 1, id: '7' },
    ])
    expect(paths(t, 'GET article/community_detail/*')).toHaveLength(3)
  })

  it('liking a comment flips its mark on the screen, both ways, without reloading', async () => {
    const t = await opened()
    // The row at index 2 is comment 3, so the request must carry the id 3 and not the index.
    await t.m.setLike(2, t.m.state.goods[2], 2)
    expect(t.m.state.goods[2].user_likes_status).toBe(1)
    await t.m.setLike(2, t.m.state.goods[2], 2)
    expect(t.m.state.goods[2].user_likes_status).toBe(0)
    expect(t.platform.http.callsTo('GET comment/likes').map((c) => c.data)).toEqual([
      { type: 2, id: 3 },
      { type: 2, id: 3 },
    ])
    expect(paths(t, 'GET article/community_detail/*')).toHaveLength(1)
  })

  // Covers both ways to fail: an answer that refuses and no answer at all. The failure is scripted
  // after opening, so the one detail request is from the load.
  it.each([
    [
      'refused',
      (t: Awaited<ReturnType<typeof opened>>) => t.platform.http.reply('GET comment/likes', refused('操作失败')),
    ],
    ['no answer', (t: Awaited<ReturnType<typeof opened>>) => t.platform.http.fail('GET comment/likes')],
  ])('a %s like changes nothing and shows nothing', async (_, script) => {
    const t = await opened()
    script(t)
    await t.m.setLike(1)
    await t.m.setLike(2, t.m.state.goods[0], 0)
    expect(t.m.state.textInfo.user_likes_status).toBe(0)
    expect(t.m.state.goods[0].user_likes_status).toBe(0)
    expect(paths(t, 'GET article/community_detail/*')).toHaveLength(1)
    expect(t.platform.ui.toasts).toEqual([])
  })
})

describe('replies', () => {
  it('showReplay asks for up to 50 replies of the comment and shows them', async () => {
    const t = await opened()
    const replies = Array.from({ length: 50 }, (_, i) => ({ nickname: `回复者${i}`, con: `回复${i}` }))
    // The service claims 60 replies but sends 50, matching the limit of 50 in the request; those
    // 50 are what is shown.
    t.platform.http.reply('GET comment/lists/*', ok({ list: replies, count: 60 }))
    await t.m.showReplay(t.m.state.goods[4], 4)

    expect(t.platform.http.callsTo('GET comment/lists/*').map((c) => [c.path, c.data])).toEqual([
      ['comment/lists/5', { page: 1, limit: 50, article_id: '7' }],
    ])
    expect(t.m.state.goods[4].isShow).toBe(true)
    expect(t.m.state.goods[4].commentList).toHaveLength(50)
  })

  // The comment must keep `isShow` false, or it would open onto an empty reply list.
  it('a failed reply load keeps the replies closed and shows nothing', async () => {
    const t = await opened()
    t.platform.http.fail('GET comment/lists/*')
    await t.m.showReplay(t.m.state.goods[0], 0)
    expect(t.m.state.goods[0]).toMatchObject({ isShow: false, commentList: [] })
    expect(t.platform.ui.toasts).toEqual([])
  })
})

describe('posting', () => {
  it('"回复ta", leaving the input, then posting still answers that comment; success clears and reloads page 1', async () => {
    const t = await opened()
    t.platform.http.reply('POST comment/create', ok(null, '评论成功'))
    t.m.replyMe(t.m.state.goods[1], 1)
    expect(t.m.state).toMatchObject({ replay_id: 2, focus: true })
    // Leaving the input drops the focus but must keep `replay_id`. If it were cleared here, the
    // text would be posted as a comment on the post instead of an answer to comment 2.
    t.m.blur()
    expect(t.m.state).toMatchObject({ replay_id: 2, focus: false })

    t.m.state.searchValue = '说得好'
    await t.m.issue()
    expect(t.platform.http.callsTo('POST comment/create').map((c) => c.data)).toEqual([
      { article_id: '7', con: '说得好', images: [], replay_id: 2 },
    ])
    expect(t.m.state).toMatchObject({ searchValue: '', focus: false, replay_id: undefined })
    // The second read of page 1 is the reload after the successful post.
    expect(t.platform.http.callsTo('GET comment/lst/*').map((c) => c.data.pageIndex)).toEqual([1, 1])
  })

  it('a comment on the post carries no reply target; an empty input is sent as it is', async () => {
    const t = await opened()
    t.platform.http.reply('POST comment/create', ok(null))
    await t.m.issue()
    // `toEqual` treats an undefined key as absent, so this holds whether `replay_id` is left out
    // or passed as undefined.
    expect(t.platform.http.callsTo('POST comment/create').map((c) => c.data)).toEqual([
      { article_id: '7', con: '', images: [] },
    ])
  })

  it('a failed post keeps the text and the reply target, and shows nothing', async () => {
    const t = await opened()
    t.platform.http.reply('POST comment/create', refused('内容违规'))
    t.m.replyMe(t.m.state.goods[0], 0)
    t.m.state.searchValue = '还在'
    await t.m.issue()
    expect(t.m.state).toMatchObject({ searchValue: '还在', replay_id: 1, focus: true })
    // The single list request is the one from opening: a failed post must not reload the comments.
    expect(t.platform.http.callsTo('GET comment/lst/*')).toHaveLength(1)
    expect(t.platform.ui.toasts).toEqual([])
  })
})

describe('comment pages', () => {
  it('appends the next page, takes the total as a number and ends at it', async () => {
    const t = await opened()
    await t.m.comments.loadMore()
    expect(t.platform.http.callsTo('GET comment/lst/*').map((c) => c.data)).toEqual([
      { pageIndex: 1, pageSize: 10, type: 2 },
      { pageIndex: 2, pageSize: 10, type: 2 },
    ])
    expect(t.m.state.goods.map((c) => c.comment_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // All 12 of 12 comments are loaded, so the list is finished and the next `loadMore` must send
    // nothing.
    expect(t.m.comments.state.finished).toBe(true)
    await t.m.comments.loadMore()
    expect(t.platform.http.callsTo('GET comment/lst/*')).toHaveLength(2)
  })

  it('an answer without data empties the list on page 1 and ends it', async () => {
    const t = await opened()
    t.platform.http.reply('GET comment/lst/*', ok(null))
    // `downCallback` starts over at page 1, so its empty answer replaces the ten rows instead of
    // adding to them. The total in `tool` keeps its last known value, 12.
    await t.m.downCallback()
    expect(t.m.state.goods).toEqual([])
    expect(t.m.comments.state.finished).toBe(true)
    expect(t.m.state.tool).toBe(12)
  })

  // Tries both paths, the next page and the restart from page 1. The restart may not clear the
  // rows before its answer arrives, or a failure would leave the screen empty.
  it('a failed comment page leaves the list unchanged', async () => {
    const t = await opened()
    t.platform.http.fail('GET comment/lst/*')
    await t.m.comments.loadMore()
    await t.m.downCallback()
    expect(t.m.state.goods).toHaveLength(10)
    expect(t.m.state.tool).toBe(12)
    // `loading` has to be false again after a failure.
    expect(t.m.comments.state).toMatchObject({ loading: false, error: true })
  })
})
