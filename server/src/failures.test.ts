// Failures the framework meets before or beside a route, answered like every other failure, and
// what the log keeps of them.
import { afterEach, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from './testing'
import { BROKEN_FORM } from './routes/upload'
import { UPLOADS_ALL_FULL, UPLOADS_DAY_FULL, UPLOADS_IN_ALL, UPLOADS_PER_DAY } from './content/uploads'

/**
 * Reassigned by each test, since every test here starts a service of its own. The optional call
 * covers a test that fails before it has one to close.
 */
let svc: TestService
afterEach(() => svc?.close())

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
const BOUNDARY = 'velmoraform'

/**
 * Put together as buffers, not as one string: a byte such as 0x89 would become two bytes in UTF-8
 * and the picture would no longer be the one sent. The blank line after the part's headers marks
 * where its content begins.
 */
function form(file: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
}

/**
 * Reads `svc` when called, so it reaches the running test's service. The boundary in the header
 * has to be the one `form` writes. The answer is returned without waiting, which lets a test send
 * several uploads at once.
 */
const upload = (token: string, payload: Buffer) =>
  svc.app.inject({
    method: 'POST',
    url: '/api/upload/image',
    headers: { authorization: 'Bearer ' + token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload,
  })

/**
 * `lines` is the very array the logger writes into, so a test hands over `logger` first and reads
 * `lines` after its request.
 */
function logLines() {
  const lines: string[] = []
  return { lines, logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } } }
}

describe('framework failures', () => {
  // None of these can be percent-decoded: an escape cut short, one that is not hexadecimal, and a
  // bare percent sign.
  it.each(['/api/order/detail/%E0%A4%A', '/api/%zz', '/api/order/detail/%'])(
    'answers the malformed path %s with the envelope',
    async (url) => {
      svc = createTestService()
      const res = await svc.app.inject({ method: 'GET', url })
      // Under /api/ the failure travels in the envelope's own status, 400, while the HTTP status
      // stays 200. Outside /api/, in the next test, the HTTP status itself is 400 and the body is
      // bare text.
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ status: 400, data: null, message: '请求地址格式错误', msg: '请求地址格式错误' })
    },
  )

  it('answers a malformed path outside /api/ with a plain 400', async () => {
    svc = createTestService()
    const res = await svc.app.inject({ method: 'GET', url: '/pages/%zz' })
    expect(res.statusCode).toBe(400)
    expect(res.body).toBe('请求地址格式错误')
  })

  // In the last case the form loses 12 of the 19 bytes that close it, so it ends in the middle of
  // the boundary and the part is never finished.
  it.each([
    ['cut inside the picture', form(PNG).subarray(0, 120)],
    ['cut inside the part header', Buffer.from(`--${BOUNDARY}\r\nContent-Disp`)],
    ['without its closing boundary', form(PNG).subarray(0, form(PNG).length - 12)],
  ])('answers an upload form %s with 400, stores nothing and logs no fault', async (_case, payload) => {
    const { lines, logger } = logLines()
    svc = createTestService({ logger })
    const { token } = await svc.login('13800000001')
    const res = await upload(token, payload)
    expect(res.json()).toMatchObject({ status: 400, message: BROKEN_FORM, data: null })
    expect(svc.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
    // Fastify's logger writes errors as level 50. A form broken by its sender must not show up
    // among the service's own errors.
    expect(lines.join('')).not.toContain('"level":50')
  })
})

describe('the log', () => {
  // Both cases share status 410000, as in `userId`, where a missing and an unknown token differ
  // only in their message.
  it.each([
    ['no token', undefined, 410000],
    ['an unknown token', 'f'.repeat(64), 410000],
  ])('keeps a login refused for %s as one line without a stack', async (_case, token, status) => {
    const { lines, logger } = logLines()
    svc = createTestService({ logger })
    const res = await svc.api('GET', 'user', { token })
    expect(res.status).toBe(status)
    const refusals = lines.filter((l) => l.includes('login refused'))
    expect(refusals).toHaveLength(1)
    expect(refusals[0].trim().split('\n')).toHaveLength(1)
    // The line count above would not notice a stack: the log is JSON, where line breaks inside a
    // string are escaped, so the word itself is looked for.
    expect(lines.join('')).not.toContain('stack')
    // A refused token must not be readable in the log. The first case sends none, so there is
    // nothing to look for.
    if (token) expect(lines.join('')).not.toContain(token)
  })
})

describe('upload quotas', () => {
  it("refuses a customer's picture past the day's number, and takes pictures again the next day", async () => {
    svc = createTestService()
    const { token, user } = await svc.login('13800000001')
    const add = svc.db.prepare('INSERT INTO uploads (uid, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
    // Fills the day's number straight in the table, dated one second before the service's clock,
    // so the next upload is the first one too many.
    for (let i = 0; i < UPLOADS_PER_DAY; i++)
      add.run(user.uid, `/uploads/day-${i}.png`, 'image/png', 10, svc.now() - 1000)
    expect((await upload(token, form(PNG))).json()).toMatchObject({ status: 429, message: UPLOADS_DAY_FULL })
    // Moves the service's clock, not the real one. The rows are then a day and a second old and no
    // longer count.
    svc.advance(24 * 3600_000)
    expect((await upload(token, form(PNG))).json()).toMatchObject({ status: 200 })
    // Another customer is not held back.
    const other = await svc.login('13800000003')
    expect((await upload(other.token, form(PNG))).json()).toMatchObject({ status: 200 })
  })

  it('refuses a picture past the overall number, however old the others are', async () => {
    svc = createTestService()
    const { token, user } = await svc.login('13800000001')
    const add = svc.db.prepare('INSERT INTO uploads (uid, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
    // At 400 days old these rows lie far outside the day's number, so the refusal can come only
    // from the overall one; the expected message tells the two apart.
    for (let i = 0; i < UPLOADS_IN_ALL; i++)
      add.run(user.uid, `/uploads/old-${i}.png`, 'image/png', 10, svc.now() - 400 * 24 * 3600_000)
    expect((await upload(token, form(PNG))).json()).toMatchObject({ status: 429, message: UPLOADS_ALL_FULL })
  })

  it("lets pictures sent together pass only up to the day's number", async () => {
    svc = createTestService()
    const { token, user } = await svc.login('13800000001')
    const add = svc.db.prepare('INSERT INTO uploads (uid, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
    // Leaves room for exactly two more. If each upload only compared the stored count before
    // writing its own row, all five could see the same count and pass; two successes show that
    // uploads still under way are counted as well.
    for (let i = 0; i < UPLOADS_PER_DAY - 2; i++)
      add.run(user.uid, `/uploads/day-${i}.png`, 'image/png', 10, svc.now() - 1000)
    const answers = await Promise.all(Array.from({ length: 5 }, () => upload(token, form(PNG))))
    expect(answers.filter((a) => a.json().status === 200)).toHaveLength(2)
  })
})
