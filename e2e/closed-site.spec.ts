import { expect, stackFrames, test } from './support/fixtures'

test('a closed site opens on "网站已关闭" with one screen on the stack', async ({ page, closedSiteURL }) => {
  await page.goto(closedSiteURL + '/')
  const frames = stackFrames(page)
  await expect(frames).toHaveCount(1)
  await expect(frames).toHaveAttribute('data-page', 'pages/error/index')
  await expect(frames).toContainText('网站已关闭')
  await expect(page).toHaveURL(/\/pages\/error\/index$/)

  // A deep link whose own calls also answer 501 still ends on one closed-site screen.
  await page.goto(closedSiteURL + '/pages/goods_details/index?id=1')
  await expect(frames).toHaveAttribute('data-page', 'pages/error/index')
  await expect(frames).toHaveCount(1)
})
