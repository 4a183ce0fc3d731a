// "我的订单" as a new customer meets it after buying: the order under "待发货", shipped by the demo
// merchant under "待收货" with "查看物流", received into "待评价"; an unpaid order paid from the
// list through the payment sheet; the unpaid order screen's cancel; a pickup order's code.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { addAddress, cartLine, ok } from './support/api'
import { loggedIn } from './support/session'

/** 玫瑰精油护手霜 3支装 (Velmora 生活馆, ￥49.00; ￥8.00 postage below ￥99; pickup at 文二路 every day). */
const HAND_CREAM = 16
/**
 * Matches part of the product's name, so the checks don't depend on the full title.
 */
const NAME = /护手霜/
/** The demo merchant ships a paid order this long after payment (the service's default). */
const SHIP_WAIT_MS = 45_000

/** A fresh customer with a default address and one hand cream on a buy-at-once line. */
async function shopper(page: Page, request: APIRequestContext) {
  // Logs in the page's own context and returns the same login for API calls, so both act for one
  // customer. Being new, that customer has no other orders, which the exact card counts below rely
  // on.
  const login = await loggedIn(page.context(), request)
  const addressId = await addAddress(request, login, {
    real_name: '订单测试',
    phone: '13900003333',
    detail: '文三路 300 号',
    is_default: 1,
  })
  // The cart line is what both ways of ordering start from: the checkout test puts cartId in the
  // address, unpaidOrder posts it. merId is there for the pickup order.
  const { cartId, merId } = await cartLine(request, login, HAND_CREAM)
  return { login, addressId, cartId, merId }
}

/** An order placed for WeChat Pay and left unpaid: its group order id. */
async function unpaidOrder(request: APIRequestContext, s: Awaited<ReturnType<typeof shopper>>, take: number[] = []) {
  // take lists the shops whose goods the customer collects in person. The default empty list means
  // delivery, which adds postage: 49.00 + 8.00 = 57.00.
  const answer = await ok<{ status: string; result: { order_id: number } }>(request, s.login, 'POST', 'order/create', {
    cart_id: [s.cartId],
    address_id: s.addressId,
    take,
    pay_type: 'weixin',
  })
  expect(answer.status).toBe('weixin')
  // This number belongs to the group and goes with order/pay and order/pay_status. The order
  // screens need the order's own number, which the pickup test reads from the order list.
  return answer.result.order_id
}

/**
 * A tab's text holds a count besides its name, so only the start is matched: 待发货 becomes /^待发货/.
 * The name goes into the pattern unescaped and so must be plain text.
 */
const tab = (screen: Locator, name: string) => screen.getByRole('tab', { name: new RegExp('^' + name) })
const cards = (screen: Locator) => screen.getByTestId('order-card')

test.describe('my orders', () => {
  test('bought at checkout: "待发货", shipped into "待收货" with "查看物流", "确认收货" into "待评价"', async ({
    page,
    request,
    scriptErrors,
  }) => {
    // Sets 45 s for the shipping wait plus 45 s for everything else, 90 s in all. Playwright's
    // default of 30 s would end the test before the merchant has shipped.
    test.setTimeout(SHIP_WAIT_MS + 45_000)
    const s = await shopper(page, request)

    // The purchase, as at checkout: WeChat Pay at the sandbox cashier, then "查看订单".
    await page.goto('/pages/users/order_confirm/index?cartId=' + s.cartId)
    // Neither address nor payment method is chosen here; the checkout takes the default address
    // made by shopper and the method selected at first.
    await topFrame(page).getByRole('button', { name: '立即结算' }).click()
    await page.getByTestId('sandbox-cashier').getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/\/pages\/order_pay_status\/index/)
    await topFrame(page).getByRole('button', { name: '查看订单' }).click()

    await expect(page).toHaveURL(/\/pages\/users\/order_list\/index\?status=1$/)
    await expect(page).toHaveTitle('我的订单')
    const list = topFrame(page)
    await expect(tab(list, '待发货')).toHaveAttribute('aria-selected', 'true')
    await expect(tab(list, '待发货')).toContainText('1')
    // One order of 49.00 with 8.00 postage makes 57.00; the customer is new, so the totals hold
    // nothing else.
    await expect(list).toContainText('消费订单：1 总消费：￥57.00')
    const toShip = cards(list)
    await expect(toShip).toHaveCount(1)
    await expect(toShip).toContainText(NAME)
    await expect(toShip).toContainText('待发货')
    await expect(toShip).toContainText('共1件商品，总金额￥57.00')
    // Given an array, toHaveText checks the number, order and full text of the buttons, so an
    // additional button would fail it as well.
    await expect(toShip.getByRole('button')).toHaveText(['查看详情'])

    // The demo merchant ships it a short while after payment.
    await tab(list, '待收货').click()
    // Each round leaves for 全部 and comes back, giving the list a chance to load again. The short
    // inner timeout ends a fruitless round after a second, and toPass starts another until 45 s
    // have gone by.
    await expect(async () => {
      await tab(list, '全部').click()
      await tab(list, '待收货').click()
      await expect(cards(list)).toHaveCount(1, { timeout: 1_000 })
    }).toPass({ timeout: SHIP_WAIT_MS })
    const shipped = cards(list)
    await expect(shipped).toContainText('待收货')
    await expect(shipped.getByRole('button')).toHaveText(['查看物流', '确认收货'])

    // "查看物流" opens the tracking itself; the order's footer leads there too.
    await shipped.getByRole('button', { name: '查看物流' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/goods_logistics\/index\?orderId=\d+/)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/users\/order_list\/index/)
    // Clicks the card itself, not one of its buttons, which leads to the order's details. A click
    // needs exactly one match, so this also relies on the customer having a single order in the
    // tab.
    await cards(list).click()
    await expect(page).toHaveURL(/\/pages\/order_details\/index\?order_id=\d+/)
    const details = topFrame(page)
    await expect(details.getByTestId('order-state')).toHaveText('待收货')
    await expect(details.getByTestId('order-footer').getByRole('button')).toHaveText([
      '批量退款',
      '查看物流',
      '确认收货',
    ])
    await details.getByTestId('order-footer').getByRole('button', { name: '查看物流' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/goods_logistics\/index\?orderId=\d+/)
    // Two steps back, from the tracking to the details and from there to the list. The URL check
    // afterwards confirms that both were taken.
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/users\/order_list\/index/)

    // "确认收货" asks first; confirmed, the order waits for its review.
    await cards(list).getByRole('button', { name: '确认收货' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '提示' })
    await expect(dialog).toContainText('为保障权益，请收到货确认无误后，再确认收货')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast', { hasText: '操作成功' })).toBeVisible()
    // The list is still on 待收货, and its only order has just moved on, so the empty text is
    // expected before switching tabs.
    await expect(list).toContainText('暂无订单~')
    await tab(list, '待评价').click()
    const toReview = cards(list)
    await expect(toReview).toHaveCount(1)
    await expect(toReview).toContainText('待评价')
    await expect(toReview.getByRole('button')).toHaveText(['再次购买', '去评价'])

    // The received order offers buying it again: the same product on a new line, straight at the confirmation.
    await toReview.getByRole('button', { name: '再次购买' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/order_confirm\/index\?cartId=\d+$/)
    await expect(topFrame(page)).toContainText(NAME)
    // Leaves the confirmation without submitting, so no second order is placed and 待评价 still holds
    // just the one card.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/users\/order_list\/index/)

    await cards(list).getByRole('button', { name: '去评价' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/goods_comment_con\/index\?uni=\d+&order_id=\d+/)
    expect(scriptErrors.list).toEqual([])
  })

  test('an unpaid order paid from the list through the payment sheet lands on "待发货"', async ({
    page,
    request,
    scriptErrors,
  }) => {
    const s = await shopper(page, request)
    // Ordered through the API, so the test begins at the list with one unpaid order and doesn't
    // depend on the checkout screens.
    const groupId = await unpaidOrder(request, s)

    await page.goto('/pages/users/order_list/index?status=0')
    const list = topFrame(page)
    await expect(tab(list, '待付款')).toHaveAttribute('aria-selected', 'true')
    const card = cards(list)
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('待付款')
    await expect(card).toContainText(NAME)
    await card.getByRole('button', { name: '立即付款' }).click()
    // The payment sheet opens over the list, so the address must not have changed.
    await expect(page).toHaveURL(/\/pages\/users\/order_list\/index\?status=0$/)

    const sheet = page.getByTestId('payment-sheet')
    await expect(sheet).toBeVisible()
    // A new customer has no balance: refused before anything is sent, and the sheet stays.
    await sheet.locator('[data-pay="balance"]').click()
    await expect(page.locator('.van-toast', { hasText: '余额不足！' })).toBeVisible()
    await expect(sheet).toBeVisible()

    await sheet.locator('[data-pay="wechat"]').click()
    const cashier = page.getByTestId('sandbox-cashier')
    await expect(cashier).toContainText('￥57.00')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/users\/order_list\/index\?status=1$/)
    // Taken again after the address has changed to status=1, so the checks below look at the
    // screen the payment led to.
    const paid = topFrame(page)
    await expect(tab(paid, '待发货')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(paid)).toHaveCount(1)
    await expect(cards(paid)).toContainText(NAME)
    await expect(tab(paid, '待付款')).toContainText('0')
    // Asks the service as well, by group number, so that the payment is confirmed by more than
    // what the screens show.
    expect((await ok<{ paid: number }>(request, s.login, 'GET', 'order/pay_status/' + groupId)).paid).toBe(1)
    expect(scriptErrors.list).toEqual([])
  })

  test('the unpaid order screen shows the deadline and amounts; "取消订单" cancels it after "提示"', async ({
    page,
    request,
    scriptErrors,
  }) => {
    const s = await shopper(page, request)
    await unpaidOrder(request, s)

    await page.goto('/pages/users/order_list/index?status=0')
    const list = topFrame(page)
    // An unpaid order's card leads to the stay screen, while the shipped one in the first test
    // opened order_details/index.
    await cards(list).click()
    await expect(page).toHaveURL(/\/pages\/order_details\/stay\?order_id=\d+/)
    await expect(page).toHaveTitle('订单详情')
    const stay = topFrame(page)
    // The deadline depends on when the order was placed, so only its form is checked: a full date
    // and time to the second, with nothing before or after the sentence.
    await expect(stay.getByTestId('order-state')).toHaveText(/^请在\d{4}-\d\d-\d\d \d\d:\d\d:\d\d前完成支付！$/)
    await expect(stay.getByTestId('stay-merchant')).toContainText('Velmora 生活馆')
    await expect(stay).toContainText('支付状态：未支付')
    await expect(stay).toContainText('商品总额：￥49.00')
    await expect(stay).toContainText('运费：+￥8.00')
    await expect(stay).toContainText('实付款：￥57.00')
    // No coupon was used, so its line must be absent and the amounts above add up by themselves:
    // 49.00 + 8.00 = 57.00.
    await expect(stay).not.toContainText('优惠券抵扣')

    await stay.getByRole('button', { name: '取消订单' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '确认取消该订单？' })
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast', { hasText: '订单已取消' })).toBeVisible()
    // Cancelling goes back to the unpaid list, which is empty now that its only order is gone.
    await expect(page).toHaveURL(/\/pages\/users\/order_list\/index\?status=0$/)
    await expect(topFrame(page)).toContainText('暂无订单~')
    expect(scriptErrors.list).toEqual([])
  })

  test('a pickup order shows "待核销", its verification code with the QR picture and the store', async ({
    page,
    request,
    scriptErrors,
  }) => {
    const s = await shopper(page, request)
    // Passing the shop's own number in take turns its part of the order into a pickup.
    const groupId = await unpaidOrder(request, s, [s.merId])
    const pay = await ok<{ result: { config: { pay_no: string } } }>(request, s.login, 'POST', 'order/pay/' + groupId, {
      type: '',
    })
    // Settles the payment through the API without the cashier screen. It needs the pay_no of the
    // request opened just before.
    await ok(request, s.login, 'POST', 'pay/sandbox/settle', { pay_no: pay.result.config.pay_no })
    const orders = await ok<{ list: { order_id: number; verify_code: string }[] }>(
      request,
      s.login,
      'GET',
      'order/list?page=1&limit=10',
    )
    // The customer is new and has ordered once, so the first entry is this order. It supplies both
    // the number for the address and the code the screen must show.
    const [order] = orders.list

    await page.goto('/pages/order_details/index?order_id=' + order.order_id)
    const details = topFrame(page)
    await expect(details.getByTestId('order-state')).toHaveText('待核销')
    // Nothing is shipped for a pickup, so the progress bar must not have the 待收货 step.
    await expect(details.getByTestId('order-progress')).not.toContainText('待收货')
    const verify = details.getByTestId('verify-block')
    await expect(verify).toContainText(order.verify_code)
    await expect(verify).toContainText('每日：09:00-21:00')
    // The QR picture is embedded in the page as an SVG data URL. Only that form is checked here;
    // the code itself is compared as text above.
    await expect(verify.locator('img.qr')).toHaveAttribute('src', /^data:image\/svg\+xml/)
    await expect(details).toContainText('自提地址信息')
    await expect(details).toContainText('Velmora 生活馆 文二路自提点')
    // A pickup carries no postage, so the whole line is missing rather than showing zero.
    await expect(details).not.toContainText('运费：')
    // The exact list also proves that 查看物流 and 确认收货, which a shipped order has, are not offered
    // for a pickup.
    await expect(details.getByTestId('order-footer').getByRole('button')).toHaveText(['批量退款'])
    expect(scriptErrors.list).toEqual([])
  })
})
