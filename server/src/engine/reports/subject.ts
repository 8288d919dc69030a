// One stored candidate as the reports read it: its record, the batch's request and the birth, with the
// characters and the chart looked up again from the same tables the batch was scored with.
import { birthChart, type BirthChart, type BirthInput } from '../calendar/chart.ts'
import type { Element } from '../calendar/five-elements.ts'
import { libraryChar, type NameChar } from '../corpus/name-char.ts'
import type { Sex } from '@lanhe/contract'
import type { NamingTables } from '../naming-tables.ts'
import type { CandidateRecord } from '../naming-records.ts'
import { elementRelation, type ElementRelation } from '../scoring/wuxing-fit.ts'

export interface SubjectInput {
  record: CandidateRecord
  surname: string
  sex: Sex
  /** null when the profile has no birth (the chart then says nothing of elements). */
  birth: BirthInput | null
  /** The characters the batch was asked to avoid: alternatives avoid them too. */
  excludeChars: readonly string[]
  /** The generation character the batch kept in every name; null when none was asked for. */
  genzi: string | null
}

export interface ReportSubject extends SubjectInput {
  given: string
  chars: readonly NameChar[]
  chart: BirthChart | null
  favor: readonly Element[]
  /** Per character; null without favourable elements or without an element. */
  relations: readonly (ElementRelation | null)[]
}

export function nameCharOf(tables: NamingTables, ch: string): NameChar {
  const index = tables.indexOf.get(ch)
  return index === undefined ? libraryChar(ch, tables.data.library, tables.data.pinyinTable) : tables.chars[index]!
}

export function reportSubject(tables: NamingTables, input: SubjectInput): ReportSubject {
  const chart = input.birth ? birthChart(input.birth) : null
  const favor = chart ? (Array.from(chart.favorWuxing) as Element[]) : []
  const chars = Array.from(input.record.givenName).map((ch) => nameCharOf(tables, ch))
  return {
    ...input,
    given: input.record.givenName,
    chars,
    chart,
    favor,
    relations: chars.map((c) => (c.element && favor.length > 0 ? elementRelation(c.element, favor) : null)),
  }
}
