// The culture dimension: a curated meaning for each character and a line of the poetry corpus holding them.
import type { Group } from '@lanhe/data'
import type { VerseTier } from '../corpus/verse-pairs.ts'

// A pair parents give now as a name, quoted from a line as it reads (锦书): a name and a source.
const NAMED_PHRASE_POINTS = 98
// A name in use that no line quotes as it reads: it reads as a name at once, which no line can give an
// unused pair; two characters that merely share a line add nothing to that.
const NAMED_POINTS = 92
// An unused pair that several lines use as it reads (明月), neither grammar nor a word of another kind.
const PHRASE_POINTS = 88
// An unused pair one line holds as it reads (思齐 in 思齐大任): a source, but not yet a name anyone gives.
const ADJACENT_POINTS = 84
// A pair no list holds whose characters stand where names in use put them (思 first, 毅 last): it reads
// as a name by its parts, a little below a name in use or a line that holds the pair.
const PLACED_POINTS = 82
// Both characters in one line in the name's order, but not as one foot, or as a foot that is grammar
// or a fragment (亲友|如相问 gives no 友如): the line does not say the name, so it adds little to two
// characters of literary use, never more than what the name reads as.
const ORDERED_POINTS = 64
// Both in one line, the other way round: a looser link.
const REVERSED_POINTS = 62
// Each character in some line, never together: each has literary use, the name has no source.
const BOTH_ATTESTED_POINTS = 60
const ONE_ATTESTED_POINTS = 52
const NONE_ATTESTED_POINTS = 44
// A one-character name is its character's own line, a weaker tie than a two-character phrase.
const SINGLE_ATTESTED_POINTS = 76
// A one-character name whose character many names in use hold reads as a name of today (清, 安).
const SINGLE_PLACED_POINTS = 86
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

const TIER_POINTS: Readonly<Record<Exclude<VerseTier, 0>, number>> = {
  4: PHRASE_POINTS,
  3: ADJACENT_POINTS,
  2: ORDERED_POINTS,
  1: REVERSED_POINTS,
}

export interface CultureInput {
  /** The pair's tier; ignored for a one-character name. */
  tier: VerseTier
  /** Whether each character stands in any line. */
  attested: readonly boolean[]
  /** The characters; one without a curated meaning costs points. */
  chars: readonly { meaning: string; groups: readonly Group[] }[]
  doubled: boolean
  /** Whether parents give the pair as a name now. */
  named: boolean
  /** Whether names in use put its characters where it puts them. */
  placed?: boolean
}

/** What the pair's tier earns a name in use. */
function namedPoints(tier: VerseTier): number {
  return tier >= 3 ? NAMED_PHRASE_POINTS : NAMED_POINTS
}

/** What the pair earns without a name in use: its line, else each character's literary use. */
function sourcePoints(tier: VerseTier, attested: readonly boolean[]): number {
  if (tier > 0) return TIER_POINTS[tier as 1 | 2 | 3 | 4]
  const alone = (attested[0] ? 1 : 0) + (attested[1] ? 1 : 0)
  return alone === 2 ? BOTH_ATTESTED_POINTS : alone === 1 ? ONE_ATTESTED_POINTS : NONE_ATTESTED_POINTS
}

export function cultureScore({ tier, attested, chars, doubled, named, placed }: CultureInput): number {
  let missing = 0
  for (const char of chars) if (char.meaning === '') missing += NO_MEANING_COST
  // a pair parents give as a name is not the name of a thing, whatever its characters picture
  if (chars.length === 2 && !doubled && !named && sharedImage(chars[0]!, chars[1]!)) missing += SAME_IMAGE_COST
  if (attested.length === 1) {
    const points = attested[0]
      ? placed
        ? SINGLE_PLACED_POINTS
        : SINGLE_ATTESTED_POINTS
      : placed
        ? SINGLE_ATTESTED_POINTS
        : SINGLE_UNATTESTED_POINTS
    return Math.max(0, points - missing)
  }
  const points = named
    ? namedPoints(tier)
    : placed
      ? Math.max(PLACED_POINTS, sourcePoints(tier, attested))
      : sourcePoints(tier, attested)
  return Math.max(0, points - missing)
}
