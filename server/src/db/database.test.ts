import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './database.ts'
import { dropScratchDatabase, onPostgres, scratchDatabaseEnv } from './scratch-database.testing.ts'

let dir: string
afterEach(async () => {
  await dropScratchDatabase(dir)
  rmSync(dir, { recursive: true, force: true })
})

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

  it.skipIf(!onPostgres)(
    'migrates PostgreSQL once when several instances start together, and reads times as numbers',
    async () => {
      dir = mkdtempSync(join(tmpdir(), 'lanhe-db-'))
      const { DATABASE_URL } = await scratchDatabaseEnv(dir)
      const setting = { kind: 'postgres', url: DATABASE_URL!, poolSize: 2 } as const
      const instances = await Promise.all([1, 2, 3, 4].map(() => openDatabase(setting)))
      try {
        const applied = await sql<{ name: string }>`select name from kysely_migration`.execute(instances[0]!)
        expect(new Set(applied.rows.map((row) => row.name)).size).toBe(applied.rows.length)
        await instances[1]!
          .insertInto('users')
          .values({ nickname: null, phone_hash: null, phone_enc: null, created_at: 1_735_689_600_000 })
          .execute()
        const row = await instances[2]!.selectFrom('users').select(['id', 'created_at']).executeTakeFirstOrThrow()
        expect(row).toEqual({ id: expect.any(Number), created_at: 1_735_689_600_000 })
      } finally {
        await Promise.all(instances.map((db) => db.destroy()))
      }
    },
  )
})
