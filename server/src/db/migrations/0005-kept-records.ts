import type { Kysely } from 'kysely'
import { bytesType } from './columns.ts'

export async function up(db: Kysely<unknown>): Promise<void> {
  // a batch's records as it answered them, compressed; batches kept before have none
  await db.schema.alterTable('naming_batches').addColumn('records_br', bytesType(db)).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('naming_batches').dropColumn('records_br').execute()
}
