// The merchant order desk as the seed staff (13800000003) meets it: verifying a customer's pickup
// code from 我的 → 订单核销, the desk's counts and list, a price change the customer then pays,
// shipping with a carrier and number, the statistics; and a customer refused on a desk page.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { cartLine, ok } from './support/api'
import { loggedIn, type Login } from './support/session'

const STAFF = '13800000003'
/**
 * Only the refusal at the end logs in with this account; it orders and pays for nothing.
 */
const CUSTOMER = '13800000001'
/** 玫瑰精油护手霜 3支装 (Velmora 生活馆): pickup at 文二路. */
const HAND_CREAM = 16

/** The desk's demo customers by the names the staff see. */
const DESK_CUSTOMERS = { 林晓: '13800000071', 周航: '13800000072' } as const

/**
 * The text matches as a part of the toast's message. Toasts are looked up from the page, not from
 * the top frame, and two visible matches at once would fail the strict check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A fresh customer's paid pickup order of the staff's merchant: its id and code. */
async function pickupOrder(
  page: Page,
  request: APIRequestContext,
): Promise<{ customer: Login; orderId: number; code: string }> {
  // The customer gets a browser context of their own, because the test's own context is logged in
  // as the staff afterwards. `browser()` can be null in Playwright's types, hence the assertion.
  const customer = await loggedIn(await page.context().browser()!.newContext(), request)
  const { cartId, merId } = await cartLine(request, customer, HAND_CREAM)
  const created = await ok<{ result: { order_id: number; config?: { pay_no: string } } }>(
    request,
    customer,
    'POST',
    'order/create',
    {
      cart_id: [cartId],
      take: [merId],
      pay_type: 'weixin',
    },
  )
  // Payment comes before the list is read, so the order handed back is a paid one. A create answer
  // without `config` throws here.
  await ok(request, customer, 'POST', 'pay/sandbox/settle', { pay_no: created.result.config!.pay_no })
  // The first entry is this order only because the customer is fresh; an account with earlier
  // orders would depend on how the list is sorted. An empty list throws in the return below.
  const list = await ok<{ list: { order_id: number; verify_code: string }[] }>(request, customer, 'GET', 'order/list', {
    status: '0',
    page: '1',
    limit: '10',
  })
  return { customer, orderId: list.list[0].order_id, code: list.list[0].verify_code }
}

test.describe('the merchant order desk', () => {
  test('我的 → 订单核销: the customer’s code finds the order, 确认 hands it over, the same code again is refused', async ({
    page,
    request,
    scriptErrors,
  }) => {
    // The customer's login is kept so that the order can be read from their side after the staff
    // have handed it over.
    const { customer, orderId, code } = await pickupOrder(page, request)
    await loggedIn(page.context(), request, STAFF)
    await page.goto('/pages/user/index')
    await topFrame(page).getByText('订单核销', { exact: true }).click()

    // `topFrame` gives a locator, which is resolved at each use, so it means whichever screen is
    // on top at that moment and not the one that was there when it was created.
    const screen = topFrame(page)
    await screen.getByPlaceholder('请输入核销码').fill(code)
    await screen.getByRole('button', { name: '立即核销' }).click()
    const found = page.getByTestId('verify-order')
    await expect(found).toContainText('待核销')
    await expect(found).toContainText('护手霜')
    await found.getByRole('button', { name: '确认核销' }).click()
    await expect(toast(page, '核销成功')).toBeVisible()
    // An emptied field and a hidden order show that the desk is ready for the next code, so the
    // second attempt below starts from a clean form.
    await expect(screen.getByPlaceholder('请输入核销码')).toHaveValue('')
    await expect(found).toBeHidden()

    // Asked with the customer's login: the toast alone would only show what the staff's screen
    // believes.
    const after = await ok<{ status: number }>(request, customer, 'GET', `order/shop_detail/${orderId}`)
    expect(after.status).toBe(2)

    await screen.getByPlaceholder('请输入核销码').fill(code)
    await screen.getByRole('button', { name: '立即核销' }).click()
    // This wording does not contain 核销成功, so a leftover toast from the first attempt cannot
    // satisfy the check.
    await expect(toast(page, '订单已核销')).toBeVisible()
    expect(scriptErrors.list).toEqual([])
  })

  test('订单首页 counts match the list tabs; 一键改价 changes what the customer pays', async ({
    page,
    request,
    scriptErrors,
  }) => {
    await loggedIn(page.context(), request, STAFF)
    await page.goto('/pages/admin/order/index')
    const home = topFrame(page)
    const unpaid = Number(await home.getByTestId('desk-count-unpaid').locator('b').innerText())
    // With no unpaid order there would be no card to change the price of, and the comparisons
    // below would only compare zeros.
    expect(unpaid).toBeGreaterThan(0)
    await home.getByTestId('desk-count-unpaid').click()

    const list = topFrame(page)
    await expect(list.getByRole('tab', { name: `待付款(${unpaid})` })).toBeVisible()
    // The first load shows at most ten cards: 14 unpaid orders give 10 cards, 3 give 3.
    await expect(list.getByTestId('desk-card')).toHaveCount(Math.min(unpaid, 10))
    // The name ties the card to the login used below; the customer has to be the one who owns this
    // order.
    const card = list.getByTestId('desk-card').filter({ hasText: '林晓' }).first()
    await card.getByRole('button', { name: '一键改价' }).click()
    const sheet = page.getByTestId('price-change')
    await sheet.getByRole('textbox', { name: '实际支付(¥)' }).fill('12.34')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '改价成功')).toBeVisible()
    // The card writes the full-width ￥ while the field's label above has the narrow ¥. They are
    // different characters and do not match each other.
    await expect(card).toContainText('￥12.34')

    // The customer is now asked for the new amount: the order list and the payment sheet say so.
    const customerPage = await (
      await page
        .context()
        .browser()!
        .newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    ).newPage()
    const customer = await loggedIn(customerPage.context(), request, DESK_CUSTOMERS['林晓'])
    const groups = await ok<{ list: { group_order_id: number; pay_price: string }[] }>(
      request,
      customer,
      'GET',
      'order/group_order_list',
      { page: '1', limit: '10' },
    )
    // The group is recognised by its new amount, compared as text, so 12.34 has to differ from the
    // prices of the customer's other groups.
    const group = groups.list.find((g) => g.pay_price === '12.34')
    expect(group).toBeTruthy()
    // The address parameter is called `order_id` but carries the group's id.
    await customerPage.goto(`/pages/order_details/stay?order_id=${group!.group_order_id}`)
    await topFrame(customerPage).getByRole('button', { name: '立即付款' }).click()
    // Paying from the balance takes exactly the changed amount.
    const before = Number((await ok<{ now_money: string }>(request, customer, 'GET', 'user')).now_money)
    // The balance has to be read before this click, or the payment could already be missing from
    // it.
    await customerPage
      .getByRole('dialog')
      .filter({ hasText: '选择付款方式' })
      .getByRole('button', { name: /余额支付/ })
      .click()
    // The click returns before the payment is booked, so the balance is polled. The difference is
    // rounded to cents because decimals are inexact: 100.00 less 87.66 is only nearly 12.34, but
    // times 100 and rounded it is exactly 1234.
    await expect
      .poll(async () =>
        Math.round(
          (before - Number((await ok<{ now_money: string }>(request, customer, 'GET', 'user')).now_money)) * 100,
        ),
      )
      .toBe(1234)
    expect(scriptErrors.list).toEqual([])
  })

  test('去发货 with a carrier and number: the customer’s order shows 待收货 with that number in its tracking', async ({
    page,
    request,
    scriptErrors,
  }) => {
    const staff = await loggedIn(page.context(), request, STAFF)
    await page.goto('/pages/admin/orderList/index?type=toShip')
    const list = topFrame(page)
    // The name alone could pick a card that offers no shipping, so the card must also contain the
    // button. The inner locator is searched within each card, although it is built from `page`.
    const card = list
      .getByTestId('desk-card')
      .filter({ hasText: '周航' })
      .filter({ has: page.getByRole('button', { name: '去发货' }) })
      .first()
    await expect(card).toBeVisible()
    await card.click()
    const detail = topFrame(page)
    // Waiting for the state makes sure the order's screen has replaced the list before the order
    // number is read from it.
    await expect(detail.getByTestId('desk-state')).toHaveText('待发货')
    // Strips the label, so "订单：A1" becomes "A1", the form in which the number goes into the
    // staff's lookup below.
    const sn = (await detail.getByText(/^订单：/).innerText()).replace('订单：', '').trim()
    await detail.getByRole('button', { name: '去发货' }).click()

    const delivery = topFrame(page)
    await delivery.getByPlaceholder('请选择快递公司').click()
    await page.getByRole('button', { name: '中通快递' }).click()
    // Uses the last ten digits of the clock in milliseconds, so 1700000012345 gives ZT0000012345.
    // Runs do not share a number, and a number left by an earlier one cannot pass the checks.
    const number = 'ZT' + String(Date.now()).slice(-10)
    await delivery.getByPlaceholder('请输入快递单号').fill(number)
    await delivery.getByRole('button', { name: '确认提交' }).click()
    await expect(toast(page, '发货成功')).toBeVisible()
    // Back on the order, now sent with its tracking number.
    await expect(topFrame(page).getByTestId('desk-state')).toHaveText('待收货')
    await expect(topFrame(page).getByTestId('desk-delivery')).toContainText(number)

    // The screen shows the order's number, but the customer's calls and page need its id; the
    // staff's login translates one into the other.
    const order = await ok<{ order_id: number }>(request, staff, 'GET', `admin/order/sn/${sn}`)
    const customerPage = await (
      await page
        .context()
        .browser()!
        .newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    ).newPage()
    const customer = await loggedIn(customerPage.context(), request, DESK_CUSTOMERS['周航'])
    const tracking = await ok<{ order: { status: number; delivery_id: string } }>(
      request,
      customer,
      'GET',
      `order/express/${order.order_id}`,
    )
    // Only these two fields are compared; `delivery_id` holds the tracking number, not an id of
    // the carrier.
    expect(tracking.order).toMatchObject({ status: 1, delivery_id: number })
    await customerPage.goto(`/pages/order_details/index?order_id=${order.order_id}`)
    await expect(topFrame(customerPage).getByTestId('order-state')).toHaveText('待收货')
    expect(scriptErrors.list).toEqual([])
  })

  test('订单数据统计: the 7-day totals are the sum of the daily table, drawn as a chart', async ({
    page,
    request,
    scriptErrors,
  }) => {
    await loggedIn(page.context(), request, STAFF)
    await page.goto('/pages/admin/statistics/index')
    const screen = topFrame(page)
    await expect(screen.getByRole('tab', { name: '近7天' })).toHaveAttribute('aria-selected', 'true')
    const rows = screen.getByTestId('desk-days').locator('tbody tr')
    // `evaluateAll` below takes the rows as they are and does not wait, so the full table has to
    // be there first.
    await expect(rows).toHaveCount(7)
    const cells = await rows.evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')),
    )
    // The third cell is the price and the second the count. Prices are added in whole cents, since
    // 0.1 + 0.2 as decimals would not equal 0.3.
    const cents = cells.reduce((sum, [, , price]) => sum + Math.round(Number(price) * 100), 0)
    const count = cells.reduce((sum, [, n]) => sum + Number(n), 0)
    expect(Math.round(Number(await screen.getByTestId('desk-total-price').innerText()) * 100)).toBe(cents)
    expect(Number(await screen.getByTestId('desk-total-count').innerText())).toBe(count)
    // Rules out a week without orders, where totals and table would agree at zero.
    expect(count).toBeGreaterThan(0)
    await expect(screen.getByTestId('desk-chart').locator('canvas')).toBeVisible()

    await screen.getByRole('tab', { name: '近30天' }).click()
    // The same locator is resolved again and now finds the longer table.
    await expect(rows).toHaveCount(30)
    expect(scriptErrors.list).toEqual([])
  })

  // The desk's address is opened directly, so the refusal has to come from the page itself and not
  // from a hidden menu entry.
  test('the seed customer opening a desk page is refused with a clear message', async ({ page, request }) => {
    await loggedIn(page.context(), request, CUSTOMER)
    await page.goto('/pages/admin/order/index')
    const screen = topFrame(page)
    await expect(screen.getByRole('alert')).toContainText('您不是商户店员，无权进行此操作')
    await expect(screen.getByRole('button', { name: '重新加载' })).toBeVisible()
  })
})
