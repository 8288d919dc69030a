// An analysis: the chart of the birth, every allowed name scored, and a varied batch of the best.
import type { NameLength, Sex } from '@lanhe/contract'
import type { Style } from '@lanhe/data'
import {
  selectBatch,
  BATCH_SIZE,
  SINGLES_WHEN_BOTH,
  type Ranked,
  type RankedList,
  type SelectionRules,
} from './batch-selection.ts'
import { candidateRecord, firstGroup } from './texts/candidate-record.ts'
import { birthChart, type BirthChart, type BirthInput } from './calendar/chart.ts'
import { NamingInputError } from './input-error.ts'
import { libraryChar, type NameChar } from './corpus/name-char.ts'
import { nameSpace, type NameSpace } from './name-enumeration.ts'
import { pairScreen } from './sound/pair-screen.ts'
import { nameFacts } from './texts/name-facts.ts'
import { explainName, nameBuffers, readsAsName, scoreName, screenName } from './scoring/name-score.ts'
import type { NamingTables } from './naming-tables.ts'
import type { GivenName, ScoringContext } from './scoring/name-score.ts'
import type { Element } from './calendar/five-elements.ts'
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
function nameLikePoints(
  tables: NamingTables,
  chars: readonly NameChar[],
  sex: Sex,
): [first: Float64Array, second: Float64Array] {
  // the pool's own are the same for every request of the sex
  if (chars !== tables.chars) return countNameLike(tables, chars, sex)
  let bySex = poolNameLike.get(tables)
  if (!bySex) poolNameLike.set(tables, (bySex = {}))
  return (bySex[sex] ??= countNameLike(tables, chars, sex))
}

const poolNameLike = new WeakMap<NamingTables, Partial<Record<Sex, [Float64Array, Float64Array]>>>()

function countNameLike(
  tables: NamingTables,
  chars: readonly NameChar[],
  sex: Sex,
): [first: Float64Array, second: Float64Array] {
  const scale = NAME_LIKE_POINTS / Math.log2(1 + NAME_LIKE_COUNT)
  const points = (count: number) => scale * Math.log2(1 + Math.min(NAME_LIKE_COUNT, count))
  const places = chars.map((c) => tables.nameWords.places(c.ch, sex))
  return [Float64Array.from(places, ([first]) => points(first)), Float64Array.from(places, ([, last]) => points(last))]
}

/** 1 for each of the characters that carries one of the styles. */
function styledChars(tables: NamingTables, chars: readonly NameChar[], styles: readonly Style[]): Uint8Array {
  const styled = new Uint8Array(chars.length)
  if (styles.length === 0) return styled
  let byStyle = poolStyles.get(tables)
  if (!byStyle) poolStyles.set(tables, (byStyle = new Map()))
  for (const style of styles) {
    let indexes = byStyle.get(style)
    if (!indexes)
      byStyle.set(style, (indexes = tables.chars.flatMap((c, index) => (c.styles.includes(style) ? [index] : []))))
    for (const index of indexes) styled[index] = 1
  }
  // a generation character outside the pool
  for (let index = tables.chars.length; index < chars.length; index++)
    if (chars[index]!.styles.some((style) => styles.includes(style))) styled[index] = 1
  return styled
}

// the pool's characters of each style, the same for every request
const poolStyles = new WeakMap<NamingTables, Map<Style, readonly number[]>>()

// The batch is picked from this many of the best names; only a request that leaves too few varied names among them looks further.
const SHORTLIST = 4000

/** A name's reading without tones: 思源 and 思远 sound alike to a parent. */
const readingOf = (chars: readonly NameChar[]) => chars.map((c) => c.syllable?.plain ?? c.ch).join(' ')

export function surnameInfo(tables: NamingTables, surname: Surname): SurnameInfo {
  const strokes = surname.strokes.every((s) => s !== null)
    ? surname.strokes.reduce<number>((sum, s) => sum + s!, 0)
    : null
  return {
    surname: surname.text,
    pinyin: surname.syllables.map((s) => s?.marked ?? '').join(' '),
    readingChosen: surname.readingGiven,
    strokes,
    caution:
      (tables.data.lexicon.surnameHomophoneCautions ?? []).find((row) => row.surname === surname.text)?.caution ?? null,
  }
}

function generationChar(tables: NamingTables, genzi: string | null): NameChar | null {
  if (!genzi) return null
  const index = tables.indexOf.get(genzi)
  const char =
    index === undefined ? libraryChar(genzi, tables.data.library, tables.data.pinyinTable) : tables.chars[index]!
  if (!char.syllable) throw new NamingInputError('genzi', `辈分字「${genzi}」查不到读音，无法检查它和姓氏连读的效果`)
  return char
}

/** Names of a request as pairs of indexes into the space's characters (second −1 for one character), with their totals and rank keys. */
interface Scored {
  firsts: number[]
  seconds: number[]
  totals: number[]
  keys: number[]
  /** Each name's place among all the names the request allows, screened ones left out: it breaks ties. */
  places: number[]
}

const scoredList = (): Scored => ({ firsts: [], seconds: [], totals: [], keys: [], places: [] })

/** Indexes into a `Scored`, best first, put in order only as far as they are read. */
interface Ordered {
  readonly length: number
  at(rank: number): number | undefined
}

/**
 * The best `limit` names (all tied with the last of them included), best first: a heap, since a batch
 * seldom reads more than the first few dozen of them.
 */
function order(scored: Scored, limit: number): Ordered {
  const { keys, totals, places } = scored
  const threshold = limit >= keys.length ? -Infinity : Float64Array.from(keys).sort()[keys.length - limit]!
  const heap: number[] = []
  for (let index = 0; index < keys.length; index++) if (keys[index]! >= threshold) heap.push(index)
  const before = (a: number, b: number) =>
    keys[a]! !== keys[b]!
      ? keys[a]! > keys[b]!
      : totals[a]! !== totals[b]!
        ? totals[a]! > totals[b]!
        : places[a]! !== places[b]!
          ? places[a]! < places[b]!
          : a < b
  const sink = (from: number, length: number) => {
    for (let at = from; ;) {
      let best = at
      const left = 2 * at + 1
      if (left < length && before(heap[left]!, heap[best]!)) best = left
      if (left + 1 < length && before(heap[left + 1]!, heap[best]!)) best = left + 1
      if (best === at) return
      ;[heap[at], heap[best]] = [heap[best]!, heap[at]!]
      at = best
    }
  }
  for (let at = (heap.length >> 1) - 1; at >= 0; at--) sink(at, heap.length)
  // the heap's tail holds the names taken off it, best first from its end
  const length = heap.length
  let unsorted = length
  return {
    length,
    at(rank) {
      if (rank >= length) return undefined
      while (length - unsorted <= rank) {
        unsorted--
        ;[heap[0], heap[unsorted]] = [heap[unsorted]!, heap[0]!]
        sink(0, unsorted)
      }
      return heap[length - 1 - rank]
    },
  }
}

interface Ranking {
  scored: Scored
  shortlist: Ordered
  picked: number[]
}

/**
 * The batch picked from the best names of `scored`, from all of them only when the best few leave too few
 * varied names. `complete` is false when `scored` holds only the names that read as names: null when
 * the batch would need one of the others.
 */
function rank(
  scored: Scored,
  complete: boolean,
  batch: (shortlist: Ordered, partial: boolean) => number[] | null,
): Ranking | null {
  let shortlist = order(scored, SHORTLIST)
  // cut from all the names, the shortlist would run on beyond these
  let picked = batch(shortlist, !complete && shortlist.length === scored.keys.length)
  if (picked && picked.length < BATCH_SIZE && shortlist.length < scored.keys.length) {
    shortlist = order(scored, scored.keys.length)
    picked = batch(shortlist, !complete)
  }
  return picked && { scored, shortlist, picked }
}

/** What a batch's records are rendered from besides its names: the request without the birth, and what the chart gave. */
export interface BatchInput extends Pick<AnalysisInput, 'surname' | 'surnameReading' | 'sex' | 'genzi' | 'styleTags'> {
  /** The chart's favourable elements, first favourable first (its `favorWuxing`). */
  favor: readonly Element[]
  hourKnown: boolean
}

/** The request read once: the surname, the generation character, the scoring context and the space of names. */
function readRequest(
  tables: NamingTables,
  input: BatchInput & Partial<Pick<AnalysisInput, 'nameLength' | 'excludeChars' | 'shownNames'>>,
) {
  const surname = readSurname(input.surname, input.surnameReading, tables.data.library)
  const genzi = generationChar(tables, input.genzi)
  const ctx = scoringContext(tables, surname, input.favor)
  const space = nameSpace(tables, {
    sex: input.sex,
    nameLength: input.nameLength ?? '2',
    genzi,
    exclude: new Set(input.excludeChars ?? []),
    surname: surname.text,
    shown: new Set(input.shownNames ?? []),
  })
  return { surname, genzi, ctx, space }
}

/** The candidates' records of the names, in their order. */
function candidateRecords(
  tables: NamingTables,
  input: BatchInput,
  request: ReturnType<typeof readRequest>,
  names: readonly GivenName[],
): CandidateRecord[] {
  const { surname, genzi, ctx } = request
  return names.map((name) => {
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
      favor: input.favor,
      genzi: genzi?.ch ?? null,
      styleTags: input.styleTags,
      hourKnown: input.hourKnown,
    })
    return candidateRecord(facts, tables.heat)
  })
}

export function analyzeNames(tables: NamingTables, input: AnalysisInput): Analysis {
  const chart = birthChart(input.birth)
  const favor = favorElements(chart)
  const batchInput: BatchInput = { ...input, favor, hourKnown: input.birth.hour != null }
  const request = readRequest(tables, {
    ...batchInput,
    nameLength: input.nameLength,
    excludeChars: input.excludeChars,
    shownNames: input.shownNames,
  })
  const { surname, genzi, ctx, space } = request
  const styled = styledChars(tables, space.chars, input.styleTags)
  const [asFirst, asSecond] = nameLikePoints(tables, space.chars, input.sex)
  const keyOf = (first: number, second: number, total: number, readsAsName: boolean) => {
    const rank = readsAsName ? READS_AS_NAME_RANK : 0
    // only for a pair that neither parents give nor a line quotes: those read as names already
    const nameLike =
      second < 0
        ? SINGLE_NAME_LIKE_SHARE * (asFirst[first]! + asSecond[first]!)
        : rank > 0 || first === second
          ? 0
          : asFirst[first]! + asSecond[second]!
    return rank + total + nameLike + STYLE_BONUS_PER_CHAR * (styled[first]! + (second >= 0 ? styled[second]! : 0))
  }

  const rankedOf = (scored: Scored, indexes: Ordered): RankedList => {
    const built: Ranked[] = []
    return {
      length: indexes.length,
      at(at) {
        const index = indexes.at(at)
        if (index === undefined) return undefined
        return (built[at] ??= ranked(scored, index))
      },
    }
  }
  const ranked = ({ firsts, seconds, keys }: Scored, index: number): Ranked => {
    const chars =
      seconds[index]! < 0
        ? [space.chars[firsts[index]!]!]
        : [space.chars[firsts[index]!]!, space.chars[seconds[index]!]!]
    const styledChars = styled[firsts[index]!]! + (seconds[index]! >= 0 ? styled[seconds[index]!]! : 0)
    return {
      chars: chars.map((c) => c.ch),
      group: firstGroup(chars) ?? '其他',
      doubled: firsts[index] === seconds[index],
      // 思源 and 思远 differ in a tone only: a parent hears one name twice
      reading: readingOf(chars),
      radicals: chars.filter((c) => c.ch !== genzi?.ch).map((c) => c.radical ?? c.ch),
      // only a name that reads as a name is let in for its style
      styled: styledChars > 0 && keys[index]! >= READS_AS_NAME_RANK,
    }
  }
  // a name shown before is out of the space; one that sounds like it is out of the batch (静怡, then 婧怡)
  const charOf = (ch: string) => {
    const at = tables.indexOf.get(ch)
    return at === undefined ? libraryChar(ch, tables.data.library, tables.data.pinyinTable) : tables.chars[at]!
  }
  const heard = new Set((input.shownNames ?? []).map((name) => readingOf(Array.from(name).map(charOf))))
  const rules: SelectionRules = {
    heard,
    size: BATCH_SIZE,
    genzi: genzi?.ch ?? null,
    singles: input.nameLength === '0' ? SINGLES_WHEN_BOTH : 0,
    styled: input.styleTags.length > 0 ? Math.ceil(BATCH_SIZE * STYLED_SHARE) : 0,
  }
  const batchOf = (scored: Scored) => (shortlist: Ordered, partial: boolean) =>
    selectBatch(rankedOf(scored, shortlist), rules, partial)

  // Every name that reads as a name ranks above every other, so the batch is picked from those alone
  // whenever they fill it; only otherwise is every name scored.
  const { readsAsNames, count } = namesReadingAsNames(ctx, space, surname, keyOf)
  let ranking = rank(readsAsNames, readsAsNames.keys.length === count, batchOf(readsAsNames))
  if (!ranking) {
    const all = everyName(ctx, space, surname, keyOf)
    ranking = rank(all, true, batchOf(all))!
  }
  const { scored, shortlist, picked } = ranking

  const names = picked.map((at) => {
    const index = shortlist.at(at)!
    return space.nameAt(scored.firsts[index]!, scored.seconds[index]!)
  })
  const candidates = candidateRecords(tables, batchInput, request, names)
    // best first; the batch's rank order breaks ties
    .map((record, rank) => ({ record, rank }))
    .sort((a, b) => b.record.score - a.record.score || a.rank - b.rank)
    .map(({ record }) => record)

  return {
    chart,
    surnameInfo: surnameInfo(tables, surname),
    candidates,
    totalGenerated: count,
    engineVersion: ENGINE_VERSION,
  }
}

type KeyOf = (first: number, second: number, total: number, readsAsName: boolean) => number

/** Every allowed name screened, and those that read as names scored; `count` is every name the screen lets through. */
function namesReadingAsNames(
  ctx: ScoringContext,
  space: NameSpace,
  surname: Surname,
  keyOf: KeyOf,
): { readsAsNames: Scored; count: number } {
  const screen = pairScreen(ctx, space.chars)
  const scored = scoredList()
  const listed: number[] = []
  const counted = space.countReadingAsNames(screen, (first, second, place, at) => {
    scored.firsts.push(first)
    scored.seconds.push(second)
    scored.places.push(place)
    listed.push(at)
  })
  let count = counted ?? 0
  const blocked = new Uint8Array(Math.max(1, space.allowed.length))
  if (counted === null)
    space.forEachRun((first, seconds, names, length) => {
      screen.blockedRun(first, seconds, length, blocked)
      for (let at = 0; at < length; at++) {
        if (blocked[at] === 1) continue
        if (names[at] === 1) {
          scored.firsts.push(first)
          scored.seconds.push(seconds[at]!)
          scored.places.push(count)
        }
        count++
      }
    })
  const buffers = [nameBuffers(surname), nameBuffers(surname)]
  for (let index = 0; index < scored.firsts.length; index++) {
    const name = space.nameAt(scored.firsts[index]!, scored.seconds[index]!, listed[index])
    const { total } = scoreName(ctx, name, screenName(ctx, name.chars), undefined, buffers[name.chars.length - 1])
    scored.totals.push(total)
    scored.keys.push(keyOf(scored.firsts[index]!, scored.seconds[index]!, total, true))
  }
  return { readsAsNames: scored, count }
}

/** Every allowed name that the screen lets through, scored. */
function everyName(ctx: ScoringContext, space: NameSpace, surname: Surname, keyOf: KeyOf): Scored {
  const scored = scoredList()
  const buffers = [nameBuffers(surname), nameBuffers(surname)]
  space.forEach((name, first, second) => {
    const screening = screenName(ctx, name.chars)
    if (screening.blocked.length > 0) return
    const { total } = scoreName(ctx, name, screening, undefined, buffers[name.chars.length - 1])
    scored.places.push(scored.keys.length)
    scored.firsts.push(first)
    scored.seconds.push(second)
    scored.totals.push(total)
    scored.keys.push(keyOf(first, second, total, readsAsName(name)))
  })
  return scored
}
