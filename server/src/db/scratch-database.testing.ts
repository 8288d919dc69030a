// For tests: with TEST_DATABASE_URL set (a PostgreSQL server the test run may create databases on), every
// test service gets a database of its own; without it, services use SQLite files as in the embedded mode.
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import pg from 'pg'

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || ''

/** Whether this run's services are on PostgreSQL. */
export const onPostgres = TEST_DATABASE_URL !== ''

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

/**
 * The settings that put a service whose data lives in `dir` on its own PostgreSQL database, created on
 * first use and found again by a service restarted on the same folder; none on SQLite.
 */
export async function scratchDatabaseEnv(dir: string): Promise<Record<string, string>> {
  if (!onPostgres) return {}
  const file = join(dir, 'postgres.json')
  if (!existsSync(file)) {
    const name = `lanhe_test_${randomBytes(6).toString('hex')}`
    await admin((client) => client.query(`create database ${name}`))
    writeFileSync(file, JSON.stringify({ name, dataKey: randomBytes(32).toString('hex') }))
  }
  const { name, dataKey } = JSON.parse(readFileSync(file, 'utf8')) as { name: string; dataKey: string }
  const url = new URL(TEST_DATABASE_URL)
  url.pathname = `/${name}`
  return { DATABASE_URL: url.toString(), DATA_KEY: dataKey }
}

/** Drops the database of the service whose data lived in `dir`, if it had one. */
export async function dropScratchDatabase(dir: string): Promise<void> {
  const file = join(dir, 'postgres.json')
  if (!onPostgres || !existsSync(file)) return
  const { name } = JSON.parse(readFileSync(file, 'utf8')) as { name: string }
  await admin((client) => client.query(`drop database if exists ${name} with (force)`))
}
