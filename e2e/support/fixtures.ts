// The journeys' test object: the started service as base URL and the page's script errors.
import { test as base, expect, type Page } from '@playwright/test'
import { ENV_APP_URL, ENV_CLOSED_URL, required } from './env'

export interface ScriptErrors {
  list: string[]
}

export const test = base.extend<{ scriptErrors: ScriptErrors; closedSiteURL: string }>({
  // The global setup picks the ports, so the address is only known at run time.
  // (Playwright reads a fixture's dependencies from its pattern, hence the empty ones.)
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(required(ENV_APP_URL))
  },
  // eslint-disable-next-line no-empty-pattern
  closedSiteURL: async ({}, use) => {
    await use(required(ENV_CLOSED_URL))
  },
  scriptErrors: async ({ page }, use) => {
    const errors: ScriptErrors = { list: [] }
    page.on('pageerror', (error) => errors.list.push(`pageerror: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error') errors.list.push(`console: ${message.text()}`)
    })
    await use(errors)
  },
})

export { expect }

/** The live screens of the page stack, bottom first. */
export function stackFrames(page: Page) {
  return page.locator('[data-page]')
}

/** The screen on top of the stack (the only visible frame). */
export function topFrame(page: Page) {
  return page.locator('[data-page]:visible')
}
