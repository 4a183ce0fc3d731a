/*
 * Takes a database from the state just before the optional phone step to the full schema, with
 * rows already stored. A user, a session and an address are inserted under the old definition, the
 * remaining steps run, and the same rows are read back. The later checks cover what the edited
 * definition must still enforce: unique numbers, cascading deletes and an intact file.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { prepareDatabase } from '../migrate'
import { schemaSteps } from '.'
import { accountLinksSchema } from './accountLinks'

describe('the optional phone step', () => {
  it('keeps every stored user and what hangs on them, then takes accounts without a number', () => {
    const db = new Database(':memory:')
    // slice leaves out the step itself and everything listed after it, so users.phone is still NOT
    // NULL here.
    const before = schemaSteps.slice(0, schemaSteps.indexOf(accountLinksSchema))
    // Without seeds the tables hold only the rows inserted below, which is what lets the later
    // counts be exactly 1.
    prepareDatabase(db, { schema: before, seeds: [] })
    db.prepare("INSERT INTO users (uid, phone, nickname, created_at) VALUES (7, '13900000007', '老用户', 1)").run()
    db.prepare("INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES ('h', 7, 1, 2)").run()
    db.prepare(
      "INSERT INTO addresses (uid, real_name, phone, province, city, district, detail, created_at) VALUES (7, '甲', '13900000007', '浙江省', '杭州市', '西湖区', '1 号', 1)",
    ).run()

    prepareDatabase(db, { schema: schemaSteps, seeds: [] })

    expect(db.prepare('SELECT uid, phone, nickname FROM users').all()).toEqual([
      { uid: 7, phone: '13900000007', nickname: '老用户' },
    ])
    // Sessions and addresses cascade from users, so these counts would drop to 0 if the step had
    // deleted the users on its way.
    expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1)
    expect(db.prepare('SELECT COUNT(*) FROM addresses').pluck().get()).toBe(1)
    // SQLite treats NULLs as distinct in a UNIQUE column, so two accounts without a number can
    // coexist while a repeated number is still refused.
    db.prepare("INSERT INTO users (phone, nickname, created_at) VALUES (NULL, '甲', 1), (NULL, '乙', 1)").run()
    expect(() =>
      db.prepare("INSERT INTO users (phone, nickname, created_at) VALUES ('13900000007', '丙', 1)").run(),
    ).toThrow(/UNIQUE/)
    // The references into users still hold.
    db.prepare('DELETE FROM users WHERE uid = 7').run()
    expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0)
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
  })
})
