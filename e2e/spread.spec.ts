// The referral programme as members use it: the seed promoter's hub and poster (its QR code read
// back, the poster saved), the loop from a scanned poster to a new customer's commission and its
// withdrawal, and a member who becomes a distributor by buying a gift package with the balance.
import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, test, topFrame } from './support/fixtures'
import { addAddress, cartLine, ok } from './support/api'
import { loggedIn, type Login } from './support/session'
import { smsCodeFor, uniquePhone } from './support/sms'

const SEED_CUSTOMER = '13800000001'
/** A promoter holding 30.00 of commission and no referrals yet. */
const PROMOTER = '13800000141'
/** A member with 1000.00 of balance who is not a distributor. */
const NEWCOMER = '13800000142'
/** The demo merchant ships a paid order this long after payment (the service's default). */
const SHIP_WAIT_MS = 45_000

/**
 * The amounts arrive as text such as "30.00". They can be compared directly with what the page
 * shows, but need Number() before any arithmetic.
 */
interface Center {
  brokerage_price: string
  extract_total: string
}

/**
 * Takes the latest match, since an earlier toast with the same text may still be in the page.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()

/** The text the QR code on the poster picture holds, read from its pixels. */
async function posterCode(poster: Locator): Promise<string | undefined> {
  // This function runs in the browser, and only plain data comes back to the test. The pixel bytes
  // therefore travel as an ordinary array.
  const pixels = await poster.evaluate(async (img: HTMLImageElement) => {
    // Before decoding has finished, the natural size may still be 0 and the canvas would be empty.
    await img.decode()
    const canvas = document.createElement('canvas')
    // The natural size is used so that the scaling on screen does not blur the code.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
  // The bytes, four for each pixel, go back into the array type jsQR takes. It returns null when
  // it finds no code, and the result is then undefined.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data
}

/**
 * Does not check where the entry leads, because that depends on the member: a promoter lands on
 * the hub, others on the distributor page. Callers check the address themselves.
 */
async function openHubFromCenter(page: Page): Promise<void> {
  await page.goto('/pages/user/index')
  await topFrame(page).getByText('分销推广').click()
}

test('the seed promoter: 分销推广 opens 我的推广 with its commission, and its poster carries its code', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  const login = await loggedIn(context, request, SEED_CUSTOMER)
  // The expected amounts are asked from the service for the same login, so the test does not
  // depend on fixed seed figures.
  const center = await ok<Center>(request, login, 'GET', 'user/spread/center')
  await openHubFromCenter(page)
  await expect(page).toHaveURL(/\/pages\/users\/user_spread_user\/index$/)
  await expect(topFrame(page).getByTestId('brokerage-price')).toHaveText(center.brokerage_price)
  await expect(topFrame(page).getByTestId('extract-total')).toHaveText(center.extract_total)

  await topFrame(page).getByRole('button', { name: '推广名片' }).click()
  await expect(page).toHaveURL(/\/pages\/users\/user_spread_code\/index$/)
  const poster = topFrame(page).getByTestId('spread-poster').first()
  await expect(poster).toHaveAttribute('src', /^data:image\/png/)
  const link = await posterCode(poster)
  // The code must hold a full address, with the origin the page was served from, because another
  // phone has to open it.
  expect(link).toBe(new URL(`/pages/index/index?spread=${login.uid}`, page.url()).href)

  // Listening starts before the press, so the download cannot be missed.
  const download = page.waitForEvent('download')
  await topFrame(page).getByRole('button', { name: '保存海报' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/\.png$/)
  const { readFile } = await import('node:fs/promises')
  const bytes = await readFile((await saved.path())!)
  // A PNG file begins with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3; the end
  // index is not included.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  await expect(toast(page, '保存成功')).toBeVisible()
  expect(scriptErrors.list).toEqual([])
})

test("a new number that logs in from a poster becomes the promoter's referral and earns it commission, which it withdraws", async ({
  page,
  context,
  browser,
  request,
  scriptErrors,
}) => {
  // The wait for shipping alone may take 45 s, so the whole journey gets 105 s.
  test.setTimeout(SHIP_WAIT_MS + 60_000)
  const promoter = await loggedIn(context, request, PROMOTER)
  // Read before the new customer buys anything, so the later checks measure the change and not an
  // absolute amount.
  const before = await ok<Center>(request, promoter, 'GET', 'user/spread/center')
  await page.goto('/pages/users/user_spread_code/index')
  const link = await posterCode(topFrame(page).getByTestId('spread-poster').first())
  expect(link).toContain(`spread=${promoter.uid}`)

  // Another phone opens the poster's address and logs in with a number the shop has not seen.
  const phone = uniquePhone()
  // A context of its own shares no cookies or storage with the promoter's page, so the visitor
  // arrives logged out.
  const other = await browser.newContext({ baseURL: new URL(link!).origin })
  const visitor = await other.newPage()
  // The order of the two visits matters: only the poster's address names the promoter, and the
  // login page opened next does not. The referral has to be remembered from the first visit.
  await visitor.goto(link!)
  await visitor.goto('/pages/users/login/index')
  await visitor.getByPlaceholder('请输入您的手机').fill(phone)
  await visitor.getByRole('button', { name: '获取验证码' }).click()
  await visitor.getByPlaceholder('请输入验证码').fill(await smsCodeFor(phone))
  // Set up before the press, because the answer supplies the token, uid and nickname used from
  // here on.
  const loginAnswer = visitor.waitForResponse((r) => r.url().includes('/api/auth/mobile'))
  await visitor.getByRole('button', { name: '登录', exact: true }).click()
  const answer = (await (await loginAnswer).json()) as {
    data: { token: string; user: { uid: number; nickname: string } }
  }
  // Built from the page's own login, so the API calls below act as this very customer.
  const customer: Login = { token: answer.data.token, uid: answer.data.user.uid, phone }
  await other.close()

  await page.goto('/pages/users/promoter-list/index')
  await expect(
    topFrame(page).locator('[data-test=spread-person]', { hasText: answer.data.user.nickname }),
  ).toBeVisible()

  // The new customer buys a hand cream (49.00 and 8.00 postage) and receives it: 4.90 to the promoter.
  const addressId = await addAddress(request, customer, {
    real_name: '新顾客',
    phone,
    detail: '文三路 1 号',
    is_default: 1,
  })
  const { cartId } = await cartLine(request, customer, 16)
  // Creating the order does not pay it. The answer brings the payment number that the settle call
  // below needs.
  const made = await ok<{ result: { order_id: number; config?: { pay_no: string } } }>(
    request,
    customer,
    'POST',
    'order/create',
    {
      cart_id: [cartId],
      address_id: addressId,
      pay_type: 'weixin',
    },
  )
  await ok(request, customer, 'POST', 'pay/sandbox/settle', { pay_no: made.result.config!.pay_no })
  // The whole block is repeated until it passes. While the order has not shipped, the length check
  // fails and the receipt is not attempted. Exactly one order is expected because the customer is
  // new.
  await expect(async () => {
    const shipped = await ok<{ list: { order_id: number }[] }>(request, customer, 'GET', 'order/list', {
      status: 1,
      page: 1,
      limit: 5,
    })
    expect(shipped.list).toHaveLength(1)
    await ok(request, customer, 'POST', `order/take/${shipped.list[0].order_id}`)
  }).toPass({ timeout: SHIP_WAIT_MS })

  // The commission is a tenth of the 49.00 for the goods; with the postage counted it would be
  // 5.70. From 30.00 the promoter rises to 34.90. toFixed removes floating-point noise and keeps
  // the two decimals the page shows.
  const raised = (Number(before.brokerage_price) + 4.9).toFixed(2)
  await page.goto('/pages/users/user_spread_money/index')
  await expect(topFrame(page).locator('[data-test=brokerage-row]').first()).toContainText('+4.90')
  await page.goto('/pages/users/user_spread_user/index')
  await expect(topFrame(page).getByTestId('brokerage-price')).toHaveText(raised)

  // 提现: more than is held is refused; 10.00 to WeChat lowers the commission and shows in 佣金记录.
  await topFrame(page).getByRole('button', { name: '立即提现' }).click()
  await expect(page).toHaveURL(/\/pages\/users\/user_cash\/index$/)
  const cash = topFrame(page)
  await expect(cash.getByTestId('available')).toHaveText(raised)
  await cash.getByPlaceholder('请填写您的微信号').fill('tang-xiaotui')
  // One cent too much, such as 34.91 with 34.90 held, tests the limit at its edge.
  await cash.getByPlaceholder('请输入提现金额').fill((Number(raised) + 0.01).toFixed(2))
  await cash.getByRole('button', { name: '提现', exact: true }).click()
  await expect(toast(page, '提现金额不能大于可提现佣金')).toBeVisible()
  // The refusal leaves the form open with the WeChat number filled in, so only the amount is
  // replaced.
  await cash.getByPlaceholder('请输入提现金额').fill('10.00')
  await cash.getByRole('button', { name: '提现', exact: true }).click()
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/users\/user_spread_money\/index$/)
  await expect(topFrame(page).locator('[data-test=brokerage-row]').first()).toContainText('-10.00')
  await page.goto('/pages/users/user_spread_user/index')
  // The withdrawal counts as soon as it is requested: 34.90 becomes 24.90.
  await expect(topFrame(page).getByTestId('brokerage-price')).toHaveText((Number(raised) - 10).toFixed(2))
  expect(scriptErrors.list).toEqual([])
})

test('a member who is not a distributor buys a gift package with the balance, and 分销推广 then opens 我的推广', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  const login = await loggedIn(context, request, NEWCOMER)
  // The journey needs a member who is not yet a distributor. The same entry is opened again at the
  // end, and the different address it leads to is the proof of the change.
  await openHubFromCenter(page)
  await expect(page).toHaveURL(/\/pages\/users\/distributor\/index$/)
  const screen = topFrame(page)
  await screen.getByRole('button', { name: '分销说明' }).click()
  const panel = page.locator('.explain-panel')
  await expect(panel).toContainText('成为分销员')
  await panel.getByRole('button', { name: '关闭' }).click()
  await expect(panel).toBeHidden()

  await screen.getByTestId('fast-list').getByRole('button', { name: '立即开通' }).first().click()
  // The sheet is confirmed just as it opens, without choosing a variant.
  await page.getByTestId('product-window').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/users\/order_confirm\/index\?cartId=/)
  const confirm = topFrame(page)
  await confirm.getByRole('radio', { name: /余额支付/ }).click()
  await confirm.getByRole('button', { name: '立即结算' }).click()
  await expect(page).toHaveURL(/\/pages\/order_pay_status\/index\?order_id=\d+/)
  // Asking the service first separates the two outcomes: the membership was granted, and the entry
  // then leads to the right page.
  expect((await ok<{ is_promoter: number }>(request, login, 'GET', 'user/spread/center')).is_promoter).toBe(1)

  await openHubFromCenter(page)
  await expect(page).toHaveURL(/\/pages\/users\/user_spread_user\/index$/)
  // Buying the package earns the buyer no commission.
  await expect(topFrame(page).getByTestId('brokerage-price')).toHaveText('0.00')
  expect(scriptErrors.list).toEqual([])
})
