// The answers of the naming endpoints, made from what the engine computed and the database stored.
import type { Candidate, HistoryBatch, NamingOutcome, ScoreAnswer, SurnameInfo } from '@lanhe/contract/naming'
import type { FastifyBaseLogger, FastifyInstance } from 'fastify'
import { saveBatch, type HistoryRow, type RecordRenderer } from '../db/naming-batches.ts'
import type { EnginePool } from '../compute/engine-pool.ts'
import { ENGINE_VERSION, type BatchInput, type Element } from '../engine/index.ts'
import type {
  Analysis,
  AnalysisInput,
  CandidateRecord,
  ScoreAnswer as EngineScoreAnswer,
  SurnameInfo as EngineSurnameInfo,
} from '../engine/index.ts'

// Batches kept per profile: more than the history page lists; older ones go unless something needs them.
export const MAX_BATCHES_PER_PROFILE = 30
// History times are shown as the parents' clock reads: Beijing time.
const BEIJING_OFFSET_MS = 8 * 3_600_000

/** YYYY-MM-DDTHH:mm:ss in Beijing time. */
export function beijingTime(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 19)
}

export type Preferences = Omit<AnalysisInput, 'surname' | 'sex' | 'birth'>

/** What a batch keeps of its request: the preferences, the surname and sex it was made for, and whether the hour was known. */
export type KeptRequest = Preferences & Pick<BatchInput, 'surname' | 'sex' | 'hourKnown'>

/**
 * Stores the batch with the request that made it, its names with their scores and the records it answers;
 * the outcome names each candidate by its stored id.
 */
export async function saveOutcome(
  app: FastifyInstance,
  owner: { userId: number; profileId: number },
  request: KeptRequest,
  analysis: Analysis,
): Promise<NamingOutcome> {
  const { chart } = analysis
  const stored = await saveBatch(
    app.db,
    app.cipher,
    {
      ...owner,
      request: { ...request },
      chart: { ...chart },
      favorWuxing: chart.favorWuxing,
      surnameInfo: { ...analysis.surnameInfo },
      engineVersion: analysis.engineVersion,
      totalGenerated: analysis.totalGenerated,
      candidates: analysis.candidates.map((record) => ({ name: record.name, given: record.givenName, score: record.score, record: { ...record } })),
    },
    app.now(),
    MAX_BATCHES_PER_PROFILE,
  )
  return {
    requestId: stored.requestId,
    candidates: analysis.candidates.map((record, at) => ({ candidateId: stored.candidateIds[at]!, ...record })),
    totalGenerated: analysis.totalGenerated,
    returnedCount: analysis.candidates.length,
    surnameInfo: analysis.surnameInfo,
    favorWuxing: chart.favorWuxing,
    realTime: chart.realTime,
    dstApplied: chart.dstApplied,
    engineVersion: analysis.engineVersion,
    bazi: chart.bazi,
    wuxing: chart.wuxing,
  }
}

/**
 * Renders the names of a batch that kept no records (a short-lived form kept only its names) into the
 * records its analysis answered, on the engine's threads. One of another engine version is rendered by
 * this one: its scores are checked against the kept ones and a difference is logged.
 */
export function recordRenderer(engine: () => EnginePool, log: FastifyBaseLogger): RecordRenderer {
  return async ({ request, favorWuxing, engineVersion, names }) => {
    const kept = request as unknown as KeptRequest
    const batch: BatchInput = {
      surname: kept.surname,
      surnameReading: kept.surnameReading ?? null,
      sex: kept.sex,
      genzi: kept.genzi ?? null,
      styleTags: kept.styleTags ?? [],
      favor: Array.from(favorWuxing) as Element[],
      hourKnown: kept.hourKnown,
    }
    const records = await engine().run('records', { batch, names: names.map((name) => name.given) })
    const changed = records.filter((record, at) => record.score !== names[at]!.score).map((record) => record.givenName)
    if (changed.length > 0) log.warn({ engineVersion, current: ENGINE_VERSION, changed }, 'a kept batch renders to other scores than it answered')
    return records.map((record) => ({ ...record }))
  }
}

export function historyAnswer(batch: HistoryRow): HistoryBatch {
  return {
    requestId: batch.requestId,
    createdAt: beijingTime(batch.createdAt),
    engineVersion: batch.engineVersion,
    candidateCount: batch.candidates.length,
    favorWuxing: batch.favorWuxing,
    candidates: batch.candidates,
  }
}

// The contract's answers must describe what the engine makes: these fail to compile when they drift apart.
type Fits<Engine, Schema> = Engine extends Schema ? true : never
const fits = <T extends true>(_: T) => undefined
fits<Fits<CandidateRecord & { candidateId: number }, Candidate>>(true)
fits<Fits<EngineSurnameInfo, SurnameInfo>>(true)
fits<Fits<EngineScoreAnswer, ScoreAnswer>>(true)
