// Readings from the pinyin library, for what the name pool does not hold: surnames and stray characters.
import { pinyin } from 'pinyin-pro'
import { parseSyllable, type Syllable } from './syllable.ts'

/**
 * The surname's reading, one syllable per character, in the library's surname mode (曾 zēng, 单 shàn,
 * 尉迟 yù chí); null when a character has no reading the library knows.
 */
export function surnameSyllables(surname: string): Syllable[] | null {
  const chars = Array.from(surname)
  const read = pinyin(surname, { surname: 'all', type: 'array' })
  if (read.length !== chars.length) return null
  const syllables = read.map(parseSyllable)
  return syllables.every((s) => s !== null) ? (syllables as Syllable[]) : null
}

/** The most common reading of one character; null when the library knows none. */
export function commonSyllable(char: string): Syllable | null {
  const [read] = pinyin(char, { type: 'array', nonZh: 'removed' })
  return read ? parseSyllable(read) : null
}
