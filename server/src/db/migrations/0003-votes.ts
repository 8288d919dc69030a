import type { Kysely } from 'kysely'
import { withIdColumn } from './columns.ts'

export async function up(db: Kysely<unknown>): Promise<void> {
  await withIdColumn(db, db.schema.createTable('votes'))
    .addColumn('code', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('surname', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('ends_at', 'bigint', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('votes_user').on('votes').columns(['user_id', 'id']).execute()

  // Items copy the name and its reading: a vote outlives the batch its names came from.
  await withIdColumn(db, db.schema.createTable('vote_items'))
    .addColumn('vote_id', 'integer', (col) => col.notNull().references('votes.id').onDelete('cascade'))
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('candidate_id', 'integer', (col) => col.references('naming_candidates.id').onDelete('set null'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('pinyin', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('vote_items_vote').on('vote_items').columns(['vote_id', 'position']).execute()
  await db.schema.createIndex('vote_items_candidate').on('vote_items').column('candidate_id').execute()

  await db.schema
    .createTable('vote_ballots')
    .addColumn('vote_id', 'integer', (col) => col.notNull().references('votes.id').onDelete('cascade'))
    .addColumn('voter_hash', 'text', (col) => col.notNull())
    .addColumn('item_id', 'integer', (col) => col.notNull().references('vote_items.id').onDelete('cascade'))
    .addColumn('cast_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('vote_ballots_pk', ['vote_id', 'voter_hash'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['vote_ballots', 'vote_items', 'votes']) await db.schema.dropTable(table).execute()
}
