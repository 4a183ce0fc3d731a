// Image upload: one multipart field "file", at most 2 MB, a real PNG, JPEG, GIF or WebP picture.
// The platform's uploader posts the file itself, so this route is not one of the operations map's.
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser, userId } from '../guard'
import { checkUploadQuota, forgetUpload, recordUpload } from '../content/uploads'
import type { UploadAnswer } from '../../../src/api/types/upload'

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024
export const TOO_LARGE = '图片大小不能超过2MB'
export const NOT_AN_IMAGE = '只能上传图片文件'
const NO_FILE = '请选择要上传的图片'
export const BROKEN_FORM = '上传的数据不完整，请重新上传'

/** The picture type by its first bytes; the client's name and declared type are not trusted. */
export function imageKind(head: Buffer): { ext: string; mime: string } | null {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' }
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  const ascii = head.subarray(0, 12).toString('latin1')
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return { ext: 'gif', mime: 'image/gif' }
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return null
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const { db, now, uploadDir } = app.velmora

  app.post('/upload/image', { preHandler: requireUser }, async (request) => {
    if (!request.isMultipart()) throw new ApiError(NO_FILE)
    const uid = userId(request)
    checkUploadQuota(db, uid, now())
    let data: Buffer
    try {
      const file = await request.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10 } })
      if (!file) throw new ApiError(NO_FILE)
      if (file.fieldname !== 'file') {
        file.file.resume()
        throw new ApiError(NO_FILE)
      }
      data = await file.toBuffer()
    } catch (err) {
      if (err instanceof app.multipartErrors.RequestFileTooLargeError) throw new ApiError(TOO_LARGE, 413)
      // Errors with a code are the multipart plugin's own limits, answered by the error handler.
      if (err instanceof ApiError || (err instanceof Error && 'code' in err)) throw err
      // The form parser's own complaints: a body cut short or not a well-formed form.
      throw new ApiError(BROKEN_FORM)
    }
    if (data.length === 0) throw new ApiError(NO_FILE)
    const kind = imageKind(data)
    if (!kind) throw new ApiError(NOT_AN_IMAGE, 415)

    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    const path = `/uploads/${name}`
    // The row first: it counts against the quota at once, so uploads arriving together cannot all pass.
    recordUpload(db, { uid, path, mime: kind.mime, size: data.length, at: now() })
    try {
      await mkdir(uploadDir, { recursive: true })
      await writeFile(join(uploadDir, name), data, { flag: 'wx' })
    } catch (err) {
      forgetUpload(db, path)
      throw err
    }
    const answer: UploadAnswer = { path }
    return ok(answer, '上传成功')
  })
}
