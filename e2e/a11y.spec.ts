// Every page of the registry through axe-core in its main state, logged out and logged in as the
// seed customer: a serious or critical violation of WCAG 2.2 A/AA fails the page.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { PAGE_PATHS } from '../src/router/pages'
import { expect, test, topFrame } from './support/fixtures'
import { loggedIn } from './support/session'

const SEED_CUSTOMER = '13800000001'

/** Pages whose main state needs a record: opened with one of the seed's. */
const MAIN_STATE_QUERY: Record<string, string> = {
  'pages/goods_details/index': '?id=1',
  'pages/store/home/index': '?id=1',
  'pages/columnGoods/goods_list/index': '?id=1&title=',
}

/**
 * Rules left out, each with its reason. Kept short on purpose: a page that breaks a rule is fixed,
 * not listed here.
 */
const EXCEPTIONS: { rule: string; pages?: RegExp; reason: string }[] = []

interface Finding {
  rule: string
  impact: string
  help: string
  targets: string[]
}

async function seriousViolations(page: Page, path: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze()
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => !EXCEPTIONS.some((e) => e.rule === v.id && (!e.pages || e.pages.test(path))))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes
        .slice(0, 5)
        .map(
          (n) =>
            n.target.join(' ') +
            (n.failureSummary ? ` — ${n.failureSummary.split('\n').slice(1, 2).join('').trim()}` : ''),
        ),
    }))
}

async function openInMainState(page: Page, path: string): Promise<void> {
  await page.goto('/' + path + (MAIN_STATE_QUERY[path] ?? ''))
  await expect(topFrame(page)).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  // Let entering transitions and toasts settle so colours are read at rest.
  await page.waitForTimeout(400)
}

for (const who of ['logged out', 'logged in'] as const) {
  test.describe(`axe finds nothing serious on any page, ${who}`, () => {
    if (who === 'logged in') {
      test.beforeEach(async ({ context, request }) => {
        await loggedIn(context, request, SEED_CUSTOMER)
      })
    }
    for (const path of PAGE_PATHS) {
      test(path, async ({ page }) => {
        await openInMainState(page, path)
        expect(await seriousViolations(page, path)).toEqual([])
      })
    }
  })
}

test('the variant sheet over the product detail', async ({ page }) => {
  await openInMainState(page, 'pages/goods_details/index')
  await topFrame(page).getByTestId('attr-row').click()
  await expect(page.getByTestId('product-window')).toBeVisible()
  await page.waitForTimeout(400)
  expect(await seriousViolations(page, 'pages/goods_details/index')).toEqual([])
})
