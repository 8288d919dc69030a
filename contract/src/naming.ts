// Naming: a batch of candidates for a profile, a candidate read back, the history, a typed name scored.
import { STYLES } from '@lanhe/data'
import { Type, type Static } from '@sinclair/typebox'
import { BirthFields, Literals, RowId, SexField } from './common.ts'
import { NAME_LENGTHS } from './enums.ts'

// Lengths in UTF-16 units: a Han character outside the basic plane takes two.
export const AnalyzeRequest = Type.Object({
  profileId: RowId('档案 ID'),
  surnameReading: Type.Optional(Type.String({ title: '姓氏读音', maxLength: 40 })),
  genzi: Type.Optional(Type.String({ title: '辈分字', maxLength: 8 })),
  nameLength: Type.Optional(Literals(NAME_LENGTHS, '名字长度')),
  styleTags: Type.Optional(Type.Array(Literals(STYLES, '风格偏好'), { title: '风格偏好', maxItems: STYLES.length })),
  // the list page sends the characters of the batch it shows on top of the parents' own
  excludeChars: Type.Optional(
    Type.Array(Type.String({ title: '避开的字', minLength: 1, maxLength: 2 }), { title: '避开的字', maxItems: 200 }),
  ),
  // and the given names shown so far in the visit, so that a fresh batch repeats none of them
  shownNames: Type.Optional(
    Type.Array(Type.String({ title: '已看过的名字', minLength: 1, maxLength: 4 }), {
      title: '已看过的名字',
      maxItems: 200,
    }),
  ),
})
export type AnalyzeRequest = Static<typeof AnalyzeRequest>

export const ScoreRequest = Type.Object({
  surname: Type.String({ title: '姓氏', minLength: 1, maxLength: 4 }),
  givenName: Type.String({ title: '名字', minLength: 1, maxLength: 4 }),
  gender: SexField,
  birth: Type.Optional(BirthFields),
})
export type ScoreRequest = Static<typeof ScoreRequest>

export const HistoryQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ title: '条数', minimum: 1, maximum: 1000 })),
})
export type HistoryQuery = Static<typeof HistoryQuery>

export const CandidateParams = Type.Object({ candidateId: RowId('名字 ID') })
export type CandidateParams = Static<typeof CandidateParams>

const DimensionRef = Type.Object({ key: Type.String(), label: Type.String(), value: Type.Number() })
const Weights = Type.Object({
  culture: Type.Number(),
  phonology: Type.Number(),
  familiarity: Type.Number(),
  wuxing: Type.Number(),
  writing: Type.Number(),
})

/** The plain-words judgement of a name: a lead, an optional caveat, the facts behind it and its limits. */
export const NameVerdict = Type.Object({
  lead: Type.String(),
  caveat: Type.Union([Type.String(), Type.Null()]),
  text: Type.String(),
  tone: Type.String(),
  best: Type.Array(DimensionRef),
  weakest: Type.Union([DimensionRef, Type.Null()]),
  facts: Type.Array(Type.Object({ k: Type.String(), v: Type.String(), src: Type.String() })),
  limits: Type.Array(Type.String()),
  gloss: Type.Array(Type.Object({ char: Type.String(), gloss: Type.String() })),
})
export type NameVerdict = Static<typeof NameVerdict>

export const CandidateChar = Type.Object({
  ch: Type.String(),
  pinyin: Type.String(),
  wuxing: Type.String(),
  strokes: Type.Integer(),
  meaning: Type.String(),
  reason: Type.String(),
})
export type CandidateChar = Static<typeof CandidateChar>

/** `wuxing` is null when the birth hour is unknown and the elements were not weighed. */
export const ScoreBreakdown = Type.Object({
  culture: Type.Number(),
  phonology: Type.Number(),
  familiarity: Type.Number(),
  wuxing: Type.Union([Type.Number(), Type.Null()]),
  writing: Type.Number(),
  weights: Weights,
  heatPenalty: Type.Number(),
})
export type ScoreBreakdown = Static<typeof ScoreBreakdown>

export const Candidate = Type.Object({
  candidateId: Type.Integer(),
  name: Type.String(),
  givenName: Type.String(),
  score: Type.Number(),
  chars: Type.Array(CandidateChar),
  writing: Type.Object({
    totalStrokes: Type.Integer(),
    strokes: Type.Integer(),
    level: Type.String(),
    summary: Type.String(),
  }),
  phonology: Type.Object({ toneCurve: Type.String(), ending: Type.String(), summary: Type.String() }),
  tagGroups: Type.Array(Type.String()),
  scoreBreakdown: ScoreBreakdown,
  verdict: NameVerdict,
  explanations: Type.Array(Type.String()),
})
export type Candidate = Static<typeof Candidate>

export const SurnameInfo = Type.Object({
  surname: Type.String(),
  pinyin: Type.String(),
  readingChosen: Type.Boolean(),
  strokes: Type.Union([Type.Integer(), Type.Null()]),
  caution: Type.Union([Type.String(), Type.Null()]),
})
export type SurnameInfo = Static<typeof SurnameInfo>

/** The birth as the engine read it, after the true-solar-time and summer-time corrections. */
export const RealTime = Type.Object({
  y: Type.Integer(),
  m: Type.Integer(),
  d: Type.Integer(),
  h: Type.Integer(),
  mi: Type.Integer(),
})
export type RealTime = Static<typeof RealTime>

/** `hour` is '' when the birth hour is unknown. */
export const Bazi = Type.Object({ year: Type.String(), month: Type.String(), day: Type.String(), hour: Type.String() })
export type Bazi = Static<typeof Bazi>

const ElementMap = Type.Record(Type.String(), Type.Number())
export const WuxingDistribution = Type.Object({ counts: ElementMap, pcts: ElementMap })
export type WuxingDistribution = Static<typeof WuxingDistribution>

export const NamingOutcome = Type.Object({
  requestId: Type.Integer(),
  candidates: Type.Array(Candidate),
  totalGenerated: Type.Integer(),
  returnedCount: Type.Integer(),
  surnameInfo: SurnameInfo,
  favorWuxing: Type.String(),
  realTime: RealTime,
  dstApplied: Type.Boolean(),
  engineVersion: Type.String(),
  bazi: Bazi,
  wuxing: WuxingDistribution,
})
export type NamingOutcome = Static<typeof NamingOutcome>

/** `createdAt` is YYYY-MM-DDTHH:mm:ss in Beijing time. */
export const HistoryBatch = Type.Object({
  requestId: Type.Integer(),
  createdAt: Type.String(),
  engineVersion: Type.String(),
  candidateCount: Type.Integer(),
  favorWuxing: Type.String(),
  candidates: Type.Array(Type.Object({ candidateId: Type.Integer(), name: Type.String() })),
})
export type HistoryBatch = Static<typeof HistoryBatch>

const TabooItem = Type.Object({ phrase: Type.String(), note: Type.String(), level: Type.String() })
const Notes = Type.Object({ issues: Type.Array(Type.String()), highlights: Type.Array(Type.String()) })

/** A typed name's score, or why it is not scored (it reads as something no parent wants). */
export const ScoreAnswer = Type.Union([
  Type.Object({
    ok: Type.Literal(false),
    reason: Type.String(),
    taboo: Type.Object({ blocked: Type.Array(TabooItem), warned: Type.Array(TabooItem) }),
  }),
  Type.Object({
    ok: Type.Literal(true),
    entry: Type.Object({
      name: Type.String(),
      score: Type.Object({
        total: Type.Number(),
        familiarity: Type.Number(),
        phonology: Type.Number(),
        culture: Type.Number(),
        writing: Type.Number(),
        wuxing: Type.Union([Type.Number(), Type.Null()]),
        heatPenalty: Type.Number(),
      }),
      wuxingApplied: Type.Boolean(),
      verdict: NameVerdict,
      chars: Type.Array(
        Type.Object({
          char: Type.String(),
          pinyin: Type.String(),
          tone: Type.Integer(),
          wuxing: Type.String(),
          strokes: Type.Integer(),
          unknown: Type.Boolean(),
          meaning: Type.String(),
          tagGroups: Type.Array(Type.String()),
        }),
      ),
      phonology: Notes,
      writing: Notes,
      explanations: Type.Array(Type.String()),
      unscoredChars: Type.Array(Type.String()),
    }),
  }),
])
export type ScoreAnswer = Static<typeof ScoreAnswer>
