import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import type { NameLength } from '@lanhe/contract'
import { envelopeOf } from '@lanhe/contract/common'
import {
  AnalyzeRequest,
  Candidate,
  CandidateParams,
  HistoryBatch,
  HistoryQuery,
  NamingOutcome,
  ScoreAnswer,
  ScoreRequest,
} from '@lanhe/contract/naming'
import type { FastifyInstance } from 'fastify'
import { findCandidate, listBatches } from '../db/naming-batches.ts'
import { findProfile } from '../db/profiles.ts'
import type { ScoreInput } from '../engine/index.ts'
import { whileClientWaits } from './client-gone.ts'
import { runAnalysis } from './computation.ts'
import { ownTurn } from './event-loop-turns.ts'
import { success } from './envelope.ts'
import { FAILURES, ServiceError } from './errors.ts'
import {
  birthOf,
  checkBirthDate,
  isNameText,
  isSurnameReading,
  ONE_HAN,
  rejectInvalid,
  type FieldErrors,
} from './input.ts'
import { historyAnswer, saveOutcome, type Preferences } from './naming-answers.ts'

// The list shows this many batches by default, and no request gets more than the cap.
const HISTORY_DEFAULT = 10
const HISTORY_CAP = 50
// The name length the wizard starts with, for a request that sends none.
const DEFAULT_NAME_LENGTH: NameLength = '2'

/** The checks a schema cannot make; the engine's preferences when all pass. */
function analysisPreferences(body: AnalyzeRequest, surname: string): Preferences {
  const errors: FieldErrors = {}
  const reading = body.surnameReading?.trim() ?? ''
  if (reading && !isSurnameReading(surname, reading)) errors.surnameReading = '姓氏读音须为这个姓的读音之一'
  const genzi = body.genzi?.trim() ?? ''
  if (genzi && !ONE_HAN.test(genzi)) errors.genzi = '辈分字须为一个汉字'
  const exclude = body.excludeChars ?? []
  const bad = exclude.findIndex((char) => !ONE_HAN.test(char))
  if (bad >= 0) errors[`excludeChars.${bad}`] = '避开的字须为单个汉字'
  rejectInvalid(errors)
  return {
    surnameReading: reading || null,
    genzi: genzi || null,
    nameLength: body.nameLength ?? DEFAULT_NAME_LENGTH,
    styleTags: [...new Set(body.styleTags ?? [])],
    // the generation character is the family's: a request that also lists it to avoid keeps it
    excludeChars: [...new Set(exclude)].filter((char) => char !== genzi),
  }
}

function scoreInput(body: ScoreRequest): ScoreInput {
  const errors: FieldErrors = {}
  const surname = body.surname.trim()
  const given = body.givenName.trim()
  if (!isNameText(surname)) errors.surname = '姓氏须为一到两个汉字'
  if (!isNameText(given)) errors.givenName = '名字须为一到两个汉字'
  if (body.birth) checkBirthDate(body.birth, errors, 'birth.')
  rejectInvalid(errors)
  return { surname, givenName: given, sex: body.gender, birth: body.birth ? birthOf(body.birth) : null }
}

export default async function namingApi(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>()

  app.post(
    '/naming/analyze',
    { onRequest: app.requireUser, schema: { body: AnalyzeRequest, response: envelopeOf(NamingOutcome) } },
    async (request, reply) => {
      const waiting = whileClientWaits(request, reply)
      // a burst of analyses reads its profiles in turns with the light calls that arrive meanwhile
      await ownTurn()
      const profile = await findProfile(app.db, app.cipher, request.body.profileId)
      if (!profile) throw new ServiceError(FAILURES.noSuchProfile)
      if (profile.userId !== request.userId) throw new ServiceError(FAILURES.notYours)
      const preferences = analysisPreferences(request.body, profile.surname)
      // the names shown earlier in the visit steer this batch only; the batch keeps the parents' preferences
      const shownNames = [...new Set(request.body.shownNames ?? [])]
      const input = {
        ...preferences,
        shownNames,
        surname: profile.surname,
        sex: profile.gender ?? 'n',
        birth: profile.birth,
      } as const
      const analysis = await runAnalysis(app, 'analyze', input, request.userId, waiting)
      const kept = {
        ...preferences,
        surname: profile.surname,
        sex: profile.gender ?? 'n',
        hourKnown: profile.birth.hour != null,
      } as const
      return success(await saveOutcome(app, { userId: request.userId, profileId: profile.id }, kept, analysis))
    },
  )

  app.get(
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

  app.get(
    '/naming/history',
    {
      onRequest: app.requireUser,
      schema: { querystring: HistoryQuery, response: envelopeOf(Type.Array(HistoryBatch)) },
    },
    async (request) => {
      const limit = Math.min(request.query.limit ?? HISTORY_DEFAULT, HISTORY_CAP)
      return success((await listBatches(app.db, request.userId, limit)).map(historyAnswer))
    },
  )

  app.post(
    '/naming/score',
    { onRequest: app.requireUser, schema: { body: ScoreRequest, response: envelopeOf(ScoreAnswer) } },
    async (request) => success(await runAnalysis(app, 'score', scoreInput(request.body), request.userId)),
  )
}
