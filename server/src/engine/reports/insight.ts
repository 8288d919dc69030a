// The insight of one candidate: how common the name is, alternative characters, and the elders' version.
import type { NameInsight } from '@lanhe/contract/report'
import type { NamingTables } from '../naming-tables.ts'
import { allusionLines, allusionResult } from './allusions.ts'
import { nameAlternatives } from './alternatives.ts'
import { elderVersion } from './elder.ts'
import { namePopularity } from './popularity.ts'
import type { ReportSubject } from './subject.ts'

export function nameInsight(tables: NamingTables, subject: ReportSubject): NameInsight {
  const popularity = namePopularity(tables.data.heat, subject.given, subject.sex)
  const allusions = allusionResult(allusionLines(tables, subject.given))
  return {
    popularity,
    alternatives: nameAlternatives(tables, subject),
    elder: elderVersion(subject, allusions, popularity),
  }
}
