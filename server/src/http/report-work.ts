// The report group's computations, each from plain inputs to a plain answer: the one place that runs the
// engine for these endpoints, so that the analyses can move off the event loop together.
import {
  allusionLines,
  deepReport,
  findAllusions,
  nameInsight,
  reportSubject,
  type NamingTables,
  type SubjectInput,
} from '../engine/index.ts'
import { handbookInput, type HandbookBatch } from '../handbook/handbook-input.ts'
import { handbookPdf } from '../handbook/handbook-pdf.ts'
import type { AllusionResult, NameInsight, NameReport } from '@lanhe/contract/report'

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
  tables: NamingTables,
  work: Extract<ReportWork, { kind: K }>,
): Promise<ReportAnswers[K]> {
  const answer = await compute(tables, work)
  return answer as ReportAnswers[K]
}

async function compute(tables: NamingTables, work: ReportWork): Promise<ReportAnswers[ReportWork['kind']]> {
  switch (work.kind) {
    case 'allusion':
      return findAllusions(tables, work.given)
    case 'deep': {
      const subject = reportSubject(tables, work.subject)
      return deepReport(subject, allusionLines(tables, subject.given))
    }
    case 'insight':
      return nameInsight(tables, reportSubject(tables, work.subject))
    case 'handbook':
      return handbookPdf(handbookInput(tables, work.batch))
  }
}
