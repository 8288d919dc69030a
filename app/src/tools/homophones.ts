import {
  CompoundSurnames,
  HomophoneLexicon,
  matchingPhrases,
  PinyinTable,
  type DialectNote,
  type HomophoneLexicon as Lexicon,
} from '@lanhe/data'
import { characters, cleanName } from './name-text.ts'

export interface HomophoneHit {
  text: string
  pinyin: string
  level: string
  matchedIn: '名' | '全名'
}

export interface HomophoneResult {
  ok: boolean
  blocked: HomophoneHit[]
  warned: HomophoneHit[]
  surnameCaution: string | null
  dialectNotes: DialectNote[]
  unsupportedChars: string[]
  surname: string
  given: string
  fullPinyin: string
}

/** Surname and given name: a compound surname only when a given name is left after it. */
export function splitFullName(chars: readonly string[]): { surname: string; given: string } {
  const firstTwo = chars.slice(0, 2).join('')
  const surnameLength = chars.length >= 3 && CompoundSurnames.includes(firstTwo) ? 2 : 1
  return { surname: chars.slice(0, surnameLength).join(''), given: chars.slice(surnameLength).join('') }
}

/** Joined tone-less reading; characters without a reading are left out and collected in `missing`. */
function readingOf(text: string, missing: string[]): string {
  let reading = ''
  for (const char of characters(text)) {
    const syllable = PinyinTable.get(char)
    if (syllable === undefined) missing.push(char)
    else reading += syllable
  }
  return reading
}

/**
 * Reads the whole name as one run of syllables and looks for the lexicon's negative phrases in it, by
 * the lexicon's one matching rule. Null for fewer than two characters.
 */
export function analyzeHomophones(name: string, lexicon: Lexicon = HomophoneLexicon): HomophoneResult | null {
  const chars = characters(cleanName(name))
  if (chars.length < 2) return null
  const { surname, given } = splitFullName(chars)

  const missing: string[] = []
  const givenPinyin = readingOf(given, missing)
  const fullPinyin = readingOf(surname, missing) + givenPinyin

  const blocked: HomophoneHit[] = []
  const warned: HomophoneHit[] = []
  for (const phrase of matchingPhrases(lexicon, fullPinyin, givenPinyin)) {
    const hit: HomophoneHit = {
      text: phrase.text,
      pinyin: phrase.pinyin,
      level: phrase.level,
      matchedIn: phrase.scope === 'given' ? '名' : '全名',
    }
    ;(phrase.level === 'block' ? blocked : warned).push(hit)
  }

  const surnameCaution =
    (lexicon.surnameHomophoneCautions ?? []).find((row) => row.surname === surname)?.caution ?? null
  const present = new Set(chars)
  const dialectNotes = (lexicon.dialectNotes ?? []).filter((row) => present.has(row.char))

  return {
    ok: blocked.length === 0,
    blocked,
    warned,
    surnameCaution,
    dialectNotes,
    unsupportedChars: [...new Set(missing)],
    surname,
    given,
    fullPinyin,
  }
}
