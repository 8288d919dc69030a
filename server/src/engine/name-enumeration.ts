// Every given name a request allows, built from the pool.
import type { NameLength, Sex } from '@lanhe/contract'
import type { SexLeaning } from '@lanhe/data'
import type { NameChar } from './corpus/name-char.ts'
import type { GivenName } from './scoring/name-score.ts'
import type { NamingTables } from './naming-tables.ts'
import { isFragment, sourcedTier } from './corpus/name-words.ts'
import { pairTier, readsAsPhrase, type VerseTier } from './corpus/verse-pairs.ts'

/** The leanings a name for each sex may draw on: a name for a child of unstated sex uses neutral characters only. */
export const SEX_LEANINGS: Readonly<Record<Sex, readonly SexLeaning[]>> = { m: ['m', 'n'], f: ['f', 'n'], n: ['n'] }

export interface NameRequest {
  sex: Sex
  nameLength: NameLength
  /** The generation character, in every name; it is the family's choice and passes every filter. */
  genzi: NameChar | null
  exclude: ReadonlySet<string>
}

export interface NameSpace {
  /** The characters the names are made of: the pool's, then the generation character when the pool lacks it. */
  readonly chars: readonly NameChar[]
  /**
   * Calls `visit` for each allowed name (never a listed word that is no name), in a fixed order (one-character names first, then pairs in
   * pool order). `name` is reused from call to call: it is valid during the call only. `second` is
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

  const allowed: number[] = []
  tables.chars.forEach((char, index) => {
    if (index === genzi || request.exclude.has(char.ch) || !leanings.includes(char.sex!)) return
    allowed.push(index)
  })
  const outside = genzi === poolSize
  const genziAttested = genzi < 0 ? false : outside ? poetry.linesWithChar(genziChar!.ch, 1).length > 0 : pairs.attested(genzi)
  const attested = (index: number) => (index === genzi ? genziAttested : pairs.attested(index))
  // a generation character outside the pool has its pairs looked up once here
  const outsideTiers = new Map<number, VerseTier>()
  if (outside) {
    for (const index of [genzi, ...allowed]) {
      outsideTiers.set(index, pairTier(poetry, genziChar!.ch, chars[index]!.ch, tables.grim))
      outsideTiers.set(-1 - index, pairTier(poetry, chars[index]!.ch, genziChar!.ch, tables.grim))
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
  const blocked = (first: number, second: number): boolean =>
    inPool(first, second) ? words.blocked(first, second) : tables.nameWords.nonName(given(first, second)) !== undefined
  const tier = (first: number, second: number): VerseTier => {
    if (second < 0) return 0
    const fragment = inPool(first, second) ? words.fragment(first, second) : isFragment(tables.nameWords, [chars[first]!.ch, chars[second]!.ch])
    return sourcedTier(lineTier(first, second), fragment)
  }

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
    }
  }

  return {
    chars,
    nameAt,
    forEach(visit) {
      const single: GivenName = { chars: [chars[0]!], tier: 0, attested: [false], doubled: false, named: false }
      const pair: GivenName = { chars: [chars[0]!, chars[0]!], tier: 0, attested: [false, false], doubled: false, named: false }
      const singleChars = single.chars as NameChar[]
      const singleAttested = single.attested as boolean[]
      const pairChars = pair.chars as NameChar[]
      const pairAttested = pair.attested as boolean[]
      const visitOne = (index: number) => {
        singleChars[0] = chars[index]!
        singleAttested[0] = attested(index)
        visit(single, index, -1)
      }
      const visitTwo = (first: number, second: number) => {
        if (blocked(first, second)) return
        const isNamed = named(first, second)
        const t = tier(first, second)
        // a repeated character only as a doubled name in use or one the corpus quotes (依依, 青青)
        if (first === second && !isNamed && !readsAsPhrase(t)) return
        pairChars[0] = chars[first]!
        pairChars[1] = chars[second]!
        pairAttested[0] = attested(first)
        pairAttested[1] = attested(second)
        pair.tier = t
        pair.doubled = first === second
        pair.named = isNamed
        visit(pair, first, second)
      }
      if (genzi < 0) {
        if (one) for (const index of allowed) visitOne(index)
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
