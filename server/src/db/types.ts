import type BetterSqlite3 from 'better-sqlite3'

export type DB = BetterSqlite3.Database

/** One step of the schema; applied once per database, in list order. */
export interface SchemaStep {
  id: string
  up(db: DB): void
  /**
   * The step rebuilds a table that others reference (SQLite cannot change a CHECK in place): it runs
   * with foreign keys off, so dropping the old table cascades nothing, and the references are
   * checked before it commits.
   */
  rebuildsTables?: true
}

/** One block of demo data; runs once per database (so a new database gets them all), after the schema. */
export interface SeedStep {
  id: string
  run(db: DB, at: { now: number }): void
}
