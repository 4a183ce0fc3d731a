// Opening the service's database: a file (its folder is created) or ":memory:" for a throwaway one.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import type { DB } from './types'
import { prepareDatabase } from './migrate'

export type { DB } from './types'
export { prepareDatabase } from './migrate'

export function openDatabase(file: string, options: { now?: number } = {}): DB {
  const memory = file === ':memory:'
  if (!memory) mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (!memory) db.pragma('journal_mode = WAL')
  prepareDatabase(db, options)
  return db
}

/**
 * A private in-memory database made from an image of another (`db.serialize()`): changes to it
 * touch neither the image nor other copies. Connection settings are not part of an image, so they
 * are set again here.
 */
export function openCopy(image: Buffer): DB {
  const db = new Database(image)
  db.pragma('foreign_keys = ON')
  return db
}
