// How the characters of a name stand in the poetry corpus, for every pair of pool characters at once.
import type { PairRef, PoetryIndex } from './poetry-index.ts'

/**
 * 4: several different lines hold the two as the name reads them, as one metrical foot: an
 * established phrase (明月, 白云); 3: one line does (思齐 in 思齐大任); 2: a line holds them in the
 * name's order, apart or across a foot (亲友|如相问); 1: a line holds both, the other way round;
 * 0: no line holds both.
 */
export type VerseTier = 0 | 1 | 2 | 3 | 4

// Clauses end at punctuation and at the particle 兮, which stands between the feet of a 楚辞 line.
const CLAUSE_BREAK = /[^\p{Script=Han}]|兮/u

/**
 * Whether the two characters at `at` and `at + 1` form one foot of their clause: classical lines
 * read in two-character feet from the start (关关|雎鸠, 白日|依山|尽), and a clause of odd length
 * ends in a foot of one and a foot of two either way (依山|尽 or 依|山尽), so its last two also count.
 */
export function isFoot(verse: string, at: number): boolean {
  const chars = Array.from(verse)
  let start = at
  while (start > 0 && !CLAUSE_BREAK.test(chars[start - 1]!)) start--
  let end = at + 1
  while (end + 1 < chars.length && !CLAUSE_BREAK.test(chars[end + 1]!)) end++
  const length = end - start + 1
  const offset = at - start
  return offset % 2 === 0 || (length % 2 === 1 && offset === length - 2)
}

/** Whether the line holds the two characters side by side as one foot somewhere. */
function holdsAsFoot(verse: string, first: string, second: string): boolean {
  const chars = Array.from(verse)
  for (let at = 0; at + 1 < chars.length; at++) {
    if (chars[at] === first && chars[at + 1] === second && !CLAUSE_BREAK.test(first) && isFoot(verse, at)) return true
  }
  return false
}

/** Whether a line's sense is grim (death, grief, disorder): it quotes no name, whatever pair it holds. */
export type GrimLine = (verse: string) => boolean

/**
 * The line that gives the pair its tier, the first in corpus order among the best; null when none holds
 * both. Only a line whose sense is not grim quotes the pair as a name; a grim one only holds both.
 */
export function pairLine(poetry: PoetryIndex, first: string, second: string, grim: GrimLine): { line: PairRef; tier: VerseTier } | null {
  const lines = poetry.linesWithBoth(first, second)
  const feet = lines.filter((line) => line.match === 'adjacent' && holdsAsFoot(line.verse, first, second) && !grim(line.verse))
  if (feet.length > 0) return { line: feet[0]!, tier: new Set(feet.map((line) => line.verse)).size > 1 ? 4 : 3 }
  // a line holding both is shown beside the name: a line that is not grim first, a grim one only when no other holds both
  const shown = lines.filter((line) => !grim(line.verse))
  for (const candidates of [shown, lines]) {
    const ordered = candidates.find((line) => line.match !== 'any')
    if (ordered) return { line: ordered, tier: 2 }
    if (candidates[0]) return { line: candidates[0], tier: 1 }
  }
  return null
}

/** Whether a line holds the two as the name reads them: the name is quoted, not assembled. */
export const readsAsPhrase = (tier: VerseTier): boolean => tier >= 3

export function pairTier(poetry: PoetryIndex, first: string, second: string, grim: GrimLine): VerseTier {
  return pairLine(poetry, first, second, grim)?.tier ?? 0
}

export interface VersePairs {
  /** Tier of the name chars[first] + chars[second]. */
  tier(first: number, second: number): VerseTier
  /** Whether any line holds chars[index]. */
  attested(index: number): boolean
}

/** Looks up only the pairs that share a line, which is a few percent of all pairs. */
export function versePairs(chars: readonly string[], poetry: PoetryIndex, grim: GrimLine): VersePairs {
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
    for (const second of sharing) tiers[first * size + second] = pairTier(poetry, char, chars[second]!, grim)
  }
  return {
    tier: (first, second) => tiers[first * size + second] as VerseTier,
    attested: (index) => attested[index] === 1,
  }
}
