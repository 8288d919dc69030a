// Naming batches and their candidates: what an analysis answered, kept for the user who asked.
import type { SelectQueryBuilder } from 'kysely'
import type { FieldCipher } from '../security/field-cipher.ts'
import type { Database, Db } from './schema.ts'
import { inTransaction } from './transaction.ts'

/**
 * What else still points at a batch, each as the ids of the batches it needs: those are never pruned.
 * A table that references candidates or batches (votes, …) adds its query here.
 */
const BATCH_KEEPERS: ((db: Db) => SelectQueryBuilder<Database, keyof Database, { batch_id: number }>)[] = []

type Json = Record<string, unknown>

export interface NewBatch {
  userId: number
  profileId: number
  /** The analysis preferences; they hold no birth data. */
  request: Json
  /** The chart computed from the birth: stored encrypted. */
  chart: Json
  favorWuxing: string
  surnameInfo: Json
  engineVersion: string
  totalGenerated: number
  /** In the order answered. */
  candidates: { name: string; record: Json }[]
}

export interface StoredBatch {
  requestId: number
  candidateIds: number[]
  createdAt: number
}

export interface HistoryRow {
  requestId: number
  createdAt: number
  engineVersion: string
  favorWuxing: string
  candidates: { candidateId: number; name: string }[]
}

/** Batches of the profile that something else still needs. */
export async function keptBatchCount(db: Db, profileId: number): Promise<number> {
  if (BATCH_KEEPERS.length === 0) return 0
  let query = db.selectFrom('naming_batches').select((eb) => eb.fn.countAll<number>().as('count')).where('profile_id', '=', profileId)
  query = query.where((eb) => eb.or(BATCH_KEEPERS.map((keeper) => eb('id', 'in', keeper(db)))))
  const { count } = await query.executeTakeFirstOrThrow()
  return Number(count)
}

/** Keeps the profile's newest `keep` batches and every batch something else needs; deletes the rest. */
export async function pruneBatches(db: Db, profileId: number, keep: number): Promise<void> {
  const newest = db.selectFrom('naming_batches').select('id').where('profile_id', '=', profileId).orderBy('id', 'desc').limit(keep)
  let query = db.deleteFrom('naming_batches').where('profile_id', '=', profileId).where('id', 'not in', newest)
  for (const keeper of BATCH_KEEPERS) query = query.where('id', 'not in', keeper(db))
  await query.execute()
}

/** Stores the batch; past `keep` batches of its profile, the oldest that nothing needs go. */
export async function saveBatch(db: Db, cipher: FieldCipher, batch: NewBatch, now: number, keep: number): Promise<StoredBatch> {
  return inTransaction(db, async (trx) => {
    const { id } = await trx
      .insertInto('naming_batches')
      .values({
        user_id: batch.userId,
        profile_id: batch.profileId,
        request_json: JSON.stringify(batch.request),
        chart_enc: cipher.encrypt('birth', JSON.stringify(batch.chart)),
        favor_wuxing: batch.favorWuxing,
        surname_json: JSON.stringify(batch.surnameInfo),
        engine_version: batch.engineVersion,
        total_generated: batch.totalGenerated,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const candidateIds: number[] = []
    // one row at a time keeps the ids in answer order on every database
    for (const [position, candidate] of batch.candidates.entries()) {
      const row = await trx
        .insertInto('naming_candidates')
        .values({ batch_id: id, user_id: batch.userId, position, name: candidate.name, record_json: JSON.stringify(candidate.record) })
        .returning('id')
        .executeTakeFirstOrThrow()
      candidateIds.push(row.id)
    }
    await pruneBatches(trx, batch.profileId, keep)
    return { requestId: id, candidateIds, createdAt: now }
  })
}

/** The user's candidate record by id; undefined when there is none or it belongs to someone else. */
export async function findCandidate(db: Db, userId: number, candidateId: number): Promise<Json | undefined> {
  const row = await db
    .selectFrom('naming_candidates')
    .select('record_json')
    .where('id', '=', candidateId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row && (JSON.parse(row.record_json) as Json)
}

/** The user's batches, newest first, each with its candidates in answer order. */
export async function listBatches(db: Db, userId: number, limit: number): Promise<HistoryRow[]> {
  const batches = await db
    .selectFrom('naming_batches')
    .select(['id', 'created_at', 'engine_version', 'favor_wuxing'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute()
  if (batches.length === 0) return []
  const candidates = await db
    .selectFrom('naming_candidates')
    .select(['id', 'batch_id', 'name'])
    .where(
      'batch_id',
      'in',
      batches.map((b) => b.id),
    )
    .orderBy('batch_id')
    .orderBy('position')
    .execute()
  return batches.map((batch) => ({
    requestId: batch.id,
    createdAt: Number(batch.created_at),
    engineVersion: batch.engine_version,
    favorWuxing: batch.favor_wuxing,
    candidates: candidates.filter((c) => c.batch_id === batch.id).map((c) => ({ candidateId: c.id, name: c.name })),
  }))
}
