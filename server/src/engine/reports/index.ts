export {
  allusionLines,
  allusionResult,
  findAllusions,
  pairSource,
  REFS_PER_CHAR,
  type AllusionLines,
} from './allusions.ts'
export { nameAlternatives, ALTERNATIVE_RULES } from './alternatives.ts'
export { correctionText, elementCountsText, pillarsText } from './chart-text.ts'
export { deepReport } from './deep-report.ts'
export { ELDER_DISCLAIMER, elderVersion } from './elder.ts'
export { nameInsight } from './insight.ts'
export { offersLine } from './origin-lines.ts'
export { namePopularity } from './popularity.ts'
export { reportSubject, type ReportSubject, type SubjectInput } from './subject.ts'
