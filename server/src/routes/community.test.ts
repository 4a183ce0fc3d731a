/*
 * Runs the community operations against a seeded service: the post feeds, a single post, likes,
 * comments and replies. Most tests call the API through small helpers and then compare the answer
 * with the database or with a second read. They lean on the seed's exact contents, such as 60
 * posts, five comments on post 59 and one thread of 60 replies, so changing the seed means
 * changing the numbers here. Where a user matters, two seeded accounts are logged in and each is
 * checked to see only its own marks.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { distanceKm } from '../geo/distance'
import { SEED_PHONES } from '../db/seed/accounts'
import type { ArticleCategory } from '../../../src/api/types/feed'
import type {
  CommunityCommentPage,
  CommunityPostDetail,
  CommunityPostPage,
  CommunityReplyPage,
  CreatedComment,
  LikeAnswer,
  ReadCount,
} from '../../../src/api/types/community'

let svc: TestService
serviceForEachTest((s) => void (svc = s))

/**
 * Written as texts because they travel in the query string.
 */
const SHANGHAI = { lat: '31.2304', lng: '121.4737' }

const feed = (query: Record<string, string>) => svc.api<CommunityPostPage>('GET', 'article/community_lst', { query })
/**
 * Reads the stored coordinates directly, so that the test can work out the distances itself.
 */
const position = (id: number) =>
  svc.db.prepare('SELECT lat, lng FROM community_posts WHERE article_id = ?').get(id) as { lat: number; lng: number }
/**
 * Reads the stored creation time, against which the newest-first orders are checked.
 */
const createdAt = (id: number) =>
  svc.db.prepare('SELECT created_at FROM community_posts WHERE article_id = ?').pluck().get(id) as number

describe('the post feeds', () => {
  it('nearby with a position: sorted by distance from it, every post once across the pages', async () => {
    const seen: number[] = []
    // Stops at the first empty page. With 60 posts at ten a page that is page 7, whose count must
    // still be 60.
    for (let page = 1; ; page++) {
      const res = await feed({ page: String(page), limit: '10', type: '1', title: '', ...SHANGHAI })
      expect(res.data.count).toBe(60)
      if (res.data.list.length === 0) break
      seen.push(...res.data.list.map((p) => p.article_id))
    }
    expect(seen).toHaveLength(60)
    // A post repeated on two pages would shrink the set below 60, which the length alone would not
    // show.
    expect(new Set(seen).size).toBe(60)
    const distances = seen.map((id) => distanceKm(31.2304, 121.4737, position(id).lat, position(id).lng))
    // Sorting a copy keeps the served order intact for the comparison; sorting in place would
    // compare the array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // The first page is all Shanghai: ten posts were written there.
    expect(distances[9]).toBeLessThan(20)
    // The eleventh post is the first from outside the city, so a gap must open exactly after the
    // tenth.
    expect(distances[10]).toBeGreaterThan(100)
  })

  it('nearby without a position is newest first; recommended is most liked first', async () => {
    // Both coordinates empty means no position, which is allowed; only a half-given one is
    // refused.
    const newest = await feed({ page: '1', limit: '60', type: '1', title: '', lat: '', lng: '' })
    const times = newest.data.list.map((p) => createdAt(p.article_id))
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(newest.data.list[0].article_id).toBe(60)

    // The position is sent here as well, yet the recommended feed must still go by likes.
    const liked = await feed({ page: '1', limit: '60', type: '2', ...SHANGHAI })
    const likes = liked.data.list.map((p) => p.likes_number)
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
    // Makes sure the likes differ, as 60 equal numbers would pass the sort check in whatever order
    // they came.
    expect(likes[0]).toBeGreaterThan(likes[59])
  })

  it('pages by page and limit; a page past the end is an empty list', async () => {
    const all = (await feed({ page: '1', limit: '60', type: '2' })).data.list.map((p) => p.article_id)
    const second = await feed({ page: '2', limit: '7', type: '2' })
    // Page 2 at seven a page skips the first seven posts and gives positions 7 to 13 of the full
    // order.
    expect(second.data.list.map((p) => p.article_id)).toEqual(all.slice(7, 14))
    const last = await feed({ page: '9', limit: '7', type: '2' })
    // Eight full pages of seven hold 56 posts, so the ninth has the remaining four.
    expect(last.data.list).toHaveLength(4)
    const past = await feed({ page: '10', limit: '7', type: '2' })
    // The total stays in the answer even when the page has no posts.
    expect(past.data).toEqual({ list: [], count: 60 })
  })

  it('cid keeps the posts of that category, with the fields the waterfall shows', async () => {
    const categories = (await svc.api<ArticleCategory[]>('GET', 'article/category/lst')).data
    expect(categories.map((c) => c.title)).toEqual(['家居生活', '好物分享', '服务心得', '行业资讯', '生活妙招'])
    let total = 0
    for (const category of categories) {
      const res = await feed({
        page: '1',
        limit: '60',
        type: '1',
        title: '',
        cid: String(category.article_category_id),
        ...SHANGHAI,
      })
      expect(res.data.list.length).toBeGreaterThan(0)
      // The limit of 60 fits every post of a category on one page, so the filtered count and the
      // list length must agree.
      expect(res.data.count).toBe(res.data.list.length)
      for (const post of res.data.list) {
        expect(post).toMatchObject({ cid: category.article_category_id, category: category.title })
        expect(post.image_input).toMatch(/^\/media\/picture\/post-\d+\.svg$/)
        expect(post).toEqual(
          expect.objectContaining({
            title: expect.any(String),
            author: expect.any(String),
            author_img: expect.any(String),
          }),
        )
        expect(post.push_url).toBeUndefined()
      }
      total += res.data.count
    }
    // The categories together give all 60 posts, so none is left out or counted under two of them.
    expect(total).toBe(60)
    // A category that does not exist is an empty feed, not an error.
    const unknown = await feed({ page: '1', limit: '10', cid: '999' })
    expect(unknown.data).toEqual({ list: [], count: 0 })
  })

  it('title finds posts by a word of the title, wildcards taken literally', async () => {
    const res = await feed({ page: '1', limit: '60', type: '2', title: '收纳' })
    expect(res.data.list.length).toBeGreaterThan(0)
    expect(res.data.list.every((p) => p.title.includes('收纳'))).toBe(true)
    // In an SQL LIKE pattern a bare percent sign would match every title; zero hits show it is
    // searched for as a character.
    expect((await feed({ page: '1', limit: '60', title: '%' })).data.count).toBe(0)
  })

  // Each row is laid over a valid page and limit, so the one bad field decides the message. A
  // latitude without a longitude is refused rather than treated as no position.
  it.each([
    [{ type: '3' }, '参数 type 格式错误'],
    [{ page: '0' }, '参数 page 格式错误'],
    [{ limit: 'ten' }, '参数 limit 格式错误'],
    [{ lat: '31.2', lng: '' }, '缺少位置信息，请重新获取定位'],
    [{ lat: 'north', lng: '121' }, '位置信息无效，请重新获取定位'],
  ])('refuses %j', async (query, message) => {
    // The spread comes last so that a row can replace the default page or limit.
    expect(await feed({ page: '1', limit: '10', ...query })).toMatchObject({ status: 400, message })
  })
})

describe('a post', () => {
  it('shows its body and counts a read only through increase, in the database', async () => {
    const before = (await svc.api<CommunityPostDetail>('GET', 'article/community_detail/12')).data
    expect(before).toMatchObject({ article_id: 12, user_likes_status: 0 })
    expect(before.content.content).toMatch(/<p>.+<img src="\/media\/picture\/post-12-body\.svg"/s)
    // Reading the detail a second time leaves the count where it was.
    expect((await svc.api<CommunityPostDetail>('GET', 'article/community_detail/12')).data.visit).toBe(before.visit)

    const first = await svc.api<ReadCount>('GET', 'article/increase/12')
    const second = await svc.api<ReadCount>('GET', 'article/increase/12')
    // Each call to increase adds one and answers the new count, so the two calls give one and two
    // above the start.
    expect([first.data.visit, second.data.visit]).toEqual([before.visit + 1, before.visit + 2])
    // The stored row is checked as well, since a count kept only in memory would give the same
    // answers.
    expect(svc.db.prepare('SELECT visit FROM community_posts WHERE article_id = 12').pluck().get()).toBe(
      before.visit + 2,
    )
    expect((await svc.api<CommunityPostDetail>('GET', 'article/community_detail/12')).data.visit).toBe(before.visit + 2)
  })

  it('post 60 carries the hostile HTML the app must sanitize', async () => {
    const html = (await svc.api<CommunityPostDetail>('GET', 'article/community_detail/60')).data.content.content
    expect(html).toContain('<script>')
    expect(html).toMatch(/<img [^>]*onerror=/)
    expect(html).toContain('href="javascript:')
  })

  // 61 is the first id past the seeded posts; the others are not whole positive numbers. All four
  // get the same text on all three paths, so a malformed id reads like a missing post.
  it.each(['0', '61', 'abc', '1.5'])('answers an unknown id %s with a failure', async (id) => {
    for (const path of ['article/community_detail/', 'article/increase/', 'comment/lst/']) {
      expect(await svc.api('GET', path + id)).toMatchObject({ status: 400, message: '文章不存在或已删除' })
    }
  })
})

describe('likes', () => {
  // Type 1 likes a post and type 2 a comment; the same call sent again takes the like back.
  const like = (token: string | undefined, type: number, id: number) =>
    svc.api<LikeAnswer>('GET', 'comment/likes', { token, query: { type: String(type), id: String(id) } })
  const detail = (token?: string) => svc.api<CommunityPostDetail>('GET', 'article/community_detail/7', { token })

  it('toggle per user: each user likes and unlikes for themselves only', async () => {
    const a = (await svc.login(SEED_PHONES.customer)).token
    const b = (await svc.login(SEED_PHONES.provider)).token
    const base = (await detail()).data.likes_number

    // From base, the first user's like makes +1, the second's +2, and the first user's second call
    // brings it back to +1.
    expect((await like(a, 1, 7)).data).toEqual({ user_likes_status: 1, likes_number: base + 1 })
    expect((await like(b, 1, 7)).data).toEqual({ user_likes_status: 1, likes_number: base + 2 })
    expect((await detail(a)).data.user_likes_status).toBe(1)
    expect((await like(a, 1, 7)).data).toEqual({ user_likes_status: 0, likes_number: base + 1 })
    expect((await detail(a)).data.user_likes_status).toBe(0)
    expect((await detail(b)).data.user_likes_status).toBe(1)
    // A logged-out reader sees the second user's like in the number but has no mark of their own.
    expect((await detail()).data).toMatchObject({ user_likes_status: 0, likes_number: base + 1 })
  })

  it('of a comment show in the comment list of that user', async () => {
    const a = (await svc.login(SEED_PHONES.customer)).token
    const b = (await svc.login(SEED_PHONES.provider)).token
    // Each call reads the list afresh as the given user, since the mark depends on who asks.
    const list = (token: string) =>
      svc.api<CommunityCommentPage>('GET', 'comment/lst/59', {
        token,
        query: { pageIndex: '1', pageSize: '10', type: '2' },
      })
    const target = (await list(a)).data.list[1]
    const liked = await like(a, 2, target.comment_id)
    expect(liked.data).toEqual({ user_likes_status: 1, likes_number: target.likes_number + 1 })
    // The same comment must also still be in second place, so a like does not reorder the list.
    expect((await list(a)).data.list[1]).toMatchObject({ comment_id: target.comment_id, user_likes_status: 1 })
    expect((await list(b)).data.list[1]).toMatchObject({ comment_id: target.comment_id, user_likes_status: 0 })
  })

  it('need a login, and a thing that exists', async () => {
    expect(await like(undefined, 1, 7)).toMatchObject({ status: 410000 })
    const a = (await svc.login(SEED_PHONES.customer)).token
    expect(await like(a, 1, 999)).toMatchObject({ status: 400, message: '文章不存在或已删除' })
    expect(await like(a, 2, 99999)).toMatchObject({ status: 400, message: '评论不存在或已删除' })
    // Type 3 is neither a post nor a comment and is refused before post 7 is looked at.
    expect(await like(a, 3, 7)).toMatchObject({ status: 400 })
  })
})

describe('comments and replies', () => {
  // Everything in this group reads post 59, whose five seeded comments the counts below start
  // from.
  const comments = (query: Record<string, string>, token?: string) =>
    svc.api<CommunityCommentPage>('GET', 'comment/lst/59', { token, query: { type: '2', ...query } })
  // The given body is spread last, so a case can replace the article or the images.
  const create = (token: string, body: Record<string, unknown>) =>
    svc.api<CreatedComment>('POST', 'comment/create', { token, body: { article_id: 59, images: [], ...body } })

  it('are paged newest first with the total of comments on the post', async () => {
    const page1 = await comments({ pageIndex: '1', pageSize: '3' })
    const page2 = await comments({ pageIndex: '2', pageSize: '3' })
    const all = [...page1.data.list, ...page2.data.list]
    // Only comments directly on the post are counted; the 60 replies under one of them are not
    // part of the five.
    expect(page1.data.count).toBe(5)
    expect(all).toHaveLength(5)
    const ids = all.map((c) => c.comment_id)
    // The list is checked against the stored times, in the order the pages gave the ids.
    const times = ids.map(
      (id) =>
        svc.db.prepare('SELECT created_at FROM community_comments WHERE comment_id = ?').pluck().get(id) as number,
    )
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(all.every((c) => c.article_id === 59 && c.nickname !== '' && c.avatar !== '')).toBe(true)
    // Five comments at three a page fill two pages, so the third is empty.
    expect((await comments({ pageIndex: '3', pageSize: '3' })).data.list).toEqual([])
  })

  it('the long thread gives at most `limit` replies, oldest first', async () => {
    // The thread is found by its 60 replies because its id is not fixed in the test.
    const thread = (await comments({ pageIndex: '1', pageSize: '10' })).data.list.find((c) => c.replay_count === 60)
    expect(thread).toBeDefined()
    const replies = (query: Record<string, string>) =>
      svc.api<CommunityReplyPage>('GET', `comment/lists/${thread!.comment_id}`, {
        query: { article_id: '59', ...query },
      })
    const first50 = await replies({ page: '1', limit: '50' })
    expect(first50.data.count).toBe(60)
    expect(first50.data.list).toHaveLength(50)
    expect(first50.data.list[0].con).toContain('第1楼')
    expect(first50.data.list.every((r) => r.replay_id === thread!.comment_id && r.nickname !== '')).toBe(true)
    // The second page holds what the first left over: 60 minus 50 is ten.
    expect((await replies({ page: '2', limit: '50' })).data.list).toHaveLength(10)
    // The thread belongs to post 59, so asking for it under post 58 answers as if the comment did
    // not exist.
    expect(await replies({ article_id: '58' })).toMatchObject({ status: 400, message: '评论不存在或已删除' })
  })

  it("a comment is the token's user's, trimmed, at the top of the list", async () => {
    const { token, user } = await svc.login(SEED_PHONES.customer)
    // The uid and nickname in the body are there to be ignored: the answer must carry those of the
    // logged-in user.
    const res = await create(token, { con: '  师傅很细心，下次还约  ', uid: 2, nickname: '冒名' })
    expect(res).toMatchObject({ status: 200, message: '评论成功' })
    expect(res.data).toMatchObject({
      con: '师傅很细心，下次还约',
      uid: user.uid,
      nickname: user.nickname,
      avatar: user.avatar,
      replay_id: 0,
      replay_count: 0,
    })
    const list = await comments({ pageIndex: '1', pageSize: '10' }, token)
    // The five seeded comments and the new one make six.
    expect(list.data.count).toBe(6)
    expect(list.data.list[0]).toMatchObject({ comment_id: res.data.comment_id, con: '师傅很细心，下次还约' })
  })

  it('with replay_id is a reply: the count of that comment rises, the list of comments does not', async () => {
    const { token } = await svc.login(SEED_PHONES.customer)
    // A comment without replies is chosen, so the two added below are its whole thread.
    const target = (await comments({ pageIndex: '1', pageSize: '10' })).data.list.find((c) => c.replay_count === 0)!
    const reply = await create(token, { con: '同感', replay_id: target.comment_id })
    expect(reply.data.replay_id).toBe(target.comment_id)
    // Answering a reply joins the same thread.
    const again = await create(token, { con: '再补充一句', replay_id: String(reply.data.comment_id) })
    // The reply answered here is not the parent of the new one; both hang under the same comment,
    // which keeps threads one level deep.
    expect(again.data.replay_id).toBe(target.comment_id)

    const after = await comments({ pageIndex: '1', pageSize: '10' })
    expect(after.data.count).toBe(5)
    // Two replies raise this from zero to two, while the total of comments above stays five.
    expect(after.data.list.find((c) => c.comment_id === target.comment_id)!.replay_count).toBe(2)
    const replies = await svc.api<CommunityReplyPage>('GET', `comment/lists/${target.comment_id}`, {
      query: { page: '1', limit: '50', article_id: '59' },
    })
    expect(replies.data.list.map((r) => r.con)).toEqual(['同感', '再补充一句'])
  })

  // Spaces alone count as empty, and 129 characters is one over the limit. An image must come in a
  // list and be an uploaded path, so an outside address and a bare text both fail.
  it.each([
    [{ con: '' }, '请输入评论内容'],
    [{ con: '   ' }, '请输入评论内容'],
    [{ con: '好'.repeat(129) }, '评论内容不能超过128个字'],
    [{ con: { a: 1 } }, '参数 con 格式错误'],
    [{ con: '好', article_id: 999 }, '文章不存在或已删除'],
    [{ con: '好', article_id: '' }, '文章不存在或已删除'],
    [{ con: '好', replay_id: 99999 }, '评论不存在或已删除'],
    [{ con: '好', images: ['https://example.com/x.png'] }, '评论图片格式错误'],
    [{ con: '好', images: '/uploads/a.png' }, '评论图片格式错误'],
  ])('refuses %j', async (body, message) => {
    const { token } = await svc.login(SEED_PHONES.customer)
    expect(await create(token, body)).toMatchObject({ status: 400, message })
    // Still five, so a refused comment leaves nothing stored.
    expect((await comments({ pageIndex: '1', pageSize: '10' })).data.count).toBe(5)
  })

  it('take 128 characters (counted as characters, not UTF-16 units), a reply only within its post, and a login', async () => {
    const { token } = await svc.login(SEED_PHONES.customer)
    expect((await create(token, { con: '好'.repeat(128) })).status).toBe(200)
    // This emoji takes two UTF-16 units, so the text has a JavaScript length of 256 but counts as
    // 128 characters.
    expect((await create(token, { con: '😀'.repeat(128) })).status).toBe(200)
    // Any comment of another post will do; it exists, so only the mismatch with post 59 can cause
    // the refusal.
    const other = (
      await svc.api<CommunityCommentPage>('GET', 'comment/lst/58', { query: { pageIndex: '1', pageSize: '1' } })
    ).data.list[0]
    expect(await create(token, { con: '好', replay_id: other.comment_id })).toMatchObject({
      status: 400,
      message: '评论不存在或已删除',
    })
    expect(await svc.api('POST', 'comment/create', { body: { article_id: 59, con: '好' } })).toMatchObject({
      status: 410000,
    })
  })
})
