// An analysis: the chart of the birth, every allowed name scored, and a varied batch of the best.
import type { NameLength, Sex } from '@lanhe/contract'
import type { Style } from '@lanhe/data'
import { selectBatch, BATCH_SIZE, SINGLES_WHEN_BOTH, type Ranked } from './batch-selection.ts'
import { candidateRecord, tagGroups } from './texts/candidate-record.ts'
import { birthChart, type BirthChart, type BirthInput } from './calendar/chart.ts'
import { NamingInputError } from './input-error.ts'
import { libraryChar, type NameChar } from './corpus/name-char.ts'
import { nameSpace } from './name-enumeration.ts'
import { nameFacts } from './texts/name-facts.ts'
import { explainName, nameBuffers, readsAsName, scoreName, screenName } from './scoring/name-score.ts'
import type { NamingTables } from './naming-tables.ts'
import type { CandidateRecord, SurnameInfo } from './naming-records.ts'
import { readSurname, type Surname } from './sound/surname.ts'
import { ENGINE_VERSION } from './version.ts'
import { favorElements, scoringContext } from './scoring-context.ts'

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
// A name parents would consider ranks before any other, whatever the scores: a fragment of a line never
// displaces a name, and takes a place only when too few names are left (more than any score apart).
const READS_AS_NAME_RANK = 1000
// The batch is picked from this many of the best names; only a request that leaves too few varied names among them looks further.
const SHORTLIST = 4000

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
  const space = nameSpace(tables, { sex: input.sex, nameLength: input.nameLength, genzi, exclude: new Set(input.excludeChars) })
  const styled = space.chars.map((c) => (c.styles.some((style) => input.styleTags.includes(style)) ? 1 : 0))

  // names as pairs of indexes into space.chars (second −1 for one character), with their totals and rank keys
  const firsts: number[] = []
  const seconds: number[] = []
  const totals: number[] = []
  const keys: number[] = []
  const buffers = [nameBuffers(surname), nameBuffers(surname)]
  space.forEach((name, first, second) => {
    const screening = screenName(ctx, name.chars)
    if (screening.blocked.length > 0) return
    const { total } = scoreName(ctx, name, screening, undefined, buffers[name.chars.length - 1])
    firsts.push(first)
    seconds.push(second)
    totals.push(total)
    const rank = readsAsName(name) ? READS_AS_NAME_RANK : 0
    keys.push(rank + total + STYLE_BONUS_PER_CHAR * (styled[first]! + (second >= 0 ? styled[second]! : 0)))
  })

  const order = (limit: number) => {
    const sorted = Float64Array.from(keys).sort()
    const threshold = limit >= sorted.length ? -Infinity : sorted[sorted.length - limit]!
    const indexes: number[] = []
    for (let index = 0; index < keys.length; index++) if (keys[index]! >= threshold) indexes.push(index)
    return indexes.sort((a, b) => keys[b]! - keys[a]! || totals[b]! - totals[a]! || a - b)
  }
  const rankedOf = (indexes: number[]): Ranked[] =>
    indexes.map((index) => {
      const chars = seconds[index]! < 0 ? [space.chars[firsts[index]!]!] : [space.chars[firsts[index]!]!, space.chars[seconds[index]!]!]
      return { chars: chars.map((c) => c.ch), group: tagGroups(chars)[0] ?? '其他', doubled: firsts[index] === seconds[index] }
    })
  const rules = { size: BATCH_SIZE, genzi: genzi?.ch ?? null, singles: input.nameLength === '0' ? SINGLES_WHEN_BOTH : 0 }
  let shortlist = order(SHORTLIST)
  let picked = selectBatch(rankedOf(shortlist), rules)
  if (picked.length < BATCH_SIZE && shortlist.length < keys.length) {
    shortlist = order(keys.length)
    picked = selectBatch(rankedOf(shortlist), rules)
  }

  const hourKnown = input.birth.hour != null
  const candidates = picked
    .map((at) => space.nameAt(firsts[shortlist[at]!]!, seconds[shortlist[at]!]!))
    .map((name) => {
      const score = explainName(ctx, name, screenName(ctx, name.chars))
      const facts = nameFacts(tables, {
        surname,
        chars: name.chars,
        score,
        tier: name.tier,
        doubled: name.doubled,
        named: name.named,
        sex: input.sex,
        favor,
        genzi: genzi?.ch ?? null,
        styleTags: input.styleTags,
        hourKnown,
      })
      return candidateRecord(facts, tables.heat)
    })
    // best first; the batch's rank order breaks ties
    .map((record, rank) => ({ record, rank }))
    .sort((a, b) => b.record.score - a.record.score || a.rank - b.rank)
    .map(({ record }) => record)

  return { chart, surnameInfo: surnameInfo(tables, surname), candidates, totalGenerated: keys.length, engineVersion: ENGINE_VERSION }
}
