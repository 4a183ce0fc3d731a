// The address book and its editor as a customer meets them (opened from a checkout), and the
// pickup store list with the phone's position.
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test'
import { expect, stackFrames, test, topFrame } from './support/fixtures'
import { cartLine, ok } from './support/api'
import { loggedIn, type Login } from './support/session'

/** 玫瑰精油护手霜 3支装 (Velmora 生活馆). */
const HAND_CREAM = 16

/**
 * The part of an address the server sends back. The default flag is read as a boolean here,
 * although the tests write it as 1 when they create an address.
 */
interface Address {
  address_id: number
  real_name: string
  detail: string
  is_default: boolean
}

/**
 * Request body for address/create. The default flag is left out on purpose of the caller's choice:
 * customer() adds it for one address only. The region is the same for all, so rows are told apart
 * by name and street.
 */
const addressOf = (name: string, detail: string) => ({
  real_name: name,
  phone: '13900003333',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail,
})

/** A fresh customer with two addresses (甲 the default, then 乙) and a cart line to check out. */
async function customer(page: Page, request: APIRequestContext) {
  // Logging in without a phone gives each test its own customer, so changing defaults and deleting
  // addresses disturbs no other test.
  const login = await loggedIn(page.context(), request)
  await ok(request, login, 'POST', 'address/create', { ...addressOf('收件人甲', '文三路 1 号'), is_default: 1 })
  // Sent without the default flag, so 甲 stays the default and the checkout opens with it. The
  // tests rely on that starting point.
  await ok(request, login, 'POST', 'address/create', addressOf('收件人乙', '文三路 2 号'))
  const { cartId } = await cartLine(request, login, HAND_CREAM)
  return { login, cartId }
}

/**
 * Reads the book from the server, to check that a change was stored and not only drawn. One page
 * of 20 is enough, as these customers never hold more than three addresses.
 */
const addresses = (request: APIRequestContext, login: Login) =>
  ok<{ list: Address[] }>(request, login, 'GET', 'address/list?page=1&limit=20').then((d) => d.list)
/**
 * Looks only in the top frame, because the checkout that may lie below shows the same names. The
 * names 甲, 乙 and 丙 differ in one character, which is enough for the text match.
 */
const row = (page: Page, name: string) => topFrame(page).locator('[data-test=address]', { hasText: name })
/**
 * Matched by its text, so a toast left from the step before is not taken for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** From the confirmation's address block through the picker's button into the book. */
async function openBookFromCheckout(page: Page, cartId: number) {
  await page.goto('/pages/users/order_confirm/index?cartId=' + cartId)
  const address = topFrame(page).getByTestId('confirm-address')
  // Waits for the default address to load before tapping the block.
  await expect(address).toContainText('收件人甲')
  await address.click()
  await page.getByTestId('address-window').getByRole('button', { name: '选择其他地址' }).click()
  // The cartId in the query shows that the book was opened for this checkout, where tapping an
  // address chooses it.
  await expect(page).toHaveURL(/\/pages\/users\/user_address_list\/index\?cartId=/)
  await expect(row(page, '收件人乙')).toBeVisible()
}

/** Chooses an option of a column of Vant's area picker (options off the wheel are chosen like a tap). */
async function pick(column: Locator, text: string) {
  // Options outside the visible part of the wheel cannot be clicked the normal way, as Playwright
  // would first wait for them to be hittable. The dispatched event reaches the element directly.
  await column.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  // The options of the next column depend on this one, so the choice has to be settled before the
  // caller goes on: province, then city, then district.
  await expect(column.locator('.van-picker-column__item--selected')).toHaveText(text)
}

test.describe('address book', () => {
  test('set default, edit and delete; deleting the address a checkout uses moves it to another', async ({
    page,
    request,
    scriptErrors,
  }) => {
    const { login, cartId } = await customer(page, request)
    await openBookFromCheckout(page, cartId)

    await row(page, '收件人乙').getByRole('radio').click()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(row(page, '收件人乙').getByRole('radio')).toHaveAttribute('aria-checked', 'true')
    // Setting one default has to clear the other, so both rows are checked on screen, and the
    // server's list must then name 乙 alone.
    await expect(row(page, '收件人甲').getByRole('radio')).toHaveAttribute('aria-checked', 'false')
    expect((await addresses(request, login)).filter((a) => a.is_default).map((a) => a.real_name)).toEqual(['收件人乙'])

    await row(page, '收件人乙').getByRole('button', { name: '编辑' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/user_address\/index\?id=\d+/)
    // Adding and editing share one screen. The title and the id in the URL tell which of the two
    // has opened.
    await expect(page).toHaveTitle('修改地址')
    const editor = topFrame(page)
    // Waits until the saved address has filled the form. Typing earlier could be overwritten when
    // the data arrives.
    await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('收件人乙')
    await expect(editor.locator('[data-test=region] input')).toHaveValue('浙江省 杭州市 西湖区')
    await editor.getByPlaceholder('请填写街道、门牌号等').fill('文三路 22 号 3 楼')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    // Left open at the end, because the book was opened with a query for the checkout.
    await expect(page).toHaveURL(/\/pages\/users\/user_address_list\/index/)
    await expect(row(page, '收件人乙')).toContainText('文三路 22 号 3 楼')

    // The checkout below still uses 甲; deleting it tells the checkout through "updataAddress".
    // One tap asks first; only the confirmation deletes.
    await row(page, '收件人甲').getByRole('button', { name: '删除' }).click()
    // A locator is looked up again at each use, so this one serves both the cancelled dialog and
    // the confirmed one.
    const ask = page.getByRole('dialog').filter({ hasText: '确定删除该地址吗？' })
    await ask.getByRole('button', { name: '取消' }).click()
    // After 取消 the row must still be there. The same tap is then repeated and confirmed, which
    // makes the confirmation the only difference between the two runs.
    await expect(row(page, '收件人甲')).toHaveCount(1)
    await row(page, '收件人甲').getByRole('button', { name: '删除' }).click()
    await ask.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(row(page, '收件人甲')).toHaveCount(0)
    expect((await addresses(request, login)).map((a) => a.real_name)).toEqual(['收件人乙'])
    // Goes back through the stack and does not load the checkout again, so the new address can
    // only come from the screen having been told of the deletion.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/users\/order_confirm\/index\?cartId=/)
    await expect(topFrame(page).getByTestId('confirm-address')).toContainText('收件人乙')
    // The street is the one saved in the editor earlier, so the checkout shows the edited address
    // and not an older copy of 乙.
    await expect(topFrame(page).getByTestId('confirm-address')).toContainText('文三路 22 号 3 楼')
    expect(scriptErrors.list).toEqual([])
  })

  test('adds an address through the editor, each missing or wrong field refused with its own tip', async ({
    page,
    request,
    scriptErrors,
  }) => {
    const { login } = await customer(page, request)
    await page.goto('/pages/users/user_address_list/index')
    await expect(row(page, '收件人甲')).toBeVisible()
    await topFrame(page).getByRole('button', { name: '添加新地址' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/user_address\/index/)
    await expect(page).toHaveTitle('添加地址')
    const editor = topFrame(page)
    const save = editor.getByRole('button', { name: '保存' })
    // Filled by the listener below, which is attached before the first tap on 保存 so that no
    // request sent too early goes unseen.
    const creations: Request[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/address/create')) creations.push(r)
    })

    // Each round corrects just one field, so the next tip has to come from the next check: name,
    // phone missing, phone wrong, region, street. Changing the order of the checks in the editor
    // breaks this sequence.
    await save.click()
    await expect(toast(page, '请填写收货人姓名')).toBeVisible()
    await editor.getByPlaceholder('请输入收货人姓名').fill('收件人丙')
    await save.click()
    await expect(toast(page, '请填写联系电话')).toBeVisible()
    // Has the right length of eleven digits and is still refused, so the check looks at more than
    // length.
    await editor.getByPlaceholder('请输入手机号码').fill('12345678901')
    await save.click()
    await expect(toast(page, '请输入正确的手机号码')).toBeVisible()
    await editor.getByPlaceholder('请输入手机号码').fill('13712345678')
    await save.click()
    await expect(toast(page, '请选择所在地区')).toBeVisible()

    await editor.locator('[data-test=region]').click()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    // The columns are set from left to right, since choosing a province changes the cities and
    // choosing a city changes the districts.
    await pick(picker.locator('.van-picker-column').nth(0), '江苏省')
    await pick(picker.locator('.van-picker-column').nth(1), '苏州市')
    await pick(picker.locator('.van-picker-column').nth(2), '姑苏区')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(editor.locator('[data-test=region] input')).toHaveValue('江苏省 苏州市 姑苏区')
    await save.click()
    await expect(toast(page, '请填写详细地址')).toBeVisible()
    // Five taps on 保存 have been refused by now, and none of them may have reached the server.
    expect(creations).toEqual([])

    await editor.getByPlaceholder('请填写街道、门牌号等').fill('观前街 1 号')
    await editor.getByRole('switch', { name: '设为默认地址' }).click()
    await save.click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/users\/user_address_list\/index/)
    // The list joins region and street without spaces, whereas the editor's region field separates
    // the three parts with spaces.
    await expect(row(page, '收件人丙')).toContainText('江苏省苏州市姑苏区观前街 1 号')
    await expect(row(page, '收件人丙').getByRole('radio')).toHaveAttribute('aria-checked', 'true')
    // One accepted save must make one request, so a double submission would fail here.
    expect(creations).toHaveLength(1)
    const made = (await addresses(request, login)).find((a) => a.real_name === '收件人丙')
    expect(made).toMatchObject({ is_default: true, detail: '观前街 1 号' })
    expect(scriptErrors.list).toEqual([])
  })

  test('choosing an address from a checkout goes back to that confirmation with it: no stale one stacked below', async ({
    page,
    request,
    scriptErrors,
  }) => {
    const { cartId } = await customer(page, request)
    await openBookFromCheckout(page, cartId)
    // Counted while the book is on top. count() does not wait, which is fine here because
    // openBookFromCheckout has already seen a row of the book.
    const depth = await stackFrames(page).count()

    // Taps the text part of the row, since the row also holds the default radio and the edit and
    // delete buttons, which do other things.
    await row(page, '收件人乙').locator('.info').click()
    // The pattern ends right after the cartId, so the confirmation is back under its own URL with
    // nothing added to it.
    await expect(page).toHaveURL(new RegExp(`/pages/users/order_confirm/index\\?cartId=${cartId}$`))
    await expect(topFrame(page).getByTestId('confirm-address')).toContainText('收件人乙')
    await expect(topFrame(page).getByTestId('confirm-total')).toHaveText('￥57.00')
    // The book has to be taken off and nothing put on: with home, confirmation and book, a depth
    // of 3, two frames remain. The two checks below name which ones may be left, no book and a
    // single confirmation.
    await expect(stackFrames(page)).toHaveCount(depth - 1)
    await expect(page.locator('[data-page="pages/users/user_address_list/index"]')).toHaveCount(0)
    await expect(page.locator('[data-page="pages/users/order_confirm/index"]')).toHaveCount(1)
    expect(scriptErrors.list).toEqual([])
  })
})

test.describe('pickup store list', () => {
  const STORES = '/pages/users/goods_details_store/index'
  // Returns an array that keeps growing as the page sends requests. It has to be called before the
  // navigation, or the first request is missed.
  const storeCalls = (page: Page) => {
    const calls: URLSearchParams[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/store/pickup/lst') calls.push(new URL(r.url()).searchParams)
    })
    return calls
  }
  const stores = (page: Page) => topFrame(page).locator('[data-test=store]')

  // Scrolls in two steps with a frame between them, so the list sees a movement even if it was at
  // the bottom already. With a scrollHeight of 2000 and a clientHeight of 600 it goes to 1100,
  // then to the end at 1400. Math.max keeps the first target at 0 for a short list.
  async function scrollToBottom(page: Page) {
    await topFrame(page)
      .locator('.page-scroll')
      .evaluate(async (el) => {
        el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
        await new Promise((r) => requestAnimationFrame(r))
        el.scrollTo(0, el.scrollHeight)
      })
  }

  test('without a stored position asks for one, keeps it, shows distances and pages by 20', async ({
    page,
    context,
    scriptErrors,
  }) => {
    // Permission and position are set before the page loads, because the list asks for the
    // position on opening.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2795, longitude: 120.1321 })
    const calls = storeCalls(page)
    await page.goto(STORES)
    await expect(stores(page)).toHaveCount(20)
    // There is exactly one request so far and it already carries the latitude, so the list waited
    // for the position and did not load once without it.
    expect(calls.map((q) => [q.get('latitude'), q.get('page'), q.get('limit')])).toEqual([['30.2795', '1', '20']])
    // Nearest first: the store at the very position.
    await expect(stores(page).first()).toContainText('Velmora 西湖文三路店')
    await expect(stores(page).first()).toContainText('距离0.00千米')
    await expect(stores(page).nth(1)).toContainText(/距离\d+\.\d{2}千米/)
    // localStorage holds strings, hence the quoted numbers. The next test starts from these two
    // keys.
    expect(
      await page.evaluate(() => [localStorage.getItem('user_latitude'), localStorage.getItem('user_longitude')]),
    ).toEqual(['30.2795', '120.1321'])

    await scrollToBottom(page)
    // 20 from the first page and 6 from the second. A page shorter than 20 is the last one.
    await expect(stores(page)).toHaveCount(26)
    await expect(topFrame(page)).toContainText('没有更多了')
    await scrollToBottom(page)
    // A request that must not happen cannot be waited for, so the test gives it 300 ms to show up
    // before checking that page 3 was never asked for.
    await page.waitForTimeout(300)
    expect(calls.map((q) => q.get('page'))).toEqual(['1', '2'])
    expect(scriptErrors.list).toEqual([])
  })

  test('with a stored position does not ask for one; choosing a store goes back to the opener', async ({
    page,
    context,
    scriptErrors,
  }) => {
    // The phone would refuse: distances can only come from the stored position.
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts, so the position is stored by the time
      // the list looks for it.
      localStorage.setItem('user_latitude', '31.2239')
      localStorage.setItem('user_longitude', '121.4497')
      const geo = navigator.geolocation
      // Counts each call and answers with a refusal, where code 1 is permission denied. The
      // counter does not exist until the first call, which is why it is read with ?? 0.
      geo.getCurrentPosition = (_ok, fail) => {
        ;(window as unknown as { __asked: number }).__asked =
          ((window as unknown as { __asked?: number }).__asked ?? 0) + 1
        fail?.({ code: 1, message: 'denied' } as GeolocationPositionError)
      }
    })
    const calls = storeCalls(page)
    await page.goto(STORES)
    // The nearest store differs from the one in the test before, so the order follows the stored
    // position.
    await expect(stores(page).first()).toContainText('Velmora 上海静安店')
    await expect(stores(page).first()).toContainText('距离0.00千米')
    expect(await page.evaluate(() => (window as unknown as { __asked?: number }).__asked ?? 0)).toBe(0)
    expect(calls.map((q) => [q.get('latitude'), q.get('longitude')])).toEqual([['31.2239', '121.4497']])

    // Opened by a link, the list has the home screen below it.
    await stores(page).first().locator('.name').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    expect(scriptErrors.list).toEqual([])
  })
})
