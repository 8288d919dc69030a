// Scores one given name with the surname: the five dimensions, the calibrated total and the deduction.
import type { Calibration } from './calibration.ts'
import { weightedSum, type DimensionScores } from './dimension-weights.ts'
import { familiarityScore } from './familiarity.ts'
import type { Element } from '../calendar/five-elements.ts'
import { cultureScore } from './culture.ts'
import type { HeatIndex, HeatResult } from './heat-penalty.ts'
import type { HomophoneScreen, PhraseHit } from '../sound/homophone-screen.ts'
import type { NameChar } from '../corpus/name-char.ts'
import { soundScore, type SoundFinding } from '../sound/phonology.ts'
import type { Surname } from '../sound/surname.ts'
import type { Syllable } from '../sound/syllable.ts'
import { readsAsPhrase, type VerseTier } from '../corpus/verse-pairs.ts'
import { strokeTotal, writingScore, type WritingFinding } from './writing.ts'
import { wuxingScore, type ElementPoints } from './wuxing-fit.ts'

export interface GivenName {
  readonly chars: readonly NameChar[]
  /** How the two characters stand in the corpus; 0 for a one-character name. */
  tier: VerseTier
  /** Whether each character stands in any line of the corpus. */
  readonly attested: readonly boolean[]
  /** A doubled name (依依) that the corpus attests as such. */
  doubled: boolean
  /** Whether parents give the pair as a name now, to a child of the requested sex. */
  named: boolean
  /** Whether names in use put its characters where it puts them, though no list holds it (see `placedAsName`). */
  placed?: boolean
  /** 0 for a name of today or none in use; 1 a name of the 1980s–90s, 2 of the 1950s–70s (see `eraCode`). */
  era: number
}

/**
 * Whether the name is one parents would consider at all: one character, a name in use, or a pair a line
 * quotes as it reads that is neither grammar nor a word of another kind (see `sourcedTier`).
 */
export function readsAsName(name: Pick<GivenName, 'chars' | 'named' | 'tier'>): boolean {
  return name.chars.length === 1 || name.named || readsAsPhrase(name.tier)
}

export interface Screening {
  blocked: readonly PhraseHit[]
  warned: readonly PhraseHit[]
}

export interface ScoringContext {
  surname: Surname
  /** The favourable elements, first favourable first; empty when there is no birth to read them from. */
  favor: readonly Element[]
  /** What each element scores against them; null without favourable elements. */
  points: ElementPoints | null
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
  /** Points off for a name that sounds of a past generation. */
  eraPenalty: number
  /** The calibrated score less the deductions, 0–100, one decimal. */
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

/**
 * The surname read into the screen, as the name is meant (the chosen or surname reading) and as the
 * app's checker reads it (each character's most common reading): each name then only reads on.
 */
export interface SurnameReadings {
  meant: { state: number; found: readonly number[] }
  checked: { state: number; found: readonly number[] }
  /** Whether the two readings of the surname differ. */
  differs: boolean
}

export function surnameReadings(
  surname: Surname,
  checker: ReadonlyMap<string, string>,
  screen: HomophoneScreen,
): SurnameReadings {
  let meant = ''
  let checked = ''
  surname.chars.forEach((char, at) => {
    const plain = surname.syllables[at]?.plain ?? ''
    meant += plain
    checked += checker.get(char) ?? ''
  })
  const read = (text: string) => {
    const found: number[] = []
    return { state: screen.advance('full', screen.start, text, found), found }
  }
  return { meant: read(meant), checked: read(checked), differs: meant !== checked }
}

/**
 * Reads the full name against the lexicon twice where the readings differ: as the name is meant
 * (the pool's name reading, the chosen surname reading) and as the app's checker reads it (each
 * character's most common reading), so that no reading a parent might check hits a phrase.
 */
export function screenName(ctx: Pick<ScoringContext, 'readings' | 'screen'>, chars: readonly NameChar[]): Screening {
  const { screen, readings } = ctx
  const found = readings.meant.found.length > 0 ? [...readings.meant.found] : []
  let state = readings.meant.state
  let differs = readings.differs
  for (const char of chars) {
    const plain = char.syllable?.plain ?? ''
    state = screen.advance('full', state, plain, found)
    if (char.checkerPlain !== plain) differs = true
  }
  if (screen.hasGivenScope) {
    let given = screen.start
    for (const char of chars) given = screen.advance('given', given, char.syllable?.plain ?? '', found)
  }
  if (differs) {
    for (const order of readings.checked.found) if (!found.includes(order)) found.push(order)
    let checked = readings.checked.state
    for (const char of chars) checked = screen.advance('full', checked, char.checkerPlain, found)
    if (screen.hasGivenScope) {
      let given = screen.start
      for (const char of chars) given = screen.advance('given', given, char.checkerPlain, found)
    }
  }
  if (found.length === 0) return NONE
  const hits = screen.hitsAt(found)
  return { blocked: hits.filter((hit) => hit.level === 'block'), warned: hits.filter((hit) => hit.level !== 'block') }
}

/**
 * Arrays for the full name's syllables and strokes, the surname's filled in: scoring a whole pool
 * reuses one per name length instead of building two arrays per name.
 */
export interface NameBuffers {
  syllables: (Syllable | null)[]
  strokes: (number | null)[]
}

export function nameBuffers(surname: Surname): NameBuffers {
  return { syllables: surname.syllables.slice(), strokes: surname.strokes.slice() }
}

/** The five dimensions; the wuxing dimension is null without favourable elements. */
export function dimensionsOf(
  surname: Surname,
  points: ElementPoints | null,
  name: GivenName,
  warned: readonly PhraseHit[],
  findings?: Findings,
  buffers: NameBuffers = nameBuffers(surname),
): DimensionScores {
  const givenAt = surname.chars.length
  const { syllables, strokes } = buffers
  const length = givenAt + name.chars.length
  if (syllables.length !== length) syllables.length = strokes.length = length
  for (let at = 0; at < name.chars.length; at++) {
    syllables[givenAt + at] = name.chars[at]!.syllable
    strokes[givenAt + at] = name.chars[at]!.strokes
  }
  return {
    culture: cultureScore(name),
    phonology: soundScore({ syllables, givenAt, doubled: name.doubled, warned }, findings?.sound),
    familiarity: familiarityScore(name.chars, name.named),
    wuxing: wuxingScore(name.chars, points),
    writing: writingScore(strokes, givenAt, findings?.writing),
  }
}

const oneDecimal = (value: number) => Math.round(value * 10) / 10

// A name common among today's parents or grandparents reads as theirs: the older, the more it costs,
// enough to put it below the names of today that score alike.
const ERA_POINTS: readonly number[] = [0, 5, 8]

export function eraPenalty(era: number): number {
  return ERA_POINTS[era] ?? 0
}

export function scoreName(
  ctx: ScoringContext,
  name: GivenName,
  screening: Screening,
  findings?: Findings,
  buffers?: NameBuffers,
): NameScore {
  const chars = name.chars
  const given = chars.length === 1 ? chars[0]!.ch : chars[0]!.ch + chars[1]!.ch
  const dims = dimensionsOf(ctx.surname, ctx.points, name, screening.warned, findings, buffers)
  const raw = weightedSum(dims)
  const calibrated = ctx.calibration.map(raw)
  const heat = ctx.heat.of(chars)
  const dated = eraPenalty(name.era)
  return {
    given,
    dims,
    raw,
    calibrated,
    heat,
    eraPenalty: dated,
    total: oneDecimal(Math.min(100, Math.max(0, calibrated - heat.penalty - dated))),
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
