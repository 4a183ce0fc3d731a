// Brings a database up to the current schema and demo data. Safe to run on every start:
// each step is recorded, so it runs once per database, inside its own transaction.
import type { DB, SchemaStep, SeedStep } from './types'
import { schemaSteps } from './schema'
import { seedSteps } from './seed'

export function prepareDatabase(
  db: DB,
  options: { now?: number; schema?: readonly SchemaStep[]; seeds?: readonly SeedStep[] } = {},
): void {
  const now = options.now ?? Date.now()
  db.pragma('foreign_keys = ON')
  db.exec(`
    CREATE TABLE IF NOT EXISTS _schema_steps (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS _seed_steps (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL);
  `)
  runOnce(
    db,
    '_schema_steps',
    options.schema ?? schemaSteps,
    (step) => step.up(db),
    now,
    (step) => step.rebuildsTables === true,
  )
  runOnce(db, '_seed_steps', options.seeds ?? seedSteps, (step) => step.run(db, { now }), now)
}

function runOnce<T extends { id: string }>(
  db: DB,
  table: '_schema_steps' | '_seed_steps',
  steps: readonly T[],
  apply: (step: T) => void,
  now: number,
  rebuilds: (step: T) => boolean = () => false,
): void {
  const done = new Set(db.prepare(`SELECT id FROM ${table}`).pluck().all() as string[])
  const record = db.prepare(`INSERT INTO ${table} (id, applied_at) VALUES (?, ?)`)
  for (const step of steps) {
    if (done.has(step.id)) continue
    const offKeys = rebuilds(step)
    // The pragma has no effect inside a transaction, so it is switched around it.
    if (offKeys) db.pragma('foreign_keys = OFF')
    try {
      db.transaction(() => {
        apply(step)
        if (offKeys) {
          const broken = db.pragma('foreign_key_check') as unknown[]
          if (broken.length > 0) throw new Error(`schema step ${step.id} leaves ${broken.length} broken references`)
        }
        record.run(step.id, now)
      })()
    } finally {
      if (offKeys) db.pragma('foreign_keys = ON')
    }
  }
}
