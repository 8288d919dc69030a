// The surname as the sound and writing rules read it.
import type { CharLibrary } from '../corpus/char-library.ts'
import { surnameSyllables } from './readings.ts'
import { parseSyllables, type Syllable } from './syllable.ts'

export interface Surname {
  text: string
  chars: readonly string[]
  /** One per character; null where no reading is known. */
  syllables: readonly (Syllable | null)[]
  /** One per character; null where the count is not known. */
  strokes: readonly (number | null)[]
  /** True when the parents chose the reading (a surname with two readings). */
  readingGiven: boolean
}

/**
 * The surname with the chosen reading when one is given (曾 zēng or céng), else the library's surname
 * reading. A chosen reading must have one syllable per character; it is checked by `surnameReadingFits`.
 */
export function readSurname(text: string, reading: string | null, library: CharLibrary): Surname {
  const chars = Array.from(text)
  const chosen = reading ? parseSyllables(reading) : null
  const read = chosen && chosen.length === chars.length ? chosen : surnameSyllables(text)
  return {
    text,
    chars,
    syllables: chars.map((_, at) => read?.[at] ?? null),
    strokes: chars.map((char) => library.get(char)?.strokes ?? null),
    readingGiven: chosen !== null && chosen.length === chars.length,
  }
}

/** Whether a chosen reading is one syllable for each character of the surname. */
export function surnameReadingFits(text: string, reading: string): boolean {
  const syllables = parseSyllables(reading)
  return syllables !== null && syllables.length === Array.from(text).length
}
