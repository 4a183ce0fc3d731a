// The home screen as a customer lands on it: the city of the phone's position, the service menus,
// the promotions and the feed of live rooms and articles in two columns.
import type { Page, Request } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { loggedIn } from './support/session'

const HOME = '/pages/index/index'
const SHANGHAI = { latitude: 31.23, longitude: 121.47 }

/**
 * Drops the origin, the query and the leading /api/, so /api/article/community_lst?page=1 compares
 * as article/community_lst. A path outside /api/ keeps its leading slash and cannot equal one of
 * these short names.
 */
const apiPath = (request: Request) => new URL(request.url()).pathname.replace(/^\/api\//, '')
/**
 * The values are strings, so expectations must say '1' and '31.23', not numbers. A parameter sent
 * empty stays as '', while one not sent is absent; the refused-position test relies on that
 * difference.
 */
const queryOf = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams)

/**
 * Holds just the fields the tests read. The JSON is cast to it, not checked, so the tests pass
 * live_status and live_type through Number() and accept '101' as well as 101.
 */
interface Room {
  broadcast_room_id: number
  name: string
  live_status: number
  live_type: number
}

const home = (page: Page) => topFrame(page)
const cards = (page: Page) => home(page).locator('.wfalls .card')
const locationLabel = (page: Page) => home(page).locator('.location')

/** Each column's height and the tallest card, from the cards on the screen. */
async function columnsOf(page: Page) {
  // Measures in one call inside the browser, so the boxes belong to the same layout. It does not
  // wait for cards: callers must have seen some first, because with none the columns are empty and
  // tallest is -Infinity.
  const boxes = await cards(page).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return { column: el.getAttribute('data-column'), top: r.top, bottom: r.bottom, height: r.height, left: r.left }
    }),
  )
  // The column names are strings or null, deduplicated and sorted; heights and lefts follow this
  // order, so index 0 means the same column in each of them.
  const columns = [...new Set(boxes.map((b) => b.column))].sort()
  const heights = columns.map((c) => {
    // The height runs from the highest top to the lowest bottom, gaps included: cards at 0–200 and
    // 210–400 give 400, not 390.
    const own = boxes.filter((b) => b.column === c)
    return Math.max(...own.map((b) => b.bottom)) - Math.min(...own.map((b) => b.top))
  })
  const lefts = columns.map((c) => Math.min(...boxes.filter((b) => b.column === c).map((b) => b.left)))
  return { columns, heights, lefts, tallest: Math.max(...boxes.map((b) => b.height)) }
}

test.describe('home screen with the position granted near Shanghai', () => {
  test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] })

  test('shows the city, the menus, the promotions and the rooms live now in two columns', async ({
    page,
    request,
    scriptErrors,
  }) => {
    // The expected feed is worked out from the service's own list, asked for with a high limit, so
    // the test need not repeat the seeded rooms.
    const rooms = (await (await request.get('/api/broadcast/lst?page=1&limit=99')).json()).data.list as Room[]
    const liveNow = rooms.filter((r) => Number(r.live_status) === 101 && Number(r.live_type) === 1)
    // One live room would fill one column at best, and the check for columns 0 and 1 below could
    // not pass.
    expect(liveNow.length).toBeGreaterThan(1)
    expect(rooms.length).toBeGreaterThan(liveNow.length) // announced and finished rooms exist, and stay off the feed

    await page.goto(HOME)
    await expect(home(page).getByRole('heading', { name: 'Velmora' })).toBeVisible()
    await expect(locationLabel(page)).toContainText('上海')
    await expect(home(page).locator('.menu').first()).toHaveText('全部')
    await expect(home(page).locator('.menu')).toHaveCount(9)
    await expect(home(page).locator('.promo img')).toHaveCount(3)
    await expect(home(page).locator('.ad img')).toBeVisible()

    await expect(home(page).getByRole('tab', { name: '直播' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(liveNow.length)
    // An array makes this compare count and order too: the names must stand in the document in the
    // order the service listed them.
    await expect(cards(page).locator('.name')).toHaveText(liveNow.map((r) => r.name))
    // allTextContents does not wait, so it comes after the count of cards has been awaited; on an
    // empty feed the loop would pass without checking anything.
    for (const status of await cards(page).locator('.status-text').allTextContents()) expect(status).toBe('直播中')
    const { columns, lefts } = await columnsOf(page)
    expect(columns).toEqual(['0', '1'])
    // The data-column attributes alone would not prove a layout of two columns; the second must
    // also begin further right.
    expect(lefts[1]).toBeGreaterThan(lefts[0])
    // A fresh screen does not tell the user there are no more rooms.
    await expect(page.getByText('暂无更多直播')).toHaveCount(0)
    expect(scriptErrors.list).toEqual([])
  })

  test('an article tab empties the feed at once and shows its posts; the columns stay even', async ({
    page,
    request,
    scriptErrors,
  }) => {
    await page.goto(HOME)
    await expect(cards(page).first()).toBeVisible()
    const tab = home(page).getByRole('tab').nth(1)
    // The title is read from the tab and looked up later among the categories, which ties the cid
    // in the request to the tab that was tapped.
    const title = (await tab.textContent())!.trim()

    // The category's posts are held back a moment, to see the feed empty before they come.
    let release: () => void = () => {}
    // The executor runs at once, so release is the real resolver before the route is set. The
    // empty function above only gives the variable a value the type checker accepts.
    const held = new Promise<void>((r) => (release = r))
    // Requests that match wait on the same promise. After release it stays resolved, so later ones
    // pass straight through.
    await page.route('**/api/article/community_lst*', async (route) => {
      await held
      await route.continue()
    })
    // Set up before the tap, or the request could go out unseen. The request event comes while the
    // route still holds the call, so its query can be read before any answer exists.
    const feedCall = page.waitForRequest((r) => apiPath(r) === 'article/community_lst')
    await tab.click()
    const sent = queryOf(await feedCall)
    // No posts can have arrived yet, so zero cards means the tap itself removed the rooms.
    await expect(cards(page)).toHaveCount(0)
    release()

    const categories = (await (await request.get('/api/article/category/lst')).json()).data as Array<{
      article_category_id: number
      title: string
    }>
    const cid = categories.find((c) => c.title === title)!.article_category_id
    // toMatchObject allows further parameters, but the ones named here must be present with these
    // exact strings; lat and lng are the granted position.
    expect(sent).toMatchObject({
      page: '1',
      limit: '10',
      type: '1',
      title: '',
      cid: String(cid),
      lat: '31.23',
      lng: '121.47',
    })
    // Replays the very query the feed sent, so the expected posts come from the same page,
    // category and position.
    const posts = (await (await request.get('/api/article/community_lst?' + new URLSearchParams(sent))).json()).data
      .list as Array<{ title: string }>
    expect(posts.length).toBeGreaterThan(2)

    await expect(cards(page)).toHaveCount(posts.length)
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    // Both sides are sorted because the order in the document is not under test here; a missing or
    // repeated title still fails.
    expect((await cards(page).locator('.title').allTextContents()).sort()).toEqual(posts.map((p) => p.title).sort())

    // Once the covers have come, the columns differ by less than the tallest card.
    await cards(page).last().scrollIntoViewIfNeeded()
    // This counts cover elements, not loaded pictures, so heights may still change afterwards;
    // that is why the next check polls instead of measuring once.
    await expect.poll(async () => home(page).locator('.wfalls img.cover-img').count()).toBe(posts.length)
    await expect
      .poll(async () => {
        const { heights, tallest } = await columnsOf(page)
        // With heights 900 and 760 and a tallest card of 300, the gap of 140 passes; 900 and 500
        // would fail.
        return heights.length === 2 && Math.abs(heights[0] - heights[1]) < tallest
      })
      .toBe(true)
    expect(scriptErrors.list).toEqual([])
  })
})

test.describe('home screen with the position refused', () => {
  test('the label asks to try again and the feeds send an empty position', async ({ page, context, scriptErrors }) => {
    // Comes before the page opens, so the screen finds no grant when it first asks for the
    // position.
    await context.clearPermissions()
    const feeds: Request[] = []
    // Listening starts before the navigation so that the first feed call, made while the screen
    // loads, is collected too.
    page.on('request', (r) => {
      if (['broadcast/lst', 'article/community_lst'].includes(apiPath(r))) feeds.push(r)
    })
    await page.goto(HOME)
    await expect(cards(page).first()).toBeVisible()
    await expect(locationLabel(page)).toHaveText('重新获取')
    await home(page).getByRole('tab').nth(1).click()
    // One feed call is expected from opening the screen and one from the tab tap.
    await expect.poll(() => feeds.length).toBe(2)
    // The parameters must be sent and empty; leaving lat or lng out would fail, since undefined
    // does not match ''.
    for (const r of feeds) expect(queryOf(r)).toMatchObject({ lat: '', lng: '' })
    await expect(locationLabel(page)).toHaveText('重新获取')
    expect(scriptErrors.list).toEqual([])
  })
})

test.describe('tapping a feed item', () => {
  test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] })

  test('logged out, a room or a post leads to the login screen', async ({ page }) => {
    await page.goto(HOME)
    await cards(page).first().click()
    await expect(page).toHaveURL(/\/pages\/users\/login\/index$/)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(HOME + '$'))
    await home(page).getByRole('tab').nth(1).click()
    // Waits for a title so that the tap meets a post and not a room card left from the previous
    // tab.
    await expect(cards(page).locator('.title').first()).toBeVisible()
    await cards(page).first().click()
    await expect(page).toHaveURL(/\/pages\/users\/login\/index$/)
  })

  test('logged in, a room opens its live room and a post its detail', async ({ page, context, request }) => {
    await loggedIn(context, request)
    const rooms = (await (await request.get('/api/broadcast/lst?page=1&limit=99')).json()).data.list as Room[]
    const first = rooms.find((r) => Number(r.live_status) === 101 && Number(r.live_type) === 1)!

    await page.goto(HOME)
    // click needs exactly one match, and hasText matches part of the text, so the name of this
    // room must not occur in another card.
    await cards(page).filter({ hasText: first.name }).click()
    // The doubled backslash leaves a literal question mark in the pattern, and the closing $ keeps
    // room 1 from matching roomId=12.
    await expect(page).toHaveURL(new RegExp(`/pages/activity/liveRoom/liveRoom\\?roomId=${first.broadcast_room_id}$`))
    await page.goBack()

    await home(page).getByRole('tab').nth(1).click()
    const post = cards(page)
      .filter({ has: page.locator('.title') })
      .first()
    await expect(post).toBeVisible()
    // The card does not give the post's id to the test, so it is taken from the detail request:
    // article/community_detail/7 yields 7, which the address must then carry.
    const detail = page.waitForRequest((r) => /^article\/community_detail\/\d+$/.test(apiPath(r)))
    await post.click()
    const id = apiPath(await detail)
      .split('/')
      .pop()
    await expect(page).toHaveURL(new RegExp(`/pages/users/communityDetail/communityDetail\\?id=${id}$`))
  })
})

test.describe('the feed on a poor network', () => {
  test('its code failing to arrive leaves a retry in its place, and the rest of the screen stands', async ({
    page,
    scriptErrors,
  }) => {
    // The route handler reads this flag on each request, so setting it to false lets the retry
    // through without touching the route.
    let down = true
    let refused = 0
    await page.route(/\/assets\/feed-[\w-]+\.js$/, (route) => {
      if (!down) return route.continue()
      refused++
      return route.abort('connectionrefused')
    })
    await page.goto(HOME)
    await expect(home(page).getByText('加载失败')).toBeVisible()
    await expect(home(page).locator('.menu').first()).toHaveText('全部')
    await expect(home(page).locator('.promo img')).toHaveCount(3)
    await expect(cards(page)).toHaveCount(0)

    // Proves that the pattern matched a real request. If the build named the feed's script
    // otherwise, nothing would be refused and the test would not exercise this failure.
    expect(refused).toBeGreaterThan(0)
    down = false
    await home(page).getByRole('button', { name: '重新加载' }).click()
    await expect(home(page).getByRole('tab', { name: '直播' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page).first()).toBeVisible()
    await expect(home(page).getByText('加载失败')).toHaveCount(0)
    // The refused requests themselves are logged by the browser; nothing on the page threw.
    expect(scriptErrors.list.filter((e) => !e.includes('ERR_CONNECTION_REFUSED'))).toEqual([])
  })
})
