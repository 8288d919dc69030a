// Every given name a request allows, built from the pool.
import type { NameLength, Sex } from '@lanhe/contract'
import type { SexLeaning } from '@lanhe/data'
import type { NameChar } from './corpus/name-char.ts'
import type { GivenName } from './scoring/name-score.ts'
import type { NamingTables } from './naming-tables.ts'
import type { PairScreen } from './sound/pair-screen.ts'
import {
  eraCode,
  isFragment,
  LEAVE_BITS,
  namePlaces,
  placedAsName,
  sourcedTier,
  type PairWords,
} from './corpus/name-words.ts'
import { pairTier, readsAsPhrase, type VersePairs, type VerseTier } from './corpus/verse-pairs.ts'

/** The leanings a name for each sex may draw on: a name for a child of unstated sex uses neutral characters only. */
export const SEX_LEANINGS: Readonly<Record<Sex, readonly SexLeaning[]>> = { m: ['m', 'n'], f: ['f', 'n'], n: ['n'] }

export interface NameRequest {
  sex: Sex
  nameLength: NameLength
  /** The generation character, in every name; it is the family's choice and passes every filter. */
  genzi: NameChar | null
  exclude: ReadonlySet<string>
  /** The surname as written: a name that recalls a person with it (思齐 with 刘) is left out. */
  surname?: string
  /** Given names shown earlier in the visit: a fresh batch holds none of them. */
  shown?: ReadonlySet<string>
}

/**
 * The place a generation character really takes in names: first unless the names in use put it last
 * more often (思远 思睿 for 思; 子 last in none of them but first in many).
 */
export function genziPlace(tables: NamingTables, genzi: string): 0 | 1 {
  let first = 0
  let last = 0
  for (const { name } of tables.data.words.attested) {
    const chars = Array.from(name)
    if (chars.length !== 2 || chars[0] === chars[1]) continue
    if (chars[0] === genzi) first++
    else if (chars[1] === genzi) last++
  }
  return last > first ? 1 : 0
}

/**
 * Whether each pair of the pool reads as a name to parents of a child of each sex (a name in use, or a
 * pair a line quotes as it reads; see `readsAsName`), by pair index: one `LEAVE_BITS` bit per sex.
 */
export function pairsReadingAsNames(size: number, pairs: VersePairs, words: PairWords): Uint8Array {
  const bits = new Uint8Array(size * size)
  for (let first = 0; first < size; first++) {
    for (let second = 0; second < size; second++) {
      const phrase = readsAsPhrase(sourcedTier(pairs.tier(first, second), words.fragment(first, second)))
      for (const sex of ['f', 'm', 'n'] as const)
        if (phrase || words.attested(first, second, sex)) bits[first * size + second]! |= LEAVE_BITS[sex]
    }
  }
  return bits
}

/** For each first character of the pool, the second characters of a sparse set of pairs. */
export interface PairList {
  /** The seconds of `first` are `seconds[starts[first] … starts[first + 1] − 1]`. */
  starts: Int32Array
  seconds: Int32Array
}

function pairList(size: number, has: (index: number) => boolean): PairList {
  const starts = new Int32Array(size + 1)
  const seconds: number[] = []
  for (let first = 0; first < size; first++) {
    for (let second = 0; second < size; second++) if (has(first * size + second)) seconds.push(second)
    starts[first + 1] = seconds.length
  }
  return { starts, seconds: Int32Array.from(seconds) }
}

/** The pairs each sex leaves out, and those that read as names to it: a few in each row of the pool. */
export type SexPairLists = Readonly<Record<Sex, { leftOut: PairList; names: PairList }>>

export function sexPairLists(size: number, leftOutBits: Uint8Array, namePairs: Uint8Array): SexPairLists {
  const lists = (sex: Sex) => ({
    leftOut: pairList(size, (index) => (leftOutBits[index]! & LEAVE_BITS[sex]) !== 0),
    names: pairList(size, (index) => (namePairs[index]! & LEAVE_BITS[sex]) !== 0),
  })
  return { f: lists('f'), m: lists('m'), n: lists('n') }
}

/** Whether names in use put each character where a name puts it (see `placedAsName`, `namePlaces`). */
interface CharPlaces {
  placedOne: boolean[]
  places: (readonly [leads: boolean, ends: boolean])[]
}

function charPlaces(tables: NamingTables, chars: readonly NameChar[], sex: Sex): CharPlaces {
  const of = (list: readonly NameChar[]): CharPlaces => ({
    placedOne: list.map((c) => placedAsName(tables.nameWords, [c.ch], sex)),
    places: list.map((c) => namePlaces(tables.nameWords, c.ch, sex)),
  })
  // the pool's are the same for every request of the sex
  if (chars !== tables.chars) return of(chars)
  let bySex = poolPlaces.get(tables)
  if (!bySex) poolPlaces.set(tables, (bySex = {}))
  return (bySex[sex] ??= of(chars))
}

const poolPlaces = new WeakMap<NamingTables, Partial<Record<Sex, CharPlaces>>>()

/**
 * The pool's characters a name for the sex may hold, and those of them that make a one-character name,
 * which is a word of its own: never grammar (之, 如, 斯).
 */
interface SexPool {
  allowed: readonly number[]
  alone: readonly number[]
  /** 1 where the character doubled may be a name for the sex, as far as the pool tells (see `doubleAllowed`). */
  doubles: Uint8Array
  /**
   * The tier, named (1) and era of each pair that reads as a name to the sex, in the order of its list
   * (`pairLists[sex].names`): read in turn, not from four tables of the whole pool, each far from the others.
   */
  listed: { tier: Uint8Array; named: Uint8Array; era: Uint8Array }
}

/** A repeated character only as a doubled name in use or one the corpus quotes (依依, 青青). */
const doubleAllowed = (named: boolean, tier: VerseTier) => named || readsAsPhrase(tier)

function poolOfSex(tables: NamingTables, sex: Sex): SexPool {
  let bySex = sexPools.get(tables)
  if (!bySex) sexPools.set(tables, (bySex = {}))
  return (bySex[sex] ??= (() => {
    const leanings = SEX_LEANINGS[sex]
    const allowed = tables.chars.flatMap((char, index) => (leanings.includes(char.sex!) ? [index] : []))
    const { pairWords: words, pairs } = tables
    const doubles = Uint8Array.from(tables.chars, (_, index) =>
      !words.leftOut(index, index, sex) &&
      doubleAllowed(
        words.attested(index, index, sex),
        sourcedTier(pairs.tier(index, index), words.fragment(index, index)),
      )
        ? 1
        : 0,
    )
    const { starts, seconds } = tables.pairLists[sex].names
    const listed = {
      tier: new Uint8Array(seconds.length),
      named: new Uint8Array(seconds.length),
      era: new Uint8Array(seconds.length),
    }
    for (let first = 0; first + 1 < starts.length; first++) {
      for (let at = starts[first]!; at < starts[first + 1]!; at++) {
        const second = seconds[at]!
        listed.tier[at] = sourcedTier(pairs.tier(first, second), words.fragment(first, second))
        listed.named[at] = words.attested(first, second, sex) ? 1 : 0
        listed.era[at] = words.era(first, second)
      }
    }
    return {
      allowed,
      alone: allowed.filter((index) => !tables.nameWords.isFunctionChar(tables.chars[index]!.ch)),
      doubles,
      listed,
    }
  })())
}

const sexPools = new WeakMap<NamingTables, Partial<Record<Sex, SexPool>>>()

export interface NameSpace {
  /** The characters the names are made of: the pool's, then the generation character when the pool lacks it. */
  readonly chars: readonly NameChar[]
  /** The pool characters a name may hold besides the generation character, in pool order. */
  readonly allowed: readonly number[]
  /**
   * Calls `visit` for each allowed name, in a fixed order (one-character names first, then pairs in
   * pool order): never a listed word that is no name, a name of the other sex's list, a name that recalls
   * a person, brand or foreign name, or one shown before. `name` is reused from call to call: it is valid during the call only. `second` is
   * −1 for a one-character name.
   */
  forEach(visit: (name: GivenName, first: number, second: number) => void): void
  /** The same names in the same order as `forEach`, by their indexes only. */
  forEachIndex(visit: (first: number, second: number) => void): void
  /**
   * The same again, a run of names with one first character at a time: `seconds[0 … count − 1]` (−1 for a
   * one-character name), and `names[at]` 1 where the name reads as a name (see `readsAsName`). Both
   * arrays are reused from call to call.
   */
  forEachRun(visit: (first: number, seconds: Int32Array, names: Uint8Array, count: number) => void): void
  /** Whether the name made of chars[first] and chars[second] (−1: none) reads as a name (see `readsAsName`). */
  readsAsName(first: number, second: number): boolean
  /**
   * Counts the names `forEachIndex` visits that the screen lets through, without visiting them one by one,
   * and visits those of them that read as names, each with a place that orders them as `forEachIndex`
   * does, and its place in the list of names of the sex (−1 for a one-character name); null for a request
   * with a generation character, whose names are few enough to visit.
   */
  countReadingAsNames(
    screen: PairScreen,
    visit: (first: number, second: number, place: number, listed: number) => void,
  ): number | null
  /**
   * The name made of chars[first] and chars[second] (−1: none), as a record of its own; `listed`, its
   * place in the list of names of the sex where `countReadingAsNames` gave one, makes it quicker to build.
   */
  nameAt(first: number, second: number, listed?: number): GivenName
}

export function nameSpace(tables: NamingTables, request: NameRequest): NameSpace {
  const { pairs, pairWords: words } = tables
  const { poetry } = tables.data
  const genziChar = request.genzi
  const poolSize = tables.chars.length
  const genziInPool = genziChar ? tables.indexOf.get(genziChar.ch) : undefined
  const chars = genziChar && genziInPool === undefined ? [...tables.chars, genziChar] : tables.chars
  const genzi = genziChar ? (genziInPool ?? poolSize) : -1

  // a character of the surname is never repeated in the name (欧阳正阳)
  const left = new Set([genzi])
  for (const ch of [...request.exclude, ...Array.from(request.surname ?? '')]) left.add(tables.indexOf.get(ch) ?? -1)
  const pool = poolOfSex(tables, request.sex)
  const allowed = pool.allowed.filter((index) => !left.has(index))
  const alone = pool.alone.filter((index) => !left.has(index))
  const outside = genzi === poolSize
  const genziAttested =
    genzi < 0 ? false : outside ? poetry.linesWithChar(genziChar!.ch, 1).length > 0 : pairs.attested(genzi)
  const attested = (index: number) => (index === genzi ? genziAttested : pairs.attested(index))
  // a generation character outside the pool has its pairs looked up once here
  const outsideTiers = new Map<number, VerseTier>()
  if (outside) {
    for (const index of [genzi, ...allowed]) {
      outsideTiers.set(index, pairTier(poetry, genziChar!.ch, chars[index]!.ch, tables.lines))
      outsideTiers.set(-1 - index, pairTier(poetry, chars[index]!.ch, genziChar!.ch, tables.lines))
    }
  }
  const lineTier = (first: number, second: number): VerseTier => {
    if (!outside || (first !== genzi && second !== genzi)) return pairs.tier(first, second)
    return first === genzi ? outsideTiers.get(second)! : outsideTiers.get(-1 - first)!
  }
  // a generation character outside the pool has its pair looked up by the characters
  const inPool = (first: number, second: number) => !outside || (first !== genzi && second !== genzi)
  const given = (first: number, second: number) => chars[first]!.ch + chars[second]!.ch
  const named = (first: number, second: number): boolean =>
    second >= 0 &&
    (inPool(first, second)
      ? words.attested(first, second, request.sex)
      : tables.nameWords.attested(given(first, second), request.sex))
  const era = (first: number, second: number): number => {
    if (second < 0) return first < poolSize ? words.charEra(first) : 0
    if (inPool(first, second)) return words.era(first, second)
    const dated = tables.nameWords.dated(given(first, second))
    return dated ? eraCode(dated.era) : 0
  }
  // the few names that recall someone only with this surname, and those shown before, by pair index
  const width = chars.length
  const surnameBlocked = new Set<number>()
  const shownSingles = new Set<number>()
  const indexOfChar = chars === tables.chars ? tables.indexOf : new Map(chars.map((c, index) => [c.ch, index]))
  const mark = (name: string) => {
    const [a, b, more] = Array.from(name).map((ch) => indexOfChar.get(ch))
    if (a === undefined || more !== undefined) return
    if (Array.from(name).length === 1) shownSingles.add(a)
    else if (b !== undefined) surnameBlocked.add(a * width + b)
  }
  for (const entry of request.surname ? (tables.data.words.screened ?? []) : []) {
    if (entry.surnames.includes(request.surname!)) mark(entry.name)
  }
  for (const name of request.shown ?? []) mark(name)
  const blocked = (first: number, second: number): boolean => {
    if (surnameBlocked.size > 0 && surnameBlocked.has(first * width + second)) return true
    if (!inPool(first, second)) {
      const text = given(first, second)
      return (
        tables.nameWords.nonName(text) !== undefined ||
        tables.nameWords.otherSex(text, request.sex) ||
        tables.nameWords.screened(text, request.surname ?? '') !== undefined
      )
    }
    return words.leftOut(first, second, request.sex)
  }
  const tier = (first: number, second: number): VerseTier => {
    if (second < 0) return 0
    const fragment = inPool(first, second)
      ? words.fragment(first, second)
      : isFragment(tables.nameWords, [chars[first]!.ch, chars[second]!.ch])
    return sourcedTier(lineTier(first, second), fragment)
  }

  // whether names in use put the characters where the name puts them, looked up once per character
  const { placedOne, places } = charPlaces(tables, chars, request.sex)
  const placed = (first: number, second: number): boolean =>
    second < 0 ? placedOne[first]! : first !== second && places[first]![0] && places[second]![1]
  const one = request.nameLength !== '2'
  const two = request.nameLength !== '1'
  const nameAt = (first: number, second: number, listed = -1): GivenName => {
    if (listed >= 0) {
      const { tier, named, era } = pool.listed
      return {
        chars: [chars[first]!, chars[second]!],
        tier: tier[listed] as VerseTier,
        attested: [attested(first), attested(second)],
        doubled: first === second,
        named: named[listed] === 1,
        placed: placed(first, second),
        era: era[listed]!,
      }
    }
    const pair = second >= 0
    return {
      chars: pair ? [chars[first]!, chars[second]!] : [chars[first]!],
      tier: tier(first, second),
      attested: pair ? [attested(first), attested(second)] : [attested(first)],
      doubled: first === second,
      named: named(first, second),
      placed: placed(first, second),
      era: era(first, second),
    }
  }
  // a generation character in the place names seldom give it only in a name parents give (若思), not in a
  // pair a line holds (深思, 遥思), which is a word
  const otherPlace = genzi < 0 ? -1 : 1 - genziPlace(tables, chars[genzi]!.ch)
  const misplaced = (first: number, second: number, isNamed: boolean) =>
    genzi >= 0 && first !== second && (otherPlace === 0 ? first === genzi : second === genzi) && !isNamed

  // a pair is allowed when it is no word that is no name, nor of the other sex's list, nor one that recalls
  // someone, nor a repeated character that is no name and no phrase, nor a misplaced generation character
  const pairAllowed = (first: number, second: number): boolean => {
    if (blocked(first, second)) return false
    const isNamed = named(first, second)
    if (first === second && !doubleAllowed(isNamed, tier(first, second))) return false
    return !misplaced(first, second, isNamed)
  }
  const leaving = tables.pairWords.leftOutBits
  const leaveBit = LEAVE_BITS[request.sex]
  // the pairs of a request without a generation character are all in the pool: looked up by pair index
  const surnameFirsts = new Uint8Array(width)
  for (const index of surnameBlocked) surnameFirsts[Math.floor(index / width)] = 1
  const nameBits = tables.namePairs
  const readsAsName = (first: number, second: number): boolean =>
    second < 0 ||
    (inPool(first, second)
      ? (nameBits[first * poolSize + second]! & leaveBit) !== 0
      : named(first, second) || readsAsPhrase(tier(first, second)))
  const seconds = new Int32Array(Math.max(1, allowed.length))
  const names = new Uint8Array(seconds.length)
  const others = Int32Array.from(allowed)
  const forEachRun = (visit: (first: number, seconds: Int32Array, names: Uint8Array, count: number) => void) => {
    const runOfOne = (first: number, second: number) => {
      seconds[0] = second
      names[0] = readsAsName(first, second) ? 1 : 0
      visit(first, seconds, names, 1)
    }
    if (genzi < 0) {
      if (one) for (const index of alone) if (!shownSingles.has(index)) runOfOne(index, -1)
      if (!two) return
      for (const first of allowed) {
        const row = first * width
        const marked = surnameFirsts[first] === 1
        let count = 0
        for (let at = 0; at < others.length; at++) {
          const second = others[at]!
          if ((leaving[row + second]! & leaveBit) !== 0 || (marked && surnameBlocked.has(row + second))) continue
          if (first === second && pool.doubles[first] === 0) continue
          seconds[count] = second
          names[count++] = (nameBits[row + second]! & leaveBit) !== 0 ? 1 : 0
        }
        if (count > 0) visit(first, seconds, names, count)
      }
      return
    }
    if (one && !shownSingles.has(genzi)) runOfOne(genzi, -1)
    if (!two) return
    if (pairAllowed(genzi, genzi)) runOfOne(genzi, genzi)
    for (const index of allowed) {
      if (pairAllowed(genzi, index)) runOfOne(genzi, index)
      if (pairAllowed(index, genzi)) runOfOne(index, genzi)
    }
  }
  const forEachIndex = (visit: (first: number, second: number) => void) =>
    forEachRun((first, seconds, _, count) => {
      for (let at = 0; at < count; at++) visit(first, seconds[at]!)
    })
  const countReadingAsNames = (
    screen: PairScreen,
    visit: (first: number, second: number, place: number, listed: number) => void,
  ): number | null => {
    if (genzi >= 0) return null
    let count = 0
    let place = 0
    if (one) {
      for (const index of alone) {
        if (shownSingles.has(index)) continue
        if (!screen.blocked(index, -1)) {
          count++
          visit(index, -1, place, -1)
        }
        place++
      }
    }
    if (!two) return count
    const { leftOut, names } = tables.pairLists[request.sex]
    const size = allowed.length
    const column = new Int32Array(poolSize).fill(-1)
    allowed.forEach((index, at) => (column[index] = at))
    const surnameRows = new Map<number, number[]>()
    for (const index of surnameBlocked) {
      const first = Math.floor(index / width)
      surnameRows.set(first, [...(surnameRows.get(first) ?? []), index % width])
    }
    // the seconds a row leaves out, each marked once with the row's number
    const markedIn = new Int32Array(poolSize).fill(-1)
    let row = 0
    let out = 0
    const mark = (second: number) => {
      if (column[second]! >= 0 && markedIn[second] !== row) {
        markedIn[second] = row
        out++
      }
    }
    for (const first of allowed) {
      row = first
      out = 0
      for (let at = leftOut.starts[first]!; at < leftOut.starts[first + 1]!; at++) mark(leftOut.seconds[at]!)
      for (const second of surnameRows.get(first) ?? []) mark(second)
      if (pool.doubles[first] === 0) mark(first)
      if (screen.markBlocked(first, mark)) continue
      count += size - out
      const rowPlace = place + column[first]! * size
      for (let at = names.starts[first]!; at < names.starts[first + 1]!; at++) {
        const second = names.seconds[at]!
        if (column[second]! >= 0 && markedIn[second] !== row) visit(first, second, rowPlace + column[second]!, at)
      }
    }
    return count
  }

  return {
    chars,
    allowed,
    nameAt,
    countReadingAsNames,
    forEachIndex,
    forEachRun,
    readsAsName,
    forEach(visit) {
      const single: GivenName = { chars: [chars[0]!], tier: 0, attested: [false], doubled: false, named: false, era: 0 }
      const pair: GivenName = {
        chars: [chars[0]!, chars[0]!],
        tier: 0,
        attested: [false, false],
        doubled: false,
        named: false,
        era: 0,
      }
      const singleChars = single.chars as NameChar[]
      const singleAttested = single.attested as boolean[]
      const pairChars = pair.chars as NameChar[]
      const pairAttested = pair.attested as boolean[]
      forEachIndex((first, second) => {
        if (second < 0) {
          singleChars[0] = chars[first]!
          singleAttested[0] = attested(first)
          single.era = era(first, -1)
          single.placed = placedOne[first]!
          visit(single, first, -1)
          return
        }
        pairChars[0] = chars[first]!
        pairChars[1] = chars[second]!
        pairAttested[0] = attested(first)
        pairAttested[1] = attested(second)
        pair.tier = tier(first, second)
        pair.doubled = first === second
        pair.named = named(first, second)
        pair.placed = placed(first, second)
        pair.era = era(first, second)
        visit(pair, first, second)
      })
    },
  }
}
