// How the characters of a name stand in the poetry corpus, for every pair of pool characters at once.
import { bestLines, type LineRules } from './line-sense.ts'
import type { PairRef, PoetryIndex } from './poetry-index.ts'

/**
 * 4: several different lines hold the two as the name reads them, as one metrical foot: an
 * established phrase (明月, 白云); 3: one line does (清扬 in 清扬婉兮); 2: a line holds them in the name's
 * order, apart or across a foot (亲友|如相问); 1: a line holds both, the other way round;
 * 0: no line holds both.
 */
export type VerseTier = 0 | 1 | 2 | 3 | 4

/**
 * The line that gives the pair its tier: the qualifying line that suits a child best (see
 * `qualifyingLines` of line-sense.ts), else the first in corpus order that holds both and is not grim;
 * null when none does. A line that does not qualify only holds both characters.
 */
export function pairLine(
  poetry: PoetryIndex,
  first: string,
  second: string,
  rules: LineRules,
): { line: PairRef; tier: VerseTier } | null {
  const lines = poetry.linesWithBoth(first, second)
  if (lines.length === 0) return null
  const feet = bestLines(rules, lines, [first, second])
  if (feet.length > 0) return { line: feet[0]!, tier: new Set(feet.map((line) => line.verse)).size > 1 ? 4 : 3 }
  // a grim line is never shown beside a name, not even as one that holds both characters
  const shown = lines.filter((line) => !rules.grim(line))
  const ordered = shown.find((line) => line.match !== 'any')
  if (ordered) return { line: ordered, tier: 2 }
  return shown[0] ? { line: shown[0], tier: 1 } : null
}

/** Whether a line holds the two as the name reads them: the name is quoted, not assembled. */
export const readsAsPhrase = (tier: VerseTier): boolean => tier >= 3

export function pairTier(poetry: PoetryIndex, first: string, second: string, rules: LineRules): VerseTier {
  return pairLine(poetry, first, second, rules)?.tier ?? 0
}

export interface VersePairs {
  /** Tier of the name chars[first] + chars[second]. */
  tier(first: number, second: number): VerseTier
  /** Whether any line holds chars[index]. */
  attested(index: number): boolean
  /** The tiers by pair index (first × size + second), and 1 for each character a line holds: what the tables are made of. */
  readonly arrays: { tiers: Uint8Array; attested: Uint8Array }
}

/** The pairs' tiers from arrays computed before (see `VersePairs.arrays`). */
export function versePairsOf(size: number, tiers: Uint8Array, attested: Uint8Array): VersePairs {
  if (tiers.length !== size * size || attested.length !== size) throw new Error('the pair tiers do not fit the pool')
  return {
    tier: (first, second) => tiers[first * size + second] as VerseTier,
    attested: (index) => attested[index] === 1,
    arrays: { tiers, attested },
  }
}

/** Looks up only the pairs that share a line, which is a few percent of all pairs. */
export function versePairs(chars: readonly string[], poetry: PoetryIndex, rules: LineRules): VersePairs {
  const size = chars.length
  const indexOf = new Map(chars.map((char, index) => [char, index]))
  const tiers = new Uint8Array(size * size)
  const attested = new Uint8Array(size)
  for (let first = 0; first < size; first++) {
    const char = chars[first]!
    const sharing = new Set<number>()
    for (const { verse } of poetry.linesWithChar(char)) {
      attested[first] = 1
      for (const other of verse) {
        const second = indexOf.get(other)
        if (second !== undefined) sharing.add(second)
      }
    }
    for (const second of sharing) tiers[first * size + second] = pairTier(poetry, char, chars[second]!, rules)
  }
  return versePairsOf(size, tiers, attested)
}
