import type { Transaction } from 'kysely'
import type { Database, Db } from './schema.ts'

/** Runs `work` in a transaction, or in the caller's transaction when it already holds one. */
export function inTransaction<T>(db: Db, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db as Transaction<Database>) : db.transaction().execute(work)
}
