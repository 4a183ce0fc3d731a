// After-sales as a customer meets it: a refund of one product of a paid order, under review in the
// refund list and paid back to the balance to the cent by the demo merchant; the refund details in
// each state with their heads and buttons, the parcel of a return sent back and tracked; a return of
// several products with a proof photo; a booking's refund from "我的预约" on the same refund form.
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { ok } from './support/api'
import { loggedIn, type Login } from './support/session'

/** A checkout shopper of the demo data: 500.00 of balance and a default address. */
const REFUNDER = '13800000023'
/** After-sales shoppers of the demo data: orders already in every state, and a refund in each state. */
const STATES_SHOPPER = '13800000053'
const RETURNER = '13800000054'
/** 玫瑰精油护手霜 3支装 (Velmora 生活馆, ￥49.00, pickup at 文二路). */
const HAND_CREAM = 16
/** 智能门锁快速检测 (匠心到家服务中心, ￥19.00, home visit or in store). */
const LOCK_CHECK = 62
/** The demo merchant answers a refund this long after it was asked (the service's default is 20 s). */
const MERCHANT_WAIT_MS = 45_000

/**
 * Amounts are compared as whole cents. Everything but digits and dots is stripped, so "¥ 49.00"
 * becomes 49.00 and then 4900. Rounding is needed because 1.15 * 100 comes out just under 115 in
 * floating point. Null, undefined or text without digits gives 0, and a minus sign is dropped.
 */
const cents = (text: string | null | undefined) => Math.round(Number(String(text).replace(/[^\d.]/g, '')) * 100)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Matches the whole row of footer buttons, so toHaveText with an array checks their number, order
 * and full texts at once: an extra or missing button fails the test.
 */
const footer = (screen: Locator) => screen.locator('.footer button')

/** Two hand creams bought at once with the balance, to be picked up in the store (so nothing ships meanwhile): the merchant order's id. */
async function pickupOrder(request: APIRequestContext, login: Login): Promise<number> {
  const addresses = await ok<{ list: { address_id: number; is_default: number }[] }>(
    request,
    login,
    'GET',
    'address/list',
    { page: 1, limit: 10 },
  )
  // Falls back to the first address when none is marked default. The shopper needs at least one
  // address, otherwise reading address_id below throws.
  const address = addresses.list.find((a) => a.is_default === 1) ?? addresses.list[0]
  const detail = await ok<{ mer_id: number; unique: string; sku: Record<string, { unique: string; stock: number }> }>(
    request,
    login,
    'GET',
    'store/product/detail/' + HAND_CREAM,
  )
  // The product's own unique is used when it has one. Otherwise the first variant with more than
  // one piece in stock is taken, because two pieces go into the cart.
  const unique = detail.unique || Object.values(detail.sku).find((v) => v.stock > 1)!.unique
  const line = await ok<{ cart_id: number }>(request, login, 'POST', 'cart/create', {
    product_id: HAND_CREAM,
    cart_num: 2,
    is_new: 1,
    product_attr_unique: unique,
  })
  // Naming the product's merchant in take is what makes this a pickup order. The balance pays it
  // within this same call, so no sandbox settlement follows as it does for the weixin booking
  // further down.
  const answer = await ok<{ status: string; result: { order_id: number } }>(request, login, 'POST', 'order/create', {
    cart_id: [line.cart_id],
    address_id: address.address_id,
    take: [detail.mer_id],
    pay_type: 'balance',
  })
  expect(answer.status).toBe('success')
  // order/create answers with the id of the group order, while the order pages want the merchant
  // order's id. The shopper's newest orders are therefore listed and matched on group_order_id;
  // the order must be among the first ten.
  const orders = await ok<{ list: { order_id: number; group_order_id: number }[] }>(
    request,
    login,
    'GET',
    'order/list',
    { status: 0, page: 1, limit: 10 },
  )
  return orders.list.find((o) => o.group_order_id === answer.result.order_id)!.order_id
}

/** Chooses an entry of a picker row (opened by its label). */
async function pick(page: Page, screen: Locator, label: string, entry: string) {
  await screen.getByRole('button', { name: label }).click()
  // Only the popup now on screen is searched, so a picker left hidden in the page cannot be
  // matched.
  const picker = page.locator('.van-popup:visible .van-picker')
  // The pattern is anchored at both ends, so choosing "1" cannot also match "10" or "11". The
  // entry goes into the pattern unescaped, so pass plain text without regular expression
  // characters.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp('^' + entry + '$') }).click()
  // The wheel settles on the tapped entry before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  // Waiting for the picker to close lets two picks follow each other: the second would otherwise
  // find the first picker still visible and choose from the wrong wheel.
  await expect(picker).toBeHidden()
}

// The first three tests use separate demo shoppers, so balances and refund counts do not mix. They
// also use up demo data: once the parcel is sent, that refund no longer offers "退回商品", so a second
// run needs the data seeded afresh.
test.describe('refunds and returns', () => {
  test('one product of a paid order: "审核中" in the refund list, then back in the balance to the cent', async ({
    page,
    request,
    scriptErrors,
  }) => {
    // The test's limit has to hold the whole merchant wait plus the steps around it: 45 s + 60 s =
    // 105 s. Raising MERCHANT_WAIT_MS raises both this limit and the polling limit below.
    test.setTimeout(MERCHANT_WAIT_MS + 60_000)
    const login = await loggedIn(page.context(), request, REFUNDER)
    const orderId = await pickupOrder(request, login)

    await page.goto('/pages/order_details/index?order_id=' + orderId)
    const details = topFrame(page)
    await details.getByTestId('order-goods-item').getByRole('button', { name: '申请退款' }).click()

    await expect(page).toHaveURL(/\/pages\/users\/refund\/confirm\?/)
    await expect(page).toHaveTitle('申请退款')
    const form = topFrame(page)
    await expect(form.getByTestId('refund-product')).toContainText('￥49.00 ×2')
    await expect(form.getByPlaceholder('请输入金额')).toHaveValue('98.00')
    await expect(form.getByText('退款金额(不含运费)')).toBeVisible()
    // The form starts with both pieces, 2 × 49.00 = 98.00. Choosing one piece must bring the
    // amount down to 49.00 by itself, before anything is typed.
    await pick(page, form, '商品件数', '1')
    await expect(form.getByPlaceholder('请输入金额')).toHaveValue('49.00')
    // The reason is chosen before the amount is tried, so that the refusal below can only be about
    // the amount: a form without a reason is stopped with its own message, as the booking test
    // shows.
    await pick(page, form, '退款原因', '与描述不符')

    // A cent more than one piece gives back is refused before anything is sent.
    await form.getByPlaceholder('请输入金额').fill('49.01')
    await form.getByRole('button', { name: '申请退款' }).click()
    await expect(toast(page, '退款金额不能超过¥49.00')).toBeVisible()
    await form.getByPlaceholder('请输入金额').fill('49.00')
    await form.getByPlaceholder('填写备注信息，100字以内').fill('香味太浓')
    // The balance is read after the order was paid and just before the refund is sent, so the
    // later difference is the refund alone and not the 98.00 spent on the order.
    const before = await ok<{ now_money: string }>(request, login, 'GET', 'user')
    await form.getByRole('button', { name: '申请退款' }).click()

    const box = page.getByTestId('alert-box')
    await expect(box).toContainText('申请成功')
    await page.screenshot({ path: test.info().outputPath('refund-applied.png') })
    await box.getByRole('button', { name: '我知道了' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/refund\/detail\?id=\d+$/)
    const detail = topFrame(page)
    await expect(detail.getByTestId('refund-head')).toContainText('审核中')
    await expect(detail.getByTestId('refund-head')).toContainText('申请时间：')
    await expect(detail).toContainText('退款金额：¥ 49.00')
    await expect(detail).toContainText('申请件数：1')
    await expect(detail).toContainText('备注说明：香味太浓')
    await expect(detail).toContainText('退款类型：仅退款')
    await expect(detail).toContainText('退款原因：与描述不符')
    await expect(detail).toContainText(/退款单号：\S+/)
    await expect(footer(detail)).toHaveText(['联系商家'])
    // The id is taken from the address so that the list row is found by refund, not by product
    // name, which other refunds of this shopper may share.
    const refundId = new URL(page.url()).searchParams.get('id')

    await page.goto('/pages/users/refund/list')
    await expect(page).toHaveTitle('退款售后')
    const row = topFrame(page).locator(`[data-refund-id="${refundId}"]`)
    await expect(row).toContainText('审核中')
    await expect(row).toContainText('玫瑰精油护手霜')
    await expect(row).toContainText('¥49.00')
    await page.screenshot({ path: test.info().outputPath('refund-list.png') })

    // The demo merchant pays it back a short while later; the details read it on each show.
    await row.click()
    // Reloads until the refund is paid or the merchant wait runs out. The inner check gives up
    // after 2 s, so a page still showing "审核中" costs little time before the next reload, with 3 s
    // between tries.
    await expect(async () => {
      await page.reload()
      await expect(topFrame(page).getByTestId('refund-head')).toContainText('退款成功，金额 ¥49.00', { timeout: 2_000 })
    }).toPass({ timeout: MERCHANT_WAIT_MS, intervals: [3_000] })
    await expect(footer(topFrame(page))).toHaveText(['联系商家'])
    const after = await ok<{ now_money: string }>(request, login, 'GET', 'user')
    // Exactly one piece comes back: a balance of 402.00 before is 40200 cents, and 451.00 after is
    // 45100, which is 40200 + 4900.
    expect(cents(after.now_money)).toBe(cents(before.now_money) + 4900)

    // The order keeps its other piece to ask back.
    await page.goto('/pages/order_details/index?order_id=' + orderId)
    await expect(topFrame(page).getByTestId('order-goods-item')).toContainText('部分退款')
    // Checked last so that script errors from any page visited during the test are caught.
    expect(scriptErrors.list).toEqual([])
  })

  test('the details of each state: heads and buttons; a return’s parcel is sent back and tracked', async ({
    page,
    request,
    scriptErrors,
  }) => {
    await loggedIn(page.context(), request, STATES_SHOPPER)
    // From "我的": the service menu's "退款售后".
    await page.goto('/pages/user/index')
    await topFrame(page).getByTestId('service-menu').getByText('退款售后').click()
    await expect(page).toHaveURL(/\/pages\/users\/refund\/list$/)
    const list = topFrame(page)
    const rows = list.getByTestId('refund-row')
    // Waits for the full list before a row is opened. The tab counts below rest on the same five
    // seeded refunds.
    await expect(rows).toHaveCount(5)

    // The product name must pick out a single row of the tab now shown, since a click on several
    // matches fails. The detail address is awaited before the page is handed back, so callers do
    // not read the list by mistake.
    const open = async (product: string) => {
      await list.getByTestId('refund-row').filter({ hasText: product }).click()
      await expect(page).toHaveURL(/\/pages\/users\/refund\/detail\?id=\d+$/)
      return topFrame(page)
    }
    const back = async () => {
      await page.goBack()
      await expect(page).toHaveURL(/\/pages\/users\/refund\/list$/)
    }

    // Four of the five refunds, which are only looked at. The fifth, 经典帆布休闲鞋, is kept for the end
    // because sending its parcel changes its state and buttons.
    const cases: [product: string, head: string | RegExp, buttons: string[]][] = [
      ['真丝遮光眼罩', /退款成功，金额 ¥\d+\.\d{2}/, ['联系商家']],
      ['玫瑰精油护手霜', '审核中', ['联系商家']],
      ['精品手冲咖啡豆', '退款失败', ['联系商家', '再次申请']],
      ['声波电动牙刷', '请等待商家收货并退款', ['联系商家', '查看物流']],
    ]
    for (const [product, head, buttons] of cases) {
      const detail = await open(product)
      await expect(detail.getByTestId('refund-head')).toContainText(head)
      await expect(footer(detail)).toHaveText(buttons)
      await back()
    }

    await list.getByRole('tab', { name: '已拒绝' }).click()
    // The counts add up with the cases above: one refused, three in progress (under review, parcel
    // on its way, return agreed) and one paid back make five.
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('退款失败')
    await list.getByRole('tab', { name: '处理中' }).click()
    await expect(rows).toHaveCount(3)
    // Back to "全部", because the refused refund opened next is not among the rows of "处理中".
    await list.getByRole('tab', { name: '全部' }).click()
    await expect(rows).toHaveCount(5)

    const refused = await open('精品手冲咖啡豆')
    await expect(refused).toContainText('拒绝退款原因')
    await expect(refused).toContainText('商品已拆封使用，不符合退款条件')
    await page.screenshot({ path: test.info().outputPath('refund-refused.png') })
    await back()

    // A return agreed: where to send the goods, then the parcel's details.
    const agreed = await open('经典帆布休闲鞋')
    await expect(agreed.getByTestId('refund-head')).toContainText('请退货并填写物流信息')
    await expect(agreed).toContainText('商家已同意您的退货申请，请尽早退货')
    await expect(agreed).toContainText('收货人姓名：步履售后 王经理')
    await expect(agreed).toContainText('请按以上收货信息将商品退回')
    await expect(footer(agreed)).toHaveText(['联系商家', '退回商品'])
    await page.screenshot({ path: test.info().outputPath('refund-return.png') })
    await footer(agreed).filter({ hasText: '退回商品' }).click()

    await expect(page).toHaveURL(/\/pages\/users\/refund\/goods\/index\?id=\d+$/)
    await expect(page).toHaveTitle('退货退款')
    const parcel = topFrame(page)
    await expect(parcel.getByTestId('refund-product')).toContainText('经典帆布休闲鞋')
    // Submitted empty first: the form must stop at the missing carrier and stay open, so the
    // fields can still be filled below.
    await parcel.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请选择快递公司')).toBeVisible()
    await pick(page, parcel, '物流公司', '中通快递')
    await parcel.getByPlaceholder('请输入快递单号').fill('ZT7788990011')
    // The phone is never typed here: the form fills in the shopper's own account number.
    await expect(parcel.getByPlaceholder('请输入手机号')).toHaveValue(STATES_SHOPPER)
    await page.screenshot({ path: test.info().outputPath('refund-parcel.png') })
    await parcel.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()

    await expect(page).toHaveURL(/\/pages\/users\/refund\/detail\?id=\d+$/)
    const sent = topFrame(page)
    await expect(sent.getByTestId('refund-head')).toContainText('请等待商家收货并退款')
    await expect(sent.getByTestId('refund-head')).toContainText('还剩：')
    // The parcel was sent moments ago, so the time left lies between six and seven days. The
    // pattern accepts the day with or without a leading zero.
    await expect(sent.getByTestId('refund-head').locator('.count-down')).toContainText(/0?6天\d{2}时\d{2}分\d{2}秒/)
    await expect(sent).toContainText('商家收货并验货无误，将操作退款给您')
    await expect(footer(sent)).toHaveText(['联系商家', '查看物流'])
    await page.screenshot({ path: test.info().outputPath('refund-sent.png') })
    await footer(sent).filter({ hasText: '查看物流' }).click()

    await expect(page).toHaveURL(/\/pages\/users\/refund\/logistics\?id=\d+$/)
    const tracking = topFrame(page)
    await expect(tracking).toContainText('物流公司：中通快递')
    await expect(tracking).toContainText('快递单号：ZT7788990011')
    await expect(tracking.getByTestId('express-step').first()).toHaveClass(/latest/)
    await page.screenshot({ path: test.info().outputPath('refund-tracking.png') })
    expect(scriptErrors.list).toEqual([])
  })

  test('several products of a received order go back together with a proof photo', async ({
    page,
    request,
    scriptErrors,
  }) => {
    const login = await loggedIn(page.context(), request, RETURNER)
    const toReview = await ok<{
      list: { order_id: number; orderProduct: { cart_info: { product: { store_name: string } } }[] }[]
    }>(request, login, 'GET', 'order/list', { status: 2, page: 1, limit: 10 })
    // Picks the order with exactly two product lines, which the batch and return checks below
    // count on. Without such an order among the first ten, the next use of order throws.
    const order = toReview.list.find((o) => o.orderProduct.length === 2)!

    await page.goto('/pages/order_details/index?order_id=' + order.order_id)
    await topFrame(page).getByRole('button', { name: '批量退款' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/refund\/index\?order_id=\d+$/)
    await expect(page).toHaveTitle('批量退款')
    const batch = topFrame(page)
    await expect(batch.getByTestId('batch-product')).toHaveCount(2)
    await batch.getByRole('button', { name: '申请退款' }).click()
    await expect(toast(page, '请选择要退款的商品')).toBeVisible()
    await batch.getByText('全选').click()
    // Pieces are counted here, not products: the two lines hold three pieces together. The return
    // form repeats both numbers, two lines and "退货件数3".
    await expect(batch).toContainText('已选3件')
    await page.screenshot({ path: test.info().outputPath('batch.png') })
    await batch.getByRole('button', { name: '申请退款' }).click()

    await expect(page).toHaveURL(/\/pages\/users\/refund\/select\?/)
    await expect(page).toHaveTitle('选择服务类型')
    await expect(topFrame(page).getByTestId('refund-product')).toHaveCount(2)
    await page.screenshot({ path: test.info().outputPath('select.png') })
    await topFrame(page).getByText('退货退款').click()

    await expect(page).toHaveURL(/\/pages\/users\/goods_return\/index\?/)
    await expect(page).toHaveTitle('申请退货')
    const form = topFrame(page)
    await expect(form.getByTestId('return-line')).toHaveCount(2)
    await expect(form).toContainText('退货件数3')
    await pick(page, form, '退款原因', '收到商品损坏了')
    await form.getByPlaceholder('填写备注信息，100字以内').fill('鞋盒压坏了')
    // The wait for the file chooser starts before the click that opens it and is awaited
    // afterwards; started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('proof-add').click()
    // The photo's path is relative to the working directory, so the tests have to run from the
    // project root.
    await (
      await chooser
    ).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/logo.png') })
    // An address under /uploads/ shows that the server has stored the photo. Waiting for it keeps
    // the form from being sent while the upload is still running.
    await expect(form.getByTestId('proof-photo').locator('img')).toHaveAttribute('src', /^\/uploads\//)
    await page.screenshot({ path: test.info().outputPath('return-form.png') })
    await form.getByRole('button', { name: '申请退款' }).click()

    await expect(page).toHaveURL(/\/pages\/users\/refund\/detail\?id=\d+$/)
    const detail = topFrame(page)
    await expect(detail.getByTestId('refund-head')).toContainText('审核中')
    await expect(detail.getByTestId('refund-product')).toHaveCount(2)
    await expect(detail).toContainText('申请件数：3')

    // The order is in the return list, its refund under way.
    await page.goto('/pages/users/user_return_list/index')
    await expect(page).toHaveTitle('退货列表')
    const card = topFrame(page)
      .getByTestId('return-order')
      .filter({ hasText: '订单号：' + order.order_id })
    await expect(card.locator('.stamp')).toHaveText('退款中')
    // Unlike the "3" on the form, this count is of product lines, so the same return reads as two
    // here.
    await expect(card).toContainText('共2件商品，总金额')
    await page.screenshot({ path: test.info().outputPath('return-list.png') })
    await card.click()
    await expect(page).toHaveURL(new RegExp(`/pages/order_details/index\\?order_id=${order.order_id}&goodsReturn=1$`))
    expect(scriptErrors.list).toEqual([])
  })

  test('a booking’s refund from "我的预约" goes through the same refund form', async ({
    page,
    request,
    scriptErrors,
  }) => {
    const login = await loggedIn(page.context(), request)
    const detail = await ok<{ unique: string }>(request, login, 'GET', 'store/product/detail/' + LOCK_CHECK)
    const line = await ok<{ cart_id: number }>(request, login, 'POST', 'cart/create', {
      product_id: LOCK_CHECK,
      cart_num: 1,
      is_new: 1,
      product_attr_unique: detail.unique,
    })
    // Tomorrow's date by the clock of UTC+8, whatever the machine's time zone: 8 hours shift the
    // UTC date to the local one and 24 more move on a day. At 17:00 UTC on the 1st it is already
    // the 2nd there, so the result is the 3rd.
    const tomorrow = new Date(Date.now() + 8 * 3600_000 + 24 * 3600_000).toISOString().slice(0, 10)
    const answer = await ok<{ status: string; result: { config: { pay_no: string } } }>(
      request,
      login,
      'POST',
      'order/create',
      {
        cart_id: [line.cart_id],
        address_id: 0,
        is_service: 1,
        service_type: '2',
        appoint_time: tomorrow + ' 10:00:00',
        pay_type: 'weixin',
      },
    )
    // A weixin order is only created by the call above; settling its pay_no in the sandbox pays
    // it, so that the booking can offer a refund.
    await ok(request, login, 'POST', 'pay/sandbox/settle', { pay_no: answer.result.config.pay_no })

    await page.goto('/pages/users/makeList/makeList')
    const bookings = topFrame(page)
    // The booking is found by its service name alone, which works as long as this customer holds a
    // single booking of it.
    await bookings
      .getByTestId('booking-row')
      .filter({ hasText: '智能门锁快速检测' })
      .getByRole('button', { name: '申请退款' })
      .click()

    // The booking goes straight to the form with its order, line and refund type already in the
    // address, without the page for choosing a service type that the batch return passes through.
    await expect(page).toHaveURL(/\/pages\/users\/refund\/confirm\?order_id=\d+&type=1&ids=\d+&refund_type=1$/)
    const form = topFrame(page)
    await expect(form.getByTestId('refund-product')).toContainText('智能门锁快速检测')
    await expect(form.getByTestId('refund-product')).toContainText('￥19.00 ×1')
    await expect(form.getByPlaceholder('请输入金额')).toHaveValue('19.00')
    // The reason is the customer's to choose.
    await expect(form.getByRole('button', { name: '退款原因' })).toContainText('请选择')
    await form.getByRole('button', { name: '申请退款' }).click()
    await expect(toast(page, '请选择退款原因')).toBeVisible()
    await pick(page, form, '退款原因', '收货地址填错了')
    await page.screenshot({ path: test.info().outputPath('booking-refund.png') })
    await form.getByRole('button', { name: '申请退款' }).click()
    await page.getByTestId('alert-box').getByRole('button', { name: '我知道了' }).click()

    await expect(page).toHaveURL(/\/pages\/users\/refund\/detail\?id=\d+$/)
    await expect(topFrame(page).getByTestId('refund-head')).toContainText('审核中')
    await expect(topFrame(page)).toContainText('退款金额：¥ 19.00')
    expect(scriptErrors.list).toEqual([])
  })
})
