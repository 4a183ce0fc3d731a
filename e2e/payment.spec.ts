// WeChat Pay as a shopper meets it outside WeChat: the demo service's sandbox cashier. Cancelling
// leaves the order unpaid and payable; confirming pays it and the result shows it paid, with the
// coupons the order gave.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { cartLine as newCartLine, ok } from './support/api'
import { loggedIn, type Login } from './support/session'

/** 玫瑰精油护手霜 3支装 (Velmora 生活馆, ￥49.00; the shop charges ￥8.00 postage below ￥99). */
const HAND_CREAM = 16

/** A fresh customer with a default address and one line of the hand cream in the cart. */
async function shopper(page: Page, request: APIRequestContext) {
  const login = await loggedIn(page.context(), request)
  await ok(request, login, 'POST', 'address/create', {
    real_name: '支付测试',
    phone: '13900002222',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路 200 号',
    is_default: 1,
  })
  return login
}

async function cartLine(request: APIRequestContext, login: Login): Promise<number> {
  return (await newCartLine(request, login, HAND_CREAM)).cartId
}

/** Opens the confirmation of the line and submits it with WeChat Pay (the method chosen at first). */
async function payByWeChat(page: Page, cartId: number) {
  await page.goto('/pages/users/order_confirm/index?cartId=' + cartId)
  const confirm = topFrame(page)
  await expect(confirm.getByTestId('confirm-total')).toHaveText('￥57.00')
  await expect(confirm.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true')
  await confirm.getByRole('button', { name: '立即结算' }).click()
  const cashier = page.getByTestId('sandbox-cashier')
  await expect(cashier).toBeVisible()
  await expect(cashier).toContainText('模拟支付')
  await expect(cashier).toContainText('￥57.00')
  return cashier
}

const orderIdOf = (page: Page) => Number(new URL(page.url()).searchParams.get('order_id'))

test.describe('WeChat Pay at the sandbox cashier', () => {
  test('cancelling shows "取消支付" and leaves the order unpaid and payable later', async ({
    page,
    request,
    scriptErrors,
  }) => {
    const login = await shopper(page, request)
    const cashier = await payByWeChat(page, await cartLine(request, login))
    const settles: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/pay/sandbox/settle')) settles.push(r.url())
    })

    await cashier.getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.van-toast', { hasText: '取消支付' })).toBeVisible()
    await expect(cashier).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/order_pay_status\/index\?order_id=\d+/)
    const result = topFrame(page)
    await expect(result.getByTestId('pay-status')).toHaveText('订单未支付')
    await expect(result).toContainText('失败原因')
    await expect(result).toContainText('取消支付')
    expect(settles).toEqual([])

    const orderId = orderIdOf(page)
    expect((await ok<{ paid: number }>(request, login, 'GET', 'order/pay_status/' + orderId)).paid).toBe(0)
    // Later, the same order can still be paid: the service opens a new payment request for it.
    const again = await ok<{ status: string; result: { config: { pay_no: string } } }>(
      request,
      login,
      'POST',
      'order/pay/' + orderId,
      { type: '' },
    )
    expect(again.status).toBe('weixin')
    await ok(request, login, 'POST', 'pay/sandbox/settle', { pay_no: again.result.config.pay_no })
    expect((await ok<{ paid: number }>(request, login, 'GET', 'order/pay_status/' + orderId)).paid).toBe(1)
    expect(scriptErrors.list).toEqual([])
  })

  test('confirming pays the order; the result shows it paid by WeChat with its coupons', async ({
    page,
    request,
    scriptErrors,
  }) => {
    const login = await shopper(page, request)
    const before = await ok<{ now_money: string }>(request, login, 'GET', 'user')
    const cashier = await payByWeChat(page, await cartLine(request, login))

    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/order_pay_status\/index\?order_id=\d+.*status=1/)
    const result = topFrame(page)
    await expect(result.getByTestId('pay-status')).toHaveText('支付成功')
    await expect(page).toHaveTitle('支付成功')
    await expect(result).toContainText('微信')
    await expect(result).toContainText('57.00')
    await expect(result).not.toContainText('失败原因')

    // The shop gives three coupons with a paid order: two show, the fold control unfolds the third.
    await expect(result).toContainText('赠送优惠券')
    const coupons = result.locator('[data-test=given-coupon]')
    await expect(coupons).toHaveCount(2)
    await result.getByRole('button', { name: '展开更多' }).click()
    await expect(coupons).toHaveCount(3)
    await expect(result.getByRole('button', { name: '收起' })).toBeVisible()

    const state = await ok<{ paid: number; pay_price: string }>(
      request,
      login,
      'GET',
      'order/pay_status/' + orderIdOf(page),
    )
    expect(state).toMatchObject({ paid: 1, pay_price: '57.00' })
    // Nothing came out of the balance.
    expect((await ok<{ now_money: string }>(request, login, 'GET', 'user')).now_money).toBe(before.now_money)

    // "查看订单" goes on to the paid orders in place of the result.
    await result.getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/order_list\/index\?status=1$/)
    expect(scriptErrors.list).toEqual([])
  })

  test('a payment request the service does not know is refused with its message; nothing is paid', async ({
    page,
    request,
    scriptErrors,
  }) => {
    const login = await shopper(page, request)
    const cashier = await payByWeChat(page, await cartLine(request, login))
    // The cashier settles a request number the service never issued.
    const settle = page.waitForResponse((r) => r.url().includes('/api/pay/sandbox/settle'))
    await page.route('**/api/pay/sandbox/settle', async (route) => {
      const body = route.request().postDataJSON() as { pay_no: string }
      await route.continue({ postData: JSON.stringify({ pay_no: body.pay_no + 'x' }) })
    })
    await cashier.getByRole('button', { name: '确认支付' }).click()
    const refusal = await (await settle).json()
    expect(refusal.status).not.toBe(200)
    await expect(page.locator('.van-toast', { hasText: '取消支付' })).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/order_pay_status\/index\?order_id=\d+/)
    const result = topFrame(page)
    await expect(result.getByTestId('pay-status')).toHaveText('订单未支付')
    await expect(result).toContainText(refusal.message)
    expect((await ok<{ paid: number }>(request, login, 'GET', 'order/pay_status/' + orderIdOf(page))).paid).toBe(0)
    expect(scriptErrors.list).toEqual([])
  })
})
