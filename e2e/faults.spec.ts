// Every registered page under a failing service: each call of /api answered with a fault. A screen
// must not throw, must not go blank, and must stay leavable; while a call hangs, back and the tab
// bar still work and the loading indicator ends once the request time-out has passed.
import type { Page, Route } from '@playwright/test'
import { PAGE_PATHS } from '../src/router/pages'
import { expect, test, topFrame } from './support/fixtures'
import { loggedIn } from './support/session'

// The seed customer: every call is answered with the fault, so the account's data never shows;
// what the login changes is the road each screen takes (no login gate, the user's own calls).
const CUSTOMER = '13800000001'

const envelope = (data: unknown) => JSON.stringify({ status: 200, data, message: 'ok' })

const FAULTS: Record<string, (route: Route) => Promise<void> | void> = {
  'status 500': (route) => route.fulfill({ status: 500, body: '' }),
  'data null': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: envelope(null) }),
  'data of the wrong type': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: envelope('oops') }),
  'an HTML body': (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
  'a refused connection': (route) => route.abort('connectionrefused'),
  // No answer at all; the page's clock is moved past the request time-out below.
  'no answer': () => undefined,
}

/** The screen tells the user something: a text, a picture or a tip, not an empty frame. */
async function saysSomething(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLElement>('[data-page]:not([style*="display: none"])')
    const scroll = frame?.querySelector<HTMLElement>('.page-scroll') ?? frame
    const text = (scroll?.innerText ?? '').trim()
    const pictures = scroll?.querySelectorAll('img, svg, canvas, video, .van-empty').length ?? 0
    const tip = [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
      (t) => t.offsetParent !== null && t.innerText.trim() !== '',
    )
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.offsetParent !== null)
    return text !== '' || pictures > 0 || tip || dialog
  })
}

/** Taps back or another tab and reports whether another screen came to the top. */
async function leaves(page: Page): Promise<boolean | 'no way out offered'> {
  const before = await topFrame(page).getAttribute('data-page')
  // Logged out, a page that needs a login puts the login screen on top, and back from it meets
  // the login gate again: that screen is left by logging in.
  if (before === 'pages/users/login/index') return 'no way out offered'
  const back = topFrame(page).locator('.van-nav-bar__left')
  const tabs = page.locator('.van-tabbar-item:not(.van-tabbar-item--active)')
  if (await back.isVisible()) await back.click({ timeout: 2000 })
  else if (await tabs.first().isVisible()) await tabs.first().click({ timeout: 2000 })
  else return 'no way out offered'
  return expect
    .poll(() => topFrame(page).getAttribute('data-page'), { timeout: 3000 })
    .not.toBe(before)
    .then(
      () => true,
      () => false,
    )
}

// Logged out every kind; logged in one of each road a failure takes (a refusing status, a
// malformed answer, a hang), which keeps the journey quick.
const OPENINGS = [
  ...Object.keys(FAULTS).map((fault) => ({ fault, login: false })),
  ...['status 500', 'data of the wrong type', 'no answer'].map((fault) => ({ fault, login: true })),
]

test.describe.configure({ mode: 'parallel' })

for (const { fault, login } of OPENINGS) {
  const answer = FAULTS[fault]
  test.describe(`every page ${login ? 'logged in ' : ''}with ${fault}`, () => {
    for (const path of PAGE_PATHS) {
      test(path, async ({ page, context, request, scriptErrors }) => {
        if (login) await loggedIn(context, request, CUSTOMER)
        const hangs = fault === 'no answer'
        if (hangs) await page.clock.install()
        await page.route('**/api/**', answer)
        await page.goto('/' + path)
        await expect(topFrame(page)).toHaveCount(1)
        await page.waitForTimeout(600)
        if (hangs) {
          expect(await leaves(page), 'back or the tab bar works while a call hangs').not.toBe(false)
          await page.goto('/' + path)
          await expect(topFrame(page)).toHaveCount(1)
          await page.waitForTimeout(300)
          await page.clock.fastForward(62_000)
          await page.waitForTimeout(300)
          await expect(page.locator('.van-toast--loading'), 'the loading indicator ends with the time-out').toBeHidden()
        }
        await expect
          .poll(() => saysSomething(page), { message: 'the screen says what happened', timeout: 3000 })
          .toBe(true)
        expect(
          scriptErrors.list.filter((e) => e.startsWith('pageerror')),
          'uncaught errors',
        ).toEqual([])
        if (!hangs) expect(await leaves(page), 'the screen can be left').not.toBe(false)
      })
    }
  })
}
