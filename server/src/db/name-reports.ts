// Generated reports of a candidate, one per type. Callers check that the candidate is the user's first.
import type { FieldCipher } from '../security/field-cipher.ts'
import type { Db } from './schema.ts'

type Json = Record<string, unknown>

export async function findReport(
  db: Db,
  cipher: FieldCipher,
  candidateId: number,
  reportType: string,
): Promise<Json | undefined> {
  const row = await db
    .selectFrom('name_reports')
    .select('content_enc')
    .where('candidate_id', '=', candidateId)
    .where('report_type', '=', reportType)
    .executeTakeFirst()
  return row && (JSON.parse(cipher.decrypt('birth', row.content_enc)) as Json)
}

export async function hasReport(db: Db, candidateId: number, reportType: string): Promise<boolean> {
  const row = await db
    .selectFrom('name_reports')
    .select('candidate_id')
    .where('candidate_id', '=', candidateId)
    .where('report_type', '=', reportType)
    .executeTakeFirst()
  return row !== undefined
}

/**
 * Stores the report unless one is stored already, and answers the stored one: two generations that
 * overlap keep the first.
 */
export async function storeReport(
  db: Db,
  cipher: FieldCipher,
  report: { candidateId: number; reportType: string; content: Json; engineVersion: string },
  now: number,
): Promise<Json> {
  await db
    .insertInto('name_reports')
    .values({
      candidate_id: report.candidateId,
      report_type: report.reportType,
      content_enc: cipher.encrypt('birth', JSON.stringify(report.content)),
      engine_version: report.engineVersion,
      created_at: now,
    })
    .onConflict((oc) => oc.columns(['candidate_id', 'report_type']).doNothing())
    .execute()
  return (await findReport(db, cipher, report.candidateId, report.reportType))!
}
