import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // one report of each type per candidate; it goes with its candidate, and so with its profile
  await db.schema
    .createTable('name_reports')
    .addColumn('candidate_id', 'integer', (col) => col.notNull().references('naming_candidates.id').onDelete('cascade'))
    .addColumn('report_type', 'text', (col) => col.notNull())
    .addColumn('content_enc', 'text', (col) => col.notNull())
    .addColumn('engine_version', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('name_reports_pk', ['candidate_id', 'report_type'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('name_reports').execute()
}
