// Booking a home-visit service as a customer meets it: from the home screen's service menu to the
// appointment lists, a store home and its coupon, the service's detail and "立即预约", a booking with
// an address, a time and the store coupon, paid by balance, and on to "我的预约". Then the checks
// before a booking is sent, one after the other, and an in-store booking without an address.
import type { Locator, Page, Request } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { addAddress, cartLine, ok, type Envelope } from './support/api'
import { loggedIn } from './support/session'

/** A customer of the demo data with 500.00 of balance and a default address in Hangzhou, used by no other journey. */
const BOOKER = '13800000024'
/** 智能门锁快速检测 (匠心到家服务中心, ￥19.00, home visit or in store). */
const LOCK_CHECK = 62
/**
 * Given to the browser as its position, so that the store rows under 附近商家 can show a distance in
 * km.
 */
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }

/**
 * Reduces a request to its API path without the query: /api/order/create?x=1 becomes order/create.
 * A path that does not begin with /api/ is returned unchanged.
 */
const apiPath = (request: Request) => new URL(request.url()).pathname.replace(/^\/api\//, '')
/**
 * Drops everything but digits and dots, then counts in whole cents: ￥89.00 becomes 8900. Rounding
 * is needed because 19.99 * 100 is slightly less than 1999 in floating point. A null text has no
 * digits and gives 0, and a minus sign is lost, so this suits amounts that are not negative.
 */
const cents = (text: string | null) => Math.round(Number(String(text).replace(/[^\d.]/g, '')) * 100)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Returns an array that grows with every order the page sends from now on. Attach it before the
 * tap that submits. Its length shows both that refused taps send nothing and that an accepted one
 * sends a single order.
 */
function orderCreations(page: Page): Request[] {
  const sent: Request[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && apiPath(r) === 'order/create') sent.push(r)
  })
  return sent
}

/** Opens the time picker, takes the first time of the second day offered and closes it; the chosen "YYYY-MM-DD HH:mm". */
async function chooseTime(page: Page): Promise<string> {
  const booking = topFrame(page)
  await booking.getByTestId('booking-time').click()
  const picker = page.getByTestId('time-alert')
  await expect(picker).toBeVisible()
  await expect(picker).toContainText('选择预约时间')
  // nth counts from zero, so this is the second day. Its first time does not depend on how late in
  // the day the test runs.
  await picker.getByRole('tab').nth(1).click()
  await picker.locator('.time').first().click()
  await picker.getByRole('button', { name: '确定' }).click()
  // The value is read once, without retrying, so the picker has to be closed first. Otherwise the
  // text could still be the 点击选择 placeholder.
  await expect(picker).toBeHidden()
  const chosen = (await booking.getByTestId('booking-time-value').textContent())?.trim() ?? ''
  // Guards the callers, which append ":00" to compare the value with the appoint_time that was
  // sent.
  expect(chosen).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  return chosen
}

/**
 * A finger's drag on the list, as the phone's touch events: negative `dy` drags up (scrolls down),
 * positive drags down (scrolls back up). The browser scrolls unless the page stops it.
 */
async function drag(page: Page, box: Locator, dy: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, and there would be no point to
  // touch.
  const at = await box.boundingBox()
  if (!at) throw new Error('the list is not on screen')
  const x = Math.round(at.x + at.width / 2)
  // Starts near the edge the finger moves away from, to leave room for the way. In a box at y 100
  // with a height of 600, a drag of -500 starts at 610 and ends at 110.
  const y0 = Math.round(at.y + (dy < 0 ? at.height * 0.85 : at.height * 0.15))
  // Touch events are sent through the DevTools protocol, which Playwright offers for Chromium
  // only, so tests using this helper need that browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  const steps = 12
  // Twelve equal moves instead of one jump: with a dy of -500 the sixth is 250 pixels above the
  // start. The last lands exactly on y0 + dy.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / steps }] })
  }
  // The protocol expects no touch points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Each drag opens a session of its own, and the polls below call this repeatedly, so it is
  // closed again here.
  await cdp.detach()
}

test.describe('the appointment lists', () => {
  test('上门预约 pages through every service and scrolls back to the top by dragging down', async ({
    page,
    request,
    scriptErrors,
  }) => {
    // Asks the API directly for one page big enough for all services. The count it reports is what
    // the scrolled list has to reach.
    const all = (await (
      await request.get('/api/appoint/service/lst', { params: { type: 0, pageIndex: 1, pageSize: 50 } })
    ).json()) as Envelope<{ count: number }>
    const count = all.data.count
    // The seeded services fill more than one page.
    expect(count).toBe(17)
    // Records which pages the screen asks for. The request above is sent by the test and not by
    // the page, so it does not appear here.
    const pages: string[] = []
    page.on('request', (r) => {
      if (apiPath(r) === 'appoint/service/lst') pages.push(new URL(r.url()).searchParams.get('pageIndex') ?? '')
    })

    await page.goto('/pages/severpage/severpage')
    const lists = topFrame(page)
    const rows = lists.locator('[data-test=appoint-row]')
    // The first page holds 10 of the 17 services, so the rest can only come from scrolling.
    await expect(rows).toHaveCount(10)
    const box = lists.locator('.paged-list')

    // Each round of the poll makes one more drag and then counts the rows, because a single drag
    // may not reach the end of the list. It stops when all 17 are there.
    await expect
      .poll(
        async () => {
          await drag(page, box, -500)
          return rows.count()
        },
        { message: 'dragging up loads the next page', timeout: 15_000 },
      )
      .toBe(count)
    await expect(lists.getByText('没有更多了')).toBeVisible()
    // Confirms that the list really is scrolled. Without this the way back to 0 below would prove
    // nothing.
    expect(await box.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

    // The same approach in the other direction, until the list stands exactly at the top. A page
    // that blocks the downward touch movement would leave scrollTop above 0 and run into the
    // timeout.
    await expect
      .poll(
        async () => {
          await drag(page, box, 500)
          return box.evaluate((el) => el.scrollTop)
        },
        { message: 'dragging down scrolls back to the top', timeout: 15_000 },
      )
      .toBe(0)
    await expect(rows.first()).toBeInViewport()
    // Only the first two requests are compared, which shows that page 1 is followed by page 2.
    expect(pages.slice(0, 2)).toEqual(['1', '2'])
    expect(scriptErrors.list).toEqual([])
  })
})

test.describe('booking a home-visit service', () => {
  test('from the service menu to a paid booking with the store coupon, then "我的预约"', async ({
    page,
    context,
    request,
    scriptErrors,
  }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HANGZHOU)
    const login = await loggedIn(context, request, BOOKER)
    // The balance before the booking is needed twice: as the text beside 余额支付 and as the starting
    // amount for the deduction at the end.
    const before = await ok<{ now_money: string }>(request, login, 'GET', 'user')

    await page.goto('/pages/index/index')
    await topFrame(page).locator('.menu', { hasText: '保洁清洗' }).click()
    await expect(page).toHaveURL(/\/pages\/severpage\/severpage\?id=\d+$/)
    const lists = topFrame(page)
    await expect(lists.getByRole('tab', { name: '推荐服务' })).toHaveAttribute('aria-selected', 'true')
    await expect(lists.locator('[data-test=appoint-row]', { hasText: '空调深度清洗' })).toContainText(
      '服务时间：60分钟',
    )
    await expect(lists.locator('[data-test=appoint-row]', { hasText: '空调深度清洗' })).toContainText(
      '上门服务到店服务',
    )

    await lists.getByRole('tab', { name: '附近商家' }).click()
    const store = lists.locator('[data-test=appoint-row]', { hasText: '匠心到家服务中心' })
    await expect(store).toContainText('电话：')
    await expect(store).toContainText(/\d+\.\d{2}km/)
    // A service listed under 推荐服务 must be gone here, so the tab really changed from services to
    // stores.
    await expect(lists.locator('[data-test=appoint-row]', { hasText: '空调深度清洗' })).toHaveCount(0)
    await store.click()

    await expect(page).toHaveURL(/\/pages\/store\/home\/index\?resremarks=appoint&id=\d+$/)
    const home = topFrame(page)
    await expect(home.getByTestId('store-card')).toContainText('匠心到家服务中心')
    await expect(home.getByTestId('store-card')).toContainText('人关注')
    // The merchant's services come first.
    await expect(home.locator('[data-test=store-product]').first()).toContainText('预约')
    await home.getByTestId('store-coupons').click()
    const window = page.getByTestId('coupon-window')
    // Claims the coupon, so the customer must not hold it yet when the journey starts. The booking
    // below uses it.
    await window.locator('.item', { hasText: '到家服务券' }).getByRole('button', { name: '领取' }).click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(window.locator('.item', { hasText: '到家服务券' }).getByRole('button')).toHaveText('已领取')
    // Picks the popup that contains the coupon window, so the close icon of another popup is not
    // hit.
    await page.locator('.van-popup', { has: window }).locator('.van-popup__close-icon').click()
    await expect(window).toBeHidden()
    await home.locator('[data-test=store-product]', { hasText: '空调深度清洗' }).click()

    await expect(page).toHaveURL(/\/pages\/goods_details\/index\?id=8$/)
    // The first tap opens the choice of package (挂机清洗 is chosen already), the second books it.
    const book = topFrame(page).getByRole('button', { name: '立即预约' })
    await book.click()
    // Also serves as the wait between the two taps: the second one must not come before the sheet
    // is open with a package chosen.
    await expect(page.getByRole('dialog').getByRole('button', { name: '挂机清洗' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await book.click()
    await expect(page).toHaveURL(/\/pages\/store\/serverDetial\/serverDetial\?id=8&cartId=\d+$/)

    const booking = topFrame(page)
    await expect(booking.getByText('空调深度清洗').first()).toBeVisible()
    await expect(booking.getByTestId('booking-address')).toContainText('浙江省杭州市西湖区')
    await expect(booking.getByText('60分钟')).toBeVisible()
    await expect(booking.getByTestId('booking-time-value')).toHaveText('点击选择')
    // The service's price, to the cent.
    const amount = booking.getByTestId('booking-amount')
    const total = booking.getByTestId('booking-total')
    const priced = cents(await amount.textContent())
    expect(priced).toBe(8900)
    // Without a discount the total equals the amount. Comparing them now makes the change after
    // the coupon meaningful.
    await expect(total).toHaveText((await amount.textContent()) ?? '')

    const coupon = booking.locator('[data-test=booking-coupon]')
    await coupon.click()
    const choose = page.getByTestId('coupon-choose')
    const choice = choose.locator('[data-test=coupon-choice]', { hasText: '到家服务券' })
    // The coupon may be chosen already when the list opens. Then the popup is only closed, since
    // another tap on it could change the choice. Both branches have to end with the coupon
    // applied.
    if ((await choice.getAttribute('aria-checked')) !== 'true') {
      await choice.click()
      await expect(choose).toBeHidden()
    } else {
      await page.locator('.van-popup', { has: choose }).locator('.van-popup__close-icon').click()
    }
    await expect(coupon).toContainText('优惠￥15.00')
    // 89.00 less the coupon's 15.00 is 74.00. The amount and the total must both follow.
    await expect(total).toHaveText('￥74.00')
    await expect(amount).toHaveText('￥74.00')

    const time = await chooseTime(page)
    await booking.getByRole('radio', { name: /余额支付/ }).click()
    await expect(booking.getByRole('radio', { name: /余额支付/ })).toContainText('可用余额:' + before.now_money)

    const sent = orderCreations(page)
    // Starts waiting for the answer before the tap, as a quick response could otherwise be missed.
    // It is awaited after the tap.
    const created = page.waitForResponse((r) => apiPath(r.request()) === 'order/create')
    await booking.getByRole('button', { name: '提交订单' }).click()
    const answer = (await (await created).json()) as Envelope<{ status: string; result: { order_id: number } }>
    // Payment by balance is finished with the order itself, so the answer is success and no
    // cashier appears in between.
    expect(answer.data.status).toBe('success')
    expect(sent).toHaveLength(1)
    // The picker shows hours and minutes, while the order carries seconds as well, hence the added
    // ":00".
    expect(sent[0].postDataJSON()).toMatchObject({
      is_service: 1,
      service_type: '1',
      pay_type: 'balance',
      appoint_time: time + ':00',
    })

    await expect(page).toHaveURL(/\/pages\/order_pay_status\/index\?/)
    const url = new URL(page.url())
    expect(url.searchParams.get('isSever')).toBe('1')
    // Ties the result screen to the order that was just created, not merely to some order.
    expect(url.searchParams.get('order_id')).toBe(String(answer.data.result.order_id))
    const after = await ok<{ now_money: string }>(request, login, 'GET', 'user')
    // The balance falls by the discounted total: from 500.00 to 426.00, that is 50000 - 7400 =
    // 42600 cents. Working in cents avoids comparing fractions.
    expect(cents(after.now_money)).toBe(cents(before.now_money) - 7400)

    await topFrame(page).getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/makeList\/makeList/)
    await expect(topFrame(page).getByText('空调深度清洗').first()).toBeVisible()
    expect(scriptErrors.list).toEqual([])
  })

  test('"选择其他地址" leads to the address book and back with the address chosen, the time kept, and the booking is paid', async ({
    page,
    request,
    scriptErrors,
  }) => {
    // A new customer, so the list of bookings at the end can be expected to hold exactly one.
    const login = await loggedIn(page.context(), request)
    await addAddress(request, login, {
      real_name: '预约人甲',
      phone: '13900005551',
      detail: '文三路 11 号',
      is_default: 1,
    })
    await addAddress(request, login, { real_name: '预约人乙', phone: '13900005552', detail: '文三路 22 号' })
    const { cartId } = await cartLine(request, login, LOCK_CHECK)

    await page.goto(`/pages/store/serverDetial/serverDetial?id=${LOCK_CHECK}&cartId=${cartId}`)
    // This locator means whichever frame is on top when it is used. It is therefore not used while
    // the address book is open, and it finds the booking again afterwards.
    const booking = topFrame(page)
    const address = booking.getByTestId('booking-address')
    // Whom and the street: two addresses in one district are told apart.
    await expect(address).toContainText('预约人甲')
    await expect(address).toContainText('文三路 11 号')
    // Chosen before leaving for the address book, so that the check after the return can show
    // whether the form kept it.
    const time = await chooseTime(page)

    await address.click()
    await page.getByTestId('address-window').getByRole('button', { name: '选择其他地址' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/user_address_list\/index\?/)
    await topFrame(page).locator('[data-test=address]', { hasText: '预约人乙' }).locator('.info').click()

    // Anchored at the end: the booking has to come back under its own URL, with the same service
    // and cart line.
    await expect(page).toHaveURL(
      new RegExp(`/pages/store/serverDetial/serverDetial\\?id=${LOCK_CHECK}&cartId=${cartId}$`),
    )
    await expect(address).toContainText('预约人乙')
    await expect(address).toContainText('文三路 22 号')
    await expect(booking.getByTestId('booking-time-value')).toHaveText(time)
    // The book must have left the stack and not merely be covered by the booking.
    await expect(page.locator('[data-page="pages/users/user_address_list/index"]')).toHaveCount(0)

    const sent = orderCreations(page)
    await booking.getByRole('button', { name: '提交订单' }).click()
    // No payment method is picked in this test, so the one preselected leads to the sandbox
    // cashier, where the payment has to be confirmed.
    await page.getByTestId('sandbox-cashier').getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/\/pages\/order_pay_status\/index\?.*status=1/)
    expect(sent).toHaveLength(1)
    expect(sent[0].postDataJSON()).toMatchObject({ service_type: '1', appoint_time: time + ':00' })

    // Reads the booking back from the server, to show that the address chosen later and the time
    // chosen earlier were both stored and that it counts as paid.
    const mine = await ok<{ list: { user_address: string; appoint_time: string; paid: number }[] }>(
      request,
      login,
      'GET',
      'order/service/list',
      {
        page: 1,
        limit: 10,
        use_side: 0,
        status: -1,
      },
    )
    expect(mine.list).toHaveLength(1)
    expect(mine.list[0]).toMatchObject({ paid: 1, appoint_time: time + ':00' })
    expect(mine.list[0].user_address).toContain('文三路 22 号')
    expect(scriptErrors.list).toEqual([])
  })

  test('an unpaid booking paid from "我的预约" ends there, shown paid', async ({ page, request, scriptErrors }) => {
    // The booking is prepared through the API, so the browser part of this test is only about
    // paying it from the list.
    const login = await loggedIn(page.context(), request)
    const addressId = await addAddress(request, login, {
      real_name: '待付人',
      phone: '13900005553',
      detail: '文三路 33 号',
      is_default: 1,
    })
    const { cartId } = await cartLine(request, login, LOCK_CHECK)
    // Two days ahead, so the appointment lies in the future whenever the test runs. The parts are
    // taken in the local time of the machine running the test.
    const d = new Date(Date.now() + 2 * 24 * 3600_000)
    // Pads to two digits, so that 5 becomes 05. getMonth counts from 0, which is why 1 is added to
    // it below.
    const two = (n: number) => String(n).padStart(2, '0')
    const created = await ok<{ status: string }>(request, login, 'POST', 'order/create', {
      cart_id: [cartId],
      address_id: addressId,
      pay_type: 'weixin',
      is_service: 1,
      appoint_time: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 10:00:00`,
      service_type: '1',
      take: [],
    })
    // Here the answer names the payment method instead of success: the order exists but still has
    // to be paid.
    expect(created.status).toBe('weixin')

    await page.goto('/pages/users/makeList/makeList')
    const list = topFrame(page)
    await list.getByRole('tab', { name: '待支付', exact: true }).click()
    const unpaid = list.getByTestId('booking-row')
    await expect(unpaid).toHaveCount(1)
    // Noted before paying, because the row leaves this tab afterwards and is then looked up by its
    // id under 全部.
    const orderId = await unpaid.getAttribute('data-order-id')
    await unpaid.getByRole('button', { name: '立即支付' }).click()
    await page.getByTestId('payment-sheet').locator('[data-pay=wechat]').click()
    await page.getByTestId('sandbox-cashier').getByRole('button', { name: '确认支付' }).click()

    // The journey has to end on the list itself, unlike a booking paid from its form, which goes
    // on to the pay status screen.
    await expect(page).toHaveURL(/\/pages\/users\/makeList\/makeList$/)
    await expect(page.getByTestId('payment-sheet')).toBeHidden()
    // The 待支付 tab is still selected, so the paid booking must drop out of it without a reload.
    await expect(list.getByTestId('booking-row')).toHaveCount(0)
    await list.getByRole('tab', { name: '全部', exact: true }).click()
    const paid = list.locator(`[data-testid="booking-row"][data-order-id="${orderId}"]`)
    await expect(paid.locator('.status')).toHaveText('未开始')
    await expect(paid.getByRole('button', { name: '申请退款' })).toBeVisible()
    expect(scriptErrors.list).toEqual([])
  })

  test('the checks before sending, in order; an in-store booking needs no address but a time', async ({
    page,
    context,
    request,
    scriptErrors,
  }) => {
    // A new customer: no address, no balance.
    const login = await loggedIn(context, request)
    const detail = await ok<{ unique: string }>(request, login, 'GET', 'store/product/detail/' + LOCK_CHECK)
    // The cart line names the variant by the unique value from the product detail, so the detail
    // is fetched first.
    const line = await ok<{ cart_id: number }>(request, login, 'POST', 'cart/create', {
      product_id: LOCK_CHECK,
      cart_num: 1,
      is_new: 1,
      product_attr_unique: detail.unique,
    })
    // Attached once for the whole test, so the counts below add up: 0 after the refused taps, 1
    // after the order with WeChat Pay.
    const sent = orderCreations(page)
    await page.goto(`/pages/store/serverDetial/serverDetial?id=${LOCK_CHECK}&cartId=${line.cart_id}`)
    const booking = topFrame(page)
    await expect(booking.getByTestId('booking-address')).toContainText('请选择地址')
    await expect(booking.getByTestId('booking-total')).toHaveText('￥19.00')
    const submit = booking.getByRole('button', { name: '提交订单' })

    // Address, time and payment are all open at this point, and only the missing address may be
    // reported.
    await submit.click()
    await expect(toast(page, '请选择收货地址')).toBeVisible()

    await booking.getByRole('radio', { name: '到店服务' }).click()
    // In store there is nobody to visit, so the address block disappears and its check with it.
    // The price stays at 19.00.
    await expect(booking.getByTestId('booking-address')).toHaveCount(0)
    await expect(booking.getByTestId('booking-total')).toHaveText('￥19.00')
    await submit.click()
    // With the address no longer required, the next check to speak up is the one for the time.
    await expect(toast(page, '请选择预约时间')).toBeVisible()

    const time = await chooseTime(page)
    await booking.getByRole('radio', { name: /余额支付/ }).click()
    await submit.click()
    // A new customer has no balance to cover 19.00, so this last check refuses while every other
    // field is in order.
    await expect(toast(page, '余额不足！')).toBeVisible()
    // Three taps have been refused so far, and none of them may have created an order.
    expect(sent).toHaveLength(0)

    // With WeChat Pay the in-store booking is made without an address; cancelling stays here.
    await booking.getByRole('radio', { name: /微信支付/ }).click()
    await submit.click()
    const cashier = page.getByTestId('sandbox-cashier')
    await expect(cashier).toBeVisible()
    await expect(cashier).toContainText('￥19.00')
    expect(sent).toHaveLength(1)
    // The in-store order carries 0 in place of an address and service type 2, where the home
    // visits in the tests above carry 1.
    expect(sent[0].postDataJSON()).toMatchObject({
      address_id: 0,
      service_type: '2',
      is_service: 1,
      pay_type: 'wxapp',
      appoint_time: time + ':00',
    })
    // The order has been sent by now, so cancelling ends only the payment. The customer is told so
    // and stays on the booking.
    await cashier.getByRole('button', { name: '取消' }).click()
    await expect(toast(page, '取消支付')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/store\/serverDetial\/serverDetial\?/)
    expect(scriptErrors.list).toEqual([])
  })
})
