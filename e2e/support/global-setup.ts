// Starts the demo service twice for the journeys: an open one and a closed site.
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startService } from './service'
import { ENV_APP_LOG, ENV_APP_URL, ENV_CLOSED_URL } from './env'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

export default async function globalSetup() {
  if (!existsSync(resolve(root, 'dist/index.html'))) {
    throw new Error('dist/ is missing: run `npm run build` before the journeys (npm test does)')
  }
  const logDir = resolve(root, 'test-results')
  mkdirSync(logDir, { recursive: true })

  const [open, closed] = await Promise.all([
    startService({ root, logFile: resolve(logDir, 'service.log') }),
    startService({ root, logFile: resolve(logDir, 'service-closed.log'), env: { VELMORA_SITE_CLOSED: '1' } }),
  ])
  process.env[ENV_APP_URL] = open.url
  process.env[ENV_APP_LOG] = open.logFile
  process.env[ENV_CLOSED_URL] = closed.url

  return async () => {
    await Promise.all([open.stop(), closed.stop()])
  }
}
