import { existsSync } from 'node:fs'
import { dirname } from 'node:path'
import SqliteDatabase from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import type { DatabaseSetting } from '../config.ts'
import { ensurePrivateDir, ensurePrivateFile } from '../security/private-files.ts'
import { migrateToLatest } from './migrations/index.ts'
import type { Database } from './schema.ts'

/** Opens the configured database and brings its tables up to date. */
export async function openDatabase(setting: DatabaseSetting): Promise<Kysely<Database>> {
  if (setting.kind === 'postgres') {
    throw new Error('DATABASE_URL: PostgreSQL is not yet supported; leave DATABASE_URL unset to use the SQLite file in DATA_DIR')
  }
  ensurePrivateDir(dirname(setting.file))
  // SQLite gives its -wal and -shm files the mode of the database file
  for (const file of [setting.file, `${setting.file}-wal`, `${setting.file}-shm`]) {
    if (file === setting.file || existsSync(file)) ensurePrivateFile(file)
  }
  const sqlite = new SqliteDatabase(setting.file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  // WAL with NORMAL loses no committed data on a process crash, only on a power cut's last moments.
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('busy_timeout = 5000')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
  try {
    await migrateToLatest(db)
  } catch (error) {
    await db.destroy()
    throw error
  }
  return db
}
