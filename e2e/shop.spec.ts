// The shop as a new customer finds products without the home feed: the 商城 tab's category tree,
// a category's list with sorting, layouts and paging, the search entry with its history, the search
// result's shops, and a shop's details and own list.
import type { Page } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { loggedIn } from './support/session'

const top = (page: Page) => topFrame(page)
const products = (page: Page) => top(page).locator('[data-test=list-product]')
/**
 * "￥12.50" becomes 12.5. Text that is no number becomes NaN, which fails both order comparisons
 * below instead of slipping through.
 */
const prices = async (page: Page) =>
  (await top(page).locator('[data-test=product-price]').allTextContents()).map((t) => Number(t.replace('￥', '')))

/**
 * Scrolls until the end text shows, for at most 30 rounds with a pause of 300 ms each, so the
 * pauses alone allow about nine seconds for the pages to load.
 */
async function scrollToEnd(page: Page, endText: string): Promise<void> {
  for (let i = 0; i < 30; i++) {
    // isVisible answers at once without waiting, which is why the loop brings its own pause.
    if (await top(page).getByText(endText).isVisible()) return
    // The last product is looked up again in every round, so the target moves down as pages are
    // added.
    await products(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(300)
  }
  // Throwing keeps the caller from counting products in a list that has not reached its end.
  throw new Error(`never reached "${endText}"`)
}

test('商城 shows the tree; a category lists its products, sorts by price both ways, switches layout and pages to the end', async ({
  page,
}) => {
  await page.goto('/pages/index/index')
  await page
    .getByRole('button', { name: '商城' })
    .or(page.getByText('商城', { exact: true }))
    .first()
    .click()
  await expect(top(page).getByRole('button', { name: '居家生活' })).toBeVisible()
  await top(page).getByRole('button', { name: '美食生鲜' }).click()
  await expect(top(page).getByText('咖啡茶饮')).toBeVisible()

  // A name with "&" reaches the list whole, as its title.
  await top(page).getByRole('button', { name: '咖啡&茶饮' }).click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('咖啡&茶饮')
  await expect(products(page).first()).toBeVisible()

  // The first press sorts upwards and renames the button, so the second press has to find it under
  // its new name.
  await top(page).getByRole('button', { name: '价格' }).click()
  await expect(top(page).getByRole('button', { name: '价格从低到高' })).toBeVisible()
  await expect
    .poll(async () => {
      // Polled because the old order can still be on screen after the button has changed. The
      // length check matters: an empty or single-item list would count as sorted. Equal neighbours
      // are allowed.
      const p = await prices(page)
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v)
    })
    .toBe(true)
  await top(page).getByRole('button', { name: '价格从低到高' }).click()
  await expect
    .poll(async () => {
      const p = await prices(page)
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v)
    })
    .toBe(true)

  // Read once the falling order has settled. The comparison after the switch covers the sequence
  // too, so the new layout must neither drop nor reorder a product.
  const names = await top(page).locator('[data-test=product-name]').allTextContents()
  await top(page).getByRole('button', { name: '切换为列表' }).click()
  await expect(top(page).getByTestId('good-list')).toHaveClass(/list/)
  expect(await top(page).locator('[data-test=product-name]').allTextContents()).toEqual(names)

  // A top-level category holds more than a page: the next ones load until the end text.
  await page.goto('/pages/columnGoods/goods_list/index?id=1&title=' + encodeURIComponent('居家生活'))
  // The first page holds ten products; a higher count after the scrolling proves that further
  // pages were appended.
  await expect(products(page)).toHaveCount(10)
  await scrollToEnd(page, '我也是有底线的~')
  expect(await products(page).count()).toBeGreaterThan(10)
})

test('home search → results holding the word, shops with 进店, the word kept in 历史记录 until 清空', async ({
  page,
}) => {
  await page.goto('/pages/index/index')
  await top(page).getByRole('search').click()
  const field = top(page).getByPlaceholder('点击搜索商品信息')
  // The shopper can type straight away, without tapping the field first.
  await expect(field).toBeFocused()
  await field.fill('马克杯')
  await field.press('Enter')

  await expect(products(page).first()).toBeVisible()
  const found = await top(page).locator('[data-test=product-name]').allTextContents()
  // A minimum is required because the loop below would pass on an empty result.
  expect(found.length).toBeGreaterThanOrEqual(3)
  for (const name of found) expect(name).toContain('马克杯')

  await top(page).getByRole('tab', { name: '店铺' }).click()
  // This second word serves two checks: it finds the shop by part of its name, and it must appear
  // in the history next to the first word.
  await top(page).getByPlaceholder('搜索商品名称').fill('鲜果')
  await top(page).getByPlaceholder('搜索商品名称').press('Enter')
  const shop = top(page).locator('[data-test=shop-row]').filter({ hasText: '鲜果时光' })
  await expect(shop).toBeVisible()
  await shop.getByRole('button', { name: '进店' }).click()
  await expect(top(page).getByTestId('store-card')).toContainText('鲜果时光')

  await page.goto('/pages/columnGoods/goods_search/index')
  const history = top(page).getByTestId('search-history')
  await expect(history.getByRole('button', { name: '马克杯' })).toBeVisible()
  await expect(history.getByRole('button', { name: '鲜果' })).toBeVisible()
  await history.getByRole('button', { name: '清空' }).click()
  await expect(history).toHaveCount(0)
  // The reload shows that the history was really cleared and not just taken off the screen.
  await page.reload()
  // Waiting for the hot searches first makes sure the page has rendered; on a blank page the
  // absence check below would pass at once.
  await expect(top(page).getByText('热门搜索')).toBeVisible()
  await expect(top(page).getByTestId('search-history')).toHaveCount(0)
})

test('a word that matches nothing shows the empty state with recommendations', async ({ page }) => {
  await page.goto('/pages/columnGoods/goods_search_con/index?keyword=' + encodeURIComponent('不存在的东西'))
  await expect(top(page).getByTestId('list-empty')).toContainText('暂无商品')
  await expect(top(page).getByTestId('list-empty').getByText('为你推荐')).toBeVisible()
})

test("store home → 店铺详情 with scores and a follow that toggles both ways; → the shop's list filtered by a word", async ({
  page,
  context,
  request,
}) => {
  await loggedIn(context, request)
  await page.goto('/pages/store/home/index?id=1')
  await top(page).getByRole('button', { name: '店铺详情' }).click()
  await expect(top(page).getByTestId('detail-scores')).toContainText('商品描述')
  await expect(top(page).getByText('营业时间')).toBeVisible()
  // The locator goes by the button's name, which changes with the press, so each following step
  // looks the button up again under the name it then has.
  const follow = top(page).getByRole('button', { name: '+ 关注' })
  await follow.click()
  await expect(top(page).getByRole('button', { name: '已关注' })).toBeVisible()
  // Unfollowing also puts the account back to where the journey began, with "+ 关注" on offer.
  await top(page).getByRole('button', { name: '已关注' }).click()
  await expect(top(page).getByRole('button', { name: '+ 关注' })).toBeVisible()

  await page.goBack()
  await top(page).getByRole('button', { name: '搜索店铺内商品' }).click()
  const field = top(page).getByPlaceholder('搜索店铺内商品')
  await field.fill('咖啡')
  await field.press('Enter')
  // Waits for at least two names, so that the loop below has something to check.
  await expect
    .poll(async () => (await top(page).locator('[data-test=product-name]').allTextContents()).length)
    .toBeGreaterThan(1)
  for (const name of await top(page).locator('[data-test=product-name]').allTextContents())
    expect(name).toContain('咖啡')
})
