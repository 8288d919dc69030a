import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './database.ts'

let dir: string
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the database', () => {
  it('opens an SQLite file in WAL mode with foreign keys on, and migrates it once', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanhe-db-'))
    const file = join(dir, 'nested', 'lanhe.db')
    const db = await openDatabase({ kind: 'sqlite', file })
    expect((await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db)).rows[0]?.journal_mode).toBe('wal')
    expect((await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db)).rows[0]?.foreign_keys).toBe(1)
    await db.insertInto('users').values({ nickname: null, phone_hash: null, phone_enc: null, created_at: 1 }).execute()
    await db.destroy()
    const reopened = await openDatabase({ kind: 'sqlite', file })
    expect(await reopened.selectFrom('users').select('id').execute()).toHaveLength(1)
    await reopened.destroy()
  })

  it('says plainly that PostgreSQL is not supported yet', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanhe-db-'))
    await expect(openDatabase({ kind: 'postgres', url: 'postgres://u:secret@db/lanhe' })).rejects.toThrow(/not yet supported/)
  })
})
