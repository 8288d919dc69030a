// The reference the total is calibrated on: the two-character names of the pool that parents would
// consider (the names in use, and the pairs a line quotes that are neither grammar nor a word of another
// kind), each read with a neutral surname of each of the four tones against each of the five elements as
// the favourable one.
import { ELEMENTS } from '../calendar/five-elements.ts'
import { weightedSum } from './dimension-weights.ts'
import { dimensionsOf, nameBuffers, readsAsName, type GivenName } from './name-score.ts'
import { sourcedTier, type PairWords } from '../corpus/name-words.ts'
import type { NameChar } from '../corpus/name-char.ts'
import type { Surname } from '../sound/surname.ts'
import type { Syllable, Tone } from '../sound/syllable.ts'
import type { VersePairs } from '../corpus/verse-pairs.ts'
import { elementPoints } from './wuxing-fit.ts'

// The median stroke count of the hundred most common surnames (王 4, 李 7, 张 7, 刘 6, 陈 7 …).
const REFERENCE_SURNAME_STROKES = 7
const TONES: readonly Tone[] = [1, 2, 3, 4]
const NO_HITS: readonly never[] = []

/** A surname that shares no initial, rhyme or syllable with any name: only its tone and strokes count. */
function neutralSurname(tone: Tone): Surname {
  const syllable: Syllable = { marked: '', plain: '', tone, initial: '·', rhyme: '·' }
  return { text: '', chars: ['·'], syllables: [syllable], strokes: [REFERENCE_SURNAME_STROKES], readingGiven: false }
}

export function referenceSums(chars: readonly NameChar[], pairs: VersePairs, words: PairWords): Float64Array {
  const contexts = TONES.flatMap((tone) =>
    ELEMENTS.map((element) => ({ surname: neutralSurname(tone), points: elementPoints([element]) })),
  )
  const buffers = contexts.map((context) => nameBuffers(context.surname))
  const sums: number[] = []
  for (let first = 0; first < chars.length; first++) {
    for (let second = 0; second < chars.length; second++) {
      if (words.blocked(first, second)) continue
      const named = words.attestedAny(first, second)
      const name: GivenName = {
        chars: [chars[first]!, chars[second]!],
        tier: sourcedTier(pairs.tier(first, second), words.fragment(first, second)),
        attested: [pairs.attested(first), pairs.attested(second)],
        doubled: first === second,
        named,
        era: words.era(first, second),
      }
      if (!readsAsName(name)) continue
      contexts.forEach((context, at) =>
        sums.push(weightedSum(dimensionsOf(context.surname, context.points, name, NO_HITS, undefined, buffers[at]))),
      )
    }
  }
  return Float64Array.from(sums)
}
