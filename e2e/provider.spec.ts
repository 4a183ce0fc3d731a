// A booking's life between the customer and the seed provider, each in their own browser: the
// customer's appointments and details, the provider's workspace from "我的" → "服务端", the
// start, the countdown of the one-minute service, and the scan of the customer's code through the
// app's own camera scanner (a stand-in camera films the code held up), refused for another booking's code.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { ok } from './support/api'
import { loggedIn, type Login } from './support/session'
import { holdUpCode, installCamera, viewfinderState } from './support/camera'

const SEED_PROVIDER = '13800000002'
/** 匠心到家服务中心's service of one minute, served by the seed provider 周师傅. */
const ONE_MINUTE_SERVICE = '智能门锁快速检测'

async function productIdOf(request: APIRequestContext, login: Login, name: string): Promise<number> {
  for (let page = 1; page <= 10; page++) {
    const answer = await ok<{ list: { product_id: number; store_name: string }[] }>(
      request,
      login,
      'GET',
      'appoint/service/lst',
      {
        pageIndex: page,
        pageSize: 50,
      },
    )
    const found = answer.list.find((p) => p.store_name === name)
    if (found) return found.product_id
    if (answer.list.length < 50) break
  }
  throw new Error(`no service product ${name}`)
}

const tomorrowAtTen = () => {
  const d = new Date(Date.now() + 24 * 3600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 10:00:00`
}

/** Books the one-minute service for tomorrow (a home visit unless in the store) and pays it in the sandbox cashier; the booking's order id. */
async function bookPaid(
  request: APIRequestContext,
  login: Login,
  productId: number,
  addressId: number,
  serviceType: '1' | '2' = '1',
): Promise<number> {
  const detail = await ok<{ unique: string; sku: Record<string, { unique: string; stock: number }> }>(
    request,
    login,
    'GET',
    `store/product/detail/${productId}`,
  )
  const unique = detail.unique || Object.values(detail.sku).find((v) => v.stock > 0)!.unique
  const line = await ok<{ cart_id: number }>(request, login, 'POST', 'cart/create', {
    product_id: productId,
    cart_num: 1,
    is_new: 1,
    product_attr_unique: unique,
  })
  const created = await ok<{ result: { order_id: number; config: { pay_no: string } } }>(
    request,
    login,
    'POST',
    'order/create',
    {
      cart_id: [line.cart_id],
      address_id: addressId,
      pay_type: 'weixin',
      is_service: 1,
      appoint_time: tomorrowAtTen(),
      service_type: serviceType,
      take: [],
    },
  )
  await ok(request, login, 'POST', 'pay/sandbox/settle', { pay_no: created.result.config.pay_no })
  const mine = await ok<{ list: { order_id: number; group_order_id: number }[] }>(
    request,
    login,
    'GET',
    'order/service/list',
    {
      page: 1,
      limit: 50,
      use_side: 0,
      status: -1,
    },
  )
  const booking = mine.list.find((r) => r.group_order_id === created.result.order_id)
  expect(booking, "the paid booking is among the customer's").toBeTruthy()
  return booking!.order_id
}

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text })
const bookingRow = (page: Page, orderId: number) =>
  topFrame(page).locator(`[data-testid="booking-row"][data-order-id="${orderId}"]`)
const workRow = (page: Page, orderId: number) =>
  topFrame(page).locator(`[data-testid="work-row"][data-order-id="${orderId}"]`)
const tab = (page: Page, name: string) => topFrame(page).getByRole('tab', { name, exact: true })

async function confirmDialog(page: Page, question: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: question })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('提示')
  await dialog.getByRole('button', { name: '确认' }).click()
}

/** Scans with the stand-in camera and confirms the question. */
async function scanAndConfirm(page: Page, scan: Locator, question: string): Promise<void> {
  await scan.click()
  const asked = page.locator('.van-dialog', { hasText: question })
  await expect(asked, 'the code is read')
    .toBeVisible()
    .catch(async (error: unknown) => {
      throw new Error(`${String(error)}\nviewfinder: ${await viewfinderState(page)}`)
    })
  await confirmDialog(page, question)
}

test("a booking is started, timed, refused for another booking's code and confirmed by its own, on both sides", async ({
  page,
  context,
  browser,
  request,
  baseURL,
  scriptErrors,
}) => {
  // One minute of service, waited out in full.
  test.setTimeout(180_000)

  const customer = await loggedIn(context, request)
  const address = await ok<{ address_id: number }>(request, customer, 'POST', 'address/create', {
    real_name: '预约测试',
    phone: '13900003333',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路 300 号',
    is_default: 1,
  })
  const productId = await productIdOf(request, customer, ONE_MINUTE_SERVICE)
  const booking = await bookPaid(request, customer, productId, address.address_id)
  // A second booking of the same customer, never started: its code must not confirm the first.
  const other = await bookPaid(request, customer, productId, address.address_id)

  // The customer: "我的预约" lists it not started, with a refund; its details offer "订单退款".
  await page.goto('/pages/users/makeList/makeList')
  const row = bookingRow(page, booking)
  await expect(row).toContainText(ONE_MINUTE_SERVICE)
  await expect(row).toContainText('未开始')
  await expect(row).toContainText('服务时间：1分钟')
  await expect(row.getByRole('button', { name: '申请退款' })).toBeVisible()
  await row.click()
  await expect(page).toHaveURL(new RegExp(`/pages/users/makeDetail/makeDetail\\?order_id=${booking}$`))
  const detail = topFrame(page)
  await expect(detail.getByTestId('service-status')).toHaveText('未开始')
  await expect(detail.getByRole('button', { name: '订单退款' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '核销服务码' })).toHaveCount(0)

  // The provider, on a phone of their own.
  const providerContext = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    await loggedIn(providerContext, request, SEED_PROVIDER)
    await installCamera(providerContext)
    const provider = await providerContext.newPage()
    const providerErrors: string[] = []
    provider.on('pageerror', (e) => providerErrors.push(e.message))

    await provider.goto('/pages/user/index')
    await topFrame(provider).getByText('服务端', { exact: true }).click()
    await expect(provider).toHaveURL(/\/pages\/users\/serverPage\/serverPage$/)
    await expect(topFrame(provider).locator('.header')).toContainText('周师傅')
    await expect(topFrame(provider).locator('.header')).toContainText('工号：')
    await expect(tab(provider, '待服务')).toHaveAttribute('aria-selected', 'true')

    // Waiting: "开始计时" moves it to "服务中" with the countdown of its minute.
    const waiting = workRow(provider, booking)
    await expect(waiting).toContainText(ONE_MINUTE_SERVICE)
    await waiting.getByRole('button', { name: '开始计时' }).click()
    await expect(waiting).toHaveCount(0)
    await tab(provider, '服务中').click()
    const serving = workRow(provider, booking)
    const countdown = serving.getByTestId('service-countdown')
    await expect(countdown).toHaveText(/^00时00分[0-5]\d秒$/)
    await expect(serving.getByRole('button', { name: '扫码核销' })).toHaveCount(0)

    // The customer now sees it in service, with the service code as a QR code.
    await page.reload()
    await expect(detail.getByTestId('service-status')).toHaveText('服务中')
    await expect(detail.getByRole('button', { name: '订单退款' })).toBeVisible()
    await detail.getByRole('button', { name: '核销服务码' }).click()
    const code = page.getByTestId('service-code')
    await expect(code.locator('img')).toBeVisible()
    expect(await code.locator('img').getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    await expect(code).toContainText('服务码')
    await code.click()
    await expect(code).toBeHidden()

    // The time runs out: the tip, the list reloaded, and "扫码核销".
    await expect(toast(provider, '倒计时结束')).toBeVisible({ timeout: 75_000 })
    const scan = serving.getByRole('button', { name: '扫码核销' })
    await expect(scan).toBeVisible()
    await expect(countdown).toHaveCount(0)

    // Another booking's code: asked, sent, and refused by the service; the booking stays in service.
    await holdUpCode(provider, String(other))
    await scanAndConfirm(provider, scan, '是否核销该服务？')
    await expect(toast(provider, '服务尚未开始')).toBeVisible()
    await expect(serving).toBeVisible()

    // The customer's own code: confirmed, and the booking moves to "已完成".
    await holdUpCode(provider, String(booking))
    await scanAndConfirm(provider, scan, '是否核销该服务？')
    await expect(toast(provider, '核销成功！')).toBeVisible()
    await expect(serving).toHaveCount(0)
    await tab(provider, '已完成').click()
    await expect(workRow(provider, booking)).toBeVisible()
    await expect(workRow(provider, booking).getByRole('button', { name: /开始计时|扫码核销/ })).toHaveCount(0)
    expect(providerErrors).toEqual([])
  } finally {
    await providerContext.close()
  }

  // The customer sees it finished.
  await page.reload()
  await expect(detail.getByTestId('service-status')).toHaveText('已完成')
  await expect(detail.getByRole('button', { name: '评价商品' })).toBeVisible()
  await page.goto('/pages/users/makeList/makeList')
  await tab(page, '已完成').click()
  const done = bookingRow(page, booking)
  await expect(done).toContainText('已完成')
  await expect(done.getByRole('button', { name: '去评价' })).toBeVisible()
  expect(scriptErrors.list).toEqual([])
})

test("the provider's booking shows where, when and whom; the map opens the customer's address, or the store for an in-store booking", async ({
  page,
  context,
  browser,
  request,
}) => {
  const spare = await browser.newContext()
  const customer = await loggedIn(spare, request)
  await spare.close()
  const address = await ok<{ address_id: number }>(request, customer, 'POST', 'address/create', {
    real_name: '地图测试',
    phone: '13900004444',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路 400 号',
    is_default: 1,
  })
  const productId = await productIdOf(request, customer, ONE_MINUTE_SERVICE)
  const home = await bookPaid(request, customer, productId, address.address_id)
  const inStore = await bookPaid(request, customer, productId, 0, '2')

  await loggedIn(context, request, SEED_PROVIDER)
  // The map application is a web page outside the app: answered here rather than from the internet.
  await context.route(/^https:\/\/uri\.amap\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
  )
  await page.goto('/pages/users/serverPage/serverPage')

  const visit = workRow(page, home).getByTestId('work-visit')
  await expect(visit).toContainText('预约时间：' + tomorrowAtTen())
  await expect(visit).toContainText('上门地址：浙江省杭州市西湖区文三路 400 号')
  await expect(visit).toContainText('联系人：地图测试 13900004444')
  const toHome = context.waitForEvent('page')
  await workRow(page, home).getByRole('button', { name: '导航' }).click()
  const homeMap = new URL((await toHome).url())
  expect(homeMap.origin + homeMap.pathname).toBe('https://uri.amap.com/search')
  expect(homeMap.searchParams.get('keyword')).toBe('浙江省杭州市西湖区文三路 400 号')

  await expect(workRow(page, inStore).getByTestId('work-visit')).toContainText('到店服务：匠心到家服务中心')
  const toStore = context.waitForEvent('page')
  await workRow(page, inStore).getByRole('button', { name: '导航' }).click()
  // 匠心到家服务中心 is at 30.2921 N, 120.1478 E.
  expect((await toStore).url()).toMatch(/^https:\/\/uri\.amap\.com\/marker\?position=120\.1478,30\.2921&/)
})
