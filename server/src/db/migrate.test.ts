/*
 * Runs the database preparation against real SQLite databases, one in a temporary folder and the
 * others in memory. The cases prepare a database, change it or extend the list of steps, prepare
 * it again and compare what is stored. Together they pin down that a recorded step is skipped,
 * that schema steps run before seeds, and that a failing step is rolled back along with its
 * record.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, prepareDatabase } from '.'
import { schemaSteps } from './schema'
import { seedSteps } from './seed'
import type { SchemaStep, SeedStep } from './types'

const dirs: string[] = []
// splice(0) empties the list while handing over its entries, so a folder is removed once, and also
// when the test failed midway.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

const count = (db: Database.Database, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()

describe('database preparation', () => {
  it('creates the schema and demo data once; a restart on the same file changes nothing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'))
    dirs.push(dir)
    // The "nested" folder does not exist yet, so opening the file also proves that openDatabase
    // creates the parent folders.
    const file = join(dir, 'nested', 'velmora.db')
    const first = openDatabase(file)
    // This edit is the marker for the second opening: a seed that wrote the user again would bring
    // the old nickname back or change the row counts.
    first.prepare("UPDATE users SET nickname = 'changed' WHERE phone = '13800000001'").run()
    const seeded = ['users', 'addresses', 'merchant_staff'].map((t) => count(first, t))
    first.close()

    const again = openDatabase(file)
    expect(seeded[0]).toBeGreaterThanOrEqual(3)
    expect(['users', 'addresses', 'merchant_staff'].map((t) => count(again, t))).toEqual(seeded)
    expect(count(again, 'merchant_staff')).toBe(1)
    expect(again.prepare("SELECT nickname FROM users WHERE phone = '13800000001'").pluck().get()).toBe('changed')
    again.close()
  })

  it('applies a step added later to an existing database, and its seed after it', () => {
    const db = new Database(':memory:')
    prepareDatabase(db)
    const users = count(db, 'users')
    const step: SchemaStep = { id: 'later-1', up: (d) => d.exec('ALTER TABLE users ADD COLUMN motto TEXT') }
    // The seed writes the column that the schema step of the same id adds. The shared id causes no
    // clash because schema and seed steps are recorded in separate tables.
    const seed: SeedStep = { id: 'later-1', run: (d) => void d.prepare("UPDATE users SET motto = 'hi'").run() }
    prepareDatabase(db, { schema: [...schemaSteps, step], seeds: [...seedSteps, seed] })
    // The repeat is the point: running ALTER TABLE again would fail on the duplicate column, so
    // this call passes only if the step was skipped.
    prepareDatabase(db, { schema: [...schemaSteps, step], seeds: [...seedSteps, seed] })
    expect(db.prepare('SELECT DISTINCT motto FROM users').pluck().all()).toEqual(['hi'])
    expect(count(db, 'users')).toBe(users)
  })

  it('leaves nothing half-done when a step fails', () => {
    const db = new Database(':memory:')
    prepareDatabase(db)
    const broken: SchemaStep = {
      id: 'broken-1',
      // The first statement succeeds and the second fails, so the table "half" disappears only if
      // the whole step is rolled back.
      up: (d) => {
        d.exec('CREATE TABLE half (id INTEGER)')
        d.exec('THIS IS NOT SQL')
      },
    }
    expect(() => prepareDatabase(db, { schema: [...schemaSteps, broken] })).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined()
    // Without a record the step counts as not applied, and the next preparation tries it again.
    expect(db.prepare("SELECT id FROM _schema_steps WHERE id = 'broken-1'").get()).toBeUndefined()
  })
})
