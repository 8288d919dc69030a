// An analysis: the chart of the birth, every allowed name scored, and a varied batch of the best.
import type { Style } from '@lanhe/data'
import { selectBatch, BATCH_SIZE, SINGLES_WHEN_BOTH, type Ranked } from './batch-selection.ts'
import { candidateRecord, tagGroups } from './candidate-record.ts'
import { birthChart, type BirthChart, type BirthInput } from './chart.ts'
import type { Element } from './five-elements.ts'
import { NamingInputError } from './input-error.ts'
import { libraryChar, type NameChar } from './name-char.ts'
import { forEachAllowedName, type NameLength, type Sex } from './name-enumeration.ts'
import { nameFacts } from './name-facts.ts'
import { explainName, scoreName, screenName, surnameReadings, type GivenName, type ScoringContext } from './name-score.ts'
import type { NamingTables } from './naming-tables.ts'
import type { CandidateRecord, SurnameInfo } from './naming-records.ts'
import { readSurname, type Surname } from './surname.ts'
import { ENGINE_VERSION } from './version.ts'

export interface AnalysisInput {
  surname: string
  /** The chosen reading of a surname with two readings, tone-marked; null for the usual reading. */
  surnameReading: string | null
  sex: Sex
  birth: BirthInput
  nameLength: NameLength
  genzi: string | null
  styleTags: readonly Style[]
  excludeChars: readonly string[]
}

export interface Analysis {
  chart: BirthChart
  surnameInfo: SurnameInfo
  /** Best first. */
  candidates: CandidateRecord[]
  /** Names scored: every name the request allows. */
  totalGenerated: number
  engineVersion: string
}

// A name carrying an asked-for style ranks as if it scored this much more per such character.
const STYLE_BONUS_PER_CHAR = 2.5
// The batch is picked from this many of the best names; only a request that leaves too few varied names among them looks further.
const SHORTLIST = 4000

export function favorElements(chart: BirthChart): Element[] {
  return Array.from(chart.favorWuxing) as Element[]
}

export function surnameInfo(tables: NamingTables, surname: Surname): SurnameInfo {
  const strokes = surname.strokes.every((s) => s !== null) ? surname.strokes.reduce<number>((sum, s) => sum + s!, 0) : null
  return {
    surname: surname.text,
    pinyin: surname.syllables.map((s) => s?.marked ?? '').join(' '),
    readingChosen: surname.readingGiven,
    strokes,
    caution: (tables.data.lexicon.surnameHomophoneCautions ?? []).find((row) => row.surname === surname.text)?.caution ?? null,
  }
}

export function scoringContext(tables: NamingTables, surname: Surname, favor: readonly Element[]): ScoringContext {
  return {
    surname,
    favor,
    screen: tables.screen,
    heat: tables.heat,
    calibration: tables.calibration,
    readings: surnameReadings(surname, tables.data.pinyinTable),
  }
}

function generationChar(tables: NamingTables, genzi: string | null): NameChar | null {
  if (!genzi) return null
  const index = tables.indexOf.get(genzi)
  const char = index === undefined ? libraryChar(genzi, tables.data.library, tables.data.pinyinTable) : tables.chars[index]!
  if (!char.syllable) throw new NamingInputError('genzi', `辈分字「${genzi}」查不到读音，无法检查它和姓氏连读的效果`)
  return char
}

export function analyzeNames(tables: NamingTables, input: AnalysisInput): Analysis {
  const chart = birthChart(input.birth)
  const favor = favorElements(chart)
  const surname = readSurname(input.surname, input.surnameReading, tables.data.library)
  const genzi = generationChar(tables, input.genzi)
  const ctx = scoringContext(tables, surname, favor)

  const styledChars = new Set([...tables.chars, ...(genzi ? [genzi] : [])].filter((c) => c.styles.some((style) => input.styleTags.includes(style))))
  const names: GivenName[] = []
  const totals: number[] = []
  const keys: number[] = []
  forEachAllowedName(tables, { sex: input.sex, nameLength: input.nameLength, genzi, exclude: new Set(input.excludeChars) }, (name) => {
    const screening = screenName(ctx, name.chars)
    if (screening.blocked.length > 0) return
    const { total } = scoreName(ctx, name, screening)
    let styled = 0
    for (const char of name.chars) if (styledChars.has(char)) styled += 1
    names.push(name)
    totals.push(total)
    keys.push(total + STYLE_BONUS_PER_CHAR * styled)
  })

  const order = (limit: number) => {
    const sorted = Float64Array.from(keys).sort()
    const threshold = limit >= sorted.length ? -Infinity : sorted[sorted.length - limit]!
    const indexes: number[] = []
    for (let index = 0; index < keys.length; index++) if (keys[index]! >= threshold) indexes.push(index)
    return indexes.sort((a, b) => keys[b]! - keys[a]! || totals[b]! - totals[a]! || a - b)
  }
  const rules = {
    size: BATCH_SIZE,
    genzi: genzi?.ch ?? null,
    singles: input.nameLength === '0' ? SINGLES_WHEN_BOTH : 0,
  }
  const rankedOf = (indexes: number[]): Ranked[] =>
    indexes.map((index) => {
      const name = names[index]!
      return { chars: name.chars.map((c) => c.ch), group: tagGroups(name.chars)[0] ?? '其他', doubled: name.doubled }
    })
  let shortlist = order(SHORTLIST)
  let picked = selectBatch(rankedOf(shortlist), rules)
  if (picked.length < BATCH_SIZE && shortlist.length < names.length) {
    shortlist = order(names.length)
    picked = selectBatch(rankedOf(shortlist), rules)
  }

  const hourKnown = input.birth.hour != null
  const candidates = picked
    .map((at) => names[shortlist[at]!]!)
    .map((name) => {
      const score = explainName(ctx, name, screenName(ctx, name.chars))
      const facts = nameFacts(tables, { surname, chars: name.chars, score, tier: name.tier, doubled: name.doubled, favor, genzi: genzi?.ch ?? null, styleTags: input.styleTags, hourKnown })
      return candidateRecord(facts, tables.heat)
    })
    // best first; the batch's rank order breaks ties
    .map((record, rank) => ({ record, rank }))
    .sort((a, b) => b.record.score - a.record.score || a.rank - b.rank)
    .map(({ record }) => record)

  return { chart, surnameInfo: surnameInfo(tables, surname), candidates, totalGenerated: names.length, engineVersion: ENGINE_VERSION }
}
