import { PAGE_PATHS } from '../src/router/pages'
import { expect, stackFrames, test } from './support/fixtures'

test('the registry lists 88 pages', () => {
  expect(PAGE_PATHS).toHaveLength(88)
})

test.describe('every page opens from the address bar without a script error', () => {
  for (const path of PAGE_PATHS) {
    test(path, async ({ page, scriptErrors }) => {
      await page.goto('/' + path)
      // Pages that need a login put the login screen on top; either way a screen is shown.
      await expect(stackFrames(page).first()).toBeAttached()
      await expect(page.locator('[data-page]:visible')).toHaveCount(1)
      await page.waitForLoadState('networkidle')
      expect(scriptErrors.list).toEqual([])
    })
  }
})
