// Starts the demo service. Environment: HOST, PORT, VELMORA_DB (":memory:" for a throwaway database),
// VELMORA_SITE_CLOSED=1, VELMORA_UPLOAD_DIR, VELMORA_STATIC_DIR, VELMORA_LOG_LEVEL,
// VELMORA_CLOCK_OFFSET_MS (moves the service's clock, for journeys that need a given time of day),
// VELMORA_SHIP_DELAY_MS and VELMORA_REFUND_DELAY_MS (how long the demo merchants take to ship and to
// answer refunds), VELMORA_SMS_CLIENT_LIMITS ("<per hour>,<per day>": SMS codes one client address
// may ask for, e.g. for journeys that log many customers in from one machine).
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { buildApp } from './app'
import { openDatabase } from './db'
import type { OrderTimings } from './orders/timings'
import type { SmsLimits } from './accounts/sms'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')
const env = process.env

const host = env.HOST || '127.0.0.1'
const port = Number(env.PORT || 8080)
const dbFile = env.VELMORA_DB || join(ROOT, 'data/velmora.db')
const throwaway = dbFile === ':memory:'
// A throwaway database gets throwaway uploads, so a test run leaves nothing behind.
const uploadDir = env.VELMORA_UPLOAD_DIR
  ? resolve(env.VELMORA_UPLOAD_DIR)
  : throwaway
    ? mkdtempSync(join(tmpdir(), 'velmora-uploads-'))
    : join(ROOT, 'data/uploads')
const staticDir = resolve(env.VELMORA_STATIC_DIR || join(ROOT, 'dist'))
const clockOffset = Number(env.VELMORA_CLOCK_OFFSET_MS) || 0
const orderTimings: Partial<OrderTimings> = {}
for (const [key, name] of [
  ['shipDelayMs', 'VELMORA_SHIP_DELAY_MS'],
  ['refundDelayMs', 'VELMORA_REFUND_DELAY_MS'],
] as const) {
  const value = env[name]
  if (value !== undefined && /^\d+$/.test(value)) orderTimings[key] = Number(value)
}

const smsLimits: Partial<SmsLimits> = {}
const clientLimits = /^(\d+),(\d+)$/.exec(env.VELMORA_SMS_CLIENT_LIMITS ?? '')
if (clientLimits) {
  smsLimits.clientPerHour = Number(clientLimits[1])
  smsLimits.clientPerDay = Number(clientLimits[2])
}

const db = openDatabase(throwaway ? dbFile : resolve(dbFile))
const app = buildApp({
  db,
  siteClosed: env.VELMORA_SITE_CLOSED === '1',
  staticDir: existsSync(staticDir) ? staticDir : undefined,
  uploadDir,
  logger: { level: env.VELMORA_LOG_LEVEL || 'warn' },
  now: clockOffset ? () => Date.now() + clockOffset : undefined,
  orderTimings,
  smsLimits,
})

async function stop() {
  await app.close()
  db.close()
  if (throwaway && !env.VELMORA_UPLOAD_DIR) rmSync(uploadDir, { recursive: true, force: true })
  process.exit(0)
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)

try {
  await app.listen({ host, port })
} catch (err) {
  console.error(`Velmora could not listen on ${host}:${port}: ${(err as Error).message}`)
  process.exit(1)
}
const address = app.server.address() as AddressInfo
console.log(`Velmora listening on http://${host}:${address.port}`)
if (!existsSync(staticDir)) console.warn(`Velmora: ${staticDir} not found; serving the API only (run "npm run build")`)
