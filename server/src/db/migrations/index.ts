import { Migrator, type Kysely, type Migration } from 'kysely'
import * as accounts from './0001-accounts.ts'
import * as naming from './0002-naming.ts'
import * as votes from './0003-votes.ts'
import * as reports from './0004-reports.ts'
import * as keptRecords from './0005-kept-records.ts'

/**
 * Every migration, in order. Names sort in the order they run; a migration, once shipped, never changes.
 * A table computed from a profile references `profiles.id` with `on delete cascade`, so deleting a profile
 * deletes it too; a table with a `user_id` is listed in `USER_OWNED_TABLES` so that a merge moves it.
 */
const migrations: Record<string, Migration> = {
  '0001-accounts': accounts,
  '0002-naming': naming,
  '0003-votes': votes,
  '0004-reports': reports,
  '0005-kept-records': keptRecords,
}

export async function migrateToLatest<DB>(db: Kysely<DB>): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
  const { error, results } = await migrator.migrateToLatest()
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown'
    throw new Error(`database migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`)
  }
}
