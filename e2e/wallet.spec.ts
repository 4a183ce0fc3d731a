// The member's wallet as a customer uses it: the account, a recharge through the sandbox cashier,
// the commission transfer, the daily sign-in, and receiving a coupon in the coupon centre.
import type { Page } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { call, ok } from './support/api'
import { loggedIn } from './support/session'

const SEED_CUSTOMER = '13800000001'
/** The seed customer who holds 86.50 of commission and nothing else. */
const WALLET_CUSTOMER = '13800000061'

/**
 * A toast can still be fading when the next one appears, so the last match is taken; a locator
 * that matched two elements would fail Playwright's strict mode.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()
/**
 * Matched by its warning text and only while visible, because the transfer test opens this
 * confirmation twice and must press the button of the one currently shown.
 */
const transferDialog = (page: Page) =>
  page.getByRole('dialog').filter({ visible: true, hasText: '转入余额后无法再次转出，确认是否转入余额' })

test('我的 → 会员卡 opens 我的账户 with the balance the service holds, and its bill links', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  const login = await loggedIn(context, request, SEED_CUSTOMER)
  // The expected figures come from the service at run time, so the test holds whatever amounts the
  // account has. They are compared as strings, so the screen has to show them in exactly the
  // service's format.
  const me = await ok<{ now_money: string; total_recharge: string }>(request, login, 'GET', 'user')
  await page.goto('/pages/user/index')
  await topFrame(page).getByText('会员卡').click()
  await expect(page).toHaveURL(/\/pages\/users\/user_money\/index$/)
  const screen = topFrame(page)
  await expect(screen.getByTestId('now-money')).toHaveText(me.now_money)
  await expect(screen.getByTestId('total-recharge')).toHaveText(me.total_recharge)
  await screen.getByRole('button', { name: '消费记录' }).click()
  // The link carries the bill kind in its query: `type=1` has to arrive with the 消费 tab already
  // selected.
  await expect(page).toHaveURL(/\/pages\/users\/user_bill\/index\?type=1$/)
  const bills = topFrame(page)
  await expect(bills.getByRole('tab', { name: '消费' })).toHaveAttribute('aria-selected', 'true')
  // Needs at least one spending on the account; its amount is recognised by the minus sign.
  await expect(bills.locator('[data-test=bill-row]').first()).toContainText('-')
  expect(scriptErrors.list).toEqual([])
})

test('a preset recharge paid at the cashier raises the balance by its price and gift, with its bill lines', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  const login = await loggedIn(context, request)
  await page.goto('/pages/users/user_money/index')
  // The later sums rely on this empty start: 115.00 at the end is only right when counting from
  // 0.00.
  await expect(topFrame(page).getByTestId('now-money')).toHaveText('0.00')
  // Names match by substring by default, so without `exact` this would also find the 充值记录 button
  // of the same screen.
  await topFrame(page).getByRole('button', { name: '充值', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/users\/user_payment\/index$/)
  const pay = topFrame(page)

  // Refused before anything is sent.
  let created = 0
  // Attached before the first press so that no request is missed. It goes on counting afterwards,
  // which is why the zero is asserted before the valid recharge is sent.
  page.on('request', (r) => {
    if (r.url().includes('/api/recharge/create')) created++
  })
  const free = pay.getByLabel('其他金额')
  for (const [money, tip] of [
    ['-5', '请填写正确的金额！'],
    ['0', '充值金额不能为0！'],
    ['abc', '请填写正确的金额！'],
  ]) {
    await free.fill(money)
    await pay.getByRole('button', { name: '立即充值' }).click()
    await expect(toast(page, tip)).toBeVisible()
  }
  // Each refusal's toast has been awaited by now, so all three presses were handled before the
  // count is read.
  expect(created).toBe(0)

  const preset = pay.locator('[data-test=preset]', { hasText: '100.00' })
  await preset.click()
  await expect(preset).toHaveAttribute('aria-pressed', 'true')
  // The loop left "abc" in the free field; choosing a preset has to clear it, so only one amount
  // is in force.
  await expect(free).toHaveValue('')
  await pay.getByRole('button', { name: '立即充值' }).click()
  await page.getByTestId('sandbox-cashier').getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/users\/user_money\/index$/)
  // Price plus gift: 0.00 + 100.00 + 15.00 = 115.00. The next line asks the service for the same
  // figure, so the screen cannot pass on a sum of its own.
  await expect(topFrame(page).getByTestId('now-money')).toHaveText('115.00')
  expect((await ok<{ now_money: string }>(request, login, 'GET', 'user')).now_money).toBe('115.00')

  await topFrame(page).getByRole('button', { name: '充值记录' }).click()
  const rows = topFrame(page).locator('[data-test=bill-row]')
  // One recharge writes two lines, the gift above the payment, and together they make up the
  // 115.00.
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('+15.00')
  await expect(rows.nth(1)).toContainText('余额充值')
  await expect(rows.nth(1)).toContainText('+100.00')
  expect(scriptErrors.list).toEqual([])
})

test('the commission transfer moves exactly the amount; more than the commission is refused', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  const login = await loggedIn(context, request, WALLET_CUSTOMER)
  // Taken before any transfer: the test checks differences, not fixed balances, but the commission
  // must cover at least 12.34.
  const before = await ok<{ now_money: string; brokerage_price: string }>(request, login, 'GET', 'user/spread_info')
  await page.goto('/pages/users/user_payment/index')
  const pay = topFrame(page)
  await pay.getByRole('tab', { name: '佣金转入' }).click()
  await expect(pay.getByTestId('payment-figure')).toHaveText('￥' + before.brokerage_price)
  const amount = pay.getByLabel('转入金额')

  // The confirmation comes first even for an excessive amount; the refusal appears only after 确认.
  // Had this attempt moved any money, the differences checked at the end would not be 1234.
  await amount.fill('100000')
  await pay.getByRole('button', { name: '立即转入' }).click()
  await transferDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '转入金额不能大于可转入佣金')).toBeVisible()

  await amount.fill('12.34')
  await pay.getByRole('button', { name: '立即转入' }).click()
  await transferDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '转入成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/users\/user_money\/index$/)
  // Whole cents keep the subtraction exact: `toBe` would reject the tail that decimal fractions
  // can leave. With a commission of 86.50, 8650 - 7416 = 1234.
  const cents = (text: string) => Math.round(Number(text) * 100)
  const after = await ok<{ now_money: string; brokerage_price: string }>(request, login, 'GET', 'user/spread_info')
  expect(cents(after.now_money) - cents(before.now_money)).toBe(1234)
  expect(cents(before.brokerage_price) - cents(after.brokerage_price)).toBe(1234)
  await expect(topFrame(page).getByTestId('now-money')).toHaveText(after.now_money)
  expect(scriptErrors.list).toEqual([])
})

test("signing in once adds the day's points; a second try is refused by the screen and the service", async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  const login = await loggedIn(context, request)
  await page.goto('/pages/users/user_integral/index')
  await topFrame(page)
    .getByRole('tab', { name: /分值提升/ })
    .click()
  // Several rows carry a button of this name; `nth` counts from zero, so this is the second one,
  // which leads to the sign-in page.
  await topFrame(page).getByRole('button', { name: '赚积分' }).nth(1).click()
  await expect(page).toHaveURL(/\/pages\/users\/user_sgin\/index$/)
  const screen = topFrame(page)
  await expect(screen.getByTestId('sign-points')).toHaveText('积分: 0')
  await expect(screen.getByText('据说连续签到第七天可获得超额积分，一定要坚持签到哦~~~')).toBeVisible()
  await screen.getByRole('button', { name: '立即签到' }).click()
  const pop = page.getByRole('dialog', { name: '签到成功' })
  await expect(pop).toContainText('获得10积分')
  await pop.getByRole('button', { name: '好的' }).click()
  // 0 + 10 points, shown on the same screen without opening it again.
  await expect(screen.getByTestId('sign-points')).toHaveText('积分: 10')
  await expect(screen.getByTestId('sign-count')).toContainText('0001')
  await screen.getByRole('button', { name: '已签到' }).click()
  // Pressing the button again under its new name must not mark a second day.
  await expect(screen.locator('[data-reached=true]')).toHaveCount(1)

  // Posted directly, past the screen's own guard, to prove that the service refuses too. The
  // points read next must still be 10, not 20.
  const again = await call(request, login, 'POST', 'sign/integral')
  expect(again.message).toBe('您今日已签到！')
  expect((await ok<{ integral: number }>(request, login, 'POST', 'sign/user', { sign: 1 })).integral).toBe(10)
  expect(scriptErrors.list).toEqual([])
})

test('a coupon received in the coupon centre turns to "已领取" and shows under 未使用', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  await loggedIn(context, request)
  await page.goto('/pages/users/user_coupon/index')
  const mine = topFrame(page)
  // The list has to start empty, since the count of one at the end is meant to be the coupon
  // received here.
  await expect(mine.getByText('暂无优惠券哦~')).toBeVisible()
  await mine.getByRole('button', { name: '去领券中心' }).click()
  await expect(page).toHaveURL(/\/pages\/users\/user_get_coupon\/index$/)
  const centre = topFrame(page)
  // The locator is evaluated anew at each use, so the received coupon has to stay first in the
  // list for the 已领取 check to find it.
  const card = centre.locator('[data-test=coupon-card]').first()
  // Read before leaving the page, to recognise the same coupon in the member's own list.
  const title = (await card.locator('.title').textContent()) ?? ''
  await card.getByRole('button', { name: '立即领取' }).click()
  await expect(card.getByRole('button', { name: '已领取' })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/users\/user_coupon\/index$/)
  const held = topFrame(page).locator('[data-test=coupon-card]')
  // The list was empty when it was left, so going back has to show the new coupon.
  await expect(held).toHaveCount(1)
  await expect(held).toContainText(title)
  await expect(held.getByRole('button', { name: '去使用' })).toBeVisible()
  expect(scriptErrors.list).toEqual([])
})
