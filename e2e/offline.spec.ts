// The installed shell: after one visit the service worker has the app's code, so a second visit
// with the network cut still shows the home screen's frame and the tab bar, and the tab screens open.
import { expect, test } from './support/fixtures'

test.use({ serviceWorkers: 'allow' })

test('a second visit without the network shows the home shell and the tab bar', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  // Active means it has stored the shell and the screens' code; the next visit goes through it.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated')
  // The page itself names no manifest (it would be fetched before the first paint); the app links
  // it with the worker, and it is the build's manifest.
  const manifest = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(manifest).toBe('/manifest.webmanifest')
  expect((await page.request.get(manifest!)).ok()).toBe(true)

  await context.setOffline(true)
  await page.goto('/pages/index/index')
  await expect(page.locator('.van-tabbar .van-tabbar-item')).toHaveText(['首页', '商城', '社区', '购物车', '我的'])
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()

  // Another tab's code comes from the worker too.
  await page.locator('.van-tabbar').getByText('社区', { exact: true }).click()
  await expect(page.locator('[data-page="pages/community/community"]')).toBeVisible()
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible()
  // Its posts cannot be had: the screen says why and offers to try again, which works once the
  // network is back.
  const community = page.locator('[data-page="pages/community/community"]')
  await expect(community.getByText('网络不可用').first()).toBeVisible()
  const retry = community.getByRole('button', { name: '重新加载' })
  await expect(retry).toBeVisible()

  await context.setOffline(false)
  await retry.click()
  await expect(community.getByText('网络不可用')).toHaveCount(0)
})

test('the service worker keeps no service answer', async ({ page }) => {
  await page.goto('/')
  await page.evaluate(() => navigator.serviceWorker.ready)
  await page.waitForLoadState('networkidle')
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    }
    return urls
  })
  expect(cached.length).toBeGreaterThan(0)
  expect(cached.filter((u) => /^\/(api|uploads|media)\//.test(u))).toEqual([])
})
