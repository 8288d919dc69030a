import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { findCandidate, keptBatchCount, listBatches, saveBatch } from '../db/naming-batches.ts'
import { findProfile } from '../db/profiles.ts'
import type { AnalysisInput, NameLength, ScoreInput } from '../engine/index.ts'
import { runAnalysis } from './computation.ts'
import { isNameText, isSurnameReading } from './name-text.ts'
import { envelopeOf, success } from './envelope.ts'
import { FAILURES, invalidInput, ServiceError } from './errors.ts'
import {
  AnalyzeRequest,
  CandidateParams,
  HistoryBatch,
  HistoryQuery,
  NamingOutcome,
  ScoreAnswer,
  ScoreRequest,
  Candidate,
  type HistoryBatch as History,
  type NamingOutcome as Outcome,
} from './naming-schemas.ts'

const ONE_HAN = /^\p{Script=Han}$/u
// The list shows this many batches by default, and no request gets more than the cap.
const HISTORY_DEFAULT = 10
const HISTORY_CAP = 50
// The name length the wizard starts with, for a request that sends none.
const DEFAULT_NAME_LENGTH: NameLength = '2'
// Batches kept per profile: more than the history page lists; older ones go unless something needs them.
export const MAX_BATCHES_PER_PROFILE = 30
// History times are shown as the parents' clock reads: Beijing time.
const BEIJING_OFFSET_MS = 8 * 3_600_000

/** YYYY-MM-DDTHH:mm:ss in Beijing time. */
export function beijingTime(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 19)
}

/** The checks a schema cannot make; the engine's input when all pass. */
function analysisPreferences(body: AnalyzeRequest, surname: string): Omit<AnalysisInput, 'surname' | 'sex' | 'birth'> {
  const errors: Record<string, string> = {}
  const reading = body.surnameReading?.trim() ?? ''
  if (reading && !isSurnameReading(surname, reading)) errors.surnameReading = '姓氏读音须为这个姓的读音之一'
  const genzi = body.genzi?.trim() ?? ''
  if (genzi && !ONE_HAN.test(genzi)) errors.genzi = '辈分字须为一个汉字'
  const exclude = body.excludeChars ?? []
  const bad = exclude.findIndex((char) => !ONE_HAN.test(char))
  if (bad >= 0) errors[`excludeChars.${bad}`] = '避开的字须为单个汉字'
  if (Object.keys(errors).length > 0) throw invalidInput(errors)
  return {
    surnameReading: reading || null,
    genzi: genzi || null,
    nameLength: body.nameLength ?? DEFAULT_NAME_LENGTH,
    styleTags: [...new Set(body.styleTags ?? [])],
    // the generation character is the family's: a request that also lists it to avoid keeps it
    excludeChars: [...new Set(exclude)].filter((char) => char !== genzi),
  }
}

function checkScoreRequest(body: ScoreRequest): ScoreInput {
  const errors: Record<string, string> = {}
  const surname = body.surname.trim()
  const given = body.givenName.trim()
  if (!isNameText(surname)) errors.surname = '姓氏须为一到两个汉字'
  if (!isNameText(given)) errors.givenName = '名字须为一到两个汉字'
  const birth = body.birth
  if (birth) {
    const date = new Date(Date.UTC(birth.year, birth.month - 1, birth.day))
    if (date.getUTCMonth() !== birth.month - 1 || date.getUTCDate() !== birth.day) errors['birth.day'] = `${birth.year}年${birth.month}月没有${birth.day}日`
    if (birth.minute !== undefined && birth.hour === undefined) errors['birth.hour'] = '填写了分钟时须同时填写出生小时'
  }
  if (Object.keys(errors).length > 0) throw invalidInput(errors)
  return {
    surname,
    givenName: given,
    sex: body.gender,
    birth: birth ? { year: birth.year, month: birth.month, day: birth.day, hour: birth.hour ?? null, minute: birth.hour === undefined ? null : (birth.minute ?? 0) } : null,
  }
}

export default async function namingApi(app: FastifyInstance): Promise<void> {
  app.post<{ Body: AnalyzeRequest }>(
    '/naming/analyze',
    { onRequest: app.requireUser, schema: { body: AnalyzeRequest, response: envelopeOf(NamingOutcome) } },
    async (request) => {
      const profile = await findProfile(app.db, app.cipher, request.body.profileId)
      if (!profile) throw new ServiceError(FAILURES.noSuchProfile)
      if (profile.userId !== request.userId) throw new ServiceError(FAILURES.notYours)
      const preferences = analysisPreferences(request.body, profile.surname)
      if ((await keptBatchCount(app.db, profile.id)) >= MAX_BATCHES_PER_PROFILE) throw new ServiceError(FAILURES.batchesFull)
      const input = { ...preferences, surname: profile.surname, sex: profile.gender ?? 'n', birth: profile.birth } as const
      const analysis = await runAnalysis(app, 'analyze', input, request.userId)
      const { chart } = analysis
      const stored = await saveBatch(
        app.db,
        app.cipher,
        {
          userId: request.userId,
          profileId: profile.id,
          request: { ...preferences },
          chart: { ...chart },
          favorWuxing: chart.favorWuxing,
          surnameInfo: { ...analysis.surnameInfo },
          engineVersion: analysis.engineVersion,
          totalGenerated: analysis.totalGenerated,
          candidates: analysis.candidates.map((record) => ({ name: record.name, record: { ...record } })),
        },
        app.now(),
        MAX_BATCHES_PER_PROFILE,
      )
      const outcome: Outcome = {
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
      return success(outcome)
    },
  )

  app.get<{ Params: { candidateId: number } }>(
    '/naming/candidate/:candidateId',
    { onRequest: app.requireUser, schema: { params: CandidateParams, response: envelopeOf(Candidate) } },
    async (request) => {
      const id = request.params.candidateId
      const record = await findCandidate(app.db, request.userId, id)
      // another user's candidate is answered like a missing one: ids say nothing about others
      if (!record) throw new ServiceError(FAILURES.noSuchCandidate)
      return success({ candidateId: id, ...record })
    },
  )

  app.get<{ Querystring: { limit?: number } }>(
    '/naming/history',
    { onRequest: app.requireUser, schema: { querystring: HistoryQuery, response: envelopeOf(Type.Array(HistoryBatch)) } },
    async (request) => {
      const limit = Math.min(request.query.limit ?? HISTORY_DEFAULT, HISTORY_CAP)
      const batches = await listBatches(app.db, request.userId, limit)
      return success(
        batches.map(
          (batch): History => ({
            requestId: batch.requestId,
            createdAt: beijingTime(batch.createdAt),
            engineVersion: batch.engineVersion,
            candidateCount: batch.candidates.length,
            favorWuxing: batch.favorWuxing,
            candidates: batch.candidates,
          }),
        ),
      )
    },
  )

  app.post<{ Body: ScoreRequest }>(
    '/naming/score',
    { onRequest: app.requireUser, schema: { body: ScoreRequest, response: envelopeOf(ScoreAnswer) } },
    async (request) => success(await runAnalysis(app, 'score', checkScoreRequest(request.body), request.userId)),
  )
}
