// What a kept batch of twenty names stores, on a real SQLite file: the rendered records of each candidate as
// rows kept them before, against the names with their scores plus the batch's records compressed as kept
// now; and reading the batch back from either.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deviceAccount } from '../server/src/db/accounts.ts'
import { openDatabase } from '../server/src/db/database.ts'
import { findBatchDetail, saveBatch } from '../server/src/db/naming-batches.ts'
import { createProfile } from '../server/src/db/profiles.ts'
import { analyzeNames, loadNaming, type AnalysisInput } from '../server/src/engine/index.ts'
import { createFieldCipher } from '../server/src/security/field-cipher.ts'

/**
 * Saves each request's analysis as a batch ROUNDS times, rebuilds the last save in the older row
 * layout as a second batch, then reads both back in turn and checks that each returns the same
 * records. All requests share one throwaway database, cipher, user and profile, and the steps run
 * one after another, so no timing overlaps another.
 */
const ROUNDS = 20
/**
 * Printed in the heading for comparison only; no result is tested against it.
 */
const INTENT_BEFORE_KB = 100

const ms = (from: number) => performance.now() - from
/**
 * Takes the upper middle of an even count: with 20 rounds, index 10, the 11th smallest. The list
 * must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
/**
 * Decimal kilobytes: 100,000 bytes print as 100.0 KB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`

const dir = mkdtempSync(join(tmpdir(), 'lanhe-batch-storage-'))
const db = await openDatabase({ kind: 'sqlite', file: join(dir, 'bench.sqlite') })
/**
 * The key is new on each run and kept nowhere, so what is encrypted with it can be read only while
 * this process lives.
 */
const cipher = createFieldCipher(randomBytes(32))
const tables = loadNaming()
const user = (await deviceAccount(db, 'bench-device', Date.now()))!
const birth = { year: 2024, month: 3, day: 15, hour: 9, minute: 0 }
const profile = await createProfile(
  db,
  cipher,
  user.id,
  { surname: '王', gender: 'f', birth, isDefault: true, agreedPolicy: true },
  Date.now(),
  20,
)
// Besides stopping the run, this narrows the type, so that `profile.id` can be used below.
if (profile === 'full') throw new Error('no room for the bench profile')

const base: AnalysisInput = {
  surname: '王',
  surnameReading: null,
  sex: 'f',
  birth,
  nameLength: '2',
  genzi: null,
  styleTags: [],
  excludeChars: [],
}
/**
 * Only the engine's input changes between requests; every batch is saved under the one 王 profile
 * made above.
 */
const requests: [string, AnalysisInput][] = [
  ['王 girl 09:00', base],
  ['欧阳 boy hour unknown', { ...base, surname: '欧阳', sex: 'm', birth: { year: 2023, month: 10, day: 8 } }],
  ['张 unstated, style 文雅, generation 子', { ...base, surname: '张', sex: 'n', styleTags: ['文雅'], genzi: '子' }],
  ['刘 boy either length', { ...base, surname: '刘', sex: 'm', nameLength: '0' }],
]

/** A copy of the batch with its rows, for its user. */
async function keptCopy(requestId: number): Promise<number> {
  const batch = await db.selectFrom('naming_batches').selectAll().where('id', '=', requestId).executeTakeFirstOrThrow()
  // The id is dropped so that the database gives the copy its own; every other column, the owner
  // included, stays as it was.
  const { id: _, ...rest } = batch
  const copy = await db.insertInto('naming_batches').values(rest).returning('id').executeTakeFirstOrThrow()
  // Read without their own ids, for the same reason, and inserted again below under the copy's
  // batch id.
  const rows = await db
    .selectFrom('naming_candidates')
    .select(['user_id', 'position', 'name', 'record_json'])
    .where('batch_id', '=', requestId)
    .execute()
  await db
    .insertInto('naming_candidates')
    .values(rows.map((row) => ({ ...row, batch_id: copy.id })))
    .execute()
  return copy.id
}

console.log(
  `stored bytes per batch (issue's intent: ≈${INTENT_BEFORE_KB} KB of rendered records before), and reading a batch back`,
)
for (const [label, input] of requests) {
  const analysis = analyzeNames(tables, input)
  // These records serve three times: as what is saved, as the measure of the old size, and as the
  // expected result of each read.
  const records = analysis.candidates.map((record) => ({ ...record }))
  const saves: number[] = []
  // Ends as the id of the last round's batch, the one that is measured, copied and read below.
  let requestId = 0
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now()
    const stored = await saveBatch(
      db,
      cipher,
      {
        userId: user.id,
        profileId: profile.id,
        request: {
          surname: input.surname,
          sex: input.sex,
          hourKnown: input.birth.hour != null,
          nameLength: input.nameLength,
          genzi: input.genzi,
          styleTags: input.styleTags,
        },
        chart: { ...analysis.chart },
        favorWuxing: analysis.chart.favorWuxing,
        surnameInfo: { ...analysis.surnameInfo },
        engineVersion: analysis.engineVersion,
        totalGenerated: analysis.totalGenerated,
        candidates: analysis.candidates.map((record, at) => ({
          name: record.name,
          given: record.givenName,
          score: record.score,
          record: records[at]!,
        })),
      },
      Date.now(),
      3,
    )
    saves.push(ms(started))
    requestId = stored.requestId
  }

  const rows = await db
    .selectFrom('naming_candidates')
    .select('record_json')
    .where('batch_id', '=', requestId)
    .execute()
  const batch = await db
    .selectFrom('naming_batches')
    .select('records_br')
    .where('id', '=', requestId)
    .executeTakeFirstOrThrow()
  // Counts UTF-8 bytes, not string length: 王 is one character but three bytes, so `length` would
  // understate the Chinese text.
  const before = records.reduce((sum, record) => sum + Buffer.byteLength(JSON.stringify(record)), 0)
  const names = rows.reduce((sum, row) => sum + Buffer.byteLength(row.record_json), 0)
  const blob = batch.records_br!.length

  // the same batch once more, as rows kept it before
  const rowsBefore = await keptCopy(requestId)
  // Without the compressed records, the read has only the rows to take them from; the loop below
  // fills those with the full JSON.
  await db.updateTable('naming_batches').set({ records_br: null }).where('id', '=', rowsBefore).execute()
  const positions = await db
    .selectFrom('naming_candidates')
    .select(['id', 'position'])
    .where('batch_id', '=', rowsBefore)
    .execute()
  // `position` is used as a zero-based index into `records`; any other numbering would make the
  // comparison below throw.
  for (const { id, position } of positions) {
    await db
      .updateTable('naming_candidates')
      .set({ record_json: JSON.stringify(records[position]) })
      .where('id', '=', id)
      .execute()
  }

  const reads: Record<'kept' | 'rows', number[]> = { kept: [], rows: [] }
  // The two layouts alternate within each round, so that drift in the machine's state or caches
  // falls on both alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const [way, id] of [
      ['kept', requestId],
      ['rows', rowsBefore],
    ] as const) {
      const started = performance.now()
      const detail = await findBatchDetail(db, cipher, user.id, id)
      // The time is taken before the comparison, so serialising the records for the check is not
      // counted. The check compares JSON text, so a changed key order fails it too.
      reads[way].push(ms(started))
      if (JSON.stringify(detail!.candidates.map((c) => c.record)) !== JSON.stringify(records))
        throw new Error(`${label}: the batch reads back otherwise`)
    }
  }
  console.log(
    `${label}: ${records.length} names; before ${kb(before)} of records in the rows; now ${kb(names + blob)} ` +
      `(names and scores ${kb(names)} + records compressed ${kb(blob)}), ${(before / (names + blob)).toFixed(1)}× smaller; ` +
      `save p50 ${median(saves).toFixed(1)} ms; reading the batch p50 ${median(reads.kept).toFixed(2)} ms from the kept records, ` +
      `${median(reads.rows).toFixed(2)} ms from rows as kept before`,
  )
}

// Closed before the directory goes, as the SQLite file is still open until then and some systems
// refuse to delete an open file.
await db.destroy()
rmSync(dir, { recursive: true, force: true })
