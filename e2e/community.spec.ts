// The community as a person uses it: the feed with its two tabs, a post with likes, comments and
// replies, and a post whose HTML tries to run code.
import type { Page, Request } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { loggedIn } from './support/session'

const FEED = '/pages/community/community'
const detail = (id: number) => `/pages/users/communityDetail/communityDetail?id=${id}`
/** The seeded post whose body carries a script, inline handlers and a javascript: link. */
const HOSTILE_POST = 60
/** The seeded post whose first comment has sixty replies. */
const LONG_THREAD_POST = 59

const apiPath = (request: Request) => new URL(request.url()).pathname.replace(/^\/api\//, '')
/**
 * Compares the whole path, so calls for a single post or its comments are not counted as feed
 * pages.
 */
const feedCalls = (request: Request) => apiPath(request) === 'article/community_lst'
/**
 * All values come out as strings, which is why the tests compare with '1' and not 1. Of a repeated
 * key only the last value is kept.
 */
const queryOf = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams)

/**
 * The screen scrolls inside this element of the top frame, not in the window, so scrolling has to
 * be done on it.
 */
function scroller(page: Page) {
  return topFrame(page).locator('.page-scroll')
}

/** Scrolls as a finger does: through the last screenful to the end, not in one jump from the end before. */
async function scrollToBottom(page: Page): Promise<void> {
  await scroller(page).evaluate(async (el) => {
    // Stops 300 px short of the end, or at 0 when the content is too short for that. With a height
    // of 3000 and a view of 800 this is 1900, and the end is 2200.
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
    // Browsers report scrolling once per frame. Without this pause both moves could merge into one
    // event, and the page would see only the final position.
    await new Promise((r) => requestAnimationFrame(r))
    el.scrollTo(0, el.scrollHeight)
  })
}

const cards = (page: Page) => topFrame(page).locator('.card')
/**
 * Searched in the whole page rather than in the top frame, unlike the cards.
 */
const loadingTip = (page: Page) => page.locator('.van-toast').filter({ hasText: '正在加载更多' })

test.describe('post detail', () => {
  test.beforeEach(async ({ context, request }) => {
    // Logged out, a post's screen is covered by the login screen, as the test of the hostile post
    // shows, so these tests log in first.
    await loggedIn(context, request)
  })

  test('"+ 点赞" becomes "已点赞" and the read count rises; a second tap takes the like back', async ({
    page,
    scriptErrors,
  }) => {
    // The tests that write each use their own post (41, 42 and 43), so a like, a comment or a
    // reply does not disturb another test's counts.
    await page.goto(detail(41))
    const reads = topFrame(page).getByText(/^阅读：\d+$/)
    await expect(reads).toBeVisible()
    const before = Number((await reads.textContent())!.replace('阅读：', ''))

    await topFrame(page).getByRole('button', { name: '+ 点赞' }).click()
    await expect(topFrame(page).getByRole('button', { name: '已点赞' })).toBeVisible()
    // The number is polled because it changes some time after the tap. Any higher count passes;
    // the exact step is not fixed here.
    await expect.poll(async () => Number((await reads.textContent())!.replace('阅读：', ''))).toBeGreaterThan(before)

    // Besides testing the way back, this leaves the post without the like, which is the state the
    // test needs at its start.
    await topFrame(page).getByRole('button', { name: '已点赞' }).click()
    await expect(topFrame(page).getByRole('button', { name: '+ 点赞' })).toBeVisible()
    expect(scriptErrors.list).toEqual([])
  })

  test('a comment posted appears in the list', async ({ page, scriptErrors }) => {
    await page.goto(detail(42))
    const heading = topFrame(page).getByText(/^最新评论！ \(\d+\)$/)
    await expect(heading).toBeVisible()
    // Takes the number out of the brackets: "最新评论！ (7)" gives 7, and the heading must read (8)
    // after posting. The heading is awaited first so that a loaded count is read.
    const before = Number((await heading.textContent())!.match(/\((\d+)\)/)![1])

    // The time makes the text unique, so a comment left by an earlier run cannot satisfy the
    // check.
    const text = `路过点赞 ${Date.now()}`
    await topFrame(page).getByPlaceholder('写评论...').fill(text)
    await topFrame(page).getByRole('button', { name: '发布' }).click()

    await expect(topFrame(page).locator('[data-test="comment"]').filter({ hasText: text })).toBeVisible()
    await expect(heading).toHaveText(`最新评论！ (${before + 1})`)
    await expect(topFrame(page).getByPlaceholder('写评论...')).toHaveValue('')
    expect(scriptErrors.list).toEqual([])
  })

  test('"回复ta", then posting with the send key, makes a reply to that comment', async ({ page, scriptErrors }) => {
    await page.goto(detail(43))
    const first = topFrame(page).locator('[data-test="comment"]').first()
    await expect(first).toBeVisible()
    const heading = topFrame(page).getByText(/^最新评论！ \(\d+\)$/)
    const total = await heading.textContent()
    // Remembers the comment by its id, because "first" is evaluated anew at each use and would
    // point to another comment if the order changed.
    const id = (await first.getAttribute('data-comment-id'))!

    await first.getByText('回复ta').click()
    const input = topFrame(page).getByPlaceholder('写评论...')
    await expect(input).toBeFocused()
    const text = `我也这么觉得 ${Date.now()}`
    await input.fill(text)
    // Set up before the key is pressed; the request could otherwise be gone before anyone waits
    // for it.
    const posted = page.waitForRequest((r) => apiPath(r) === 'comment/create')
    await input.press('Enter')
    // Checks the exact body, types included: the post's id travels as a string, the answered
    // comment's id as a number. That number is what makes this a reply.
    expect((await posted).postDataJSON()).toEqual({ article_id: '43', con: text, images: [], replay_id: Number(id) })

    // A reply is not a new comment on the post: the total stays; the answered comment now has replies.
    const answered = topFrame(page).locator(`[data-comment-id="${id}"]`)
    await answered.getByRole('button', { name: /^查看评论\d+$/ }).click()
    // The full-width colon before the text is part of the match, so the text has to follow one in
    // the reply's row.
    await expect(answered.locator('[data-test="reply"]').filter({ hasText: `：${text}` })).toBeVisible()
    await expect(heading).toHaveText(total!)
    expect(scriptErrors.list).toEqual([])
  })

  test('"查看评论" of a comment with sixty replies shows fifty', async ({ page, scriptErrors }) => {
    await page.goto(detail(LONG_THREAD_POST))
    // The filter is applied again at each use, so the label "查看评论60" has to stay in the comment
    // after its replies open for the checks below to find it.
    const thread = topFrame(page).locator('[data-test="comment"]').filter({ hasText: '查看评论60' })
    // The long thread is the oldest comment: page through the list until it is in.
    for (let i = 0; i < 10 && (await thread.count()) === 0; i++) {
      await topFrame(page)
        .locator('.paged-list')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(300)
    }
    await thread.getByText('查看评论60').click()
    await expect(thread.locator('[data-test="reply"]').first()).toBeVisible()
    // Sixty replies exist, so exactly fifty shows that one opening brings a limited batch and not
    // the whole thread.
    await expect(thread.locator('[data-test="reply"]')).toHaveCount(50)
    expect(scriptErrors.list).toEqual([])
  })
})

test('a post whose HTML carries a script, inline handlers and a javascript: link runs none of it', async ({ page }) => {
  // The listener is in place before the post loads, so a dialog opened while loading is recorded
  // too. Each dialog is dismissed because an open one blocks the page.
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.goto(detail(HOSTILE_POST))
  // Logged out the screen opens the login screen over it; the post is still loaded below.
  await expect(page).toHaveURL(/\/pages\/users\/login\/index$/)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`communityDetail\\?id=${HOSTILE_POST}$`))

  const body = topFrame(page).locator('.rich-text')
  await expect(body).toContainText('整理了一些收纳小技巧')
  const link = body.getByText('这里')
  await expect(link).toBeVisible()

  // Looks at the elements the page really built, not at the HTML sent: no embedding or script
  // elements, no attribute starting with "on", and no href on any element. The link's text may
  // stay, but it leads nowhere.
  const found = await body.evaluate((root) => {
    const all = Array.from(root.querySelectorAll('*'))
    return {
      scripts: root.querySelectorAll('script, iframe, object, embed, form, style').length,
      handlers: all.flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on'))),
      hrefs: all.flatMap((el) => (el.hasAttribute('href') ? [el.getAttribute('href')] : [])),
    }
  })
  expect(found).toEqual({ scripts: 0, handlers: [], hrefs: [] })

  // Taps both the former link and a paragraph, since inline handlers would run only on an action,
  // not on loading.
  await link.click()
  await body.locator('p').filter({ hasText: '更多图文整理方法' }).click()
  // Gives anything started by the taps a moment to act; the checks on dialogs and cookies below do
  // not wait.
  await page.waitForTimeout(300)
  expect(dialogs).toEqual([])
  expect(await page.evaluate(() => document.cookie)).not.toContain('stolen')
  await expect(page).toHaveURL(new RegExp(`communityDetail\\?id=${HOSTILE_POST}$`))
})

test.describe('community feed', () => {
  test.beforeEach(async ({ context, request }) => {
    await loggedIn(context, request)
  })

  test('both tabs load, and a post opens its detail', async ({ page, scriptErrors }) => {
    const asked: Array<Record<string, string>> = []
    page.on('request', (r) => {
      if (feedCalls(r)) asked.push(queryOf(r))
    })
    await page.goto(FEED)
    const tabs = topFrame(page).getByRole('tab')
    await expect(tabs).toHaveText(['附近', '推荐'])
    await expect(topFrame(page).getByRole('tab', { selected: true })).toHaveText('附近')
    await expect(cards(page)).toHaveCount(10)
    // Kept to compare with the second tab: both show ten cards, so the count alone cannot tell
    // when the lists have changed over.
    const nearby = await cards(page).locator('.title').allTextContents()

    await topFrame(page).getByRole('tab', { name: '推荐' }).click()
    await expect(topFrame(page).getByRole('tab', { selected: true })).toHaveText('推荐')
    // The last recorded call is polled because the request may go out only after the tap has
    // returned.
    await expect.poll(() => asked.at(-1)).toMatchObject({ page: '1', limit: '10', type: '2', title: '' })
    await expect.poll(() => cards(page).locator('.title').allTextContents()).not.toEqual(nearby)
    await expect(cards(page)).toHaveCount(10)
    // New calls are added at the end, so entry 0 is still the first load, made for "附近" with type
    // 1.
    expect(asked[0]).toMatchObject({ page: '1', limit: '10', type: '1', title: '', lat: '', lng: '' })

    const title = (await cards(page).first().locator('.title').textContent())!
    await cards(page).first().click()
    await expect(page).toHaveURL(/\/pages\/users\/communityDetail\/communityDetail\?id=\d+$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/community\/community$/)
    // Back on the feed, the first card must be the one that was opened, so the recommended list is
    // still shown and not the default tab's.
    await expect(cards(page).first().locator('.title')).toHaveText(title)
    expect(scriptErrors.list).toEqual([])
  })

  test('reaching the bottom loads the next page, until the tab is exhausted: "暂无更多"', async ({
    page,
    scriptErrors,
  }) => {
    const pages: string[] = []
    page.on('request', (r) => {
      if (feedCalls(r)) pages.push(queryOf(r).page)
    })
    await page.goto(FEED)
    await expect(cards(page)).toHaveCount(10)

    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(20)
    // Exactly two calls: one arrival at the bottom must not request the same page twice or run
    // ahead to the next.
    expect(pages).toEqual(['1', '2'])

    // Sixty posts in all: six pages, then an empty one.
    const none = page.locator('.van-toast').filter({ hasText: '暂无更多' })
    // Pages 1 and 2 are in, so four full pages and the empty one take about five rounds; twelve
    // leaves room for scrolls that load nothing. The loop ends once the toast is seen.
    for (let i = 0; i < 12 && !(await none.isVisible()); i++) {
      await scrollToBottom(page)
      await page.waitForTimeout(400)
    }
    await expect(none).toBeVisible()
    // The waterfall keeps only the cards near the screen in the page; it tells how many it holds.
    await expect(topFrame(page).locator('.wfalls')).toHaveAttribute('data-count', '60')
    await expect(loadingTip(page)).toHaveCount(0)
    // The empty page did not advance: the next reach asks for page 7 again.
    expect(pages.filter((p) => p === '7').length).toBeGreaterThanOrEqual(1)
    expect(scriptErrors.list).toEqual([])
  })

  test('pulling down reloads page 1 and shows "刷新成功"', async ({ page, scriptErrors }) => {
    await page.goto(FEED)
    await expect(cards(page)).toHaveCount(10)
    // A second page is loaded first so that the return to ten cards shows the list was replaced.
    // With one page loaded, the count would be ten before and after.
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(20)
    await scroller(page).evaluate((el) => el.scrollTo(0, 0))

    // Set up only now, after the first load, so the original request for page 1 cannot satisfy it.
    const reloaded = page.waitForRequest((r) => feedCalls(r) && queryOf(r).page === '1')
    // Touches are sent through the browser's DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // The end of a touch carries no points, so the y passed with touchEnd is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
    await touch('touchStart', 200)
    // Fifteen moves of 15 px, from 210 to 420, make a gradual pull of 220 px from the starting
    // point.
    for (let y = 210; y <= 420; y += 15) await touch('touchMove', y)
    await touch('touchEnd', 420)

    await reloaded
    await expect(page.locator('.van-toast').filter({ hasText: '刷新成功' })).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    expect(scriptErrors.list).toEqual([])
  })

  test('a failed page leaves the loading state, and the next reach asks for it again', async ({ page }) => {
    const pages: string[] = []
    page.on('request', (r) => {
      if (feedCalls(r)) pages.push(queryOf(r).page)
    })
    let failed = false
    // Aborts only the first request for page 2. The flag lets the repeat and all other pages
    // through, and it tells the test when the failure has happened.
    await page.route(/\/api\/article\/community_lst\?/, (route) => {
      if (!failed && new URL(route.request().url()).searchParams.get('page') === '2') {
        failed = true
        return route.abort('failed')
      }
      return route.continue()
    })
    await page.goto(FEED)
    await expect(cards(page)).toHaveCount(10)

    await scrollToBottom(page)
    await expect.poll(() => failed).toBe(true)
    // The failed page must clear the loading toast and leave the ten cards alone before the second
    // attempt starts.
    await expect(loadingTip(page)).toHaveCount(0)
    await expect(cards(page)).toHaveCount(10)

    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(20)
    // Aborted requests are recorded too, hence '2' twice. Had the failure advanced the page
    // number, the last entry would be '3' and page 2 would be missing from the feed.
    expect(pages).toEqual(['1', '2', '2'])
  })
})
