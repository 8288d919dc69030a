// The engine's one door: what the service, the benchmarks and the data checks may use.

// An analysis, a typed name's score, and the tables both read
export { analyzeNames, type Analysis, type AnalysisInput, type BatchInput } from './analyze.ts'
export { scoreTypedName, type ScoreAnswer, type ScoreEntry, type ScoreInput } from './score-answer.ts'
export { loadNaming, prepareNaming, type NamingData, type NamingTables } from './naming-tables.ts'
export { NamingInputError } from './input-error.ts'
export { ENGINE_VERSION } from './version.ts'
export type { CandidateRecord, NameVerdict, SurnameInfo } from './naming-records.ts'
export { DIMENSIONS, DIMENSION_LABELS, DIMENSION_WEIGHTS, type Dimension } from './scoring/dimension-weights.ts'

// Calendar
export { birthChart, FIRST_YEAR, LAST_YEAR, type BirthChart, type BirthInput } from './calendar/chart.ts'
export { MONTH_BRANCH_WEIGHT, type ElementDistribution } from './calendar/element-distribution.ts'
export { FAVOR_METHOD_TEXT } from './calendar/favor-elements.ts'
export { ELEMENTS, type Element } from './calendar/five-elements.ts'
export type { Bazi } from './calendar/pillars.ts'
export type { WallTime } from './calendar/wall-time.ts'

// Sound and corpus
export { surnameReadingFits, readSurname } from './sound/surname.ts'
export { commonSyllable, surnameSyllables } from './sound/readings.ts'
export { createNamePool, loadNamePool, readNamePool, type NamePool } from './corpus/name-pool.ts'
export {
  createPoetryIndex,
  loadPoetryIndex,
  readPoetryIndex,
  type PairMatch,
  type PairRef,
  type PoetryIndex,
  type VerseRef,
} from './corpus/poetry-index.ts'

// Whether a line may stand as a name's origin, for every caller that quotes one
export {
  createLineRules,
  lineCarriesNameSense,
  qualifyingLines,
  type LineRules,
  type LineRulesData,
} from './corpus/line-sense.ts'
export { nameEra, type NameEraFact } from './naming-tables.ts'

// The scoring loop's parts, which the benchmarks time one by one
export { scoringContext } from './scoring-context.ts'
export { nameSpace } from './name-enumeration.ts'
export { nameBuffers, scoreName, screenName, type GivenName } from './scoring/name-score.ts'

// Reports: sources, the deep report, the insight
export * from './reports/index.ts'
