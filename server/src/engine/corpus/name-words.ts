// Which pairs of characters are names: the given names parents use now, and the words that are no names
// (places, times, grammar, fragments of a line, things, bad senses), each with why.
import type { Sex } from '@lanhe/contract'
import {
  ATTESTED_BOY_NAMES_URL,
  ATTESTED_GIRL_NAMES_URL,
  DATED_CHARS_URL,
  DATED_ERAS,
  NAME_ERAS,
  NAME_SCREENS_URL,
  NON_NAME_KINDS,
  NON_NAME_WORDS_URL,
  SCREEN_KINDS,
  type AttestedName,
  type AttestedSex,
  type DatedChar,
  type JokeHomophone,
  type NameEra,
  type NonNameWord,
  type ScreenedName,
} from '@lanhe/data'
import type { LineRulesData } from './line-sense.ts'
import { readDataFile } from './read-data-file.ts'
import type { VerseTier } from './verse-pairs.ts'

export interface NameWordsData extends LineRulesData {
  /** Girls' and boys' names in use, in one list, each with the era it was common in. */
  attested: readonly AttestedName[]
  nonNames: readonly NonNameWord[]
  /** Names a batch passes by for a person, brand or foreign name they recall. */
  screened?: readonly ScreenedName[]
  /** Jokes a full name may read as, beyond the checker's list. */
  jokes?: readonly JokeHomophone[]
  /** Characters that date a pair the lists do not hold. */
  datedChars?: readonly DatedChar[]
}

/** A name in use that sounds of another generation: its era and why. */
export interface DatedName {
  era: NameEra
  basis: string
}

export interface NameWords {
  /**
   * Whether parents give this name now to a child of the sex: a current name of a girl's or both sexes'
   * list for a girl, … A name of a past era is in use, but not now.
   */
  attested(given: string, sex: Sex): boolean
  /** Whether any list holds the name as a current one. */
  attestedAny(given: string): boolean
  /** Whether a list holds the name for another sex only (锦书 for a boy; a girl's name for a child of unstated sex). */
  otherSex(given: string, sex: Sex): boolean
  /**
   * The era of a name that sounds dated: a listed name of a past era, or an unlisted name with a
   * character of one (翠华, 玲); undefined otherwise.
   */
  dated(given: string): DatedName | undefined
  /** The era a list of names in use gives the name (the oldest where lists differ); undefined for an unlisted name. */
  listedEra(given: string): DatedName | undefined
  /** What the name recalls with the surname, when it recalls a person, brand or foreign name. */
  screened(given: string, surname: string): ScreenedName | undefined
  /** Why the word is no name; undefined for a word that may be one. */
  nonName(given: string): NonNameWord | undefined
  isFunctionChar(ch: string): boolean
  /**
   * How many two-character names given now to a child of the sex hold the character first and last
   * (思 first, 远 last); a doubled name counts for neither place.
   */
  places(ch: string, sex: Sex): readonly [first: number, last: number]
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

/** Dated eras in the order of `DATED_ERAS`, 1 the oldest; 0 for current. */
export function eraCode(era: NameEra): number {
  const at = DATED_ERAS.indexOf(era)
  return at < 0 ? 0 : DATED_ERAS.length - at
}

/** The dated entries of each name, the oldest era kept where its lists differ. */
function datedNames(attested: readonly AttestedName[]): Map<string, DatedName> {
  const dated = new Map<string, DatedName>()
  for (const { name, era, basis } of attested) {
    const known = dated.get(name)
    if (eraCode(era) > 0 && (!known || eraCode(era) > eraCode(known.era))) dated.set(name, { era, basis })
  }
  return dated
}

/** The era an unlisted pair takes from its characters: the oldest of theirs; undefined when none is dated. */
function charEra(chars: ReadonlyMap<string, DatedChar>, given: string): DatedName | undefined {
  let found: DatedChar | undefined
  for (const ch of given) {
    const char = chars.get(ch)
    if (char && (!found || eraCode(char.era) > eraCode(found.era))) found = char
  }
  return found ? { era: found.era, basis: found.reason } : undefined
}

// A character stands in a place of names in use when at least this many current names hold it there.
const PLACED_MIN = 2

/** Whether names in use often put the character first, and last. */
export function namePlaces(
  words: Pick<NameWords, 'places'>,
  ch: string,
  sex: Sex,
): readonly [leads: boolean, ends: boolean] {
  const [first, last] = words.places(ch, sex)
  return [first >= PLACED_MIN, last >= PLACED_MIN]
}

/**
 * Whether names in use put the characters where this name puts them: a pair no list holds whose first
 * character often leads a name and whose second often ends one (思毅), a one-character name whose
 * character names often hold. Such a name reads as a name by its parts, though no list holds it whole.
 */
export function placedAsName(words: Pick<NameWords, 'places'>, chars: readonly string[], sex: Sex): boolean {
  const [a, b] = chars
  if (a === undefined) return false
  if (b === undefined) {
    const [first, last] = words.places(a, sex)
    return first + last >= PLACED_MIN
  }
  return a !== b && namePlaces(words, a, sex)[0] && namePlaces(words, b, sex)[1]
}

const NO_PLACES: readonly [number, number] = Object.freeze([0, 0]) as readonly [number, number]

export function createNameWords(data: NameWordsData): NameWords {
  const sexes = new Map<string, number>()
  const counts = { f: 0, m: 0 }
  const dated = datedNames(data.attested)
  const listed = new Map<string, DatedName>()
  for (const { name, era, basis } of data.attested) if (!listed.has(name)) listed.set(name, { era, basis })
  for (const [name, entry] of dated) listed.set(name, entry)
  const datedChars = new Map((data.datedChars ?? []).map((entry) => [entry.char, entry]))
  for (const { name, sex } of data.attested) {
    sexes.set(name, (sexes.get(name) ?? 0) | SEX_BITS[sex])
  }
  const screens = new Map<string, ScreenedName[]>()
  for (const entry of data.screened ?? []) screens.set(entry.name, [...(screens.get(entry.name) ?? []), entry])
  for (const bits of sexes.values()) {
    if (FITS.f(bits)) counts.f++
    if (FITS.m(bits)) counts.m++
  }
  const nonNames = new Map(data.nonNames.map((entry) => [entry.word, entry]))
  const functionChars = new Set(data.functionChars)
  const current = (given: string) => !dated.has(given)
  const placeCounts = new Map<Sex, Map<string, [number, number]>>()
  const placesOf = (sex: Sex) => {
    let known = placeCounts.get(sex)
    if (known) return known
    known = new Map()
    for (const [name, bits] of sexes) {
      const [a, b, more] = Array.from(name)
      if (!a || !b || more || a === b || !current(name) || !FITS[sex](bits)) continue
      const first = known.get(a) ?? [0, 0]
      const last = known.get(b) ?? [0, 0]
      first[0] += 1
      last[1] += 1
      known.set(a, first).set(b, last)
    }
    placeCounts.set(sex, known)
    return known
  }
  return {
    attested: (given, sex) => current(given) && FITS[sex](sexes.get(given) ?? 0),
    attestedAny: (given) => current(given) && sexes.has(given),
    otherSex: (given, sex) => sexes.has(given) && !FITS[sex](sexes.get(given)!),
    listedEra: (given) => listed.get(given),
    dated: (given) => (sexes.has(given) ? dated.get(given) : charEra(datedChars, given)),
    screened: (given, surname) =>
      screens.get(given)?.find((entry) => entry.surnames.length === 0 || entry.surnames.includes(surname)),
    nonName: (given) => nonNames.get(given),
    isFunctionChar: (ch) => functionChars.has(ch),
    places: (ch, sex) => placesOf(sex).get(ch) ?? NO_PLACES,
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
  return (
    words.isFunctionChar(chars[0]!) || words.isFunctionChar(chars[1]!) || words.nonName(chars.join('')) !== undefined
  )
}

/** The same questions by pool index, for every pair of the pool at once. */
export interface PairWords {
  attested(first: number, second: number, sex: Sex): boolean
  attestedAny(first: number, second: number): boolean
  otherSex(first: number, second: number, sex: Sex): boolean
  /** See `eraCode`: 0 for a current name, or an unlisted one without a dated character. */
  era(first: number, second: number): number
  /** The era a dated character gives a one-character name; 0 for others. */
  charEra(index: number): number
  /** A name that recalls a person, brand or foreign name with any surname. */
  screened(first: number, second: number): boolean
  /** Whether a batch for the sex leaves the pair out: a listed word, a name of the other sex's list, a screened name. */
  leftOut(first: number, second: number, sex: Sex): boolean
  /** A listed word that is no name. */
  blocked(first: number, second: number): boolean
  /** See `isFragment`. */
  fragment(first: number, second: number): boolean
  /** `leftOut` for every pair at once, by pair index (first × size + second): one `LEAVE_BITS` bit per sex. */
  readonly leftOutBits: Uint8Array
}

/** The bit of each sex in `PairWords.leftOutBits`. */
export const LEAVE_BITS: Readonly<Record<Sex, number>> = { f: 1, m: 2, n: 4 }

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
  const eras = new Uint8Array(size * size)
  // an unlisted pair is as old as its oldest dated character; a listed one as its list says
  const charEras = new Uint8Array(size)
  for (const { char, era } of words.datedChars ?? []) {
    const index = indexOf.get(char)
    if (index !== undefined) charEras[index] = eraCode(era)
  }
  for (let first = 0; first < size; first++) {
    if (charEras[first] === 0) continue
    for (let second = 0; second < size; second++) {
      eras[first * size + second] = Math.max(charEras[first]!, eras[first * size + second]!)
      eras[second * size + first] = Math.max(charEras[first]!, eras[second * size + first]!)
    }
  }
  for (let index = 0; index < sexes.length; index++) if (sexes[index] !== 0) eras[index] = 0
  for (const [name, { era }] of datedNames(words.attested)) {
    const index = at(name)
    if (index >= 0) eras[index] = eraCode(era)
  }
  const screened = new Uint8Array(size * size)
  for (const entry of words.screened ?? []) {
    const index = entry.surnames.length === 0 ? at(entry.name) : -1
    if (index >= 0) screened[index] = 1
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
  // one bit per sex, looked up once per pair of every request
  const leftOut = new Uint8Array(size * size)
  for (let index = 0; index < leftOut.length; index++) {
    const always = blocked[index] === 1 || screened[index] === 1
    for (const sex of ['f', 'm', 'n'] as const) {
      if (always || (sexes[index] !== 0 && !FITS[sex](sexes[index]!))) leftOut[index]! |= LEAVE_BITS[sex]
    }
  }
  return {
    leftOutBits: leftOut,
    leftOut: (first, second, sex) => (leftOut[first * size + second]! & LEAVE_BITS[sex]) !== 0,
    attested: (first, second, sex) => eras[first * size + second] === 0 && FITS[sex](sexes[first * size + second]!),
    attestedAny: (first, second) => eras[first * size + second] === 0 && sexes[first * size + second] !== 0,
    otherSex: (first, second, sex) => sexes[first * size + second] !== 0 && !FITS[sex](sexes[first * size + second]!),
    era: (first, second) => eras[first * size + second]!,
    charEra: (index) => charEras[index] ?? 0,
    screened: (first, second) => screened[first * size + second] === 1,
    blocked: (first, second) => blocked[first * size + second] === 1,
    fragment: (first, second) => grammar[first] === 1 || grammar[second] === 1 || blocked[first * size + second] === 1,
  }
}

const SEXES: readonly string[] = ['f', 'm', 'n']

function parseAttested(data: unknown, list: string): AttestedName[] {
  if (!Array.isArray(data)) throw new Error(`the ${list} names are not a list`)
  return data.map((entry: Partial<AttestedName>) => {
    if (typeof entry?.name !== 'string' || !SEXES.includes(String(entry.sex)))
      throw new Error(`a name of the ${list} list is malformed`)
    if (!(NAME_ERAS as readonly string[]).includes(String(entry.era)) || typeof entry.basis !== 'string')
      throw new Error(`the era of ${entry.name} is malformed`)
    return { name: entry.name, sex: entry.sex as AttestedSex, era: entry.era!, basis: entry.basis }
  })
}

export function parseDatedChars(data: unknown): DatedChar[] {
  const file = data as { chars?: unknown }
  if (!Array.isArray(file?.chars)) throw new Error('the dated characters are malformed')
  return file.chars.map((entry: Partial<DatedChar>) => {
    if (typeof entry?.char !== 'string' || !(DATED_ERAS as readonly string[]).includes(String(entry.era)))
      throw new Error('a dated character is malformed')
    return { char: entry.char, era: entry.era!, reason: String(entry.reason ?? '') }
  })
}

export function parseNameScreens(data: unknown): Pick<NameWordsData, 'screened' | 'jokes'> {
  const file = data as { names?: unknown; homophones?: unknown }
  if (!Array.isArray(file?.names) || !Array.isArray(file.homophones)) throw new Error('the name screens are malformed')
  const screened = file.names.map((entry: Partial<ScreenedName>) => {
    if (
      typeof entry?.name !== 'string' ||
      !(SCREEN_KINDS as readonly string[]).includes(String(entry.kind)) ||
      !Array.isArray(entry.surnames)
    ) {
      throw new Error('a screened name is malformed')
    }
    return {
      name: entry.name,
      kind: entry.kind!,
      surnames: entry.surnames.map(String),
      reason: String(entry.reason ?? ''),
    }
  })
  const jokes = file.homophones.map((entry: Partial<JokeHomophone>) => {
    if (
      typeof entry?.pinyin !== 'string' ||
      !/^[a-z]+$/.test(entry.pinyin) ||
      typeof entry.text !== 'string' ||
      (entry.level !== 'block' && entry.level !== 'warn')
    ) {
      throw new Error('a joke homophone is malformed')
    }
    return { pinyin: entry.pinyin, text: entry.text, level: entry.level, reason: String(entry.reason ?? '') }
  })
  return { screened, jokes }
}

type LineLists = 'negators' | 'particleUses' | 'otherReadings' | 'grimWorks' | 'brightLineWords' | 'dimLineWords'

const strings = (list: unknown, key: string): string[] =>
  Array.isArray(list)
    ? list.map((entry: Record<string, unknown>) => {
        if (typeof entry?.[key] !== 'string' || entry[key] === '')
          throw new Error(`a line rule is malformed: ${JSON.stringify(entry)}`)
        return entry[key] as string
      })
    : []

/** The lists of the rules on lines; each may be missing. */
function parseLineLists(file: Record<string, unknown>): Pick<NameWordsData, LineLists> {
  const objects = <T>(list: unknown, keys: readonly string[]): T[] =>
    Array.isArray(list)
      ? list.map((entry: Record<string, unknown>) => {
          for (const key of keys)
            if (typeof entry?.[key] !== 'string' || entry[key] === '')
              throw new Error(`a line rule is malformed: ${JSON.stringify(entry)}`)
          return entry as T
        })
      : []
  const tone = (file.lineTone ?? {}) as { bright?: unknown; dim?: unknown }
  return {
    negators: strings(file.negators, 'char'),
    particleUses: objects(file.particleUses, ['char', 'collection', 'at']),
    otherReadings: objects(file.otherReadings, ['word', 'char']),
    grimWorks: objects(file.grimWorks, ['collection', 'title']),
    brightLineWords: strings(tone.bright, 'word'),
    dimLineWords: strings(tone.dim, 'word'),
  }
}

export function parseNonNameWords(
  data: unknown,
): Pick<NameWordsData, 'nonNames' | 'functionChars' | 'grimLineWords' | LineLists> {
  const file = data as { words?: unknown; functionChars?: unknown; grimLineWords?: unknown }
  if (!Array.isArray(file?.words) || !Array.isArray(file.functionChars) || !Array.isArray(file.grimLineWords))
    throw new Error('the non-name words are malformed')
  const nonNames = file.words.map((entry: Partial<NonNameWord>) => {
    if (typeof entry?.word !== 'string' || !(NON_NAME_KINDS as readonly string[]).includes(String(entry.kind)))
      throw new Error('a non-name word is malformed')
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
  return { nonNames, functionChars, grimLineWords, ...parseLineLists(file as Record<string, unknown>) }
}

/** The committed lists of @lanhe/data. */
export function readNameWords(): NameWordsData {
  return {
    attested: [
      ...parseAttested(readDataFile(ATTESTED_GIRL_NAMES_URL), 'girls'),
      ...parseAttested(readDataFile(ATTESTED_BOY_NAMES_URL), 'boys'),
    ],
    ...parseNonNameWords(readDataFile(NON_NAME_WORDS_URL)),
    ...parseNameScreens(readDataFile(NAME_SCREENS_URL)),
    datedChars: parseDatedChars(readDataFile(DATED_CHARS_URL)),
  }
}
