// The personal center tab as a visitor, a customer and the seed provider see it.
import type { Page, Route } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { loggedIn } from './support/session'

const SEED_PROVIDER = '13800000002'
/** The seed craftsman whose registration is still being reviewed (provider code 1). */
const PENDING_CRAFTSMAN = '13800000040'

/** The tab bar's "我的", from the home screen; settles once the provider role has been answered. */
async function openUserTab(page: Page, options: { loggedIn?: boolean } = {}) {
  await page.goto('/')
  const role =
    options.loggedIn === false ? undefined : page.waitForResponse((r) => r.url().includes('/api/user/switch_auth'))
  await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
  await role
}

/** Answers `path` with the real answer, its `data` changed by `change`. */
function rewrite(page: Page, path: RegExp, change: (data: Record<string, unknown>) => Record<string, unknown>) {
  return page.route(path, async (route: Route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    await route.fulfill({ response, json: { ...body, data: change(body.data) } })
  })
}

test('a visitor on "我的" is sent to the login screen', async ({ page, scriptErrors }) => {
  await openUserTab(page, { loggedIn: false })
  await expect(page).toHaveURL(/\/pages\/users\/login\/index$/)
  await expect(page.getByPlaceholder('请输入您的手机')).toBeVisible()
  expect(scriptErrors.list).toEqual([])
})

test('a customer sees the card, the counters and the service menu without its "优惠券"; the entries open their pages', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  await loggedIn(context, request)
  const menus = page.waitForResponse((r) => r.url().includes('/api/menus'))
  await openUserTab(page)
  await expect(page).toHaveURL(/\/pages\/user\/index$/)
  const menuAnswer = (await (await menus).json()) as { data: { menu: { name: string }[] } }
  // The service's menu has a coupon entry; the card has its own, so the menu's is left out.
  expect(menuAnswer.data.menu.map((m) => m.name)).toContain('优惠券')

  const screen = topFrame(page)
  await expect(screen.getByTestId('nickname')).toBeVisible()
  await expect(screen.getByText('我的收藏')).toBeVisible()
  const grid = screen.getByTestId('service-menu')
  await expect(grid.getByText('分销推广')).toBeVisible()
  await expect(grid.getByText('商家入驻')).toBeVisible()
  await expect(grid.getByText('手艺人认证')).toBeVisible()
  await expect(grid.getByText('优惠券', { exact: true })).toHaveCount(0)
  await expect(screen.getByText('服务端')).toHaveCount(0)

  // The balance function is on in the demo settings.
  await screen.getByText('会员卡').click()
  await expect(page).toHaveURL(/\/pages\/users\/user_money\/index$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/user\/index$/)

  await topFrame(page).getByText('我的预约').click()
  await expect(page).toHaveURL(/\/pages\/users\/makeList\/makeList$/)
  await page.goBack()

  // "全部订单" opens the list where every order shows.
  await topFrame(page).getByText('全部订单').click()
  await expect(page).toHaveURL(/\/pages\/users\/order_list\/index\?status=-1$/)
  await expect(topFrame(page).getByRole('tab', { selected: true })).toContainText('全部')
  await page.goBack()

  await topFrame(page).getByTestId('total_visit_product').click()
  await expect(page).toHaveURL(/\/pages\/users\/browsingHistory\/index$/)
  await page.goBack()

  // An entry of the service's menu and a banner open the pages they name.
  await topFrame(page).getByTestId('service-menu').getByText('每日签到').click()
  await expect(page).toHaveURL(/\/pages\/users\/user_sgin\/index$/)
  await page.goBack()
  await expect(topFrame(page).getByTestId('banners').locator('img.banner')).toHaveCount(2)
  await topFrame(page).getByTestId('banners').locator('.van-swipe-item').first().click()
  await expect(page).toHaveURL(/\/pages\/store\/serverCate\/serverCate$/)
  expect(scriptErrors.list).toEqual([])
})

test('"会员卡" does nothing while the balance function is off', async ({ page, context, request, scriptErrors }) => {
  await loggedIn(context, request)
  await rewrite(page, /\/api\/config$/, (data) => ({ ...data, balance_func_status: 0 }))
  await openUserTab(page)
  await expect(topFrame(page).getByTestId('nickname')).toBeVisible()
  await topFrame(page).getByText('会员卡').click()
  // Give a wrongly opened page the time to show up.
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(/\/pages\/user\/index$/)
  expect(scriptErrors.list).toEqual([])
})

test.describe('the provider entry "服务端"', () => {
  test('the seed provider gets it and it opens the workspace', async ({ page, context, request, scriptErrors }) => {
    await loggedIn(context, request, SEED_PROVIDER)
    await openUserTab(page)
    await topFrame(page).getByText('服务端').click()
    await expect(page).toHaveURL(/\/pages\/users\/serverPage\/serverPage$/)
    expect(scriptErrors.list).toEqual([])
  })

  test('a craftsman whose registration is under review (code 1) gets it too', async ({ page, context, request }) => {
    await loggedIn(context, request, PENDING_CRAFTSMAN)
    await openUserTab(page)
    await expect(topFrame(page).getByText('服务端')).toBeVisible()
  })

  test('any other code hides it', async ({ page, context, request }) => {
    await loggedIn(context, request)
    await rewrite(page, /\/api\/user\/switch_auth$/, (data) => ({ ...data, code: 3 }))
    await openUserTab(page)
    await expect(topFrame(page).getByTestId('nickname')).toBeVisible()
    await expect(topFrame(page).getByText('服务端')).toHaveCount(0)
  })
})
