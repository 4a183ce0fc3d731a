// Product detail as a shopper meets it: the variant choice, the cart and the buy-at-once
// line, a service booking, the coupon window, the share poster and the reviews.
import type { Page, Request } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, stackFrames, test, topFrame } from './support/fixtures'
import { loggedIn } from './support/session'

const detail = (id: number) => `/pages/goods_details/index?id=${id}`
/** Colour × capacity; its first variant is sold out, 奶油白,500ml too, and 墨绿,500ml is not made. */
const MUG = 1
/** A home-visit service without attributes. */
const LOCK = 9

/**
 * Turns "/api/cart/count?x=1" into "cart/count": the query is dropped and only a leading "/api/"
 * is removed. Other addresses keep their first slash, so they never equal a service path.
 */
const apiPath = (request: Request) => new URL(request.url()).pathname.replace(/^\/api\//, '')

const screen = (page: Page) => topFrame(page)
/**
 * The popup is looked up from the page, while `specRow` belongs to the screen beneath it, so a
 * test can read the chosen variant while the popup is open.
 */
const sheet = (page: Page) => page.getByTestId('product-window')
const specRow = (page: Page) => screen(page).getByTestId('attr-row')
const quantity = (page: Page) => sheet(page).getByLabel('购买数量')

/**
 * The variant row appears for products without attributes too, which makes it a common sign that
 * the product has been drawn.
 */
async function openProduct(page: Page, id: number): Promise<void> {
  await page.goto(detail(id))
  await expect(specRow(page)).toBeVisible()
}

test.describe('choosing a variant', () => {
  test('opens past a sold-out first variant; a missing combination chooses nothing; quantity stops at the stock and at 1', async ({
    page,
    scriptErrors,
  }) => {
    await openProduct(page, MUG)
    await expect(page).toHaveTitle('北欧简约陶瓷马...')
    // The first variant is sold out, so the screen preselects the next one that can be bought.
    await expect(specRow(page)).toHaveText('已选择：雾霾蓝,500ml')

    await specRow(page).click()
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByRole('button', { name: '墨绿' }).click()
    // 500ml is still selected from before, and 墨绿 is not made in that size. The pair matches no
    // variant, so stock and quantity fall to 0, yet the colour stays pressed and picking 350ml is
    // enough to complete the choice.
    await expect(specRow(page)).toHaveText('请选择：')
    await expect(sheet(page)).toContainText('库存：0')
    await expect(quantity(page)).toHaveValue('0')
    await expect(sheet(page).getByRole('button', { name: '墨绿' })).toHaveAttribute('aria-pressed', 'true')

    await sheet(page).getByRole('button', { name: '350ml' }).click()
    await expect(specRow(page)).toHaveText('已选择：墨绿,350ml')
    await expect(sheet(page)).toContainText('库存：9')
    const plus = sheet(page).getByRole('button', { name: '增加' })
    // Eleven presses are more than the stock of 9, so the value would overshoot without the limit.
    // The button has to stay enabled there, because `click` waits for an enabled button and would
    // time out.
    for (let i = 0; i < 11; i++) await plus.click()
    await expect(quantity(page)).toHaveValue('9')
    const minus = sheet(page).getByRole('button', { name: '减少' })
    // From 9, eleven presses would lead to -2 if the quantity did not stop at 1.
    for (let i = 0; i < 11; i++) await minus.click()
    await expect(quantity(page)).toHaveValue('1')
    expect(scriptErrors.list).toEqual([])
  })

  // The service product stands in for 立即预约 because that button is offered there in place of the
  // cart and buy buttons.
  for (const [control, id] of [
    ['加入购物车', MUG],
    ['立即购买', MUG],
    ['立即预约', LOCK],
    ['收藏', MUG],
  ] as const) {
    test(`logged out, "${control}" opens the login screen`, async ({ page }) => {
      // Listening starts before the product opens, so cart calls made during loading count as
      // well. Logged out, not even the cart's count may be asked for.
      const carts: string[] = []
      page.on('request', (r) => {
        if (apiPath(r).startsWith('cart/')) carts.push(apiPath(r))
      })
      await openProduct(page, id)
      await screen(page).getByRole('button', { name: control }).click()
      await expect(page).toHaveURL(/\/pages\/users\/login\/index$/)
      expect(carts).toEqual([])
    })
  }

  test("a recommended product of the shop takes this screen's place", async ({ page }) => {
    await openProduct(page, MUG)
    const merchant = screen(page).getByTestId('merchant')
    await expect(merchant).toContainText('店铺推荐')
    await merchant.locator('.tile').first().click()
    // The old and the new address share the same path, so this waits for the id to change first;
    // otherwise the next check could pass on the old address. The closing `$` keeps id=11 from
    // being taken for id=1.
    await expect(page).not.toHaveURL(new RegExp(`id=${MUG}$`))
    await expect(page).toHaveURL(/\/pages\/goods_details\/index\?id=\d+$/)
    // One frame means the new product replaced the old screen and was not stacked on top of it.
    await expect(stackFrames(page)).toHaveCount(1)
  })
})

test.describe('logged in', () => {
  test('sold-out values are marked and cannot be chosen; a sold-out choice cannot be bought', async ({
    page,
    context,
    request,
  }) => {
    await loggedIn(context, request)
    await openProduct(page, MUG)
    // This is the price of the preselected 雾霾蓝,500ml; it changes to 39.00 below once another
    // variant is complete.
    await expect(screen(page).getByTestId('price')).toHaveText('45.00')
    await specRow(page).click()
    // 雾霾蓝 is chosen and its 350ml is sold out.
    const small = sheet(page).getByRole('button', { name: /^350ml/ })
    await expect(small).toContainText('售罄')
    await expect(small).toBeDisabled()
    // 奶油白 has 350ml in stock, but not the 500ml still chosen.
    await sheet(page).getByRole('button', { name: '奶油白' }).click()
    // A sold-out pair is treated like one that is not made: nothing counts as chosen, and both
    // buying buttons are disabled until the size is changed.
    await expect(specRow(page)).toHaveText('请选择：')
    // The pattern fixes only the start of the name, leaving room for the sold-out mark that the
    // button shows after the size.
    await expect(sheet(page).getByRole('button', { name: /^500ml/ })).toBeDisabled()
    await expect(screen(page).getByRole('button', { name: '加入购物车' })).toBeDisabled()
    await expect(screen(page).getByRole('button', { name: '立即购买' })).toBeDisabled()
    await sheet(page).getByRole('button', { name: '350ml' }).click()
    await expect(specRow(page)).toHaveText('已选择：奶油白,350ml')
    await expect(screen(page).getByTestId('price')).toHaveText('39.00')
    await expect(screen(page).getByRole('button', { name: '加入购物车' })).toBeEnabled()
  })

  test('"加入购物车": the first press opens the popup, the second adds the line and the badge shows the fresh count', async ({
    page,
    context,
    request,
  }) => {
    await loggedIn(context, request)
    await openProduct(page, MUG)
    const badge = screen(page).getByTestId('cart-icon').locator('.van-badge')
    await expect(badge).toHaveText('0')

    // One button does both jobs: it opens the popup when that is closed and submits the choice
    // when it is open. It belongs to the screen, so it must stay reachable while the popup shows.
    const join = screen(page).getByRole('button', { name: '加入购物车' })
    await join.click()
    await expect(sheet(page)).toBeVisible()
    // Raises the quantity from 1 to 2, which is the `cart_num` expected in the request.
    await sheet(page).getByRole('button', { name: '增加' }).click()
    // Both waits are set up before the second press, since a fast answer could otherwise be
    // missed. Starting them only now also skips a count fetched while the screen was loading.
    const created = page.waitForRequest((r) => apiPath(r) === 'cart/create')
    const counted = page.waitForResponse((r) => apiPath(r.request()) === 'cart/count')
    await join.click()
    expect((await created).postDataJSON()).toMatchObject({ is_new: 0, product_id: MUG, cart_num: 2 })
    await expect(page.getByText('添加购物车成功')).toBeVisible()
    const count = ((await (await counted).json()) as { data: [{ count: number }] }).data[0].count
    expect(count).toBeGreaterThanOrEqual(2)
    // The badge is compared with the count the service has just sent, not with a fixed number, so
    // it must have been refreshed after the line was added.
    await expect(badge).toHaveText(String(count))
    await expect(sheet(page)).toBeHidden()
  })

  test('"立即购买" opens the order confirmation with the new line', async ({ page, context, request }) => {
    await loggedIn(context, request)
    await openProduct(page, MUG)
    const buy = screen(page).getByRole('button', { name: '立即购买' })
    await buy.click()
    await expect(sheet(page)).toBeVisible()
    // Set up between the two presses: the first only opens the popup, the second creates the line.
    const answer = page.waitForResponse((r) => apiPath(r.request()) === 'cart/create')
    await buy.click()
    const body = (await (await answer).json()) as { status: number; data: { cart_id: number } }
    // This is the status inside the answer's body, which is separate from the HTTP status.
    expect(body.status).toBe(200)
    // The same call serves the cart and the purchase; `is_new` is 1 here and 0 when adding to the
    // cart.
    expect((await answer).request().postDataJSON()).toMatchObject({ is_new: 1, product_id: MUG, cart_num: 1 })
    // The id comes from the answer, so the confirmation must show the line just created and not an
    // older one.
    await expect(page).toHaveURL(new RegExp(`/pages/users/order_confirm/index\\?cartId=${body.data.cart_id}$`))
  })

  test('a service product offers only "立即预约", which opens the booking screen with id and cartId', async ({
    page,
    context,
    request,
  }) => {
    await loggedIn(context, request)
    await openProduct(page, LOCK)
    // A list of one text also demands that there is exactly one tag. Waiting for it first matters,
    // because the zero counts below would pass at once on a screen not yet drawn.
    await expect(screen(page).locator('.service-tag')).toHaveText(['上门服务'])
    await expect(screen(page).getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    await expect(screen(page).getByRole('button', { name: '立即购买' })).toHaveCount(0)
    await expect(screen(page).getByTestId('cart-icon')).toHaveCount(0)

    const book = screen(page).getByRole('button', { name: '立即预约' })
    await book.click()
    const answer = page.waitForResponse((r) => apiPath(r.request()) === 'cart/create')
    await book.click()
    const { data } = (await (await answer).json()) as { data: { cart_id: number } }
    // The path is spelled as the route itself is and has to stay that way. `\\?` makes the
    // question mark literal in the pattern.
    await expect(page).toHaveURL(
      new RegExp(`/pages/store/serverDetial/serverDetial\\?id=${LOCK}&cartId=${data.cart_id}$`),
    )
  })

  test('a coupon received in the window can no longer be received, and the service refuses a second receipt', async ({
    page,
    context,
    request,
  }) => {
    const { token } = await loggedIn(context, request)
    await openProduct(page, MUG)
    await screen(page).getByTestId('coupon-row').click()
    const window = page.getByTestId('coupon-window')
    await expect(window).toBeVisible()
    const first = window.locator('.item').first()
    const received = page.waitForResponse((r) => apiPath(r.request()).startsWith('coupon/receive/'))
    await first.getByRole('button', { name: '领取' }).click()
    // The path includes the coupon's id, so repeating it asks for the very same coupon.
    const path = apiPath((await received).request())
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(first.getByRole('button', { name: '已领取' })).toBeDisabled()

    // Sent straight to the service, because the disabled button no longer allows a second try on
    // the screen. This shows that the rule does not rest on the button alone.
    const again = await request.post('/api/' + path, { headers: { Authorization: 'Bearer ' + token } })
    const body = (await again.json()) as { status: number; message: string }
    expect(body.status).not.toBe(200)
    expect(body.message).not.toBe('')
  })

  test("the poster shows the name, the price and a QR code of the product's address, and saves as a file", async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    await loggedIn(context, request)
    await openProduct(page, MUG)
    // The poster's code is fetched when the share sheet opens, not with the screen.
    const code = page.waitForResponse((r) => /\/media\/qrcode\/product-1\.png$/.test(r.url()))
    // Without `exact`, the name would also match any button whose label merely contains 分享.
    await screen(page).getByRole('button', { name: '分享', exact: true }).click()
    const codeAnswer = await code
    expect(codeAnswer.status()).toBe(200)
    expect(codeAnswer.headers()['content-type']).toContain('image/png')

    await page.getByRole('button', { name: '生成海报' }).click()
    const poster = page.getByTestId('poster').getByRole('img', { name: '海报' })
    await expect(poster).toBeVisible()
    // The picture is carried in the address itself, so the canvas below may read its pixels; an
    // image from another origin would block that.
    await expect(poster).toHaveAttribute('src', /^data:image\/png;base64,/)

    // Reads the code back from the poster: every module, sampled at its centre, must match the
    // code of the product's address.
    const link = `${new URL(baseURL ?? '').origin}/pages/goods_details/index?id=${MUG}`
    // The address and the correction level must both equal those behind the poster's code, since a
    // change in either gives a different pattern of modules.
    const expected = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules
    // The callback runs in the browser and cannot see the test's variables, so the code's size is
    // passed in as an argument.
    const grid = await poster.evaluate(async (img: HTMLImageElement, size: number) => {
      const bitmap = await createImageBitmap(img)
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      // The code sits at (480, 900), 220 px square, with a two-module quiet zone.
      const module = 220 / (size + 4)
      const dark: boolean[] = []
      for (let r = 0; r < size; r++)
        for (let c = 0; c < size; c++) {
          // The 2.5 is the two quiet modules plus half a module to reach the centre. With 33
          // modules each is 220 / 37, about 5.95 px, so the first column is sampled at x = 495 and
          // the last at x = 685.
          const x = Math.round(480 + (c + 2.5) * module)
          const y = Math.round(900 + (r + 2.5) * module)
          const [red, green, blue] = ctx.getImageData(x, y, 1, 1).data
          // The three channels add up to 765 for white and 0 for black; below 384, an average
          // under 128, counts as dark. The margin tolerates blurred module edges.
          dark.push(red + green + blue < 384)
        }
      return { width: bitmap.width, height: bitmap.height, dark }
    }, expected.size)
    expect([grid.width, grid.height]).toEqual([750, 1190])
    // The samples were taken row by row, the order in which the library stores its modules, so the
    // two lists can be compared entry by entry.
    expect(grid.dark).toEqual(Array.from(expected.data, (bit) => bit === 1))

    // The wait comes before the press, as the download may start at once.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存到手机' }).click()
    expect((await download).suggestedFilename()).toBe('poster.png')
    await expect(page.getByText('保存成功')).toBeVisible()
  })
})

test('"好评率" leads to the reviews, which the photo filter narrows to those with photos', async ({
  page,
  scriptErrors,
}) => {
  await openProduct(page, MUG)
  await screen(page)
    .getByText(/好评率/)
    .click()
  await expect(page).toHaveURL(/\/pages\/users\/goods_comment_list\/index\?product_id=1$/)
  const reviews = screen(page).getByTestId('review')
  await expect(reviews.first()).toBeVisible()
  await screen(page)
    .getByRole('button', { name: /^有图\(\d+\)$/ })
    .click()
  // The filtered list must not be empty, or finding no review without a picture would prove
  // nothing.
  await expect(reviews.first()).toBeVisible()
  const withoutPictures = await reviews.evaluateAll((rows) => rows.filter((r) => !r.querySelector('.pic')).length)
  expect(withoutPictures).toBe(0)
  expect(scriptErrors.list).toEqual([])
})

test.describe('the first load', () => {
  // Call this before the product is opened, since earlier requests are not recorded. The returned
  // array keeps filling while the page works, so it should be read only after the screen has
  // settled. `login` tells whether the request carried an authorization header.
  const detailReads = (page: Page) => {
    const seen: Array<{ path: string; login: boolean }> = []
    page.on('request', (r) => {
      const path = apiPath(r)
      if (path.startsWith('store/product/detail/') || path === 'config')
        seen.push({ path, login: r.headers()['authorization'] !== undefined })
    })
    return seen
  }

  test('logged out, the product is drawn from the page without asking the service', async ({ page, scriptErrors }) => {
    const reads = detailReads(page)
    await openProduct(page, MUG)
    await expect(page).toHaveTitle('北欧简约陶瓷马...')
    await expect(screen(page).getByTestId('price')).not.toBeEmpty()
    // Without a login there is no collected mark to know of, so the button starts unpressed.
    await expect(screen(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')
    // Neither the product nor the launch settings a second time.
    expect(reads).toEqual([])
    expect(scriptErrors.list).toEqual([])
  })

  test("logged in, the product comes from the service with the customer's collected mark", async ({
    page,
    context,
    request,
  }) => {
    const { token } = await loggedIn(context, request)
    // The product is collected before the page opens, so the mark can only reach the screen with
    // the product's data and not through a press on the button.
    const collected = await request.post('/api/user/collect/create', {
      headers: { Authorization: 'Bearer ' + token },
      data: { type: 1, type_id: MUG },
    })
    expect(((await collected.json()) as { status: number }).status).toBe(200)
    const reads = detailReads(page)
    await openProduct(page, MUG)
    await expect(screen(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
    // Exactly one read is allowed, and it must carry the login. An entry for `config` would fail
    // this too, so the launch settings are not fetched again here either.
    expect(reads).toEqual([{ path: `store/product/detail/${MUG}`, login: true }])
  })
})
