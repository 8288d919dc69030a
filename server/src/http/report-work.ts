// The report group's computations, each from plain inputs to a plain answer, run on the engine's worker
// threads like every analysis.
import type { AllusionResult, NameInsight, NameReport } from '@lanhe/contract/report'
import type { FastifyInstance } from 'fastify'
import type { SubjectInput } from '../engine/index.ts'
import type { HandbookBatch } from '../handbook/handbook-input.ts'
import { runAnalysis } from './computation.ts'

export type ReportWork =
  | { kind: 'allusion'; given: string }
  | { kind: 'deep'; subject: SubjectInput }
  | { kind: 'insight'; subject: SubjectInput }
  | { kind: 'handbook'; batch: HandbookBatch }

export interface ReportAnswers {
  allusion: AllusionResult
  deep: NameReport
  insight: NameInsight
  handbook: Buffer
}

export async function runReportWork<K extends ReportWork['kind']>(
  app: FastifyInstance,
  userId: number,
  work: Extract<ReportWork, { kind: K }>,
): Promise<ReportAnswers[K]> {
  return (await compute(app, userId, work)) as ReportAnswers[K]
}

async function compute(
  app: FastifyInstance,
  userId: number,
  work: ReportWork,
): Promise<ReportAnswers[ReportWork['kind']]> {
  switch (work.kind) {
    case 'allusion':
      return runAnalysis(app, 'allusion', work.given, userId)
    case 'deep':
      return runAnalysis(app, 'deep', work.subject, userId)
    case 'insight':
      return runAnalysis(app, 'insight', work.subject, userId)
    case 'handbook': {
      const bytes = await runAnalysis(app, 'handbook', work.batch, userId)
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    }
  }
}
