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
  /** Given names shown earlier in this visit of the list: a fresh batch repeats none of them. */
  shownNames?: readonly string[]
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
// With a style asked for, at least this share of the batch carries it, where enough good names do.
const STYLED_SHARE = 0.5
// A name parents would consider ranks before any other, whatever the scores: a fragment of a line never
// displaces a name, and takes a place only when too few names are left (more than any score apart).
const READS_AS_NAME_RANK = 1000
// A pair no list holds ranks higher the more its characters stand where names in use put them (思 first,
// 远 last), a one-character name the more names in use hold its character in either place: each place
// counts up to this much.
const NAME_LIKE_POINTS = 8
// A one-character name is its character alone: how parents use the character is most of what it reads as.
const SINGLE_NAME_LIKE_SHARE = 2
// Counts beyond this add nothing: a character in a few names is as name-like as one in many.
const NAME_LIKE_COUNT = 8

/**
 * How often each character stands first and last in the two-character names given now to a child of the
 * sex, as points: the log of the count, up to `NAME_LIKE_POINTS`.
 */
function nameLikePoints(tables: NamingTables, chars: readonly NameChar[], sex: Sex): [first: Float64Array, second: Float64Array] {
  const scale = NAME_LIKE_POINTS / Math.log2(1 + NAME_LIKE_COUNT)
  const points = (count: number) => scale * Math.log2(1 + Math.min(NAME_LIKE_COUNT, count))
  const places = chars.map((c) => tables.nameWords.places(c.ch, sex))
  return [Float64Array.from(places, ([first]) => points(first)), Float64Array.from(places, ([, last]) => points(last))]
}

// The batch is picked from this many of the best names; only a request that leaves too few varied names among them looks further.
const SHORTLIST = 4000

/** A name's reading without tones: 思源 and 思远 sound alike to a parent. */
const readingOf = (chars: readonly NameChar[]) => chars.map((c) => c.syllable?.plain ?? c.ch).join(' ')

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
  const space = nameSpace(tables, {
    sex: input.sex,
    nameLength: input.nameLength,
    genzi,
    exclude: new Set(input.excludeChars),
    surname: surname.text,
    shown: new Set(input.shownNames ?? []),
  })
  const styled = space.chars.map((c) => (c.styles.some((style) => input.styleTags.includes(style)) ? 1 : 0))
  const [asFirst, asSecond] = nameLikePoints(tables, space.chars, input.sex)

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
    // only for a pair that neither parents give nor a line quotes: those read as names already
    const nameLike = second < 0 ? SINGLE_NAME_LIKE_SHARE * (asFirst[first]! + asSecond[first]!) : rank > 0 || first === second ? 0 : asFirst[first]! + asSecond[second]!
    keys.push(rank + total + nameLike + STYLE_BONUS_PER_CHAR * (styled[first]! + (second >= 0 ? styled[second]! : 0)))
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
      const styledChars = styled[firsts[index]!]! + (seconds[index]! >= 0 ? styled[seconds[index]!]! : 0)
      return {
        chars: chars.map((c) => c.ch),
        group: tagGroups(chars)[0] ?? '其他',
        doubled: firsts[index] === seconds[index],
        // 思源 and 思远 differ in a tone only: a parent hears one name twice
        reading: readingOf(chars),
        radicals: chars.filter((c) => c.ch !== genzi?.ch).map((c) => c.radical ?? c.ch),
        // only a name that reads as a name is let in for its style
        styled: styledChars > 0 && keys[index]! >= READS_AS_NAME_RANK,
      }
    })
  // a name shown before is out of the space; one that sounds like it is out of the batch (静怡, then 婧怡)
  const charOf = (ch: string) => {
    const at = tables.indexOf.get(ch)
    return at === undefined ? libraryChar(ch, tables.data.library, tables.data.pinyinTable) : tables.chars[at]!
  }
  const heard = new Set((input.shownNames ?? []).map((name) => readingOf(Array.from(name).map(charOf))))
  const rules = {
    heard,
    size: BATCH_SIZE,
    genzi: genzi?.ch ?? null,
    singles: input.nameLength === '0' ? SINGLES_WHEN_BOTH : 0,
    styled: input.styleTags.length > 0 ? Math.ceil(BATCH_SIZE * STYLED_SHARE) : 0,
  }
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
        placed: name.placed ?? false,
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
