/*
 * Drives the login by phone number and SMS code through the screens and watches which requests
 * reach the API and what token they carry. A journey that logs in takes a new number, asks for a
 * code with the button and only then looks it up with smsCodeFor. Listeners and waits are set up
 * before the action that triggers the request, or it could be missed. The number of stacked frames
 * shows whether the login screen has really gone, and each test ends by requiring that no script
 * error was recorded.
 */
import type { Request } from '@playwright/test'
import { expect, stackFrames, test, topFrame } from './support/fixtures'
import { smsCodeFor, uniquePhone } from './support/sms'

const apiPath = (request: Request) => new URL(request.url()).pathname.replace(/^\/api\//, '')

test.describe('phone login', () => {
  test('a wrong number is refused before anything is sent', async ({ page, scriptErrors }) => {
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/')) sent.push(apiPath(r))
    })
    await page.goto('/pages/users/login/index')
    const phone = page.getByPlaceholder('请输入您的手机')
    // The first number is one digit short; the second has 11 digits but begins with 12. Length and
    // prefix are thus tested apart.
    for (const wrong of ['1380000000', '12800000001']) {
      await phone.fill(wrong)
      await page.getByRole('button', { name: '获取验证码' }).click()
      await expect(page.getByText('请输入正确的手机号码')).toBeVisible()
      // Waits for the message to go, or the one from the first number could pass for an answer to
      // the second.
      await expect(page.getByText('请输入正确的手机号码')).toBeHidden()
    }
    await phone.fill('')
    // Typed key by key, as a customer would. Of these 12 digits the last, 2, must be dropped.
    await phone.pressSequentially('138000000012')
    await expect(phone).toHaveValue('13800000001') // the field takes at most 11 characters
    expect(sent).toEqual([])
    expect(scriptErrors.list).toEqual([])
  })

  test('logs in with the SMS code, lands on the home tab and carries the token from then on', async ({
    page,
    scriptErrors,
  }) => {
    const phone = uniquePhone()
    await page.goto('/pages/users/login/index')
    await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible()
    await page.getByPlaceholder('请输入您的手机').fill(phone)

    const verifyCalls: Request[] = []
    page.on('request', (r) => {
      if (apiPath(r) === 'auth/verify') verifyCalls.push(r)
    })
    await page.getByRole('button', { name: '获取验证码' }).click()
    // Matched by pattern because the seconds in the label change; the locator keeps finding the
    // button while it counts down.
    const countdown = page.getByRole('button', { name: /^剩余 \d+s$/ })
    await expect(countdown).toBeDisabled()
    const firstLabel = await countdown.textContent()
    // A tap during the countdown sends nothing more.
    await countdown.click({ force: true })
    // The label must change within 3 seconds, which proves the countdown runs and also gives a
    // wrongly sent second request time to show up before the count.
    await expect(countdown).not.toHaveText(firstLabel ?? '', { timeout: 3000 })
    expect(verifyCalls).toHaveLength(1)

    const code = await smsCodeFor(phone)
    await page.getByPlaceholder('请输入验证码').fill(code)

    const loginAnswer = page.waitForResponse((r) => apiPath(r.request()) === 'auth/mobile')
    // exact keeps the name from matching other buttons that merely contain 登录.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const body = (await (await loginAnswer).json()) as { status: number; data: { token: string } }
    expect(body.status).toBe(200)
    const bearer = 'Bearer ' + body.data.token

    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // One frame means the login screen was not left underneath the home tab.
    await expect(stackFrames(page)).toHaveCount(1)

    // Every call from now on carries the new token: the page-change report, and a tab switch.
    const seen: Request[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) seen.push(r)
    })
    const history = page.waitForRequest((r) => apiPath(r) === 'user/history')
    await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/user\/index$/)
    expect((await history).headers()['authorization']).toBe(bearer)
    // The path is passed as the message, so a failure names the call that went out without the
    // token.
    for (const r of seen) expect(r.headers()['authorization'], apiPath(r)).toBe(bearer)

    // A reload keeps the login: the report of the reopened page still carries it.
    const afterReload = page.waitForRequest((r) => apiPath(r) === 'user/history')
    await page.reload()
    expect((await afterReload).headers()['authorization']).toBe(bearer)
    expect(scriptErrors.list).toEqual([])
  })

  test('a login asked for on a product returns to that product, logged in', async ({ page, scriptErrors }) => {
    await page.goto('/pages/goods_details/index?id=1')
    const product = topFrame(page)
    await expect(product.getByTestId('price')).toBeVisible()
    await product.getByText('收藏', { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/users\/login\/index$/)

    // The consent line links to both agreements; back returns to the login as it was.
    const login = topFrame(page)
    await expect(login.getByTestId('login-consent')).toContainText('登录即表示您已阅读并同意《用户协议》和《隐私协议》')
    await login.getByRole('link', { name: '《用户协议》' }).click()
    await expect(page).toHaveTitle('用户协议')
    await expect(topFrame(page).getByRole('heading', { name: /Velmora 用户协议/ })).toBeVisible()
    await page.goBack()
    await login.getByRole('link', { name: '《隐私协议》' }).click()
    await expect(page).toHaveTitle('隐私协议')
    await page.goBack()

    const phone = uniquePhone()
    await login.getByPlaceholder('请输入您的手机').fill(phone)
    await login.getByRole('button', { name: '获取验证码' }).click()
    // The code is looked up only after the tap above, which is what makes the service issue it.
    await login.getByPlaceholder('请输入验证码').fill(await smsCodeFor(phone))
    await login.getByRole('button', { name: '登录', exact: true }).click()

    await expect(page).toHaveURL(/\/pages\/goods_details\/index\?id=1$/)
    // The product was opened first and the login came on top of it; a single frame shows the login
    // was removed and no second copy of the product was added.
    await expect(stackFrames(page)).toHaveCount(1)
    // Logged in now: collecting works instead of asking for a login again.
    await topFrame(page).getByText('收藏', { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/goods_details\/index\?id=1$/)
    expect(scriptErrors.list).toEqual([])
  })

  test('a deep link opens the login screen alone; back goes to the home tab', async ({ page, scriptErrors }) => {
    await page.goto('/pages/users/login/index')
    await expect(page.getByPlaceholder('请输入您的手机')).toBeVisible()
    await expect(stackFrames(page)).toHaveCount(1)
    await expect(stackFrames(page)).toHaveAttribute('data-page', 'pages/users/login/index')

    // No other screen of the app was visited before this one, so back has none to return to; the
    // home tab must appear instead, as the only frame.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(stackFrames(page)).toHaveCount(1)
    await expect(stackFrames(page)).toHaveAttribute('data-page', 'pages/index/index')
    expect(scriptErrors.list).toEqual([])
  })
})
