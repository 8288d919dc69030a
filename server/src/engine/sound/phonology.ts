// The sound dimension: how the full name reads aloud, surname included.
import type { PhraseHit } from './homophone-screen.ts'
import { toneClass, type Syllable, type Tone } from './syllable.ts'

/** What the sound rules found; every finding costs points and is told to the parent. */
export type SoundFinding =
  | { kind: 'three-same-tone'; at: number; tone: Tone }
  | { kind: 'same-tone'; at: number; tone: Tone }
  | { kind: 'one-class'; cls: '平' | '仄' }
  | { kind: 'same-syllable'; at: number }
  | { kind: 'same-initial'; at: number; initial: string }
  | { kind: 'same-rhyme'; at: number; rhyme: string }
  | { kind: 'vowel-onset'; at: number }
  | { kind: 'oblique-ending'; tone: Tone }
  | { kind: 'homophone'; hit: PhraseHit }
  | { kind: 'no-reading'; at: number }

// Three equal tones in a row read flat and monotonous, the one tone rule every naming guide states.
const THREE_SAME_TONE_COST = 28
// Two equal tones side by side are common and only slightly flat.
const SAME_TONE_COST = 5
// A name all level or all oblique has no rise and fall at all.
const ONE_CLASS_COST = 12
// The same syllable twice in a row (李立) blurs into one word.
const SAME_SYLLABLE_COST = 30
// Alliteration (张志中) makes a tongue-twister.
const SAME_INITIAL_COST = 10
// Rhyming neighbours (王长江) run together.
const SAME_RHYME_COST = 8
// A syllable without an initial after another (西安 xī'ān) merges into it when said quickly.
const VOWEL_ONSET_COST = 6
// An oblique last syllable is harder to call out and carry; the falling tone less so than the dipping one.
const OBLIQUE_ENDING_COST: Readonly<Record<Tone, number>> = { 0: 0, 1: 0, 2: 0, 3: 8, 4: 3 }
// A mild homophone (warn level of the lexicon) is a real reservation for many families.
const WARN_HOMOPHONE_COST = 18
// A character whose reading is unknown cannot be checked: it costs what an unchecked risk is worth.
const NO_READING_COST = 15

export interface SoundInput {
  /** Surname syllables, then the given name's; null where a reading is unknown. */
  syllables: readonly (Syllable | null)[]
  /** Index of the given name's first syllable. */
  givenAt: number
  /** A deliberate doubled name (依依): the repetition inside the given name is the point. */
  doubled: boolean
  /** Warn-level hits of the homophone lexicon. */
  warned: readonly PhraseHit[]
}

/**
 * The sound score, 0–100; each finding is added to `findings` when it is given. Scoring the whole pool
 * passes none, so that a name costs no allocation beyond its score.
 */
export function soundScore({ syllables, givenAt, doubled, warned }: SoundInput, findings?: SoundFinding[]): number {
  let cost = 0
  const count = syllables.length
  for (let at = givenAt; at < count; at++) {
    if (syllables[at]) continue
    cost += NO_READING_COST
    findings?.push({ kind: 'no-reading', at })
  }

  let threeAt = -1
  for (let at = Math.max(0, givenAt - 2); at + 2 < count; at++) {
    const a = syllables[at]
    const b = syllables[at + 1]
    const c = syllables[at + 2]
    if (a && b && c && a.tone !== 0 && a.tone === b.tone && b.tone === c.tone) {
      cost += THREE_SAME_TONE_COST
      findings?.push({ kind: 'three-same-tone', at, tone: a.tone })
      threeAt = at
      break
    }
  }

  for (let at = Math.max(0, givenAt - 1); at + 1 < count; at++) {
    const a = syllables[at]
    const b = syllables[at + 1]
    if (!a || !b) continue
    if (!(doubled && at >= givenAt)) {
      if (a.plain === b.plain) {
        cost += SAME_SYLLABLE_COST
        findings?.push({ kind: 'same-syllable', at })
      } else {
        if (a.initial !== '' && a.initial === b.initial) {
          cost += SAME_INITIAL_COST
          findings?.push({ kind: 'same-initial', at, initial: a.initial })
        }
        if (a.rhyme === b.rhyme) {
          cost += SAME_RHYME_COST
          findings?.push({ kind: 'same-rhyme', at, rhyme: a.rhyme })
        }
      }
      // a run of three is already counted as one
      const inThree = threeAt >= 0 && at >= threeAt && at <= threeAt + 1
      if (!inThree && a.tone !== 0 && a.tone === b.tone) {
        cost += SAME_TONE_COST
        findings?.push({ kind: 'same-tone', at, tone: a.tone })
      }
    }
    if (b.initial === '' && at + 1 >= givenAt) {
      cost += VOWEL_ONSET_COST
      findings?.push({ kind: 'vowel-onset', at: at + 1 })
    }
  }

  const head = syllables[0]
  const firstClass = head ? toneClass(head.tone) : null
  let oneClass = firstClass !== null && count >= 2
  for (let at = 1; oneClass && at < count; at++) {
    const syllable = syllables[at]
    oneClass = !!syllable && toneClass(syllable.tone) === firstClass
  }
  // three equal tones already say the name is flat
  if (oneClass && threeAt < 0) {
    cost += ONE_CLASS_COST
    findings?.push({ kind: 'one-class', cls: firstClass! })
  }

  const last = syllables[count - 1]
  if (last && OBLIQUE_ENDING_COST[last.tone] > 0) {
    cost += OBLIQUE_ENDING_COST[last.tone]
    findings?.push({ kind: 'oblique-ending', tone: last.tone })
  }

  for (const hit of warned) {
    cost += WARN_HOMOPHONE_COST
    findings?.push({ kind: 'homophone', hit })
  }
  return Math.max(0, 100 - cost)
}
