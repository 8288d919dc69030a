/*
 * Serves what can be derived from a finished naming batch: the status and text of a candidate's
 * report, its literary sources, further insight, and a PDF handbook of the whole batch. The
 * candidate routes first resolve the candidate for the signed-in user, then read storage or hand
 * the computation to runReportWork. Reports are stored and reused, while the other results are
 * computed on request. The PDF route stands apart: it does its own key and session checks and
 * answers failures with HTTP statuses.
 */
import {
  AllusionResult,
  CandidateQuery,
  GenerateReportRequest,
  NameInsight,
  NameReport,
  ReportQuery,
  ReportStatus,
  type ReportType,
} from '@lanhe/contract/report'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { envelopeOf } from '@lanhe/contract/common'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { findBatchDetail, findCandidateSource, type CandidateSource } from '../db/naming-batches.ts'
import { findReport, hasReport, storeReport } from '../db/name-reports.ts'
import { findProfile, type StoredProfile } from '../db/profiles.ts'
import type { Sex } from '@lanhe/contract'
import { ENGINE_VERSION, type BirthChart, type CandidateRecord, type SubjectInput } from '../engine/index.ts'
import { appKeyChecker } from '../security/app-keys.ts'
import { success } from './envelope.ts'
import { FAILURES, ServiceError } from './errors.ts'
import { runReportWork } from './report-work.ts'
import { checkSession } from './sessions.ts'

const DEFAULT_TYPE: ReportType = 'deep'
/**
 * Accepts one to ten digits without a leading zero, so '0', '-1' and '007' are refused. The
 * largest value, 9999999999, is still an exact JavaScript number.
 */
const ID_TEXT = /^[1-9][0-9]{0,9}$/

/**
 * What the ownership check loaded, kept together so that handlers need not query the candidate or
 * profile again.
 */
interface Owned {
  source: CandidateSource
  record: CandidateRecord
  profile: StoredProfile
}

/** The caller's candidate with its batch's profile; another user's is answered like a missing one. */
async function ownedCandidate(app: FastifyInstance, userId: number, candidateId: number): Promise<Owned> {
  // The lookup is given the user id, so a null may mean a missing candidate or someone else's;
  // both get the same refusal.
  const source = await findCandidateSource(app.db, userId, candidateId)
  if (!source) throw new ServiceError(FAILURES.noSuchCandidate)
  const profile = await findProfile(app.db, app.cipher, source.profileId)
  // Checks the owner on the profile too, before its surname and birth are used, with the same
  // refusal as above.
  if (!profile || profile.userId !== userId) throw new ServiceError(FAILURES.noSuchCandidate)
  return { source, record: source.record as unknown as CandidateRecord, profile }
}

/**
 * Builds the engine's input from the stored batch request and the profile as it is now. Gaps get
 * neutral values: a null gender becomes 'n', absent excludeChars an empty list, an absent genzi
 * null.
 */
function subjectOf({ source, record, profile }: Owned): SubjectInput {
  const request = source.request as { excludeChars?: string[]; genzi?: string | null }
  return {
    record,
    surname: profile.surname,
    sex: (profile.gender ?? 'n') as Sex,
    birth: profile.birth,
    excludeChars: request.excludeChars ?? [],
    genzi: request.genzi ?? null,
  }
}

/**
 * Changes the type only; the content is not checked or converted at run time.
 */
const asReport = (content: Record<string, unknown>) => content as unknown as NameReport

export default async function reportApi(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>()
  const knownKey = appKeyChecker(app.config.appKeys)

  app.get(
    '/report/status',
    { onRequest: app.requireUser, schema: { querystring: CandidateQuery, response: envelopeOf(ReportStatus) } },
    async (request) => {
      const owned = await ownedCandidate(app, request.userId, request.query.candidateId)
      return success({
        candidateId: owned.source.candidateId,
        name: owned.record.name,
        ready: await hasReport(app.db, owned.source.candidateId, DEFAULT_TYPE),
        requestId: owned.source.requestId,
      })
    },
  )

  app.get(
    '/report/allusion',
    { onRequest: app.requireUser, schema: { querystring: CandidateQuery, response: envelopeOf(AllusionResult) } },
    async (request) => {
      const owned = await ownedCandidate(app, request.userId, request.query.candidateId)
      // Needs only the given name, so neither birth nor surname is passed on.
      return success(await runReportWork(app, request.userId, { kind: 'allusion', given: owned.record.givenName }))
    },
  )

  app.get(
    '/report',
    { onRequest: app.requireUser, schema: { querystring: ReportQuery, response: envelopeOf(NameReport) } },
    async (request) => {
      const owned = await ownedCandidate(app, request.userId, request.query.candidateId)
      const stored = await findReport(
        app.db,
        app.cipher,
        owned.source.candidateId,
        request.query.reportType ?? DEFAULT_TYPE,
      )
      // Reading never starts a generation; the client has to call the generate route first.
      if (!stored) throw new ServiceError(FAILURES.reportNotReady)
      return success(asReport(stored))
    },
  )

  app.post(
    '/report/generate',
    { onRequest: app.requireUser, schema: { body: GenerateReportRequest, response: envelopeOf(NameReport) } },
    async (request) => {
      const owned = await ownedCandidate(app, request.userId, request.body.candidateId)
      const reportType = request.body.reportType ?? DEFAULT_TYPE
      const candidateId = owned.source.candidateId
      // a report, once written, is the one the parents read: generating again answers it unchanged
      const stored = await findReport(app.db, app.cipher, candidateId, reportType)
      // Returns before any engine work, so repeating the request costs only the lookups.
      if (stored) return success(asReport(stored))
      const report = await runReportWork(app, request.userId, { kind: 'deep', subject: subjectOf(owned) })
      // Another request for the same candidate can run while the report is being computed. The
      // answer therefore comes from what storeReport returns, not from the local result.
      const kept = await storeReport(
        app.db,
        app.cipher,
        { candidateId, reportType, content: { ...report }, engineVersion: ENGINE_VERSION },
        app.now(),
      )
      return success(asReport(kept))
    },
  )

  app.get(
    '/report/insight',
    { onRequest: app.requireUser, schema: { querystring: CandidateQuery, response: envelopeOf(NameInsight) } },
    async (request) => {
      const owned = await ownedCandidate(app, request.userId, request.query.candidateId)
      // Computed again on each call; this handler stores nothing.
      return success(await runReportWork(app, request.userId, { kind: 'insight', subject: subjectOf(owned) }))
    },
  )

  // A file, not an envelope: the phone's downloader reads the HTTP status, so failures are statuses too.
  app.get(
    '/report/pdf',
    { config: { appKey: false } },
    async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply) => {
      // Hands back the reply so that the async handler can return it and stop there; a call
      // without return would run on into the next check.
      const refuse = (status: number, message: string) =>
        reply.code(status).type('text/plain; charset=utf-8').send(message)
      // The route opts out of the appKey setting in its config and checks the header here, so that
      // a bad key gets a plain 403 text.
      if (!knownKey(request.headers['x-app-key'])) return refuse(403, FAILURES.badAppKey.message)
      // There is no requireUser hook on this route. checkSession reports failures as strings, and
      // once both are ruled out, session carries the user id.
      const session = await checkSession(app, request)
      if (session === 'no-token') return refuse(401, FAILURES.notSignedIn.message)
      if (session === 'ended') return refuse(401, FAILURES.sessionEnded.message)
      const text = request.query.requestId
      // This route has no query schema, so the value can be absent, or an array when the parameter
      // is repeated; the type check covers both before the pattern is tried.
      if (typeof text !== 'string' || !ID_TEXT.test(text)) return refuse(400, '缺少批次 ID')
      const batch = await findBatchDetail(app.db, app.cipher, session.userId, Number(text))
      if (!batch) return refuse(404, FAILURES.noSuchBatch.message)
      const profile = await findProfile(app.db, app.cipher, batch.profileId)
      // Answers like a missing batch, so the status does not reveal that the id exists.
      if (!profile || profile.userId !== session.userId) return refuse(404, FAILURES.noSuchBatch.message)
      let pdf: Buffer
      try {
        pdf = await runReportWork(app, session.userId, {
          kind: 'handbook',
          batch: {
            surname: profile.surname,
            createdAt: batch.createdAt,
            chart: batch.chart as unknown as BirthChart,
            birth: profile.birth,
            records: batch.candidates.map((c) => c.record as unknown as CandidateRecord),
          },
        })
      } catch (error) {
        // a busy engine or a user past the limits is a status for the downloader too
        if (error instanceof ServiceError && error.code === FAILURES.computeBusy.code) return refuse(503, error.message)
        if (error instanceof ServiceError && error.code === FAILURES.tooManyRequests.code)
          return refuse(429, error.message)
        // Anything but the two expected refusals stays an unexpected error and goes to Fastify's
        // error handling.
        throw error
      }
      return sendPdf(reply, pdf, batch.requestId, profile.surname)
    },
  )
}

function sendPdf(reply: FastifyReply, pdf: Buffer, requestId: number, surname: string) {
  // Header values cannot carry these Chinese characters directly, so the name is sent twice: an
  // ASCII fallback and a percent-encoded UTF-8 form. For surname 李 and request 7 the fallback is
  // lanhe-handbook-7.pdf, and the encoded name starts with %E6%9D%8E.
  const fileName = `${surname}家宝宝取名手册-${requestId}.pdf`
  return reply
    .code(200)
    .type('application/pdf')
    .header(
      'content-disposition',
      `attachment; filename="lanhe-handbook-${requestId}.pdf"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
    )
    .header('cache-control', 'private, no-store')
    .send(pdf)
}
