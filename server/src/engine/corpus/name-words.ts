// Which pairs of characters are names: the given names parents use now, and the words that are no names
// (places, times, grammar, fragments of a line, things, bad senses), each with why.
import type { Sex } from '@lanhe/contract'
import {
  ATTESTED_BOY_NAMES_URL,
  ATTESTED_GIRL_NAMES_URL,
  NON_NAME_KINDS,
  NON_NAME_WORDS_URL,
  type AttestedName,
  type AttestedSex,
  type NonNameWord,
} from '@lanhe/data'
import { readDataFile } from './read-data-file.ts'
import type { VerseTier } from './verse-pairs.ts'

export interface NameWordsData {
  /** Girls' and boys' names in use, in one list. */
  attested: readonly AttestedName[]
  nonNames: readonly NonNameWord[]
  /** Characters a classical line mostly uses as grammar. */
  functionChars: readonly string[]
  /** Words that make a line's sense grim (死, 哀, 不吊). */
  grimLineWords: readonly string[]
}

export interface NameWords {
  /** Whether parents give this name to a child of the sex: a girl's or both sexes' name for a girl, … */
  attested(given: string, sex: Sex): boolean
  /** Whether any list holds the name. */
  attestedAny(given: string): boolean
  /** Why the word is no name; undefined for a word that may be one. */
  nonName(given: string): NonNameWord | undefined
  isFunctionChar(ch: string): boolean
  /** How many names each list holds, for the fact that cites them. */
  readonly counts: Readonly<Record<'f' | 'm', number>>
}

const SEX_BITS: Readonly<Record<AttestedSex, number>> = { f: 1, m: 2, n: 4 }
// A name fits a request when its list's sex or "both" matches; a child of unstated sex takes a name of
// both sexes, or one that both lists hold.
const FITS: Readonly<Record<Sex, (bits: number) => boolean>> = {
  f: (bits) => (bits & (SEX_BITS.f | SEX_BITS.n)) !== 0,
  m: (bits) => (bits & (SEX_BITS.m | SEX_BITS.n)) !== 0,
  n: (bits) => (bits & SEX_BITS.n) !== 0 || (bits & (SEX_BITS.f | SEX_BITS.m)) === (SEX_BITS.f | SEX_BITS.m),
}

export function createNameWords(data: NameWordsData): NameWords {
  const sexes = new Map<string, number>()
  const counts = { f: 0, m: 0 }
  for (const { name, sex } of data.attested) {
    sexes.set(name, (sexes.get(name) ?? 0) | SEX_BITS[sex])
  }
  for (const bits of sexes.values()) {
    if (FITS.f(bits)) counts.f++
    if (FITS.m(bits)) counts.m++
  }
  const nonNames = new Map(data.nonNames.map((entry) => [entry.word, entry]))
  const functionChars = new Set(data.functionChars)
  return {
    attested: (given, sex) => FITS[sex](sexes.get(given) ?? 0),
    attestedAny: (given) => sexes.has(given),
    nonName: (given) => nonNames.get(given),
    isFunctionChar: (ch) => functionChars.has(ch),
    counts,
  }
}

/**
 * The tier a pair's lines earn it as a name: a line that holds the pair side by side quotes a name only
 * when neither character is grammar there and the pair is no word of another kind; otherwise the line
 * only holds both characters (敌若云 quotes no 若云, even where parents give 若云 as a name).
 */
export function sourcedTier(tier: VerseTier, fragment: boolean): VerseTier {
  return tier >= 3 && fragment ? 2 : tier
}

/** Whether a line holding the pair side by side may be a phrase: no grammar character, no listed word. */
export function isFragment(words: NameWords, chars: readonly string[]): boolean {
  if (chars.length < 2) return false
  return words.isFunctionChar(chars[0]!) || words.isFunctionChar(chars[1]!) || words.nonName(chars.join('')) !== undefined
}

/** The same questions by pool index, for every pair of the pool at once. */
export interface PairWords {
  attested(first: number, second: number, sex: Sex): boolean
  attestedAny(first: number, second: number): boolean
  /** A listed word that is no name. */
  blocked(first: number, second: number): boolean
  /** See `isFragment`. */
  fragment(first: number, second: number): boolean
}

export function pairWords(chars: readonly string[], words: NameWordsData): PairWords {
  const size = chars.length
  const indexOf = new Map(chars.map((char, index) => [char, index]))
  const at = (word: string) => {
    const [first, second, more] = Array.from(word)
    const a = first === undefined ? undefined : indexOf.get(first)
    const b = second === undefined ? undefined : indexOf.get(second)
    return a === undefined || b === undefined || more !== undefined ? -1 : a * size + b
  }
  const sexes = new Uint8Array(size * size)
  for (const { name, sex } of words.attested) {
    const index = at(name)
    if (index >= 0) sexes[index]! |= SEX_BITS[sex]
  }
  const blocked = new Uint8Array(size * size)
  for (const { word } of words.nonNames) {
    const index = at(word)
    if (index >= 0) blocked[index] = 1
  }
  const grammar = new Uint8Array(size)
  for (const char of words.functionChars) {
    const index = indexOf.get(char)
    if (index !== undefined) grammar[index] = 1
  }
  return {
    attested: (first, second, sex) => FITS[sex](sexes[first * size + second]!),
    attestedAny: (first, second) => sexes[first * size + second] !== 0,
    blocked: (first, second) => blocked[first * size + second] === 1,
    fragment: (first, second) => grammar[first] === 1 || grammar[second] === 1 || blocked[first * size + second] === 1,
  }
}

const SEXES: readonly string[] = ['f', 'm', 'n']

function parseAttested(data: unknown, list: string): AttestedName[] {
  if (!Array.isArray(data)) throw new Error(`the ${list} names are not a list`)
  return data.map((entry: Partial<AttestedName>) => {
    if (typeof entry?.name !== 'string' || !SEXES.includes(String(entry.sex))) throw new Error(`a name of the ${list} list is malformed`)
    return { name: entry.name, sex: entry.sex as AttestedSex }
  })
}

/** Whether a line holds any of the words: one scan of the line per word, for the few lines a batch quotes and the pairs the corpus holds. */
export function grimLines(words: readonly string[]): (verse: string) => boolean {
  return (verse) => words.some((word) => verse.includes(word))
}

export function parseNonNameWords(data: unknown): Pick<NameWordsData, 'nonNames' | 'functionChars' | 'grimLineWords'> {
  const file = data as { words?: unknown; functionChars?: unknown; grimLineWords?: unknown }
  if (!Array.isArray(file?.words) || !Array.isArray(file.functionChars) || !Array.isArray(file.grimLineWords)) throw new Error('the non-name words are malformed')
  const nonNames = file.words.map((entry: Partial<NonNameWord>) => {
    if (typeof entry?.word !== 'string' || !(NON_NAME_KINDS as readonly string[]).includes(String(entry.kind))) throw new Error('a non-name word is malformed')
    return { word: entry.word, kind: entry.kind!, reason: String(entry.reason ?? '') }
  })
  const functionChars = file.functionChars.map((entry: { char?: unknown }) => {
    if (typeof entry?.char !== 'string') throw new Error('a function character is malformed')
    return entry.char
  })
  const grimLineWords = file.grimLineWords.map((entry: { word?: unknown }) => {
    if (typeof entry?.word !== 'string' || entry.word === '') throw new Error('a grim line word is malformed')
    return entry.word
  })
  return { nonNames, functionChars, grimLineWords }
}

/** The committed lists of @lanhe/data. */
export function readNameWords(): NameWordsData {
  return {
    attested: [...parseAttested(readDataFile(ATTESTED_GIRL_NAMES_URL), 'girls'), ...parseAttested(readDataFile(ATTESTED_BOY_NAMES_URL), 'boys')],
    ...parseNonNameWords(readDataFile(NON_NAME_WORDS_URL)),
  }
}
