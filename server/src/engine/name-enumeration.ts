// Every given name a request allows, built from the pool.
import type { NameLength, Sex } from '@lanhe/contract'
import type { SexLeaning } from '@lanhe/data'
import type { NameChar } from './corpus/name-char.ts'
import type { GivenName } from './scoring/name-score.ts'
import type { NamingTables } from './naming-tables.ts'
import { eraCode, isFragment, namePlaces, placedAsName, sourcedTier } from './corpus/name-words.ts'
import { pairTier, readsAsPhrase, type VerseTier } from './corpus/verse-pairs.ts'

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

export interface NameSpace {
  /** The characters the names are made of: the pool's, then the generation character when the pool lacks it. */
  readonly chars: readonly NameChar[]
  /**
   * Calls `visit` for each allowed name, in a fixed order (one-character names first, then pairs in
   * pool order): never a listed word that is no name, a name of the other sex's list, a name that recalls
   * a person, brand or foreign name, or one shown before. `name` is reused from call to call: it is valid during the call only. `second` is
   * −1 for a one-character name.
   */
  forEach(visit: (name: GivenName, first: number, second: number) => void): void
  /** The name made of chars[first] and chars[second] (−1: none), as a record of its own. */
  nameAt(first: number, second: number): GivenName
}

export function nameSpace(tables: NamingTables, request: NameRequest): NameSpace {
  const { pairs, pairWords: words } = tables
  const { poetry } = tables.data
  const leanings = SEX_LEANINGS[request.sex]
  const genziChar = request.genzi
  const poolSize = tables.chars.length
  const genziInPool = genziChar ? tables.indexOf.get(genziChar.ch) : undefined
  const chars = genziChar && genziInPool === undefined ? [...tables.chars, genziChar] : tables.chars
  const genzi = genziChar ? (genziInPool ?? poolSize) : -1

  // a character of the surname is never repeated in the name (欧阳正阳)
  const surnameChars = new Set(Array.from(request.surname ?? ''))
  const allowed: number[] = []
  tables.chars.forEach((char, index) => {
    if (index === genzi || request.exclude.has(char.ch) || surnameChars.has(char.ch) || !leanings.includes(char.sex!)) return
    allowed.push(index)
  })
  // a one-character name is a word of its own: never grammar (之, 如, 斯)
  const alone = allowed.filter((index) => !tables.nameWords.isFunctionChar(chars[index]!.ch))
  const outside = genzi === poolSize
  const genziAttested = genzi < 0 ? false : outside ? poetry.linesWithChar(genziChar!.ch, 1).length > 0 : pairs.attested(genzi)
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
    second >= 0 && (inPool(first, second) ? words.attested(first, second, request.sex) : tables.nameWords.attested(given(first, second), request.sex))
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
  const indexOfChar = new Map(chars.map((c, index) => [c.ch, index]))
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
      return tables.nameWords.nonName(text) !== undefined || tables.nameWords.otherSex(text, request.sex) || tables.nameWords.screened(text, request.surname ?? '') !== undefined
    }
    return words.leftOut(first, second, request.sex)
  }
  const tier = (first: number, second: number): VerseTier => {
    if (second < 0) return 0
    const fragment = inPool(first, second) ? words.fragment(first, second) : isFragment(tables.nameWords, [chars[first]!.ch, chars[second]!.ch])
    return sourcedTier(lineTier(first, second), fragment)
  }

  // whether names in use put the characters where the name puts them, looked up once per character
  const placedOne = chars.map((c) => placedAsName(tables.nameWords, [c.ch], request.sex))
  const places = chars.map((c) => namePlaces(tables.nameWords, c.ch, request.sex))
  const placed = (first: number, second: number): boolean => (second < 0 ? placedOne[first]! : first !== second && places[first]![0] && places[second]![1])
  const one = request.nameLength !== '2'
  const two = request.nameLength !== '1'
  const nameAt = (first: number, second: number): GivenName => {
    const pair = second >= 0
    const isNamed = named(first, second)
    return {
      chars: pair ? [chars[first]!, chars[second]!] : [chars[first]!],
      tier: tier(first, second),
      attested: pair ? [attested(first), attested(second)] : [attested(first)],
      doubled: first === second,
      named: isNamed,
      placed: placed(first, second),
      era: era(first, second),
    }
  }
  // a generation character in the place names seldom give it only in a name parents give (若思), not in a
  // pair a line holds (深思, 遥思), which is a word
  const otherPlace = genzi < 0 ? -1 : 1 - genziPlace(tables, chars[genzi]!.ch)
  const misplaced = (first: number, second: number, isNamed: boolean) =>
    genzi >= 0 && first !== second && (otherPlace === 0 ? first === genzi : second === genzi) && !isNamed

  return {
    chars,
    nameAt,
    forEach(visit) {
      const single: GivenName = { chars: [chars[0]!], tier: 0, attested: [false], doubled: false, named: false, era: 0 }
      const pair: GivenName = { chars: [chars[0]!, chars[0]!], tier: 0, attested: [false, false], doubled: false, named: false, era: 0 }
      const singleChars = single.chars as NameChar[]
      const singleAttested = single.attested as boolean[]
      const pairChars = pair.chars as NameChar[]
      const pairAttested = pair.attested as boolean[]
      const visitOne = (index: number) => {
        if (shownSingles.has(index)) return
        singleChars[0] = chars[index]!
        singleAttested[0] = attested(index)
        single.era = era(index, -1)
        single.placed = placedOne[index]!
        visit(single, index, -1)
      }
      const visitTwo = (first: number, second: number) => {
        if (blocked(first, second)) return
        const isNamed = named(first, second)
        const t = tier(first, second)
        // a repeated character only as a doubled name in use or one the corpus quotes (依依, 青青)
        if (first === second && !isNamed && !readsAsPhrase(t)) return
        if (misplaced(first, second, isNamed)) return
        pairChars[0] = chars[first]!
        pairChars[1] = chars[second]!
        pairAttested[0] = attested(first)
        pairAttested[1] = attested(second)
        pair.tier = t
        pair.doubled = first === second
        pair.named = isNamed
        pair.placed = placed(first, second)
        pair.era = era(first, second)
        visit(pair, first, second)
      }
      if (genzi < 0) {
        if (one) for (const index of alone) visitOne(index)
        if (two) for (const first of allowed) for (const second of allowed) visitTwo(first, second)
        return
      }
      if (one) visitOne(genzi)
      if (!two) return
      visitTwo(genzi, genzi)
      for (const index of allowed) {
        visitTwo(genzi, index)
        visitTwo(index, genzi)
      }
    },
  }
}
