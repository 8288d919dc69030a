// What the handbook prints for a stored batch, taken from the engine's records and the same sources the
// detail page shows.
import {
  allusionLines,
  pairSource,
  correctionText,
  DIMENSIONS,
  ELEMENTS,
  type BirthChart,
  type BirthInput,
  type CandidateRecord,
  type NamingTables,
  type VerseRef,
} from '../engine/index.ts'
import type { HandbookInput, HandbookName, HandbookSource } from './handbook-pdf.ts'

export interface HandbookBatch {
  surname: string
  /** When the batch was made, Unix milliseconds. */
  createdAt: number
  chart: BirthChart
  birth: BirthInput
  /** In the batch's order. */
  records: readonly CandidateRecord[]
}

// A page has room for two quoted lines beside the rest.
const SOURCES_PER_NAME = 2
// Dates are printed as the parents' clock reads: Beijing time.
const BEIJING_OFFSET_MS = 8 * 3_600_000

export function beijingDate(ms: number): string {
  const d = new Date(ms + BEIJING_OFFSET_MS)
  return `${d.getUTCFullYear()} 年 ${d.getUTCMonth() + 1} 月 ${d.getUTCDate()} 日`
}

const source = (line: VerseRef): HandbookSource => ({
  verse: line.verse,
  work: line.work,
  dynasty: line.dynasty,
  author: line.author,
})

function nameSources(tables: NamingTables, given: string): { sources: HandbookSource[]; missing: string[] } {
  const lines = allusionLines(tables, given)
  const pair = pairSource(lines, given)
  const picked = pair ? [pair] : lines.chars.map((group) => group.refs[0]!)
  return { sources: picked.slice(0, SOURCES_PER_NAME).map(source), missing: lines.missing }
}

function handbookName(tables: NamingTables, record: CandidateRecord): HandbookName {
  const breakdown = record.scoreBreakdown
  return {
    name: record.name,
    reading: record.phonology.toneCurve,
    score: record.score,
    dimensions: Object.fromEntries(DIMENSIONS.map((key) => [key, breakdown[key]])),
    heatPenalty: breakdown.heatPenalty,
    chars: record.chars.map((c) => ({ ...c })),
    ...nameSources(tables, record.givenName),
    verdict: record.verdict.text,
    limits: record.verdict.limits,
  }
}

export function handbookInput(tables: NamingTables, batch: HandbookBatch): HandbookInput {
  const { chart } = batch
  const { bazi } = chart
  const pillars = [
    { label: '年柱', value: bazi.year },
    { label: '月柱', value: bazi.month },
    { label: '日柱', value: bazi.day },
    ...(bazi.hour ? [{ label: '时柱', value: bazi.hour }] : []),
  ]
  return {
    surname: batch.surname,
    date: beijingDate(batch.createdAt),
    chart: {
      pillars,
      correction: correctionText(chart, batch.birth),
      elements: ELEMENTS.map((element) => ({
        element,
        count: chart.wuxing.counts[element] ?? 0,
        pct: chart.wuxing.pcts[element] ?? 0,
      })),
      favor: chart.favorWuxing,
    },
    names: batch.records.map((record) => handbookName(tables, record)),
  }
}
