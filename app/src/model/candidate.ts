// The small values several screens derive from one candidate, computed one shared way.
import { DIMENSION_LABELS, DIMENSION_WEIGHTS, DIMENSIONS, scoreLevel } from '@lanhe/contract'
import { finite, isObject, list, member, text } from './read.ts'
import type { Candidate, DimensionKey, DimensionScore, NameVerdict, VerdictFact } from './records.ts'

/** The five dimensions in the order every list of them is built, with the weights the total uses by default. */
export const dimensionWeights: readonly { key: DimensionKey; label: string; weight: number }[] = DIMENSIONS.map(
  (key) => ({ key, label: DIMENSION_LABELS[key], weight: DIMENSION_WEIGHTS[key] }),
)

/** The verdict fact topics screens show. */
export const keyFactTopics: readonly string[] = ['读音', '五行', '同名']

/** Sorts names without a stroke count after every name that has one. */
export const NO_STROKES_KEY = 9999

/** Fewer dimensions than this say too little to be drawn as a breakdown. */
const MIN_DIMENSIONS = 2

const charsOf = (candidate: Candidate) => list(member(candidate, 'chars'))

/** The character of a `chars` entry: `ch`, or `char` in answers that name it so. */
export function charText(entry: unknown): string {
  return text(member(entry, 'ch')) || text(member(entry, 'char'))
}

export function candidateElements(candidate: Candidate): string[] {
  return charsOf(candidate)
    .map((entry) => text(member(entry, 'wuxing')))
    .filter((element) => element !== '')
}

export function candidatePinyin(candidate: Candidate): string {
  return charsOf(candidate)
    .map((entry) => text(member(entry, 'pinyin')))
    .filter((reading) => reading !== '')
    .join(' ')
}

export function candidateStrokeKey(candidate: Candidate): number {
  const total = finite(member(member(candidate, 'writing'), 'totalStrokes'))
  return total !== undefined && total > 0 ? total : NO_STROKES_KEY
}

export function candidateGroup(candidate: Candidate): string {
  return text(list(member(candidate, 'tagGroups'))[0]) || '其他'
}

/** The total score, or undefined when the service sent none that is a number. */
export function candidateScore(candidate: Candidate): number | undefined {
  return finite(member(candidate, 'score'))
}

/** The total score as the list and detail show it: rounded, "—" when there is none. */
export function roundedScore(candidate: Candidate): string {
  const score = candidateScore(candidate)
  return score === undefined ? '—' : String(Math.round(score))
}

export function dimensionScores(candidate: Candidate): DimensionScore[] | null {
  const breakdown = member(candidate, 'scoreBreakdown')
  if (!isObject(breakdown)) return null
  const weights = member(breakdown, 'weights')
  const scores: DimensionScore[] = []
  for (const { key, label, weight } of dimensionWeights) {
    const value = finite(breakdown[key])
    if (value === undefined) continue
    const given = member(weights, key)
    scores.push({ key, label, value: Math.round(value), weight: typeof given === 'number' ? given : weight })
  }
  return scores.length >= MIN_DIMENSIONS ? scores : null
}

export { scoreLevel }

export function keyFacts(facts: unknown): VerdictFact[] {
  return list(facts).filter((fact): fact is VerdictFact => keyFactTopics.includes(text(member(fact, 'k'))))
}

export function displayVerdict(candidate: Candidate): NameVerdict | null {
  const verdict = member(candidate, 'verdict')
  if (text(member(verdict, 'lead')) !== '') return verdict as NameVerdict
  const explanations = list(member(candidate, 'explanations')).map(text)
  if (explanations.length === 0) return null
  const joined = explanations.join('')
  return {
    text: joined,
    lead: joined,
    caveat: null,
    weakest: null,
    tone: 'positive',
    best: [],
    facts: [],
    limits: [],
    gloss: [],
  }
}

/** The caveat of a verdict when it has one worth showing, else the empty text. */
export function verdictCaveat(verdict: NameVerdict): string {
  return text(member(verdict, 'caveat'))
}

/** A verdict as one line: the lead, "；" and the caveat when there is one, then "。". */
export function verdictText(verdict: NameVerdict): string {
  const caveat = verdictCaveat(verdict)
  return `${text(verdict.lead)}${caveat ? `；${caveat}` : ''}。`
}
