// The answers of the naming endpoints, made from what the engine computed and the database stored.
import type { Candidate, HistoryBatch, NamingOutcome, ScoreAnswer, SurnameInfo } from '@lanhe/contract/naming'
import type { FastifyInstance } from 'fastify'
import { saveBatch, type HistoryRow } from '../db/naming-batches.ts'
import type {
  Analysis,
  AnalysisInput,
  BatchInput,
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
  analysis: Analysis & { packedRecords?: Uint8Array },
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
      candidates: analysis.candidates.map((record) => ({
        name: record.name,
        given: record.givenName,
        score: record.score,
        record: { ...record },
      })),
      packedRecords: analysis.packedRecords,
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
