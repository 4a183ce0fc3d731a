/*
 * Opens two screens without logging in, waits for what a visitor should see, and ends each test by
 * requiring that no script error was collected along the way.
 */
import { expect, stackFrames, test } from './support/fixtures'

test('the privacy agreement shows the same policy in the app and as a stand-alone page', async ({
  page,
  scriptErrors,
}) => {
  await page.goto('/pages/users/privacyAgreement/privacyAgreement')
  const frame = stackFrames(page)
  await expect(frame.getByRole('heading', { name: /Velmora 隐私政策/ })).toBeVisible()
  // Read before the next goto, which unloads the app and this frame with it.
  const inApp = await frame.locator('.privacy').innerText()

  await page.goto('/static/privacy')
  await expect(page).toHaveTitle('隐私协议')
  expect(await page.locator('main').innerText()).toBe(inApp)
  expect(scriptErrors.list).toEqual([])
})

test('the brand screen shows the animated logo, then leads on to the home tab', async ({ page, scriptErrors }) => {
  await page.goto('/pages/auth/index')
  const logo = stackFrames(page).locator('img[src$="live-logo.gif"]')
  await expect(logo).toBeVisible()
  // Visibility alone does not prove the picture arrived: naturalWidth stays 0 while an image loads
  // or if it fails.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // It does not hold the visitor on the logo.
  await expect(page).toHaveURL(/\/pages\/index\/index$/, { timeout: 5000 })
  expect(scriptErrors.list).toEqual([])
})
