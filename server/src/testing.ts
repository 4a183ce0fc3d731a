// A service on an in-memory database for tests: a movable clock, captured SMS codes and helpers
// to call the API the way the app does.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { InjectOptions } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildApp, type BuildOptions } from './app'
import { openCopy, openDatabase, type DB } from './db'
import type { Envelope } from './envelope'
import type { LoginAnswer } from '../../src/api/types/user'

export const T0 = Date.UTC(2026, 0, 5, 9, 0, 0)

// Seeding takes tens of milliseconds and every test wants a fresh database: each test process
// seeds once per clock value and hands every service its own copy of that image.
const seededImages = new Map<number, Buffer>()

/** A database as `openDatabase(':memory:', { now })` makes it, copied from a seed made once. */
export function seededDatabase(now: number): DB {
  let image = seededImages.get(now)
  if (!image) {
    const seeded = openDatabase(':memory:', { now })
    image = seeded.serialize()
    seeded.close()
    seededImages.set(now, image)
  }
  return openCopy(image)
}

export function createTestService(options: Partial<Omit<BuildOptions, 'db' | 'sms' | 'now'>> = {}) {
  let now = T0
  const db = seededDatabase(now)
  const sent: { phone: string; code: string }[] = []
  const uploadDir = options.uploadDir ?? mkdtempSync(join(tmpdir(), 'velmora-test-'))
  const app = buildApp({
    ...options,
    db,
    uploadDir,
    now: () => now,
    sms: { send: (phone, code) => void sent.push({ phone, code }) },
  })

  async function api<T = unknown>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    opts: { body?: unknown; token?: string; headers?: Record<string, string>; query?: Record<string, string> } = {},
  ): Promise<Envelope<T>> {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...opts.headers }
    if (opts.token) headers.authorization = 'Bearer ' + opts.token
    const request: InjectOptions = { method, url: '/api/' + path, headers, query: opts.query }
    if (opts.body !== undefined) request.payload = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body)
    const res = await app.inject(request)
    return res.json() as Envelope<T>
  }

  function lastCode(phone: string): string {
    const found = sent.filter((s) => s.phone === phone).at(-1)
    if (!found) throw new Error(`no code was sent to ${phone}`)
    return found.code
  }

  /** Sends a code, reads it from the captured SMS and logs in. */
  async function login(phone: string, spread: number | string = ''): Promise<LoginAnswer> {
    const verify = await api('POST', 'auth/verify', { body: { phone, type: 'login', key: '', code: '' } })
    if (verify.status !== 200) throw new Error(`auth/verify: ${verify.message}`)
    const res = await api<LoginAnswer>('POST', 'auth/mobile', { body: { phone, sms_code: lastCode(phone), spread } })
    if (res.status !== 200) throw new Error(`auth/mobile: ${res.message}`)
    // The next code for any number may be asked for at once.
    now += 61_000
    return res.data
  }

  return {
    app,
    db,
    sent,
    uploadDir,
    api,
    lastCode,
    login,
    now: () => now,
    advance(ms: number) {
      now += ms
    },
    async close() {
      await app.close()
      db.close()
      if (!options.uploadDir) rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}

export type TestService = ReturnType<typeof createTestService>

/**
 * A fresh service for each test of the file, closed after it. `setup` gets it before the test runs,
 * to keep it and log in whoever the tests need.
 */
export function serviceForEachTest(
  setup: (svc: TestService) => unknown,
  options: Parameters<typeof createTestService>[0] = {},
): void {
  let current: TestService | undefined
  beforeEach(async () => {
    current = createTestService(options)
    await setup(current)
  })
  afterEach(async () => {
    await current?.close()
    current = undefined
  })
}
