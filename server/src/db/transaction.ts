import type { Transaction } from 'kysely'
import type { Database, Db } from './schema.ts'

/** Runs `work` in a transaction, or in the caller's transaction when it already holds one. */
export function inTransaction<T>(db: Db, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db as Transaction<Database>) : db.transaction().execute(work)
}

/**
 * Holds the user's row until the transaction ends, so that a count-then-insert of that user's rows is not
 * raced by another instance: on PostgreSQL a second transaction waits here; SQLite has one writer anyway.
 */
export async function lockUser(trx: Transaction<Database>, userId: number): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ nickname: eb.ref('nickname') }))
    .where('id', '=', userId)
    .execute()
}
