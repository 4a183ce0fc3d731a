// The account screens and the two applications, as a user walks them: the profile with its linked
// accounts, phone binding, logout and cancellation, the password reset, and applying as a
// craftsman or a merchant.
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { call } from './support/api'
import { loggedIn, type Login } from './support/session'
import { smsCodeFor, uniquePhone } from './support/sms'

/**
 * The profile journey switches through this customer's three linked accounts: 林小满, 小满的工作号 and
 * 小满的备用号. The last one must still have no phone when the journey starts, because the test taps
 * 点击绑定手机号 on it and gives it a number.
 */
const CUSTOMER = '13800000001'
/**
 * A seed shopper no other journey logs in as: a password reset ends every session of its number,
 * so resetting the seed customer's linked account (13800000009) would log out the account switch
 * running beside it.
 */
const RESET_PHONE = '13800000022'

/**
 * Expects an 11-digit number and hides the four digits at index 3 to 6: 13800000001 becomes
 * 138****0001. The profile has to print the phone in just this form.
 */
const masked = (phone: string) => phone.slice(0, 3) + '****' + phone.slice(7)

/**
 * Walks there by the tab bar instead of opening the profile's URL, so that the 我的 screen lies
 * below it and a later page.goBack() lands there. The caller has to be logged in first. Returns
 * the top frame once the URL shows that the profile is open.
 */
async function openProfile(page: Page) {
  await page.goto('/')
  await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
  await topFrame(page).getByTestId('nickname').click()
  await expect(page).toHaveURL(/\/pages\/users\/user_info\/index$/)
  return topFrame(page)
}

/**
 * The text is checked before the tap, so a dialog asking something else fails the test instead of
 * being confirmed. Logout and cancellation both go through here.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: '确认' }).click()
}

/**
 * Asks the server itself whether a token still works, independent of what the page shows. The
 * login is put together by hand around the token, because after an account switch the test holds
 * only the token it read from the browser. The refusal is read from the status field of the
 * answer.
 */
async function tokenRefused(request: APIRequestContext, token: string) {
  const me = await call(request, { token, uid: 0, phone: '' } as Login, 'GET', 'user')
  expect(me.status).toBe(410000)
}

test('the profile switches between linked accounts, binds a number to the phoneless one and logs out', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  // The login comes before the first navigation, and its uid is what the ID号 row is compared with
  // below.
  const login = await loggedIn(context, request, CUSTOMER)
  const profile = await openProfile(page)
  await expect(profile.getByText('ID号')).toBeVisible()
  await expect(profile.locator('.van-cell', { hasText: 'ID号' })).toContainText(String(login.uid))
  await expect(profile.locator('.van-cell', { hasText: '手机号码' })).toContainText(masked(CUSTOMER))
  const accounts = profile.getByTestId('accounts')
  await expect(accounts.getByRole('button', { name: /林小满/ })).toContainText('当前账号')
  await page.screenshot({ path: test.info().outputPath('profile.png') })

  await accounts.getByRole('button', { name: /小满的工作号/ }).click()
  // The 当前账号 mark moving to the tapped account is the sign that the switch has finished. Going
  // back before that could show the old nickname on the screen below.
  await expect(accounts.getByRole('button', { name: /小满的工作号/ })).toContainText('当前账号')
  await expect(profile.locator('.van-cell', { hasText: '昵称' })).toContainText('小满的工作号')
  await page.goBack()
  // The 我的 screen was opened under the previous account, so this proves that a screen lower in the
  // stack follows the switch too.
  await expect(topFrame(page).getByTestId('nickname')).toHaveText('小满的工作号')

  // The phoneless account: bind a fresh number to it.
  const again = await openProfile(page)
  await again
    .getByTestId('accounts')
    .getByRole('button', { name: /小满的备用号/ })
    .click()
  // Waits until the phoneless account is the current one. Starting the binding earlier could act
  // on 小满的工作号 instead.
  await expect(again.locator('.van-cell', { hasText: '昵称' })).toContainText('小满的备用号')
  await again.getByText('点击绑定手机号').click()
  await expect(page).toHaveURL(/\/pages\/users\/user_phone\/index$/)
  // The same number is typed into the form, used to look up its SMS code and, masked, expected on
  // the profile at the end.
  const fresh = uniquePhone()
  const bind = topFrame(page)
  await bind.getByPlaceholder('填写手机号码').fill(fresh)
  await bind.getByRole('button', { name: '获取验证码' }).click()
  // The pattern accepts any number of seconds, since the countdown may have ticked already. The
  // button has to stay disabled while it runs, so a second code cannot be asked for.
  await expect(bind.getByRole('button', { name: /剩余 \d+s/ })).toBeDisabled()
  await bind.getByPlaceholder('填写验证码').fill(await smsCodeFor(fresh))
  await bind.getByRole('button', { name: '确认绑定' }).click()
  await expect(page).toHaveURL(/\/pages\/users\/user_info\/index$/)
  await expect(topFrame(page).locator('.van-cell', { hasText: '手机号码' })).toContainText(masked(fresh))

  // Logging out of the switched-to account: its token is refused from then on.
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('velmora_session') ?? '{}') as { token?: string }).token ?? '',
  )
  // The token above is read before this tap, while the stored session still belongs to the account
  // being left. It differs in origin from login.token, which was issued for the account the
  // journey started with.
  await topFrame(page).getByRole('button', { name: '退出登录' }).click()
  await confirmDialog(page, '确认退出登录？')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await tokenRefused(request, token)
  // Checked last so that it covers script errors from the whole journey, including the screens
  // passed on the way.
  expect(scriptErrors.list).toEqual([])
})

test('cancelling an account shows the home tab and its login is refused', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  // Without a phone argument the login is a new customer, so the cancellation uses up no seed
  // account that another journey needs.
  const login = await loggedIn(context, request)
  const profile = await openProfile(page)
  await profile.getByRole('button', { name: '注销账号' }).click()
  await confirmDialog(page, '确认注销账号？')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // No account switch happens in this journey, so the token from the login is the one the
  // cancellation has to end.
  await tokenRefused(request, login.token)
  expect(scriptErrors.list).toEqual([])
})

test('找回密码 refuses a too simple password and sets a good one with the SMS code', async ({ page, scriptErrors }) => {
  await page.goto('/pages/retrieve_password/index')
  const screen = topFrame(page)
  await screen.getByPlaceholder('输入手机号码').fill(RESET_PHONE)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  await screen.getByPlaceholder('填写验证码').fill(await smsCodeFor(RESET_PHONE))
  // Has the same length as the accepted abc123 further down and differs only in the last
  // character, so the refusal cannot be a matter of length.
  await screen.getByPlaceholder('填写您的登录密码').fill('abc12!')
  await screen.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('您输入的密码过于简单')).toBeVisible()
  // Only the password is replaced. The SMS code typed before stays in its field, so the refused
  // attempt must not have used it up.
  await screen.getByPlaceholder('填写您的登录密码').fill('abc123')
  await screen.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('密码重置成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/users\/login\/index$/)
  expect(scriptErrors.list).toEqual([])
})

/**
 * Confirms the picker without turning it, which takes the option it opens on. The picker is looked
 * up in the whole page and not inside the form, so only one may be open at a time.
 */
async function pickFirst(page: Page, form: Locator, placeholder: string) {
  await form.getByPlaceholder(placeholder).click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
}

test('a craftsman applies with the SMS code, is shown as 服务端 on 我的, and a second application is refused', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  // A new customer has no application yet, so the first one can succeed and the second can be
  // refused only because of the first.
  await loggedIn(context, request)
  await page.goto('/pages/store/personage/personage')
  const form = topFrame(page)
  const phone = uniquePhone()
  await form.getByPlaceholder('输入店铺名称').fill('小刘·上门保洁')
  await form.getByPlaceholder('请输入姓名').fill('刘小青')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  // Expects the very first label of the countdown, so this check has to follow the tap directly. A
  // step put in between could let it run on to 59.
  await expect(form.getByRole('button', { name: '剩余 60s' })).toBeVisible()
  await form.getByPlaceholder('填写验证码').fill(await smsCodeFor(phone))
  await form.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
  await pickFirst(page, form, '选择手艺人分类')
  await form.getByText('已阅读并同意').click()
  await form.getByRole('button', { name: '《入驻协议》' }).click()
  await expect(page.locator('.van-popup').filter({ hasText: '手艺人入驻协议' })).toContainText('15 个工作日')
  await page.getByRole('button', { name: '关闭' }).click()
  // The agreement was opened and closed after the box was ticked. The button still being on shows
  // that reading it did not untick the box or clear a field.
  await expect(form.locator('.submit.on')).toBeVisible()
  await form.getByRole('button', { name: '提交认证' }).click()
  await expect(form.getByText('恭喜，您的资料提交成功！')).toBeVisible()
  await expect(form.getByText('预计15个工作日内审核完毕，平台客服会及时与您联系！')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('crafts-done.png') })
  await form.getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
  // The 服务端 entry is expected right after the application, while it is still waiting for approval,
  // as the refusal of the second one confirms.
  await expect(topFrame(page).getByText('服务端')).toBeVisible()

  // A full navigation brings up the form anew, so every field is filled in again for the second
  // application.
  await page.goto('/pages/store/personage/personage')
  const second = topFrame(page)
  await second.getByPlaceholder('输入店铺名称').fill('再来一家')
  await second.getByPlaceholder('请输入姓名').fill('刘小青')
  await second.getByPlaceholder('请输入手机号').fill(phone)
  // No code is requested this time. The message awaited below speaks of the pending application
  // and not of the code, so that refusal has to come first.
  await second.getByPlaceholder('填写验证码').fill('123456')
  await second.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
  await pickFirst(page, second, '选择手艺人分类')
  await second.getByText('已阅读并同意').click()
  await second.getByRole('button', { name: '提交认证' }).click()
  await expect(page.getByText('您的手艺人申请正在审核中，请勿重复提交')).toBeVisible()
  expect(scriptErrors.list).toEqual([])
})

test('a merchant applies with two pictures, one removed and one added back', async ({
  page,
  context,
  request,
  scriptErrors,
}) => {
  await loggedIn(context, request)
  await page.goto('/pages/store/settled/index')
  const form = topFrame(page)
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that contains public. The upload uses the bytes under another file name.
  const picture = { name: 'licence.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/logo.png') }
  // Starts listening for the file chooser before the tap and awaits it afterwards. Listening only
  // after the tap could miss the event, and awaiting it before the tap would wait for something
  // that never comes.
  const add = async () => {
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles(picture)
  }
  await add()
  // Does not wait for the first picture to appear, so the count of 2 below also covers two uploads
  // started in quick succession.
  await add()
  await expect(form.getByTestId('settled-pic')).toHaveCount(2)
  // With two pictures there are two 删除图片 buttons, and Playwright refuses to click a locator that
  // matches several, hence first().
  await form.getByRole('button', { name: '删除图片' }).first().click()
  await expect(form.getByTestId('settled-pic')).toHaveCount(1)
  await add()
  await expect(form.getByTestId('settled-pic')).toHaveCount(2)

  const phone = uniquePhone()
  await form.getByPlaceholder('请输入企业名称').fill('杭州洁净家政有限公司')
  await form.getByPlaceholder('请输入姓名').fill('王经理')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The code is looked up by the phone typed above, so both fields must use the same number.
  await form.getByPlaceholder('填写验证码').fill(await smsCodeFor(phone))
  await pickFirst(page, form, '请选择商户分类')
  await form.getByText('已阅读并同意').click()
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(form.getByText('恭喜，您的资料提交成功！')).toBeVisible()
  expect(scriptErrors.list).toEqual([])
})
