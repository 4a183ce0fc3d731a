// Customer-service chat between two browsers, feedback, browsing history, collections and followed
// shops, as a customer and merchant staff go through them.
import type { Page } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { call, ok } from './support/api'
import { loggedIn } from './support/session'
import { solidPng } from './support/png'

/**
 * Used by the tests that need data already on the account: the name 林小满, an answered feedback
 * entry and an off-sale product in the history. The tests that start from empty counters call
 * loggedIn without a phone number instead.
 */
const SEED_CUSTOMER = '13800000001'
const STAFF = '13800000003'
/** A product of the staffed shop, Velmora 生活馆. */
const EARPHONES = 3

/**
 * Matches by substring, so the text may be just a part of the toast. It searches the whole page
 * rather than the top frame.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Goes in through "/" with a full page load, so it works from whatever screen the page is on. The
 * URL check at the end matters: callers go straight on to topFrame(page), which has to be the 我的
 * screen by then.
 */
async function openUserTab(page: Page) {
  await page.goto('/')
  await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/user\/index$/)
}

async function openProduct(page: Page, id: number) {
  // The wait is set up before the navigation and awaited after it. Set up after goto, it could
  // miss a response that had already come in, and would then hang until the timeout.
  const detail = page.waitForResponse((r) => r.url().includes(`/api/store/product/detail/${id}`))
  await page.goto(`/pages/goods_details/index?id=${id}`)
  await detail
  // Callers may leave with another full load right away, which would cut off requests still
  // running. Returning only after the detail answer and the drawn footer keeps one visit from
  // being lost to the next.
  await expect(topFrame(page).getByText('客服', { exact: true })).toBeVisible()
}

/** Three ordinary products on sale, none of them in the seed customer's history. */
const THREE_PRODUCTS = [
  [4, '经典帆布休闲鞋'],
  [5, '运动棉袜 5双装'],
  [6, '手工冷萃咖啡液 12颗装'],
] as const

test('customer and staff chat: the staff sees the unread picture, reads it, and the reply reaches the customer live', async ({
  browser,
  baseURL,
  request,
  scriptErrors,
}) => {
  // Two people, two browsers: each context its own storage and login.
  const phone = { baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }
  const customerContext = await browser.newContext(phone)
  const staffContext = await browser.newContext(phone)
  // The customer's login is kept because its uid is part of the chat address and its session later
  // asks the API for the conversation number. The staff member acts through the browser alone, so
  // that login is not kept.
  const customer = await loggedIn(customerContext, request, SEED_CUSTOMER)
  await loggedIn(staffContext, request, STAFF)
  const c = await customerContext.newPage()
  const s = await staffContext.newPage()

  await openProduct(c, EARPHONES)
  await topFrame(c).getByText('客服', { exact: true }).click()
  // The pattern is built from a string, hence the double backslash before the question mark. For a
  // uid of 7 it expects an address ending in chat?mer_id=1&uid=7&productId=3, with nothing after
  // it.
  await expect(c).toHaveURL(
    new RegExp(`/pages/chat/customer_list/chat\\?mer_id=1&uid=${customer.uid}&productId=${EARPHONES}$`),
  )
  const chat = topFrame(c)
  await expect(chat.getByTestId('subject')).toContainText('无线降噪蓝牙耳机')
  // The conversation outlives a run, so the text needs a mark of its own. The remainder keeps the
  // last five digits of the clock: 1700000012345 gives #12345. It repeats after 100 seconds.
  const question = `耳机续航多久？#${Date.now() % 100000}`
  await chat.getByPlaceholder('请输入消息').fill(question)
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(chat.getByTestId('message').filter({ hasText: question })).toBeVisible()
  // The promise is taken before the click and awaited after it, since the chooser event fires
  // during the click. Awaiting it here would block, as nothing has opened the chooser yet.
  const chooser = c.waitForEvent('filechooser')
  await chat.getByRole('button', { name: '发送图片' }).click()
  await (await chooser).setFiles({ name: 'ear.png', mimeType: 'image/png', buffer: solidPng(40, 40, [30, 144, 255]) })
  // A source under /uploads/ shows that the service has stored the picture, which a local preview
  // would not. The picture has to be the last message, because the staff's row is expected to sum
  // it up as [图片].
  await expect(chat.getByTestId('message').last().locator('img[src^="/uploads/"]')).toBeVisible()

  // The staff's way in: 我的 → 联系客服 → 消息中心 with one row per customer.
  await openUserTab(s)
  await topFrame(s).getByTestId('service-menu').getByText('联系客服').click()
  await expect(s).toHaveURL(/\/pages\/chat\/customer_list\/index\?type=1$/)
  const row = topFrame(s).getByTestId('conversation').filter({ hasText: '林小满' })
  await expect(row.getByTestId('last')).toHaveText('[图片]')
  // Two unread messages are the question and the picture. The exact text also requires that the
  // staff had nothing unread from this customer before the test.
  await expect(row.getByTestId('unread')).toHaveText('2')
  await s.screenshot({ path: test.info().outputPath('staff-center.png') })
  await row.click()
  await expect(s).toHaveURL(/\/pages\/chat\/customer_list\/chat\?id=\d+&mer_id=1&type=1$/)
  // Waits for the history to show before going back, so the messages have been loaded and can
  // count as read when the list is checked.
  await expect(topFrame(s).getByTestId('message').filter({ hasText: question })).toBeVisible()
  await s.goBack()
  // After reading, the badge is gone altogether rather than showing 0, so the check counts
  // elements instead of comparing text.
  await expect(topFrame(s).getByTestId('conversation').filter({ hasText: '林小满' }).getByTestId('unread')).toHaveCount(
    0,
  )

  await topFrame(s).getByTestId('conversation').filter({ hasText: '林小满' }).click()
  const answer = `您好，续航约 30 小时 #${Date.now() % 100000}`
  await topFrame(s).getByPlaceholder('请输入消息').fill(answer)
  await topFrame(s).getByRole('button', { name: '发送', exact: true }).click()
  // No reload on the customer's side: the hub brings it.
  await expect(chat.getByTestId('message').filter({ hasText: answer })).toBeVisible({ timeout: 2000 })
  await c.screenshot({ path: test.info().outputPath('customer-chat.png') })

  // Another customer is refused the conversation.
  const conversations = await ok<{ list: { conversation_id: number; mer_id: number }[] }>(
    request,
    customer,
    'GET',
    'chat/conversation/lst',
    { type: 0 },
  )
  // The non-null assertion holds because the customer has just written to shop 1, so a row with
  // that mer_id is expected in the list.
  const id = conversations.list.find((r) => r.mer_id === 1)!.conversation_id
  const strangerContext = await browser.newContext(phone)
  const stranger = await loggedIn(strangerContext, request)
  // Uses call rather than ok because the refusal is the expected result and its status and message
  // are compared. The wording says that the conversation does not exist, not that access is
  // denied.
  const refused = await call(request, stranger, 'GET', `chat/history/${id}`)
  expect(refused).toMatchObject({ status: 400, message: '会话不存在' })

  // These three contexts were opened by hand in the test, so it closes them itself.
  await Promise.all([customerContext.close(), staffContext.close(), strangerContext.close()])
  expect(scriptErrors.list).toEqual([])
})

test("feedback with a picture is listed as 待回复, and the answered one shows the platform's reply", async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  // The seed customer is needed for the last step, which opens an entry about 烤网配件 that this test
  // does not create.
  await loggedIn(context, request, SEED_CUSTOMER)
  await openUserTab(page)
  await topFrame(page).getByTestId('service-menu').getByText('意见反馈').click()
  await expect(page).toHaveURL(/\/pages\/users\/feedback\/index$/)
  const form = topFrame(page)
  await form.getByRole('tab', { name: '订单问题' }).click()
  await form.getByTestId('sub-type').click()
  // The picker and its 确认 button are looked up from the page, not from the form's frame.
  await page.locator('.van-picker-column__item', { hasText: '退款售后' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('sub-type')).toHaveText('退款售后')

  // Submitted with the text still empty on purpose: the form must refuse with a toast and stay
  // open, so that the steps below can fill it in.
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(toast(page, '请填写反馈内容')).toBeVisible()
  const text = `退款三天还没到账 #${Date.now() % 100000}`
  await form.getByPlaceholder('请输入文字').fill(text)
  // The counter must agree with the string's length. The fixed part has 10 characters, so with a
  // five-digit mark it reads 15/200字.
  await expect(form.getByTestId('counter')).toHaveText(`${text.length}/200字`)
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'refund.png', mimeType: 'image/png', buffer: solidPng(30, 30, [200, 60, 60]) })
  // Waits until the upload has its stored address; submitting earlier could send the feedback
  // without its picture.
  await expect(form.getByAltText('已上传的图片')).toHaveAttribute('src', /^\/uploads\//)
  await form.getByPlaceholder('请填写您的姓名').fill('林小满')
  await form.getByPlaceholder('请填写您的电话或邮箱').fill('xiaoman@example.com')
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(form.getByText('反馈提交成功')).toBeVisible()
  await form.getByRole('button', { name: '我知道了' }).click()
  await expect(form.getByText('反馈提交成功')).toBeHidden()

  await form.getByRole('button', { name: '反馈记录' }).click()
  await expect(page).toHaveURL(/\/pages\/users\/feedback\/list$/)
  const rows = topFrame(page).getByTestId('feedback-row')
  // The entry just sent has to be the first row, so this also checks that the list runs newest
  // first. The clock digits tell it from entries of earlier runs.
  await expect(rows.first()).toContainText(text)
  await expect(rows.first()).toContainText('待回复')
  await rows.filter({ hasText: '烤网配件' }).click()
  await expect(page).toHaveURL(/\/pages\/users\/feedback\/detail\?id=\d+$/)
  await expect(topFrame(page).getByTestId('reply')).toContainText('已为您联系商家补发')
  expect(scriptErrors.list).toEqual([])
})

test('three products opened show in 浏览记录 newest first, the counter up by 3', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  await loggedIn(context, request)
  await openUserTab(page)
  await expect(topFrame(page).getByTestId('total_visit_product')).toContainText('0')
  // Opened strictly one after another, because the order of the visits is what the history is
  // checked for.
  for (const [id] of THREE_PRODUCTS) await openProduct(page, id)
  await openUserTab(page)
  await expect(topFrame(page).getByTestId('total_visit_product')).toContainText('3')
  await topFrame(page).getByTestId('total_visit_product').click()
  await expect(page).toHaveURL(/\/pages\/users\/browsingHistory\/index$/)
  const rows = topFrame(page).getByTestId('history-row')
  await expect(rows).toHaveCount(3)
  // The list is copied before reversing, since reverse changes an array in place and the constant
  // is read-only. Visits in the order 4, 5, 6 must give rows 6, 5, 4, so row 0 is the coffee and
  // row 2 the canvas shoes.
  for (const [i, [, name]] of [...THREE_PRODUCTS].reverse().entries()) await expect(rows.nth(i)).toContainText(name)
  await expect(rows.first()).toContainText('已售')
  expect(scriptErrors.list).toEqual([])
})

test('删除 takes the off-sale product out of the history for good', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  await loggedIn(context, request, SEED_CUSTOMER)
  await page.goto('/pages/users/browsingHistory/index')
  // A locator is looked up anew at each use, so the same constant finds the row before the
  // deletion and nothing after it. The seeded row must exist at the start, and the test removes
  // it.
  const off = topFrame(page).getByTestId('history-row').filter({ hasText: '该商品已下架' })
  await expect(off).toContainText('复古黄铜台灯')
  await page.screenshot({ path: test.info().outputPath('history.png') })
  await off.getByRole('button', { name: '删除' }).click()
  await expect(off).toHaveCount(0)
  await page.reload()
  // A history still loading after the reload is empty too, and the absence check below would pass
  // at once. Waiting for some other row first makes that check mean something.
  await expect(topFrame(page).getByTestId('history-row').first()).toBeVisible()
  await expect(topFrame(page).getByText('复古黄铜台灯')).toHaveCount(0)
  expect(scriptErrors.list).toEqual([])
})

test('a collected product and a followed shop show in 收藏商品 and 我的关注, and removing them there shows on their screens', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  await loggedIn(context, request)
  await openProduct(page, EARPHONES)
  const footer = topFrame(page)
  await footer.getByText('收藏', { exact: true }).click()
  // The mark has to appear before the next goto, which reloads the app and could cut off a collect
  // request still on its way.
  await expect(footer.locator('.collected')).toBeVisible()

  await page.goto('/pages/store/home/index?id=1')
  await topFrame(page).getByRole('button', { name: '关注' }).click()
  await expect(topFrame(page).getByRole('button', { name: '已关注' })).toBeVisible()

  await openUserTab(page)
  await expect(topFrame(page).getByTestId('total_collect_product')).toContainText('1')
  await topFrame(page).getByTestId('total_collect_product').click()
  await expect(page).toHaveURL(/\/pages\/users\/user_goods_collection\/index$/)
  const collection = topFrame(page)
  await expect(collection.locator('[data-test="list-product"]')).toContainText('无线降噪蓝牙耳机')
  await collection.getByRole('button', { name: '管理' }).click()
  // The new customer has collected just this product, so the first checkbox is the right one and
  // removing it leaves the empty-list text.
  await collection.getByRole('checkbox').first().click()
  await collection.getByRole('button', { name: '取消收藏' }).click()
  await expect(collection.getByText('暂无收藏的商品~')).toBeVisible()
  await expect(collection.getByText('为你推荐')).toBeVisible()

  await page.goto('/pages/users/user_store_attention/index')
  const shop = topFrame(page).getByTestId('followed-store').filter({ hasText: 'Velmora 生活馆' })
  await expect(shop).toContainText('人关注')
  await shop.getByRole('button', { name: '取消关注' }).click()
  await expect(topFrame(page).getByText('暂无关注的店铺~')).toBeVisible()

  await openProduct(page, EARPHONES)
  // openProduct has already waited for the detail answer and the footer, so the missing mark is
  // not merely a screen that has yet to load.
  await expect(topFrame(page).locator('.collected')).toHaveCount(0)
  await page.goto('/pages/store/home/index?id=1')
  await expect(topFrame(page).getByRole('button', { name: '关注' })).toBeVisible()
  expect(scriptErrors.list).toEqual([])
})
