// Scores one given name with the surname: the five dimensions, the calibrated total and the deduction.
import type { Calibration } from './calibration.ts'
import { weightedSum, type DimensionScores } from './dimension-weights.ts'
import { familiarityScore } from './familiarity.ts'
import type { Element } from './five-elements.ts'
import { cultureScore } from './culture.ts'
import type { HeatIndex, HeatResult } from './heat-penalty.ts'
import type { HomophoneScreen, PhraseHit } from './homophone-screen.ts'
import type { NameChar } from './name-char.ts'
import { soundScore, type SoundFinding } from './phonology.ts'
import type { Surname } from './surname.ts'
import type { Syllable } from './syllable.ts'
import type { VerseTier } from './verse-pairs.ts'
import { strokeTotal, writingScore, type WritingFinding } from './writing.ts'
import { wuxingScore } from './wuxing-fit.ts'

export interface GivenName {
  chars: readonly NameChar[]
  /** How the two characters stand in the corpus; 0 for a one-character name. */
  tier: VerseTier
  /** Whether each character stands in any line of the corpus. */
  attested: readonly boolean[]
  /** A doubled name (依依) that the corpus attests as such. */
  doubled: boolean
}

export interface Screening {
  blocked: readonly PhraseHit[]
  warned: readonly PhraseHit[]
}

export interface ScoringContext {
  surname: Surname
  /** The favourable elements, first favourable first; empty when there is no birth to read them from. */
  favor: readonly Element[]
  screen: HomophoneScreen
  heat: HeatIndex
  calibration: Calibration
  readings: SurnameReadings
}

export interface NameScore {
  given: string
  dims: DimensionScores
  /** The weighted sum of the dimensions, before calibration. */
  raw: number
  calibrated: number
  heat: HeatResult
  /** The calibrated score less the deduction, 0–100, one decimal. */
  total: number
  warned: readonly PhraseHit[]
}

/** A score with what the sound and writing rules found, for the texts. */
export interface ExplainedScore extends NameScore {
  sound: { score: number; findings: SoundFinding[] }
  writing: { score: number; findings: WritingFinding[]; fullStrokes: number | null; givenStrokes: number | null }
}

export interface Findings {
  sound: SoundFinding[]
  writing: WritingFinding[]
}

const EMPTY: readonly PhraseHit[] = Object.freeze([])
const NONE: Screening = Object.freeze({ blocked: EMPTY, warned: EMPTY })

/** The surname's reading as the name is meant and as the app's checker reads it, tone-less. */
export interface SurnameReadings {
  meant: string
  checked: string
}

export function surnameReadings(surname: Surname, checker: ReadonlyMap<string, string>): SurnameReadings {
  let meant = ''
  let checked = ''
  surname.chars.forEach((char, at) => {
    const plain = surname.syllables[at]?.plain ?? ''
    meant += plain
    checked += checker.get(char) ?? plain
  })
  return { meant, checked }
}

/**
 * Reads the full name against the lexicon twice where the readings differ: as the name is meant
 * (the pool's name reading, the chosen surname reading) and as the app's checker reads it (each
 * character's most common reading), so that no reading a parent might check hits a phrase.
 */
export function screenName(ctx: Pick<ScoringContext, 'readings' | 'screen'>, chars: readonly NameChar[]): Screening {
  let given = ''
  let givenChecked = ''
  for (const char of chars) {
    given += char.syllable?.plain ?? ''
    givenChecked += char.checkerPlain
  }
  const meant = ctx.screen.hits(ctx.readings.meant + given, given)
  const read =
    ctx.readings.checked === ctx.readings.meant && givenChecked === given ? EMPTY : ctx.screen.hits(ctx.readings.checked + givenChecked, givenChecked)
  const hits = read.length === 0 ? meant : [...meant, ...read.filter((hit) => !meant.some((m) => m.text === hit.text))]
  if (hits.length === 0) return NONE
  return { blocked: hits.filter((hit) => hit.level === 'block'), warned: hits.filter((hit) => hit.level !== 'block') }
}

/** The five dimensions; the wuxing dimension is null without favourable elements. */
export function dimensionsOf(
  surname: Surname,
  favor: readonly Element[],
  name: GivenName,
  warned: readonly PhraseHit[],
  findings?: Findings,
): DimensionScores {
  // plain loops: this runs for every name of the pool
  const givenAt = surname.chars.length
  const syllables: (Syllable | null)[] = surname.syllables.slice()
  const strokes: (number | null)[] = surname.strokes.slice()
  const hasMeaning: boolean[] = []
  for (const char of name.chars) {
    syllables.push(char.syllable)
    strokes.push(char.strokes)
    hasMeaning.push(char.meaning !== '')
  }
  return {
    culture: cultureScore({ tier: name.tier, attested: name.attested, hasMeaning }),
    phonology: soundScore({ syllables, givenAt, doubled: name.doubled, warned }, findings?.sound),
    familiarity: familiarityScore(name.chars),
    wuxing: wuxingScore(name.chars, favor),
    writing: writingScore(strokes, givenAt, findings?.writing),
  }
}

const oneDecimal = (value: number) => Math.round(value * 10) / 10

export function scoreName(ctx: ScoringContext, name: GivenName, screening: Screening, findings?: Findings): NameScore {
  const chars = name.chars
  const given = chars.length === 1 ? chars[0]!.ch : chars[0]!.ch + chars[1]!.ch
  const dims = dimensionsOf(ctx.surname, ctx.favor, name, screening.warned, findings)
  const raw = weightedSum(dims)
  const calibrated = ctx.calibration.map(raw)
  const heat = ctx.heat.of(given)
  return {
    given,
    dims,
    raw,
    calibrated,
    heat,
    total: oneDecimal(Math.min(100, Math.max(0, calibrated - heat.penalty))),
    warned: screening.warned,
  }
}

/** The score with its findings, for a name whose texts are wanted. */
export function explainName(ctx: ScoringContext, name: GivenName, screening: Screening): ExplainedScore {
  const findings: Findings = { sound: [], writing: [] }
  const score = scoreName(ctx, name, screening, findings)
  const strokes = [...ctx.surname.strokes, ...name.chars.map((c) => c.strokes)]
  return {
    ...score,
    sound: { score: score.dims.phonology!, findings: findings.sound },
    writing: {
      score: score.dims.writing!,
      findings: findings.writing,
      fullStrokes: strokeTotal(strokes),
      givenStrokes: strokeTotal(strokes, ctx.surname.chars.length),
    },
  }
}
