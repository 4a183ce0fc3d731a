/*
 * Sends hand-built multipart forms to the upload route and checks both the JSON answer and what is
 * left on disk or in the database. Small buffers that open with a picture signature go through
 * multipart, which encodes the form, and upload, which posts it with the customer's token. Stored
 * pictures are read back from the directory and over HTTP; refusals must leave the directory
 * empty. The service and token are shared variables that the setup hook fills in before a test
 * uses them.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { SEED_PHONES } from '../db/seed/accounts'
import type { UploadAnswer } from '../../../src/api/types/upload'

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d605ad0000000049454e44ae426082',
  'hex',
)
/**
 * The signature is what counts: imageKind compares only the first three bytes for a JPEG, so the
 * filler after them need not be a decodable picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(40, 0)])
/**
 * RIFF sits at offset 0 and WEBP at offset 8, the two places imageKind looks at. The four bytes
 * between them are not compared.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(30, 0),
])

/**
 * Each part becomes a boundary line, its headers, an empty line, the data and a closing CRLF; the
 * last boundary ends in two more dashes. The pieces are joined as buffers because turning picture
 * bytes into a string could change them. A part without a filename is sent as a plain form field.
 */
function multipart(parts: { field: string; filename?: string; type?: string; data: Buffer | string }[]) {
  const boundary = '----velmora' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.field}"` + (p.filename ? `; filename="${p.filename}"` : '')
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n`))
    if (p.type) chunks.push(Buffer.from(`Content-Type: ${p.type}\r\n`))
    chunks.push(Buffer.from('\r\n'), Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

let svc: TestService
let token: string
// The checks for an empty directory, or for exactly one file, hold only if a test doesn't see the
// uploads of the one before it.
serviceForEachTest(async (s) => {
  svc = s
  token = (await s.login(SEED_PHONES.customer)).token
})

/**
 * Leaving auth out uses the customer's token, while an empty string drops the authorization header
 * altogether. The status returned is the one inside the JSON envelope, not the HTTP status.
 */
async function upload(parts: Parameters<typeof multipart>[0], auth = token) {
  const { payload, contentType } = multipart(parts)
  const headers: Record<string, string> = { 'content-type': contentType }
  if (auth) headers.authorization = 'Bearer ' + auth
  const res = await svc.app.inject({ method: 'POST', url: '/api/upload/image', headers, payload })
  return res.json() as { status: number; message: string; data: UploadAnswer | null }
}

describe('image upload', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpg', JPEG, 'image/jpeg'],
    ['gif', GIF, 'image/gif'],
    ['webp', WEBP, 'image/webp'],
  ])('stores a %s under a name of its own and serves it', async (ext, data, mime) => {
    // The name carries a path and a wrong extension, and the declared type is not a picture's. The
    // expected extension and mime type can therefore come only from the bytes, and the 32 hex
    // digits from the route's 16 random bytes.
    const res = await upload([
      { field: 'file', filename: '../../evil name.exe', type: 'application/octet-stream', data },
    ])
    expect(res.status).toBe(200)
    const path = res.data!.path
    expect(path).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`))
    expect(readFileSync(join(svc.uploadDir, path.slice('/uploads/'.length)))).toEqual(data)
    const served = await svc.app.inject({ method: 'GET', url: path })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(mime)
    expect(served.rawPayload).toEqual(data)
  })

  // Content that is there but is no picture gets 415. A form without a usable file gets 400, which
  // covers an empty file and a picture sent under a field other than "file".
  it.each([
    [
      'a text file named .png',
      [{ field: 'file', filename: 'a.png', type: 'image/png', data: 'hello, not a picture' }],
      415,
      '只能上传图片文件',
    ],
    [
      'an SVG',
      [{ field: 'file', filename: 'a.svg', type: 'image/svg+xml', data: '<svg xmlns="http://www.w3.org/2000/svg"/>' }],
      415,
      '只能上传图片文件',
    ],
    ['an empty file', [{ field: 'file', filename: 'a.png', type: 'image/png', data: '' }], 400, '请选择要上传的图片'],
    [
      'a file under another field',
      [{ field: 'image', filename: 'a.png', type: 'image/png', data: PNG }],
      400,
      '请选择要上传的图片',
    ],
    ['no file at all', [{ field: 'note', data: 'x' }], 400, '请选择要上传的图片'],
  ])('refuses %s', async (_case, parts, status, message) => {
    expect(await upload(parts)).toMatchObject({ status, message, data: null })
    expect(readdirSync(svc.uploadDir)).toEqual([])
  })

  it('takes exactly 2 MB and refuses one byte more', async () => {
    const limit = 2 * 1024 * 1024
    // Zero bytes pad the PNG to exactly 2,097,152 bytes; it still counts as a PNG because its
    // opening bytes are unchanged. The second buffer has 2,097,153.
    const fits = Buffer.concat([PNG, Buffer.alloc(limit - PNG.length)])
    expect((await upload([{ field: 'file', filename: 'a.png', data: fits }])).status).toBe(200)
    const over = Buffer.concat([fits, Buffer.alloc(1)])
    expect(await upload([{ field: 'file', filename: 'b.png', data: over }])).toMatchObject({
      status: 413,
      message: '图片大小不能超过2MB',
    })
    // The one file left is the upload that fitted, so the oversized one wrote nothing.
    expect(readdirSync(svc.uploadDir)).toHaveLength(1)
  })

  it('needs a login', async () => {
    expect(await upload([{ field: 'file', filename: 'a.png', data: PNG }], '')).toMatchObject({ status: 410000 })
    expect(readdirSync(svc.uploadDir)).toEqual([])
  })

  // The part declares no type, so the image/png in the row is what the route found in the bytes.
  // The join on uid ties the row to the account whose token was sent.
  it('records who uploaded what', async () => {
    const res = await upload([{ field: 'file', filename: 'a.png', data: PNG }])
    const row = svc.db
      .prepare('SELECT u.phone, up.mime, up.size FROM uploads up JOIN users u USING (uid) WHERE up.path = ?')
      .get(res.data!.path)
    expect(row).toEqual({ phone: '13800000001', mime: 'image/png', size: PNG.length })
  })
})
