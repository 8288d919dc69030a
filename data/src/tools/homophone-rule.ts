// The one rule by which a name read aloud hits a phrase of the homophone lexicon. The app's checker
// applies it as it stands; the engine builds a fast automaton from the same keys and scopes.
import type { HomophoneLexicon, HomophoneScope, NegativePhrase } from './homophone-lexicon.ts'

/** A phrase's search key: its tone-less reading in lower case, or null when it can never occur in a reading. */
export function phraseKey(phrase: NegativePhrase): string | null {
  const key = phrase.pinyin.toLowerCase()
  return /^[a-z]+$/.test(key) ? key : null
}

/** Where a phrase is searched: in the given name alone, or in the full name. */
export function phraseScope(phrase: NegativePhrase): HomophoneScope {
  return phrase.scope === 'given' ? 'given' : 'full'
}

/**
 * The phrases whose key occurs in the reading, in the lexicon's order, each once. `full` is the surname's
 * reading followed by the given name's, `given` the given name's alone; both tone-less, without
 * separators. Syllable boundaries are ignored on purpose: 王柏 reads wangbai and so contains 王八.
 */
export function matchingPhrases(lexicon: HomophoneLexicon, full: string, given: string): NegativePhrase[] {
  return (lexicon.negativePhrases ?? []).filter((phrase) => {
    const key = phraseKey(phrase)
    return key !== null && (phraseScope(phrase) === 'given' ? given : full).includes(key)
  })
}
