// The bodies and answers of the naming endpoints.
import { STYLES } from '@lanhe/data'
import { Type, type Static } from '@sinclair/typebox'
import type { CandidateRecord, ScoreAnswer as EngineScoreAnswer, SurnameInfo as EngineSurnameInfo } from '../engine/index.ts'

const Literals = <T extends string>(values: readonly T[], title: string) => Type.Union(values.map((value) => Type.Literal(value)), { title })

// Lengths in UTF-16 units: a Han character outside the basic plane takes two.
export const AnalyzeRequest = Type.Object({
  profileId: Type.Integer({ title: '档案 ID', minimum: 1, maximum: 2147483647 }),
  surnameReading: Type.Optional(Type.String({ title: '姓氏读音', maxLength: 40 })),
  genzi: Type.Optional(Type.String({ title: '辈分字', maxLength: 8 })),
  nameLength: Type.Optional(Literals(['0', '1', '2'] as const, '名字长度')),
  styleTags: Type.Optional(Type.Array(Literals(STYLES, '风格偏好'), { title: '风格偏好', maxItems: STYLES.length })),
  // the list page sends the characters of the batch it shows on top of the parents' own
  excludeChars: Type.Optional(Type.Array(Type.String({ title: '避开的字', minLength: 1, maxLength: 2 }), { title: '避开的字', maxItems: 200 })),
})
export type AnalyzeRequest = Static<typeof AnalyzeRequest>

export const ScoreRequest = Type.Object({
  surname: Type.String({ title: '姓氏', minLength: 1, maxLength: 4 }),
  givenName: Type.String({ title: '名字', minLength: 1, maxLength: 4 }),
  gender: Literals(['n', 'm', 'f'] as const, '性别'),
  birth: Type.Optional(
    Type.Object({
      year: Type.Integer({ title: '出生年份', minimum: 1900, maximum: 2100 }),
      month: Type.Integer({ title: '出生月份', minimum: 1, maximum: 12 }),
      day: Type.Integer({ title: '出生日', minimum: 1, maximum: 31 }),
      hour: Type.Optional(Type.Integer({ title: '出生小时', minimum: 0, maximum: 23 })),
      minute: Type.Optional(Type.Integer({ title: '出生分钟', minimum: 0, maximum: 59 })),
    }),
  ),
})
export type ScoreRequest = Static<typeof ScoreRequest>

export const HistoryQuery = Type.Object({ limit: Type.Optional(Type.Integer({ title: '条数', minimum: 1, maximum: 1000 })) })
export const CandidateParams = Type.Object({ candidateId: Type.Integer({ title: '名字 ID', minimum: 1, maximum: 2147483647 }) })

const DimensionRef = Type.Object({ key: Type.String(), label: Type.String(), value: Type.Number() })
const Weights = Type.Object({
  culture: Type.Number(),
  phonology: Type.Number(),
  familiarity: Type.Number(),
  wuxing: Type.Number(),
  writing: Type.Number(),
})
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

export const Candidate = Type.Object({
  candidateId: Type.Integer(),
  name: Type.String(),
  givenName: Type.String(),
  score: Type.Number(),
  chars: Type.Array(
    Type.Object({
      ch: Type.String(),
      pinyin: Type.String(),
      wuxing: Type.String(),
      strokes: Type.Integer(),
      meaning: Type.String(),
      reason: Type.String(),
    }),
  ),
  writing: Type.Object({ totalStrokes: Type.Integer(), strokes: Type.Integer(), level: Type.String(), summary: Type.String() }),
  phonology: Type.Object({ toneCurve: Type.String(), ending: Type.String(), summary: Type.String() }),
  tagGroups: Type.Array(Type.String()),
  scoreBreakdown: Type.Object({
    culture: Type.Number(),
    phonology: Type.Number(),
    familiarity: Type.Number(),
    wuxing: Type.Union([Type.Number(), Type.Null()]),
    writing: Type.Number(),
    weights: Weights,
    heatPenalty: Type.Number(),
  }),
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

const ElementMap = Type.Record(Type.String(), Type.Number())
export const NamingOutcome = Type.Object({
  requestId: Type.Integer(),
  candidates: Type.Array(Candidate),
  totalGenerated: Type.Integer(),
  returnedCount: Type.Integer(),
  surnameInfo: SurnameInfo,
  favorWuxing: Type.String(),
  realTime: Type.Object({ y: Type.Integer(), m: Type.Integer(), d: Type.Integer(), h: Type.Integer(), mi: Type.Integer() }),
  dstApplied: Type.Boolean(),
  engineVersion: Type.String(),
  bazi: Type.Object({ year: Type.String(), month: Type.String(), day: Type.String(), hour: Type.String() }),
  wuxing: Type.Object({ counts: ElementMap, pcts: ElementMap }),
})
export type NamingOutcome = Static<typeof NamingOutcome>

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

// The answers above must describe what the engine makes: these fail to compile when they drift apart.
type Fits<Engine, Schema> = Engine extends Schema ? true : never
const fits = <T extends true>(_: T) => undefined
fits<Fits<CandidateRecord & { candidateId: number }, Candidate>>(true)
fits<Fits<EngineSurnameInfo, Static<typeof SurnameInfo>>>(true)
fits<Fits<EngineScoreAnswer, Static<typeof ScoreAnswer>>>(true)
