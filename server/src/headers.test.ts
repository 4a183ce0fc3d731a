/*
 * Checks the two content policies and the headers the service puts on its answers. The policy
 * group parses `APP_POLICY` as text and needs no service. The other tests each start one over a
 * temporary directory holding a minimal index page, shared by the whole file and removed at the
 * end, and look at the headers of injected requests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from './testing'
import { APP_POLICY, DATA_POLICY } from './headers'

let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title><div id="app"></div>')
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

let svc: TestService
afterEach(() => svc?.close())

/** The directives of a policy by name. */
function directives(policy: string): Map<string, string[]> {
  // "img-src 'self' data:" becomes the key `img-src` with the values `'self'` and `data:`. The
  // filter drops the empty piece that a trailing semicolon would leave.
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0] !== '')
      .map(([name, ...values]) => [name, values]),
  )
}

describe("the app's policy", () => {
  const policy = directives(APP_POLICY)
  it("runs scripts only from the service's own files: no inline script, no eval, no other host", () => {
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'self'"])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
    for (const [name, values] of policy) {
      expect(values, name).not.toContain("'unsafe-eval'")
      // `style-src` does allow inline, so this looks only at the script directives and at
      // `default-src`, which browsers fall back to when a script directive is missing.
      if (name.startsWith('script') || name === 'default-src') expect(values, name).not.toContain("'unsafe-inline'")
      expect(
        values.filter((v) => v === '*' || /^https?:/.test(v)),
        name,
      ).toEqual([])
    }
  })
})

describe('security headers', () => {
  // The policy follows from the path, not from the outcome: failures, missing files and a path
  // that cannot be decoded must carry the same headers as a success.
  it.each([
    ["the app's page", 'GET', '/pages/users/login/index', APP_POLICY],
    ['an /api/ answer', 'GET', '/api/config', DATA_POLICY],
    ['an /api/ failure', 'POST', '/api/auth/verify', DATA_POLICY],
    ['an unknown /api/ path', 'GET', '/api/nothing/here', DATA_POLICY],
    ['a drawn picture', 'GET', '/media/avatar/seed-lin.svg', DATA_POLICY],
    ['a missing upload', 'GET', '/uploads/nothing.png', DATA_POLICY],
    ['a malformed path', 'GET', '/api/order/detail/%E0%A4%A', DATA_POLICY],
  ])('are on %s', async (_case, method, url, policy) => {
    svc = createTestService({ staticDir: dist })
    const res = await svc.app.inject({ method: method as 'GET', url })
    expect(res.headers).toMatchObject({
      'content-security-policy': policy,
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
  })

  it("keeps every /api/ answer out of caches, a customer's own data first, and leaves the app's files their caching", async () => {
    svc = createTestService({ staticDir: dist })
    const { token } = await svc.login('13800000001')
    // The config is the same for every caller, yet it is held to the same rule as the customer's
    // own data.
    for (const url of ['/api/user', '/api/address/list', '/api/config']) {
      const res = await svc.app.inject({ method: 'GET', url, headers: { authorization: 'Bearer ' + token } })
      expect(res.headers['cache-control'], url).toBe('no-store')
      expect(res.headers.etag, url).toBeUndefined()
    }
    // `no-cache` still lets a browser keep the page, provided it asks the service again before
    // using it; `no-store` forbids keeping it at all.
    const page = await svc.app.inject({ method: 'GET', url: '/' })
    expect(page.headers['cache-control']).toBe('no-cache')
  })
})
