// Naming batches and their candidates: what an analysis answered, kept for the user who asked.
import type { FieldCipher } from '../security/field-cipher.ts'
import type { Db } from './schema.ts'
import { inTransaction } from './transaction.ts'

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

/**
 * Keeps the profile's newest `keep` batches and deletes the rest with their candidates. Nothing else needs
 * an old batch: a vote copies its names, and the phone keeps a copy of each favourite.
 */
export async function pruneBatches(db: Db, profileId: number, keep: number): Promise<void> {
  const newest = db.selectFrom('naming_batches').select('id').where('profile_id', '=', profileId).orderBy('id', 'desc').limit(keep)
  await db.deleteFrom('naming_batches').where('profile_id', '=', profileId).where('id', 'not in', newest).execute()
}

/** Stores the batch; past `keep` batches of its profile, the oldest go. */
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
    // one statement for all rows: a transaction holds the only SQLite connection, so every light call waits
    // for it; the ids are read back by position, as no database promises the order of a multi-row insert
    if (batch.candidates.length > 0) {
      await trx
        .insertInto('naming_candidates')
        .values(
          batch.candidates.map((candidate, position) => ({
            batch_id: id,
            user_id: batch.userId,
            position,
            name: candidate.name,
            record_json: JSON.stringify(candidate.record),
          })),
        )
        .execute()
    }
    const rows = await trx.selectFrom('naming_candidates').select('id').where('batch_id', '=', id).orderBy('position').execute()
    const candidateIds = rows.map((row) => row.id)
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

export interface CandidateSource {
  candidateId: number
  requestId: number
  profileId: number
  record: Json
  /** The analysis preferences of its batch. */
  request: Json
}

/** The user's candidate with what its batch was asked; undefined when there is none or it is someone else's. */
export async function findCandidateSource(db: Db, userId: number, candidateId: number): Promise<CandidateSource | undefined> {
  const row = await db
    .selectFrom('naming_candidates as c')
    .innerJoin('naming_batches as b', 'b.id', 'c.batch_id')
    .select(['c.id', 'c.batch_id', 'c.record_json', 'b.profile_id', 'b.request_json'])
    .where('c.id', '=', candidateId)
    .where('c.user_id', '=', userId)
    .executeTakeFirst()
  if (!row) return undefined
  return {
    candidateId: row.id,
    requestId: row.batch_id,
    profileId: row.profile_id,
    record: JSON.parse(row.record_json) as Json,
    request: JSON.parse(row.request_json) as Json,
  }
}

export interface StoredBatchDetail {
  requestId: number
  profileId: number
  createdAt: number
  request: Json
  chart: Json
  surnameInfo: Json
  engineVersion: string
  /** In answer order. */
  candidates: { candidateId: number; record: Json }[]
}

/** The user's batch with its chart and every candidate; undefined when there is none or it is someone else's. */
export async function findBatchDetail(db: Db, cipher: FieldCipher, userId: number, requestId: number): Promise<StoredBatchDetail | undefined> {
  const batch = await db
    .selectFrom('naming_batches')
    .selectAll()
    .where('id', '=', requestId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!batch) return undefined
  const candidates = await db
    .selectFrom('naming_candidates')
    .select(['id', 'record_json'])
    .where('batch_id', '=', batch.id)
    .orderBy('position')
    .execute()
  return {
    requestId: batch.id,
    profileId: batch.profile_id,
    createdAt: Number(batch.created_at),
    request: JSON.parse(batch.request_json) as Json,
    chart: JSON.parse(cipher.decrypt('birth', batch.chart_enc)) as Json,
    surnameInfo: JSON.parse(batch.surname_json) as Json,
    engineVersion: batch.engine_version,
    candidates: candidates.map((c) => ({ candidateId: c.id, record: JSON.parse(c.record_json) as Json })),
  }
}

export interface ShortlistEntry {
  candidateId: number
  record: Json
  /** The surname facts of the candidate's batch. */
  surnameInfo: Json
}

/** The user's candidates among `ids`, with their batches' surname facts; others' and missing ones are left out. */
export async function findShortlist(db: Db, userId: number, ids: readonly number[]): Promise<ShortlistEntry[]> {
  if (ids.length === 0) return []
  const rows = await db
    .selectFrom('naming_candidates')
    .innerJoin('naming_batches', 'naming_batches.id', 'naming_candidates.batch_id')
    .select(['naming_candidates.id', 'naming_candidates.record_json', 'naming_batches.surname_json'])
    .where('naming_candidates.id', 'in', [...ids])
    .where('naming_candidates.user_id', '=', userId)
    .execute()
  return rows.map((row) => ({ candidateId: row.id, record: JSON.parse(row.record_json) as Json, surnameInfo: JSON.parse(row.surname_json) as Json }))
}
