// The pictures users uploaded, as stored below the upload folder.
import type { DB } from '../db'

export interface UploadRow {
  uid: number
  /** "/uploads/<name>". */
  path: string
  mime: string
  size: number
  at: number
}

export function recordUpload(db: DB, upload: UploadRow): void {
  db.prepare<UploadRow>('INSERT INTO uploads (uid, path, mime, size, created_at) VALUES (@uid, @path, @mime, @size, @at)').run(upload)
}
