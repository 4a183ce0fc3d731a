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
