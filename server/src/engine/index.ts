export { birthChart, FIRST_YEAR, LAST_YEAR, type BirthChart, type BirthInput } from './chart.ts'
export { MONTH_BRANCH_WEIGHT, type ElementDistribution } from './element-distribution.ts'
export { FAVOR_METHOD_TEXT } from './favor-elements.ts'
export { ELEMENTS, type Element } from './five-elements.ts'
export type { Bazi } from './pillars.ts'
export { ENGINE_VERSION } from './version.ts'
export type { WallTime } from './wall-time.ts'
export { createNamePool, loadNamePool, readNamePool, type NamePool } from './name-pool.ts'
export {
  createPoetryIndex,
  loadPoetryIndex,
  readPoetryIndex,
  type PairMatch,
  type PairRef,
  type PoetryIndex,
  type VerseRef,
} from './poetry-index.ts'
export { analyzeNames, type Analysis, type AnalysisInput } from './analyze.ts'
export { scoreTypedName, type ScoreAnswer, type ScoreEntry, type ScoreInput } from './score-answer.ts'
export { loadNaming, prepareNaming, type NamingData, type NamingTables } from './naming-tables.ts'
export { NamingInputError } from './input-error.ts'
export { surnameReadingFits } from './surname.ts'
export { DIMENSIONS, DIMENSION_LABELS, DIMENSION_WEIGHTS, type Dimension } from './dimension-weights.ts'
export type { CandidateRecord, NameVerdict, SurnameInfo } from './naming-records.ts'
export type { NameLength, Sex } from './name-enumeration.ts'
export { commonSyllable, surnameSyllables } from './readings.ts'
