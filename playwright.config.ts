// Browser journeys: the system Chromium on a phone-sized screen against the built app and the
// demo service, both started by e2e/support/global-setup.ts.
import { execSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

function systemChromium(): string {
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  // Containers often give /dev/shm only 64 MB, too little for four Chromiums playing video and
  // drawing canvases at once; their shared memory goes to /tmp instead.
  '--disable-dev-shm-usage',
]
// Chromium refuses its sandbox when run as root (as in CI containers).
if (process.getuid?.() === 0) args.push('--no-sandbox')

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/global-setup.ts',
  workers: 4,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: systemChromium(), args },
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The production build registers a service worker; journeys see the network as it is, apart
    // from the one about the installed shell (offline.spec.ts), which allows it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
})
