// Flash sales as a shopper meets them. The sale slots follow the service's clock, so these journeys
// run their own service with its clock (and the browser's) moved to 17:10 in China: the 16:00 slot
// runs, 18:00 has not started and 14:00 is over, whatever the hour of the run.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test as base, expect, topFrame } from './support/fixtures'
import { startService, type RunningService } from './support/service'
import { smsCodeFor, uniquePhone } from './support/sms'

/**
 * Resolved from the spec's own location, so the working directory of the run does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const HOUR = 3600_000
const CHINA = 8 * HOUR

/** How far to move a clock so that it shows 17:10 of today in China. */
function offsetToTenPastFive(): number {
  // The clock is read once, so both uses of it below agree even when the run crosses midnight.
  const now = Date.now()
  // Adding the eight hours before the rounding makes the day break at midnight in China instead of
  // midnight UTC; taking them off again gives a real instant. At 02:00 UTC the shifted time is
  // 10:00, the rounding gives 00:00, and the result is 16:00 UTC of the day before.
  const chinaMidnight = Math.floor((now + CHINA) / (24 * HOUR)) * 24 * HOUR - CHINA
  // For that same 02:00 UTC the target is 09:10 UTC, so the offset is 7 h 10 min, or 25,800,000
  // ms. After 17:10 in China the offset is negative and the clock moves back.
  return chinaMidnight + 17 * HOUR + 10 * 60_000 - now
}

/**
 * Keeps the offset next to the service it was given to, so the page fixture can move the browser
 * by exactly the same amount.
 */
interface Sale extends RunningService {
  offset: number
}

const test = base.extend<object, { sale: Sale }>({
  sale: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const offset = offsetToTenPastFive()
      // Each worker gets a fresh directory, so parallel workers do not write into one log. The
      // login journey reads its SMS code from this file.
      const logFile = join(mkdtempSync(join(tmpdir(), 'velmora-seckill-')), 'service.log')
      const service = await startService({ root, logFile, env: { VELMORA_CLOCK_OFFSET_MS: String(offset) } })
      await use({ ...service, offset })
      // Runs once the worker has finished with the fixture, because the scope is the worker and
      // not the single test.
      await service.stop()
    },
    { scope: 'worker' },
  ],
  // Relative addresses in these tests resolve against this worker's own service.
  baseURL: async ({ sale }, use) => {
    await use(sale.url)
  },
  page: async ({ page, sale }, use) => {
    // Installed before the test receives the page, so the first script to load already sees the
    // moved time. The current time is read anew because the service may have been running for a
    // while; the clock keeps ticking from there.
    await page.clock.install({ time: Date.now() + sale.offset })
    await use(page)
  },
})

const LIST = '/pages/activity/goods_seckill/index'
/** 16:00: 3 of 8 mugs sold, the shoes sold out. */
const MUG = '北欧简约陶瓷马克杯'
const SHOES = '轻跑透气运动鞋'

const screen = (page: Page) => topFrame(page)
const slot = (page: Page, time: string) => screen(page).locator('.slot', { hasText: time })
const row = (page: Page, name: string) => screen(page).locator('.item', { hasText: name })
/**
 * The same footer button opens the sheet and, with the sheet open, confirms the purchase.
 */
const buyButton = (page: Page) => screen(page).locator('.footer .buy')

async function openList(page: Page): Promise<void> {
  await page.goto(LIST)
  // Waits for a first row, so that callers do not act on a list that is still loading.
  await expect(screen(page).locator('.item').first()).toBeVisible()
}

async function openSale(page: Page, name: string): Promise<void> {
  await row(page, name).click()
  // Both numbers must be in the address: the buying journey later takes the sale's id from it.
  await expect(page).toHaveURL(/\/pages\/activity\/goods_seckill_details\/index\?id=\d+&time=\d+$/)
  await expect(screen(page).getByTestId('attr-row')).toBeVisible()
}

test('the list labels the slots by their hour, shows the sold share, and its button follows the slot', async ({
  page,
  scriptErrors,
}) => {
  await openList(page)
  await expect(screen(page).locator('.slot .time')).toHaveText([
    '00:00',
    '08:00',
    '10:00',
    '12:00',
    '14:00',
    '16:00',
    '18:00',
    '20:00',
    '22:00',
  ])
  // The running slot is selected first.
  await expect(slot(page, '16:00')).toHaveClass(/\bon\b/)
  // 3 / 8 = 0.375, shown as a percentage with two decimals.
  await expect(row(page, MUG)).toContainText('已抢37.50%')
  await expect(row(page, MUG)).toContainText('马上抢')
  await expect(row(page, SHOES)).toContainText('已抢100.00%')

  await slot(page, '18:00').click()
  await expect(slot(page, '18:00')).toHaveClass(/\bon\b/)
  await expect(screen(page).locator('.item .grab').first()).toHaveText('未开始')
  // The mug belongs to the 16:00 list, so its absence shows that the rows changed along with the
  // highlighted slot.
  await expect(row(page, MUG)).toHaveCount(0)

  await slot(page, '14:00').click()
  await expect(screen(page).locator('.item .grab').first()).toHaveText('已结束')

  // A slot whose list comes back empty shows the empty picture.
  await page.route(/\/api\/seckill\/lst(\?|$)/, (route) =>
    route.fulfill({ json: { status: 200, message: 'success', data: { list: [], count: 0 } } }),
  )
  // The route catches only requests made after it was set, so the slots above were answered by the
  // service and this one gets the empty list.
  await slot(page, '22:00').click()
  await expect(screen(page).locator('.item')).toHaveCount(0)
  await expect(screen(page).locator('.empty img')).toHaveAttribute('src', '/static/images/noShopper.png')
  expect(scriptErrors.list).toEqual([])
})

test('the detail counts down to the end of the sale and offers the purchase only while it runs', async ({
  page,
  scriptErrors,
}) => {
  await openList(page)
  await openSale(page, MUG)
  // 17:10 now, the slot ends at 18:00.
  const countdown = screen(page).getByTestId('seckill-countdown')
  await expect(countdown).toContainText('距秒杀结束仅剩')
  // Whitespace is dropped because the digits and colons may be laid out as separate elements.
  const shown = async () => (await countdown.locator('.count-down').innerText()).replace(/\s/g, '')
  const first = await shown()
  // 18:00 less 17:10 leaves 50 minutes. Minutes 40 to 49 pass as well, since the service and
  // earlier tests in the worker have used up some time.
  expect(first).toMatch(/^00:(4\d|50):\d\d$/)
  // Any change of the text within five seconds proves that the countdown is ticking.
  await expect.poll(shown, { timeout: 5000 }).not.toBe(first)
  // What is left of the offer: 8 offered, 3 sold.
  await expect(screen(page).locator('.facts')).toContainText('库存:5个')
  await expect(buyButton(page)).toHaveText('立即购买')
  await expect(buyButton(page)).toBeEnabled()
  await expect(screen(page).getByRole('button', { name: '单独购买' })).toBeEnabled()

  await page.goBack()
  await openSale(page, SHOES)
  await expect(buyButton(page)).toHaveText('已售罄')
  await expect(buyButton(page)).toBeDisabled()

  // A sale that has not started counts to its start and says so.
  for (const [time, text, counting] of [
    ['18:00', '未开始', '距秒杀开始仅剩'],
    ['14:00', '已结束', '距秒杀结束仅剩'],
  ]) {
    // Each round starts on a detail page, left there by the step before, so it has to return to
    // the list first.
    await page.goBack()
    await slot(page, time).click()
    await expect(slot(page, time)).toHaveClass(/\bon\b/)
    // Takes whichever product comes first, because the mug is not on sale at 18:00.
    await screen(page).locator('.item').first().click()
    await expect(buyButton(page)).toHaveText(text)
    await expect(buyButton(page)).toBeDisabled()
    await expect(screen(page).getByTestId('seckill-countdown')).toContainText(counting)
  }
  expect(scriptErrors.list).toEqual([])
})

test('"单独购买" opens the ordinary product the sale belongs to', async ({ page }) => {
  await openList(page)
  await openSale(page, MUG)
  await screen(page).getByRole('button', { name: '单独购买' }).click()
  // The ordinary product's address ends after the id; a sale's address would go on with its time
  // and fail here.
  await expect(page).toHaveURL(/\/pages\/goods_details\/index\?id=\d+$/)
  await expect(screen(page).locator('.name-line')).toContainText(MUG)
  await expect(screen(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
})

test('buying: logged out it asks for a login; logged in the second press buys at once and opens the order confirmation', async ({
  page,
  sale,
}) => {
  await openList(page)
  await openSale(page, MUG)
  // Kept for two later checks: the return after the login, and the id the cart request must carry.
  const detailUrl = page.url()
  await buyButton(page).click()
  await expect(page).toHaveURL(/\/pages\/users\/login\/index$/)

  const phone = uniquePhone()
  await page.getByPlaceholder('请输入您的手机').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The code has to come from this worker's log, as the message was sent by this worker's service.
  await page.getByPlaceholder('请输入验证码').fill(await smsCodeFor(phone, { logFile: sale.logFile }))
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // Back on the sale that asked for the login.
  await expect(page).toHaveURL(detailUrl)

  // Stays a string, which is also how the request body is expected to carry it.
  const id = new URL(detailUrl).searchParams.get('id')
  await expect(buyButton(page)).toBeEnabled()
  await buyButton(page).click()
  const sheet = page.getByTestId('product-window')
  await expect(sheet).toBeVisible()
  // One press raises the quantity from 1 to 2, the cart_num expected below.
  await sheet.getByRole('button', { name: '增加' }).click()
  // The wait begins before the press, otherwise a fast answer could be missed.
  const created = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/cart/create')
  await buyButton(page).click()
  const answer = await created
  expect(answer.request().postDataJSON()).toEqual({
    is_new: 1,
    product_id: id,
    cart_num: 2,
    product_attr_unique: expect.any(String),
  })
  const body = (await answer.json()) as { status: number; data: { cart_id: number } }
  expect(body.status).toBe(200)
  // The confirmation must carry the cart line just created and the sale's id.
  await expect(page).toHaveURL(
    new RegExp(`/pages/users/order_confirm/index\\?cartId=${body.data.cart_id}&seckillId=${id}$`),
  )
})
