// What the browser benchmarks share: a phone-sized page with its CPU slowed, its script errors
// and crash noted as failures, and its main-thread long tasks recorded from the first paint.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test'

export interface TaskEntry {
  start: number
  duration: number
}

declare global {
  interface Window {
    __longTasks: TaskEntry[]
  }
}

/** A new phone-sized context's page, not yet navigated; read its long tasks from `window.__longTasks`. */
export async function openSlowedPage(
  browser: Browser,
  cpuSlowdown: number,
  failures: string[],
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ...options,
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => failures.push(`page error: ${e.message}`))
  page.on('crash', () => failures.push('the page crashed'))
  await page.addInitScript(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return page
}
