// The pictures users uploaded, as stored below the upload folder, and how many one user may store.
import type { DB } from '../db'
import { ApiError } from '../envelope'

export interface UploadRow {
  uid: number
  /** "/uploads/<name>". */
  path: string
  mime: string
  size: number
  at: number
}

export const UPLOADS_PER_DAY = 100
export const UPLOADS_IN_ALL = 1000
export const UPLOADS_DAY_FULL = `今日上传的图片已达${UPLOADS_PER_DAY}张，请明天再试`
export const UPLOADS_ALL_FULL = `上传的图片已达${UPLOADS_IN_ALL}张，无法继续上传`
const DAY_MS = 24 * 3600 * 1000

/** Refuses an upload past the user's daily or overall number of pictures. */
export function checkUploadQuota(db: DB, uid: number, now: number): void {
  const count = db
    .prepare<[number, number], number>('SELECT COUNT(*) FROM uploads WHERE uid = ? AND created_at > ?')
    .pluck()
  if ((count.get(uid, -1) ?? 0) >= UPLOADS_IN_ALL) throw new ApiError(UPLOADS_ALL_FULL, 429)
  if ((count.get(uid, now - DAY_MS) ?? 0) >= UPLOADS_PER_DAY) throw new ApiError(UPLOADS_DAY_FULL, 429)
}

export function recordUpload(db: DB, upload: UploadRow): void {
  // Checked again where the row is written: uploads read their bodies concurrently.
  checkUploadQuota(db, upload.uid, upload.at)
  db.prepare<UploadRow>(
    'INSERT INTO uploads (uid, path, mime, size, created_at) VALUES (@uid, @path, @mime, @size, @at)',
  ).run(upload)
}

/** Drops the row of a picture whose file could not be stored. */
export function forgetUpload(db: DB, path: string): void {
  db.prepare<[string]>('DELETE FROM uploads WHERE path = ?').run(path)
}
