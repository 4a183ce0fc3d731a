// The cart and the checkout as a shopper meets them: lines of two merchants, ticks and exact sums,
// the confirmation with the default address, a coupon, balance payment, the refusals before
// anything is sent, and one order however quickly the button is tapped.
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { addAddress, cartLine, ok, type Envelope } from './support/api'
import { loggedIn, type Login } from './support/session'

/** 运动棉袜 5双装 (步履鞋履专营店, ￥39.00) and 玫瑰精油护手霜 3支装 (Velmora 生活馆, ￥49.00). */
const SOCKS = 5
const HAND_CREAM = 16
/**
 * Only the first test logs in with this number. It relies on the account already having a default
 * address, a coupon for the shoe shop and enough balance, none of which it creates itself.
 */
const SEED_CUSTOMER = '13800000001'

/**
 * Keeps only the path, without host, query or the leading /api/, so ".../api/order/create?x=1"
 * becomes "order/create" and can be compared exactly.
 */
const apiPath = (request: Request) => new URL(request.url()).pathname.replace(/^\/api\//, '')
const screen = (page: Page) => topFrame(page)
const RECIPIENT = { real_name: '测试收件人', phone: '13900001111', detail: '文三路 100 号', is_default: 1 }

/** Puts one piece of the product into the cart; the new line's id. */
async function addToCart(request: APIRequestContext, login: Login, productId: number, isNew = 0): Promise<number> {
  // The tests that open the confirmation directly with the returned id pass isNew 1; those that go
  // through the cart screen keep the default 0.
  return (await cartLine(request, login, productId, isNew)).cartId
}

/**
 * Strips everything but digits and dots, so "￥102.00" becomes 10200. Rounding is needed because a
 * product such as 19.99 * 100 lands just below the whole number. A minus sign is dropped too, so
 * this suits non-negative amounts only.
 */
const cents = (text: string | null) => Math.round(Number(String(text).replace(/[^\d.]/g, '')) * 100)

/**
 * Returns a live array that the listener keeps filling, so call it before the tap under test and
 * read it afterwards. It records requests as they are sent, whatever the service answers.
 */
function orderCreations(page: Page): Request[] {
  const sent: Request[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && apiPath(r) === 'order/create') sent.push(r)
  })
  return sent
}

test.describe('from the cart to a paid order', () => {
  test("two merchants' lines, exact sums, the default address, a coupon and balance payment down to the cent", async ({
    page,
    context,
    request,
    scriptErrors,
  }) => {
    const login = await loggedIn(context, request, SEED_CUSTOMER)
    await addToCart(request, login, SOCKS)
    await addToCart(request, login, HAND_CREAM)

    await page.goto('/pages/index/index')
    await page.locator('[data-tab="pages/order_addcart/order_addcart"]').click()
    await expect(page).toHaveURL(/\/pages\/order_addcart\/order_addcart$/)
    const cart = screen(page)
    await expect(cart.locator('[data-test=cart-group]', { hasText: '步履鞋履专营店' })).toBeVisible()
    await expect(cart.locator('[data-test=cart-group]', { hasText: 'Velmora 生活馆' })).toBeVisible()

    // Only the two lines of this journey: untick everything, then tick them.
    const footer = cart.getByTestId('cart-footer')
    // One tap has to clear the cart, which holds only if the page opens with all lines ticked. The
    // "(0)" check below confirms it before single lines are ticked, so lines the account already
    // had cannot enter the sums.
    await footer.getByText(/全选/).click()
    await expect(footer).toContainText('全选 (0)')
    await expect(cart.getByTestId('cart-price')).toHaveText('￥0.00')
    await cart.locator('[data-test=cart-line]', { hasText: '运动棉袜' }).getByRole('checkbox').click()
    await expect(footer).toContainText('全选 (1)')
    await expect(cart.getByTestId('cart-price')).toHaveText('￥39.00')
    await cart.locator('[data-test=cart-line]', { hasText: '玫瑰精油护手霜' }).getByRole('checkbox').click()
    await expect(footer).toContainText('全选 (2)')
    // 39.00 + 49.00, goods only: postage first appears on the confirmation.
    await expect(cart.getByTestId('cart-price')).toHaveText('￥88.00')

    // The expected address is read from the service rather than written here, so the seeded one
    // may change. It has to be among the first five entries for the lookup below to find it.
    const addresses = await ok<{ list: { real_name: string; detail: string; is_default: boolean }[] }>(
      request,
      login,
      'GET',
      'address/list?page=1&limit=5',
    )
    const byDefault = addresses.list.find((a) => a.is_default)!

    await cart.getByRole('button', { name: '立即下单' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/order_confirm\/index\?cartId=/)
    const confirm = screen(page)
    await expect(confirm.getByTestId('confirm-address')).toContainText(byDefault.real_name)
    await expect(confirm.getByTestId('confirm-address')).toContainText('[默认]')
    await expect(confirm.getByTestId('confirm-address')).toContainText(byDefault.detail)
    // 39 + 6 postage (shoes ship free from 199) and 49 + 8 (the shop ships free from 99).
    const total = confirm.getByTestId('confirm-total')
    await expect(total).toHaveText('￥102.00')

    await confirm
      .locator('[data-test=confirm-merchant]', { hasText: '步履鞋履专营店' })
      .locator('[data-test=coupon-row]')
      .click()
    // Whichever coupon comes first is used and its value is read from the screen, so the sums
    // below follow from that value instead of a fixed one.
    const choice = page.getByTestId('coupon-choose').locator('[data-test=coupon-choice]').first()
    const off = cents(await choice.locator('.num').textContent())
    // A value of zero would let the total check below pass without the coupon having changed
    // anything.
    expect(off).toBeGreaterThan(0)
    await choice.click()
    await expect(page.getByTestId('coupon-choose')).toBeHidden()
    // 10200 is the ￥102.00 above in cents. With a coupon of 5.00, off is 500 and the total has to
    // read ￥97.00.
    await expect(total).toHaveText('￥' + ((10200 - off) / 100).toFixed(2))
    await expect(confirm.getByText('优惠券抵扣：')).toBeVisible()

    // Read before paying: it is compared with the balance on screen now and is the starting point
    // for the deduction check at the end.
    const before = await ok<{ now_money: string }>(request, login, 'GET', 'user')
    await confirm.getByRole('radio', { name: /余额支付/ }).click()
    await expect(confirm.getByRole('radio', { name: /余额支付/ })).toContainText('可用余额:' + before.now_money)
    // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
    // answer.
    const created = page.waitForResponse((r) => apiPath(r.request()) === 'order/create')
    await confirm.getByRole('button', { name: '立即结算' }).click()
    const answer = (await (await created).json()) as Envelope<{ status: string; result: { order_id: number } }>
    expect(answer.data.status).toBe('success')
    await expect(page.getByText('支付成功').first()).toBeVisible()
    // The "&" after the id makes the match cover the whole number, so order 12 is not taken for
    // order 123.
    await expect(page).toHaveURL(new RegExp(`/pages/order_pay_status/index\\?order_id=${answer.data.result.order_id}&`))

    const after = await ok<{ now_money: string }>(request, login, 'GET', 'user')
    // Compared in whole cents, so the deduction must be exact: a balance of 500.00 and a coupon of
    // 5.00 give 50000 - 9700 = 40300.
    expect(cents(after.now_money)).toBe(cents(before.now_money) - (10200 - off))
    const paid = await ok<{ paid: number; pay_price: string }>(
      request,
      login,
      'GET',
      'order/pay_status/' + answer.data.result.order_id,
    )
    // The order has to be recorded as paid with the discounted amount, as a string with two
    // decimals.
    expect(paid).toMatchObject({ paid: 1, pay_price: ((10200 - off) / 100).toFixed(2) })
    expect(scriptErrors.list).toEqual([])
  })
})

test.describe('the checkout refuses before anything is sent', () => {
  test('a balance below the total: "余额不足！"; a remark with an emoji: "备注不允许输入表情！"', async ({
    page,
    context,
    request,
    scriptErrors,
  }) => {
    const login = await loggedIn(context, request)
    // The address must exist before the confirmation opens. Without one the button reads "选择地址",
    // and the taps on "立即结算" below would find nothing.
    await addAddress(request, login, RECIPIENT)
    const cartId = await addToCart(request, login, HAND_CREAM, 1)
    // Attached before the page opens, so an order sent at any point of the visit would be
    // recorded.
    const sent = orderCreations(page)

    await page.goto(`/pages/users/order_confirm/index?cartId=${cartId}`)
    const confirm = screen(page)
    // 49 for the hand cream + 8 postage.
    await expect(confirm.getByTestId('confirm-total')).toHaveText('￥57.00')
    await confirm.getByRole('radio', { name: /余额支付/ }).click()
    // The refusal depends on this balance being below 57.00, so it is checked before the tap.
    await expect(confirm.getByRole('radio', { name: /余额支付/ })).toContainText('可用余额:0.00')
    await confirm.getByRole('button', { name: '立即结算' }).click()
    await expect(page.getByText('余额不足！')).toBeVisible()

    // Leaves balance payment, so that the low balance cannot be what stops the second attempt and
    // the remark alone is tested.
    await confirm.getByRole('radio', { name: /微信支付/ }).click()
    await confirm.getByPlaceholder('选填备注信息').fill('请尽快发货😀')
    await confirm.getByRole('button', { name: '立即结算' }).click()
    await expect(page.getByText('备注不允许输入表情！')).toBeVisible()
    // Read once, without retrying, after both messages have appeared, so it covers both attempts.
    expect(sent).toEqual([])
    expect(scriptErrors.list).toEqual([])
  })

  test('without an address the button reads "选择地址" and opens the address editor', async ({
    page,
    context,
    request,
  }) => {
    const login = await loggedIn(context, request)
    const cartId = await addToCart(request, login, SOCKS, 1)
    const sent = orderCreations(page)
    await page.goto(`/pages/users/order_confirm/index?cartId=${cartId}`)
    const confirm = screen(page)
    await expect(confirm.getByTestId('confirm-address')).toHaveText(/设置收货地址/)
    await confirm.getByRole('button', { name: '选择地址' }).click()
    // A customer without addresses is taken to add one; the checkout waits below it.
    await expect(page).toHaveURL(/pages\/users\/user_address\/index/)
    expect(sent).toEqual([])
  })
})

test.describe('one order per checkout', () => {
  test('two quick taps on "立即结算" create one order', async ({ page, context, request, scriptErrors }) => {
    const login = await loggedIn(context, request)
    await addAddress(request, login, RECIPIENT)
    const cartId = await addToCart(request, login, SOCKS, 1)
    const sent = orderCreations(page)

    await page.goto(`/pages/users/order_confirm/index?cartId=${cartId}`)
    const confirm = screen(page)
    // 39 for the socks + 6 postage. Waiting for the sum also means the order is priced before the
    // taps come.
    await expect(confirm.getByTestId('confirm-total')).toHaveText('￥45.00')
    // A double click sends two clicks with no pause between them, so the second arrives before an
    // answer to the first can be counted on.
    await confirm.getByRole('button', { name: '立即结算' }).dblclick()
    // Gives the order up to 15 seconds to reach the status screen, but a timeout is swallowed:
    // what decides this test is the number of requests, not the navigation.
    await expect(page)
      .toHaveURL(/\/pages\/order_pay_status\/index\?order_id=\d+/, { timeout: 15_000 })
      .catch(() => undefined)
    // The length check below does not retry, so a late second request gets half a second to show
    // up first.
    await page.waitForTimeout(500)
    expect(sent).toHaveLength(1)
    expect(scriptErrors.list).toEqual([])
  })
})

test.describe('choices on the confirmation', () => {
  test('another address from the picker prices the order for it; pickup drops the postage', async ({
    page,
    context,
    request,
  }) => {
    const login = await loggedIn(context, request)
    await addAddress(request, login, RECIPIENT)
    // Not the default, so the confirmation still opens with RECIPIENT and this address comes in
    // only through the picker.
    await ok(request, login, 'POST', 'address/create', {
      real_name: '第二收件人',
      phone: '13900002222',
      province: '西藏自治区',
      city: '拉萨市',
      district: '城关区',
      detail: '北京中路 1 号',
      is_default: 0,
    })
    const socks = await addToCart(request, login, SOCKS, 1)
    const cream = await addToCart(request, login, HAND_CREAM, 1)

    // Several cart lines go to one checkout as ids joined by commas. The total is the two single
    // orders together: 45 + 57 = 102.
    await page.goto(`/pages/users/order_confirm/index?cartId=${socks},${cream}`)
    const confirm = screen(page)
    await expect(confirm.getByTestId('confirm-total')).toHaveText('￥102.00')

    // The shoe shop does not send to Tibet.
    await confirm.getByTestId('confirm-address').click()
    const picker = page.getByTestId('address-window')
    await expect(picker).toBeVisible()
    await picker.locator('[data-test=picker-address]', { hasText: '第二收件人' }).click()
    await expect(picker).toBeHidden()
    await expect(confirm.getByTestId('confirm-address')).toContainText('第二收件人')
    await expect(confirm.getByText('此商品不支持该区域配送')).toBeVisible()
    await confirm.getByRole('button', { name: '立即结算' }).click()
    // The text already stands on the confirmation, so the tap can leave more than one match. An
    // expectation on a locator with several matches fails, hence the choice of the last.
    await expect(page.getByText('此商品不支持该区域配送').last()).toBeVisible()

    // Pickup at the shop's store: its postage of 8 goes.
    await confirm.getByTestId('confirm-address').click()
    // Going back to the first address must bring the full 102.00 back before pickup is chosen, so
    // that the drop to 94.00 comes from pickup alone.
    await picker.locator('[data-test=picker-address]', { hasText: '测试收件人' }).click()
    await expect(confirm.getByTestId('confirm-total')).toHaveText('￥102.00')
    await confirm.locator('[data-test=confirm-merchant]', { hasText: 'Velmora 生活馆' }).getByText('配送方式').click()
    const box = page.getByTestId('check-delivery')
    await box.getByText('到店自提').click()
    await box.getByRole('button', { name: '确定' }).click()
    await expect(confirm.getByText('Velmora 生活馆 文二路自提点')).toBeVisible()
    // 102 - 8 = 94: the shoe shop's postage of 6 stays, since pickup was chosen for one merchant
    // only.
    await expect(confirm.getByTestId('confirm-total')).toHaveText('￥94.00')
  })
})

test.describe('the cart', () => {
  test('a quantity change is saved, the stock caps it, and deleting asks first', async ({
    page,
    context,
    request,
    scriptErrors,
  }) => {
    const login = await loggedIn(context, request)
    await addToCart(request, login, HAND_CREAM)
    await page.goto('/pages/order_addcart/order_addcart')
    const cart = screen(page)
    // A locator is looked up anew at each use, so this one stays valid across the reloads below.
    const line = cart.locator('[data-test=cart-line]', { hasText: '玫瑰精油护手霜' })
    const saved = page.waitForResponse((r) => apiPath(r.request()).startsWith('cart/change/'))
    await line.getByRole('button', { name: '增加' }).click()
    // The service must have answered before the reload further down, or the page could come back
    // with the old quantity.
    await saved
    await expect(line.locator('[data-test=cart-num]')).toHaveText('2')
    await expect(cart.getByTestId('cart-price')).toHaveText('￥98.00')
    await expect(page).toHaveURL(/order_addcart/) // the stepper does not open the product

    // After a reload the quantity can no longer come from the page's own state, so this shows that
    // it was saved.
    await page.reload()
    await expect(line.locator('[data-test=cart-num]')).toHaveText('2')
    // Counts pieces, not lines: the cart holds one line with two pieces.
    await expect(cart.getByTestId('cart-total')).toHaveText('2')

    // At the stock "+" is greyed and sends nothing.
    const list = await ok<{ valid: { list: { cart_id: number; productAttr: { stock: number } }[] }[] }>(
      request,
      login,
      'GET',
      'cart/lst',
    )
    const mine = list.valid.flatMap((g) => g.list)[0]
    // Sets the quantity straight to the stock through the service instead of tapping "+" that
    // often. The open page knows nothing of it, hence the reload.
    await ok(request, login, 'POST', 'cart/change/' + mine.cart_id, { cart_num: mine.productAttr.stock })
    await page.reload()
    await expect(line.locator('[data-test=cart-num]')).toHaveText(String(mine.productAttr.stock))
    // Recording starts after the earlier changes, so only the tap at the limit could add an entry.
    const changes: string[] = []
    page.on('request', (r) => {
      if (apiPath(r).startsWith('cart/change/')) changes.push(apiPath(r))
    })
    await expect(line.getByRole('button', { name: '增加' })).toHaveClass(/limit/)
    await line.getByRole('button', { name: '增加' }).click()
    await expect(line.locator('[data-test=cart-num]')).toHaveText(String(mine.productAttr.stock))
    expect(changes).toEqual([])

    await cart.getByRole('button', { name: '管理' }).click()
    // No line is ticked in this test. Deleting relies on the line being ticked when the cart
    // loads, as the price of 98.00 above also does.
    await cart.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('确定删除选中的商品吗？')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(line).toHaveCount(0)
    // With its last line gone the cart drops the footer and "管理" altogether and shows the empty
    // picture and the recommendations instead.
    await expect(cart.getByTestId('cart-footer')).toHaveCount(0)
    await expect(cart.getByRole('button', { name: '管理' })).toHaveCount(0)
    await expect(cart.getByAltText('购物车空空如也')).toBeVisible()
    await expect(cart.getByText('为你推荐')).toBeVisible()
    expect(scriptErrors.list).toEqual([])
  })
})
