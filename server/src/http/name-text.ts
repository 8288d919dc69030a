// Which typed text can be a surname or a given name, and which readings a surname takes.
import { readingsOf } from '@lanhe/contract'
import { commonSyllable, surnameSyllables } from '../engine/index.ts'

/**
 * One or two ideographs that have a reading. Radicals (⼀), the iteration mark 々 and 〇 are Han script
 * but no characters a name is written with; a character the readings do not know cannot be scored by sound.
 */
export function isNameText(text: string): boolean {
  const chars = Array.from(text)
  return chars.length >= 1 && chars.length <= 2 && chars.every((char) => /^\p{Unified_Ideograph}$/u.test(char) && commonSyllable(char) !== null)
}

const normalReading = (reading: string) => reading.normalize('NFC').trim().toLowerCase().split(/\s+/u).join(' ')

/** A surname's chosen reading is one of its two when it has two, else its usual reading. */
export function isSurnameReading(surname: string, reading: string): boolean {
  const chosen = normalReading(reading)
  const usual = surnameSyllables(surname)?.map((syllable) => syllable.marked).join(' ')
  return chosen === usual || (readingsOf(surname) ?? []).some((known) => normalReading(known) === chosen)
}
