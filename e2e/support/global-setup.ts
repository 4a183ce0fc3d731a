// Starts the demo service twice for the journeys: an open one and a closed site.
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startService } from './service'
import { ENV_APP_LOG, ENV_APP_URL, ENV_CLOSED_URL } from './env'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

export default async function globalSetup() {
  // VELMORA_STATIC_DIR lets a run serve its own build, so parallel runs do not share dist/.
  const staticDir = resolve(root, process.env.VELMORA_STATIC_DIR ?? 'dist')
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`${staticDir} has no build: run \`npm run build\` before the journeys (npm test does)`)
  }
  // Outside test-results/, which Playwright empties at the start of every run.
  const logDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'))

  const [open, closed] = await Promise.all([
    // Every journey logs its customers in from this one machine: its address may ask for any number of codes.
    startService({
      root,
      logFile: resolve(logDir, 'service.log'),
      env: { VELMORA_SMS_CLIENT_LIMITS: '100000,100000' },
    }),
    startService({ root, logFile: resolve(logDir, 'service-closed.log'), env: { VELMORA_SITE_CLOSED: '1' } }),
  ])
  process.env[ENV_APP_URL] = open.url
  process.env[ENV_APP_LOG] = open.logFile
  process.env[ENV_CLOSED_URL] = closed.url

  return async () => {
    await Promise.all([open.stop(), closed.stop()])
  }
}
