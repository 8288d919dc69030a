import { existsSync } from 'node:fs'
import { dirname } from 'node:path'
import SqliteDatabase from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect, sql, type SqliteDatabase as KyselySqlite } from 'kysely'
import type { DatabaseSetting } from '../config.ts'
import { ensurePrivateDir, ensurePrivateFile } from '../security/private-files.ts'
import { migrateToLatest } from './migrations/index.ts'
import type { Database } from './schema.ts'

// Any fixed number: the advisory lock under which instances that start together migrate one at a time.
const MIGRATION_LOCK = 7_318_406

/** Opens the configured database and brings its tables up to date. */
export async function openDatabase(setting: DatabaseSetting): Promise<Kysely<Database>> {
  const db = setting.kind === 'postgres' ? await openPostgres(setting.url, setting.poolSize) : openSqlite(setting.file)
  try {
    if (setting.kind === 'postgres') {
      // one connection holds the lock for the whole migration; the others wait on it, then find nothing to do
      await db.connection().execute(async (conn) => {
        await sql`select pg_advisory_lock(${MIGRATION_LOCK})`.execute(conn)
        try {
          await migrateToLatest(conn)
        } finally {
          await sql`select pg_advisory_unlock(${MIGRATION_LOCK})`.execute(conn)
        }
      })
    } else {
      await migrateToLatest(db)
    }
  } catch (error) {
    await db.destroy()
    throw error
  }
  return db
}

function openSqlite(file: string): Kysely<Database> {
  ensurePrivateDir(dirname(file))
  // SQLite gives its -wal and -shm files the mode of the database file
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (path === file || existsSync(path)) ensurePrivateFile(path)
  }
  const sqlite = new SqliteDatabase(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  // WAL with NORMAL loses no committed data on a process crash, only on a power cut's last moments.
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('busy_timeout = 5000')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: keepingStatements(sqlite) }) })
}

// Distinct statements kept prepared: the service sends a few dozen shapes of query.
const KEPT_STATEMENTS = 256

/**
 * The connection Kysely sees, keeping each statement it prepared: preparing anew for every query took
 * as long as running it, on the one thread that answers every call. Kysely never streams a query here,
 * so a kept statement is never busy when it is used again.
 */
function keepingStatements(sqlite: SqliteDatabase.Database): KyselySqlite {
  const kept = new Map<string, SqliteDatabase.Statement>()
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(text) {
      let statement = kept.get(text)
      if (statement) kept.delete(text)
      else statement = sqlite.prepare(text)
      // the most recently used go last; the one used longest ago leaves first
      kept.set(text, statement)
      if (kept.size > KEPT_STATEMENTS) kept.delete(kept.keys().next().value!)
      return statement
    },
  }
}

async function openPostgres(url: string, poolSize: number): Promise<Kysely<Database>> {
  // loaded only here: a service on SQLite never needs the driver
  const { default: pg } = await import('pg')
  // Times are Unix milliseconds in bigint columns; they stay far below 2^53, so they read as plain numbers
  // (the driver's default is a string).
  pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value))
  // TLS and its checks come from the address (sslmode=require, verify-full …), as managed services give it
  const pool = new pg.Pool({ connectionString: url, max: poolSize })
  // a dropped idle connection is replaced by the pool; without a listener it would end the process
  pool.on('error', () => {})
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
}
