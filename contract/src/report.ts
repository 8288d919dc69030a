// What the report endpoints take and answer: the deep report, the literary sources, the insight
// (popularity, alternative characters, the elders' version) and the batch handbook.
import { Type, type Static } from '@sinclair/typebox'
import { Literals, RowId } from './common.ts'

/**
 * ReportType and ReportTypeField are both derived from this tuple, so a kind of report added here
 * reaches the type and the request schemas together.
 */
export const REPORT_TYPES = ['deep'] as const
export type ReportType = (typeof REPORT_TYPES)[number]
const ReportTypeField = Literals(REPORT_TYPES, '报告类型')

export const CandidateQuery = Type.Object({ candidateId: RowId('名字 ID') })
export type CandidateQuery = Static<typeof CandidateQuery>

/**
 * `reportType` may be left out and no default is set here, so code that reads the query must
 * handle undefined.
 */
export const ReportQuery = Type.Object({ candidateId: RowId('名字 ID'), reportType: Type.Optional(ReportTypeField) })
export type ReportQuery = Static<typeof ReportQuery>

/**
 * Has the same fields as ReportQuery but is a schema of its own, so the request that generates a
 * report can change without altering the query that reads one.
 */
export const GenerateReportRequest = Type.Object({
  candidateId: RowId('名字 ID'),
  reportType: Type.Optional(ReportTypeField),
})
export type GenerateReportRequest = Static<typeof GenerateReportRequest>

export const HandbookQuery = Type.Object({ requestId: RowId('批次 ID') })
export type HandbookQuery = Static<typeof HandbookQuery>

export const ReportStatus = Type.Object({
  candidateId: Type.Integer(),
  name: Type.String(),
  ready: Type.Boolean(),
  requestId: Type.Integer(),
})
export type ReportStatus = Static<typeof ReportStatus>

export const ReportSection = Type.Object({ heading: Type.String(), body: Type.String() })
export type ReportSection = Static<typeof ReportSection>

/**
 * The sections sit in an array because their order matters to a reader; an empty array passes the
 * schema.
 */
export const NameReport = Type.Object({
  name: Type.String(),
  content: Type.Object({ sections: Type.Array(ReportSection) }),
})
export type NameReport = Static<typeof NameReport>

/**
 * All six fields are required strings. A reference with no neighbouring line or no known author
 * still has to send a string, since null or a left-out key fails validation.
 */
export const VerseReference = Type.Object({
  verse: Type.String(),
  work: Type.String(),
  dynasty: Type.String(),
  author: Type.String(),
  prev: Type.String(),
  next: Type.String(),
})
export type VerseReference = Static<typeof VerseReference>

/**
 * `refs` belongs to the character beside it, while `missing` holds bare strings with no references
 * attached.
 */
export const AllusionResult = Type.Object({
  chars: Type.Array(Type.Object({ char: Type.String(), refs: Type.Array(VerseReference) })),
  missing: Type.Array(Type.String()),
})
export type AllusionResult = Static<typeof AllusionResult>

/**
 * `charHeat.level` in NamePopularity is declared as a plain string, so a value read from there
 * must be narrowed before it can be used as a HeatLevel.
 */
export const HEAT_LEVELS = ['lead', 'common', 'rare'] as const
export type HeatLevel = (typeof HEAT_LEVELS)[number]

/**
 * `exact` is either null or a complete object, so one null check is enough before reading its five
 * fields. `rank` is held to 1 to 5 by the schema.
 */
export const NamePopularity = Type.Object({
  tier: Type.Object({ label: Type.String(), rank: Type.Integer({ minimum: 1, maximum: 5 }), advice: Type.String() }),
  exact: Type.Union([
    Type.Object({
      count: Type.Integer(),
      year: Type.Integer(),
      gender: Type.String(),
      oneIn: Type.Integer(),
      approx: Type.Boolean(),
    }),
    Type.Null(),
  ]),
  givenName: Type.String(),
  charHeat: Type.Array(Type.Object({ char: Type.String(), level: Type.String() })),
  meta: Type.Object({ coverage: Type.String(), whyNotMore: Type.String() }),
  evidence: Type.Array(Type.Object({ text: Type.String(), source: Type.String() })),
  caveat: Type.String(),
  dataYears: Type.Array(Type.Integer()),
})
export type NamePopularity = Static<typeof NamePopularity>

/**
 * A plain object of field schemas, not a Type.Object, so that it can be spread into
 * AlternativeOption and also wrapped for `original`. A field added here appears in both.
 */
const CharFacts = {
  char: Type.String(),
  pinyin: Type.String(),
  tone: Type.Integer(),
  wuxing: Type.String(),
  strokes: Type.Integer(),
  meaning: Type.String(),
}

/**
 * `delta` may be null, which is distinct from 0: a reader must not treat the two alike.
 */
export const AlternativeOption = Type.Object({
  ...CharFacts,
  newName: Type.String(),
  newScore: Type.Number(),
  delta: Type.Union([Type.Number(), Type.Null()]),
  reasons: Type.Array(Type.String()),
})
export type AlternativeOption = Static<typeof AlternativeOption>

export const NameAlternatives = Type.Object({
  current: Type.Object({ name: Type.String(), total: Type.Number() }),
  rules: Type.Array(Type.String()),
  note: Type.String(),
  positions: Type.Array(
    Type.Object({
      index: Type.Integer(),
      original: Type.Object(CharFacts),
      options: Type.Array(AlternativeOption),
      note: Type.String(),
    }),
  ),
})
export type NameAlternatives = Static<typeof NameAlternatives>

/**
 * The two shapes carry no tag. Tell them apart by a key that one of them has, such as `q` or
 * `char`.
 */
export const ElderItem = Type.Union([
  Type.Object({
    char: Type.String(),
    meaning: Type.String(),
    pinyin: Type.String(),
    wuxing: Type.String(),
    strokes: Type.Integer(),
  }),
  Type.Object({ q: Type.String(), a: Type.String() }),
])
export type ElderItem = Static<typeof ElderItem>

/**
 * Apart from `key` and `title` each part is optional, so a renderer has to test for every block
 * before drawing it.
 */
export const ElderCard = Type.Object({
  key: Type.String(),
  title: Type.String(),
  big: Type.Optional(Type.String()),
  rows: Type.Optional(Type.Array(Type.Object({ k: Type.String(), v: Type.String() }))),
  lines: Type.Optional(Type.Array(Type.String())),
  items: Type.Optional(Type.Array(ElderItem)),
  note: Type.Optional(Type.String()),
})
export type ElderCard = Static<typeof ElderCard>

export const ElderVersion = Type.Object({ cards: Type.Array(ElderCard), disclaimer: Type.String() })
export type ElderVersion = Static<typeof ElderVersion>

/**
 * Each part can be null independently of the others, but its key must be present, because a null
 * union is not an optional field.
 */
export const NameInsight = Type.Object({
  popularity: Type.Union([NamePopularity, Type.Null()]),
  alternatives: Type.Union([NameAlternatives, Type.Null()]),
  elder: Type.Union([ElderVersion, Type.Null()]),
})
export type NameInsight = Static<typeof NameInsight>
