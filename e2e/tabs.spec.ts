import { TAB_BAR } from '../src/router/pages'
import { expect, test } from './support/fixtures'
import { loggedIn } from './support/session'

const TABS = ['首页', '商城', '社区', '购物车', '我的']

// Logged in, since the cart and member tabs send a visitor to the login screen.
test('the home tab shows the five-tab bar and each tab switches', async ({ page, context, request, scriptErrors }) => {
  await loggedIn(context, request)
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const bar = page.locator('.van-tabbar')
  await expect(bar.locator('.van-tabbar-item')).toHaveText(TABS)
  await expect(bar.locator('.van-tabbar-item--active')).toHaveText('首页')

  // Right to left and back to the start, so every tab is switched to from another one.
  for (const tab of [...TAB_BAR.list].reverse().concat(TAB_BAR.list[0])) {
    await bar.getByText(tab.text, { exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`/${tab.pagePath}$`))
    await expect(bar.locator('.van-tabbar-item--active')).toHaveText(tab.text)
    await expect(page.locator('[data-page]:visible')).toHaveAttribute('data-page', tab.pagePath)
  }
  expect(scriptErrors.list).toEqual([])
})
