// The test databases are copies of one seed: each must hold exactly what a fresh seed at the same
// clock holds, and a change to one must reach no other.
import { describe, expect, it } from 'vitest'
import { openDatabase, type DB } from './db'
import { seededDatabase, T0 } from './testing'

type Rows = Record<string, unknown>[]

function tablesOf(db: DB): Map<string, Rows> {
  const names = db
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all()
  const schema = db
    .prepare<[], Record<string, unknown>>('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name')
    .all()
  return new Map([
    ['(schema)', schema],
    ...names.map((name): [string, Rows] => [
      name,
      db.prepare<[], Record<string, unknown>>(`SELECT * FROM "${name}"`).all(),
    ]),
  ])
}

/** Rows as sorted texts, with the given columns blanked. */
function comparable(rows: Rows, blank: ReadonlySet<string>): string[] {
  return rows.map((row) => JSON.stringify(Object.entries(row).map(([k, v]) => [k, blank.has(k) ? '*' : v]))).sort()
}

/** Per table, the columns whose values differ between two seeds at the same clock (random codes). */
function randomColumns(a: Map<string, Rows>, b: Map<string, Rows>): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>()
  for (const [name, rows] of a) {
    const other = b.get(name) ?? []
    const columns = new Set<string>()
    rows.forEach((row, i) => {
      for (const [k, v] of Object.entries(row)) if (other[i]?.[k] !== v) columns.add(k)
    })
    found.set(name, columns)
  }
  return found
}

function differences(a: Map<string, Rows>, b: Map<string, Rows>, random: Map<string, Set<string>>): string[] {
  const names = [...new Set([...a.keys(), ...b.keys()])]
  return names.filter((name) => {
    const blank = random.get(name) ?? new Set<string>()
    return JSON.stringify(comparable(a.get(name) ?? [], blank)) !== JSON.stringify(comparable(b.get(name) ?? [], blank))
  })
}

const fresh = (now: number) => {
  const db = openDatabase(':memory:', { now })
  const tables = tablesOf(db)
  db.close()
  return tables
}

describe('seeded test databases', () => {
  it('hold what a fresh seed at the same clock holds, table by table', () => {
    const first = fresh(T0)
    const random = randomColumns(first, fresh(T0))
    const copy = seededDatabase(T0)
    const copied = tablesOf(copy)
    copy.close()

    expect(copied.size).toBeGreaterThan(10)
    expect(differences(copied, first, random)).toEqual([])
    // The comparison sees the clock: a seed a day later differs from the copy in its times.
    expect(differences(copied, fresh(T0 + 86_400_000), random).length).toBeGreaterThan(0)
    // Another clock gets its own seed, not the one made first.
    const later = seededDatabase(T0 + 86_400_000)
    expect(differences(tablesOf(later), fresh(T0 + 86_400_000), random)).toEqual([])
    later.close()
  })

  it('are independent of one another', () => {
    const a = seededDatabase(T0)
    const b = seededDatabase(T0)
    const users = a.prepare<[], number>('SELECT COUNT(*) FROM users').pluck().get()
    a.prepare("UPDATE users SET nickname = 'changed'").run()
    a.prepare("INSERT INTO users (phone, nickname, avatar, created_at) VALUES ('13900009999', 'new', '', 0)").run()

    const c = seededDatabase(T0)
    for (const db of [b, c]) {
      expect(db.prepare<[], number>("SELECT COUNT(*) FROM users WHERE nickname = 'changed'").pluck().get()).toBe(0)
      expect(db.prepare<[], number>('SELECT COUNT(*) FROM users').pluck().get()).toBe(users)
    }
    for (const db of [a, b, c]) db.close()
  })
})
