import type { Kysely } from 'kysely'
import { withIdColumn } from './columns.ts'

export async function up(db: Kysely<unknown>): Promise<void> {
  await withIdColumn(db, db.schema.createTable('naming_batches'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('profile_id', 'integer', (col) => col.notNull().references('profiles.id').onDelete('cascade'))
    .addColumn('request_json', 'text', (col) => col.notNull())
    .addColumn('chart_enc', 'text', (col) => col.notNull())
    .addColumn('favor_wuxing', 'text', (col) => col.notNull())
    .addColumn('surname_json', 'text', (col) => col.notNull())
    .addColumn('engine_version', 'text', (col) => col.notNull())
    .addColumn('total_generated', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('naming_batches_user').on('naming_batches').columns(['user_id', 'id']).execute()
  await db.schema.createIndex('naming_batches_profile').on('naming_batches').column('profile_id').execute()

  await withIdColumn(db, db.schema.createTable('naming_candidates'))
    .addColumn('batch_id', 'integer', (col) => col.notNull().references('naming_batches.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('record_json', 'text', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('naming_candidates_batch')
    .on('naming_candidates')
    .columns(['batch_id', 'position'])
    .execute()
  await db.schema.createIndex('naming_candidates_user').on('naming_candidates').column('user_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('naming_candidates').execute()
  await db.schema.dropTable('naming_batches').execute()
}
