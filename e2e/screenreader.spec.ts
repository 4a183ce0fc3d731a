// A purchase as a screen-reader and keyboard user makes it: every control is found by its role and
// its spoken name, reached with Tab and pressed with Enter or Space, never tapped by place; and
// no button, link, checkbox or radio on the way is announced without a name.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loggedIn } from './support/session'

const SEED_CUSTOMER = '13800000001'
/** 北欧简约陶瓷马克杯: colour × capacity; 墨绿,350ml is in stock. */
const MUG = 1
const MUG_NAME = /北欧简约陶瓷马/

/** How far Tab may have to travel on one screen before the control counts as unreachable. */
const MAX_TABS = 80

async function isFocused(target: Locator): Promise<boolean> {
  return target
    .evaluate((el) => el === document.activeElement || el.contains(document.activeElement))
    .catch(() => false)
}

/** Moves the focus with Tab (forwards) until it is on `target`; fails when Tab never gets there. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  for (let i = 0; i < MAX_TABS; i++) {
    if (await isFocused(target)) return
    await page.keyboard.press('Tab')
  }
  expect(await isFocused(target), `Tab never reached ${target.toString()}`).toBe(true)
}

async function press(page: Page, target: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, target)
  await page.keyboard.press(key)
}

/** The lines of the accessibility tree that announce a control without a name. */
async function namelessControls(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot()
  return tree.split('\n').filter((line) => /^\s*- (button|link|checkbox|radio|switch|tab)(?![\w"]|\s+")/.test(line))
}

test('a purchase with the keyboard alone: variant, cart, checkout, balance payment, paid', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  test.setTimeout(90_000)
  await loggedIn(context, request, SEED_CUSTOMER)
  await page.goto(`/pages/goods_details/index?id=${MUG}`)

  // The product: its variant row opens the sheet, which takes the focus.
  const variantRow = page.getByRole('button', { name: /^已选择：/ })
  await expect(variantRow).toBeVisible()
  expect(await namelessControls(page)).toEqual([])
  await press(page, variantRow)
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '墨绿' }) })
  await expect(sheet).toBeVisible()
  await press(page, sheet.getByRole('button', { name: '墨绿' }), ' ')
  await expect(sheet.getByRole('button', { name: '墨绿' })).toHaveAttribute('aria-pressed', 'true')
  await press(page, sheet.getByRole('button', { name: '350ml' }))
  await expect(sheet.getByRole('button', { name: '350ml' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByRole('button', { name: '已选择：墨绿,350ml' })).toHaveCount(1)
  expect(await namelessControls(page)).toEqual([])

  // The action bar below the sheet stays within Tab's reach while the sheet is open.
  await press(page, page.getByRole('button', { name: '加入购物车' }))
  await expect(page.getByText('添加购物车成功')).toBeVisible()
  await expect(sheet).toBeHidden()

  await press(page, page.getByRole('button', { name: /购物车/ }).filter({ hasNotText: '加入' }))
  await expect(page).toHaveURL(/\/pages\/order_addcart\/order_addcart$/)

  // The cart: nothing ticked but the mug, then on to the order.
  const all = page.getByRole('checkbox', { name: '全选' })
  await expect(all).toBeVisible()
  expect(await namelessControls(page)).toEqual([])
  const mug = page.getByRole('checkbox', { name: new RegExp('^选择' + MUG_NAME.source) })
  await expect(mug).toHaveCount(1)
  if ((await all.getAttribute('aria-checked')) !== 'true') {
    await press(page, all, ' ')
    await expect(all).toHaveAttribute('aria-checked', 'true')
  }
  await press(page, all, ' ')
  await expect(all).toHaveAttribute('aria-checked', 'false')
  await expect(mug).toHaveAttribute('aria-checked', 'false')
  await press(page, mug, ' ')
  await expect(mug).toHaveAttribute('aria-checked', 'true')
  await press(page, page.getByRole('button', { name: '立即下单' }))
  await expect(page).toHaveURL(/\/pages\/users\/order_confirm\/index\?cartId=/)

  // The confirmation: balance payment, then submit, which pays at once.
  const balance = page.getByRole('radio', { name: /余额支付/ })
  await expect(balance).toBeVisible()
  await expect(page.getByText(MUG_NAME).filter({ visible: true }).first()).toBeVisible()
  expect(await namelessControls(page)).toEqual([])
  await press(page, balance, ' ')
  await expect(balance).toHaveAttribute('aria-checked', 'true')
  await press(page, page.getByRole('button', { name: '立即结算' }))

  await expect(page).toHaveURL(/\/pages\/order_pay_status\/index\?order_id=\d+/, { timeout: 15_000 })
  await expect(page.getByText('支付成功').first()).toBeVisible()
  expect(await namelessControls(page)).toEqual([])
  expect(scriptErrors.list).toEqual([])
})

test('the round header buttons of a product detail are whole 44 px targets that do not overlap', async ({ page }) => {
  await page.goto(`/pages/goods_details/index?id=${MUG}`)
  const back = await page.getByRole('button', { name: '返回', exact: true }).boundingBox()
  const home = await page.getByRole('button', { name: '首页', exact: true }).boundingBox()
  expect(back && home).toBeTruthy()
  for (const box of [back!, home!]) {
    expect(box.width).toBeGreaterThanOrEqual(44)
    expect(box.height).toBeGreaterThanOrEqual(44)
  }
  const [left, right] = back!.x < home!.x ? [back!, home!] : [home!, back!]
  expect(right.x).toBeGreaterThanOrEqual(left.x + left.width)
})
