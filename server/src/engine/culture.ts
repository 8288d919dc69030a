// The culture dimension: a curated meaning for each character and a line of the poetry corpus holding them.
import type { Group } from '@lanhe/data'
import type { VerseTier } from './verse-pairs.ts'

// The name is a phrase that several lines use as it reads (明月, 彩云): a source and an established word.
const PHRASE_POINTS = 96
// The name stands in one line as it reads (思齐 in 思齐大任): a source a parent can look up and quote.
const ADJACENT_POINTS = 90
// Both characters in one line in the name's order, but not as one foot: the name can be drawn from
// the line, though the line does not say it (亲友|如相问 gives no 友如).
const ORDERED_POINTS = 80
// Both in one line, the other way round: a looser link.
const REVERSED_POINTS = 72
// Each character in some line, never together: each has literary use, the name has no source.
const BOTH_ATTESTED_POINTS = 62
const ONE_ATTESTED_POINTS = 54
const NONE_ATTESTED_POINTS = 46
// A one-character name is its character's own line, a weaker tie than a two-character phrase.
const SINGLE_ATTESTED_POINTS = 76
const SINGLE_UNATTESTED_POINTS = 48
// Without a curated meaning the name's sense cannot be explained.
const NO_MEANING_COST = 10
// Two characters that are both things of one kind (松柏, 海天, 枫叶) read as the name of a thing, not of a child.
const SAME_IMAGE_COST = 8

/** The groups that name concrete things; the others (品德, 志向, 文采) name qualities. */
export const IMAGE_GROUPS: readonly Group[] = ['山水', '草木', '光明', '珍宝', '时令']

/** The image group two characters share when both name only concrete things; null otherwise. */
export function sharedImage(first: { groups: readonly Group[] }, second: { groups: readonly Group[] }): Group | null {
  // plain loops: this runs for every name of the pool
  if (!onlyImages(first.groups) || !onlyImages(second.groups)) return null
  for (const group of first.groups) if (second.groups.includes(group)) return group
  return null
}

function onlyImages(groups: readonly Group[]): boolean {
  if (groups.length === 0) return false
  for (const group of groups) if (!IMAGE_GROUPS.includes(group)) return false
  return true
}

const TIER_POINTS: Readonly<Record<Exclude<VerseTier, 0>, number>> = { 4: PHRASE_POINTS, 3: ADJACENT_POINTS, 2: ORDERED_POINTS, 1: REVERSED_POINTS }

export interface CultureInput {
  /** The pair's tier; ignored for a one-character name. */
  tier: VerseTier
  /** Whether each character stands in any line. */
  attested: readonly boolean[]
  /** The characters; one without a curated meaning costs points. */
  chars: readonly { meaning: string; groups: readonly Group[] }[]
  doubled: boolean
}

export function cultureScore({ tier, attested, chars, doubled }: CultureInput): number {
  let missing = 0
  for (const char of chars) if (char.meaning === '') missing += NO_MEANING_COST
  if (chars.length === 2 && !doubled && sharedImage(chars[0]!, chars[1]!)) missing += SAME_IMAGE_COST
  if (attested.length === 1) return Math.max(0, (attested[0] ? SINGLE_ATTESTED_POINTS : SINGLE_UNATTESTED_POINTS) - missing)
  const alone = (attested[0] ? 1 : 0) + (attested[1] ? 1 : 0)
  const points =
    tier > 0 ? TIER_POINTS[tier as 1 | 2 | 3 | 4] : alone === 2 ? BOTH_ATTESTED_POINTS : alone === 1 ? ONE_ATTESTED_POINTS : NONE_ATTESTED_POINTS
  return Math.max(0, points - missing)
}
