// Naming batches and their candidates: what an analysis answered, kept for the user who asked.
import type { FieldCipher } from '../security/field-cipher.ts'
import { packRecords, unpackRecords } from './kept-records.ts'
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
  /** In the order answered: each given name with its total score and the record answered for it. */
  candidates: { name: string; given: string; score: number; record: Json }[]
  /** The candidates' records already packed (an analysis packs them on its engine thread); else packed here. */
  packedRecords?: Uint8Array
}

/**
 * What a candidate row keeps: its name and score, while its batch keeps the records it answered,
 * compressed, so that they read back exactly whatever engine reads them. Batches kept before hold their
 * rendered records in the rows instead.
 */
interface KeptNames {
  kept: 'names'
  given: string
  score: number
}

const isKeptNames = (value: Json): value is Json & KeptNames =>
  value.kept === 'names' && typeof value.given === 'string' && typeof value.score === 'number'

interface CandidateRow {
  record_json: string
  position: number
  batch_id: number
}

/** The records of the rows: a batch's kept records where it has them, the rows' own records for batches kept before. */
async function recordsOf(db: Db, rows: readonly CandidateRow[]): Promise<Json[]> {
  const records: Json[] = rows.map((row) => JSON.parse(row.record_json) as Json)
  const batchIds = new Set(rows.filter((_, at) => isKeptNames(records[at]!)).map((row) => row.batch_id))
  if (batchIds.size === 0) return records
  const packed = await db
    .selectFrom('naming_batches')
    .select(['id', 'records_br'])
    .where('id', 'in', [...batchIds])
    .execute()
  const kept = new Map(packed.map((batch) => [batch.id, batch.records_br && unpackRecords(batch.records_br)]))
  return records.map((record, at) => {
    if (!isKeptNames(record)) return record
    const row = rows[at]!
    const found = kept.get(row.batch_id)?.[row.position]
    if (!found) throw new Error(`batch ${row.batch_id} lost the record of its name at ${row.position}`)
    return found
  })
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
  const newest = db
    .selectFrom('naming_batches')
    .select('id')
    .where('profile_id', '=', profileId)
    .orderBy('id', 'desc')
    .limit(keep)
  await db.deleteFrom('naming_batches').where('profile_id', '=', profileId).where('id', 'not in', newest).execute()
}

/** Stores the batch; past `keep` batches of its profile, the oldest go. */
export async function saveBatch(
  db: Db,
  cipher: FieldCipher,
  batch: NewBatch,
  now: number,
  keep: number,
): Promise<StoredBatch> {
  const packed = batch.packedRecords ?? packRecords(batch.candidates.map((candidate) => candidate.record))
  // the SQLite driver binds a Buffer, not a bare Uint8Array as a thread hands it over
  const records = Buffer.from(packed.buffer, packed.byteOffset, packed.byteLength)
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
        records_br: records,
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
            record_json: JSON.stringify({
              kept: 'names',
              given: candidate.given,
              score: candidate.score,
            } satisfies KeptNames),
          })),
        )
        .execute()
    }
    const rows = await trx
      .selectFrom('naming_candidates')
      .select('id')
      .where('batch_id', '=', id)
      .orderBy('position')
      .execute()
    const candidateIds = rows.map((row) => row.id)
    await pruneBatches(trx, batch.profileId, keep)
    return { requestId: id, candidateIds, createdAt: now }
  })
}

/** The user's candidate record by id; undefined when there is none or it belongs to someone else. */
export async function findCandidate(db: Db, userId: number, candidateId: number): Promise<Json | undefined> {
  const row = await candidateRows(db).where('c.id', '=', candidateId).where('c.user_id', '=', userId).executeTakeFirst()
  return row && (await recordsOf(db, [row]))[0]
}

/** Candidates with what their records are read from, and their batches' facts. */
const candidateRows = (db: Db) =>
  db
    .selectFrom('naming_candidates as c')
    .innerJoin('naming_batches as b', 'b.id', 'c.batch_id')
    .select([
      'c.id',
      'c.name',
      'c.record_json',
      'c.position',
      'c.batch_id',
      'b.request_json',
      'b.profile_id',
      'b.surname_json',
    ])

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
export async function findCandidateSource(
  db: Db,
  userId: number,
  candidateId: number,
): Promise<CandidateSource | undefined> {
  const row = await candidateRows(db).where('c.id', '=', candidateId).where('c.user_id', '=', userId).executeTakeFirst()
  if (!row) return undefined
  return {
    candidateId: row.id,
    requestId: row.batch_id,
    profileId: row.profile_id,
    record: (await recordsOf(db, [row]))[0]!,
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
export async function findBatchDetail(
  db: Db,
  cipher: FieldCipher,
  userId: number,
  requestId: number,
): Promise<StoredBatchDetail | undefined> {
  const batch = await db
    .selectFrom('naming_batches')
    .select(['id', 'profile_id', 'created_at', 'request_json', 'chart_enc', 'surname_json', 'engine_version'])
    .where('id', '=', requestId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!batch) return undefined
  const candidates = await candidateRows(db).where('c.batch_id', '=', batch.id).orderBy('c.position').execute()
  const records = await recordsOf(db, candidates)
  return {
    requestId: batch.id,
    profileId: batch.profile_id,
    createdAt: Number(batch.created_at),
    request: JSON.parse(batch.request_json) as Json,
    chart: JSON.parse(cipher.decrypt('birth', batch.chart_enc)) as Json,
    surnameInfo: JSON.parse(batch.surname_json) as Json,
    engineVersion: batch.engine_version,
    candidates: candidates.map((c, at) => ({ candidateId: c.id, record: records[at]! })),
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
  const rows = await candidateRows(db)
    .where('c.id', 'in', [...ids])
    .where('c.user_id', '=', userId)
    .execute()
  const records = await recordsOf(db, rows)
  return rows.map((row, at) => ({
    candidateId: row.id,
    record: records[at]!,
    surnameInfo: JSON.parse(row.surname_json) as Json,
  }))
}
