// Every given name a request allows, built from the pool.
import type { SexLeaning } from '@lanhe/data'
import type { NameChar } from './name-char.ts'
import type { GivenName } from './name-score.ts'
import type { NamingTables } from './naming-tables.ts'
import { pairTier, readsAsPhrase, type VerseTier } from './verse-pairs.ts'

export type Sex = 'm' | 'f' | 'n'
export type NameLength = '0' | '1' | '2'

/** The leanings a name for each sex may draw on: a name for a child of unstated sex uses neutral characters only. */
export const SEX_LEANINGS: Readonly<Record<Sex, readonly SexLeaning[]>> = { m: ['m', 'n'], f: ['f', 'n'], n: ['n'] }

export interface NameRequest {
  sex: Sex
  nameLength: NameLength
  /** The generation character, in every name; it is the family's choice and passes every filter. */
  genzi: NameChar | null
  exclude: ReadonlySet<string>
}

/** Calls `visit` for each allowed name, in a fixed order: one-character names first, then pairs by pool order. */
export function forEachAllowedName(tables: NamingTables, request: NameRequest, visit: (name: GivenName) => void): void {
  const leanings = SEX_LEANINGS[request.sex]
  const genzi = request.genzi
  const allowed: number[] = []
  tables.chars.forEach((char, index) => {
    if (char.ch === genzi?.ch || request.exclude.has(char.ch) || !leanings.includes(char.sex!)) return
    allowed.push(index)
  })
  const one = request.nameLength !== '2'
  const two = request.nameLength !== '1'
  const { chars, pairs } = tables

  if (!genzi) {
    if (one) for (const index of allowed) visit({ chars: [chars[index]!], tier: 0, attested: [pairs.attested(index)], doubled: false })
    if (!two) return
    for (const first of allowed) {
      for (const second of allowed) {
        const tier = pairs.tier(first, second)
        // a repeated character only as a doubled name the corpus attests (依依, 青青)
        if (first === second && !readsAsPhrase(tier)) continue
        visit({ chars: [chars[first]!, chars[second]!], tier, attested: [pairs.attested(first), pairs.attested(second)], doubled: first === second })
      }
    }
    return
  }

  const genziIndex = tables.indexOf.get(genzi.ch) ?? -1
  const tierOf = (first: NameChar, second: NameChar, firstIndex: number, secondIndex: number): VerseTier =>
    firstIndex >= 0 && secondIndex >= 0 ? pairs.tier(firstIndex, secondIndex) : pairTier(tables.data.poetry, first.ch, second.ch)
  const genziAttested = genziIndex >= 0 ? pairs.attested(genziIndex) : tables.data.poetry.linesWithChar(genzi.ch, 1).length > 0
  if (one) visit({ chars: [genzi], tier: 0, attested: [genziAttested], doubled: false })
  if (!two) return
  const doubledTier = tierOf(genzi, genzi, genziIndex, genziIndex)
  if (readsAsPhrase(doubledTier)) {
    visit({ chars: [genzi, genzi], tier: doubledTier, attested: [genziAttested, genziAttested], doubled: true })
  }
  for (const index of allowed) {
    const other = chars[index]!
    const attested = pairs.attested(index)
    visit({ chars: [genzi, other], tier: tierOf(genzi, other, genziIndex, index), attested: [genziAttested, attested], doubled: false })
    visit({ chars: [other, genzi], tier: tierOf(other, genzi, index, genziIndex), attested: [attested, genziAttested], doubled: false })
  }
}
