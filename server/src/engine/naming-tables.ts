// Everything the naming rules read, loaded once and prepared once: the data sets and the tables
// computed from them (the pair tiers of the corpus, the calibration of the scale).
import {
  HomophoneLexicon,
  NameHeatData,
  PinyinTable,
  POETRY_INDEX_URL,
  type HomophoneLexicon as Lexicon,
  type NameEra,
  type NameHeatData as HeatData,
} from '@lanhe/data'
import { createCalibration, type Calibration } from './scoring/calibration.ts'
import { loadCharLibrary, type CharLibrary } from './corpus/char-library.ts'
import { createHeatIndex, type HeatIndex } from './scoring/heat-penalty.ts'
import { createHomophoneScreen, type HomophoneScreen } from './sound/homophone-screen.ts'
import { poolChar, type NameChar } from './corpus/name-char.ts'
import { loadNamePool, type NamePool } from './corpus/name-pool.ts'
import { createLineRules, qualifyingLines, type LineRules } from './corpus/line-sense.ts'
import {
  createNameWords,
  pairWords,
  readNameWords,
  type NameWords,
  type NameWordsData,
  type PairWords,
} from './corpus/name-words.ts'
import { loadPoetryIndex, type PairRef, type PoetryIndex, type VerseRef } from './corpus/poetry-index.ts'
import { loadPoolExclusions, type PoolExclusion } from './corpus/pool-exclusions.ts'
import { referenceSums } from './scoring/reference-population.ts'
import { pairLine, versePairs, type VersePairs, type VerseTier } from './corpus/verse-pairs.ts'
import { pairsReadingAsNames, sexPairLists, type SexPairLists } from './name-enumeration.ts'
import { readPairTiers, type TierInputs } from './corpus/pair-tier-file.ts'

export interface NamingData {
  pool: NamePool
  poetry: PoetryIndex
  lexicon: Lexicon
  /** The app checker's reading of a character, tone-less. */
  pinyinTable: ReadonlyMap<string, string>
  heat: HeatData
  library: CharLibrary
  exclusions: ReadonlyMap<string, PoolExclusion>
  /** The given names in use and the words that are no names. */
  words: NameWordsData
}

export interface NamingTables {
  data: NamingData
  /** The pool's characters, in the pool's order. */
  chars: readonly NameChar[]
  indexOf: ReadonlyMap<string, number>
  pairs: VersePairs
  /** Whether a line may stand as a name's origin, and which suits a child best. */
  lines: LineRules
  nameWords: NameWords
  /** The name words by pool index. */
  pairWords: PairWords
  /** Which pairs of the pool read as names, by pair index (see `pairsReadingAsNames`). */
  namePairs: Uint8Array
  /** The pairs each sex leaves out and those that read as names to it, row by row. */
  pairLists: SexPairLists
  calibration: Calibration
  screen: HomophoneScreen
  heat: HeatIndex
  /** The line a character's texts quote (the first of `qualifyingLines`), looked up once per character. */
  charLine(ch: string): VerseRef | null
  /** `pairLine` of the two characters, looked up once per pair. */
  pairLine(first: string, second: string): { line: PairRef; tier: VerseTier } | null
  /** Whether any line holds both characters, looked up once per pair. */
  pairHeld(first: string, second: string): boolean
}

// Enough pairs for every name a busy service shows; beyond it the oldest are looked up again.
const PAIR_LINES_KEPT = 50_000

/** What a lookup gave, kept for the life of the tables (the oldest dropped beyond `limit`); frozen, for it is shared. */
function remembered<T>(look: (key: string) => T, limit = Infinity): (key: string) => T {
  const kept = new Map<string, T>()
  return (key) => {
    if (kept.has(key)) return kept.get(key)!
    const value = look(key)
    if (kept.size >= limit) kept.delete(kept.keys().next().value!)
    kept.set(key, value && typeof value === 'object' ? Object.freeze(value) : value)
    return value
  }
}

/** How the pair tiers are had: computed by default; the installed data's are read from the file made at install. */
export type PairTiersOf = (inputs: TierInputs) => VersePairs

export function prepareNaming(
  data: NamingData,
  pairTiers: PairTiersOf = (inputs) => versePairs(inputs.chars, inputs.poetry, inputs.rules),
): NamingTables {
  const chars = data.pool.records.map((record) => poolChar(record, data.pinyinTable))
  const lines = createLineRules(data.words)
  const pairs = pairTiers({
    chars: chars.map((c) => c.ch),
    poetry: data.poetry,
    rules: lines,
    sources: { poetryFile: POETRY_INDEX_URL, lineRulesData: data.words },
  })
  const words = pairWords(
    chars.map((c) => c.ch),
    data.words,
  )
  const namePairs = pairsReadingAsNames(chars.length, pairs, words)
  return {
    data,
    chars,
    indexOf: new Map(chars.map((c, index) => [c.ch, index])),
    pairs,
    lines,
    nameWords: createNameWords(data.words),
    pairWords: words,
    namePairs,
    pairLists: sexPairLists(chars.length, words.leftOutBits, namePairs),
    calibration: createCalibration(referenceSums(chars, pairs, words)),
    screen: createHomophoneScreen(withJokes(data.lexicon, data.words)),
    heat: createHeatIndex(data.heat),
    charLine: remembered((ch) => qualifyingLines(data.poetry, lines, [ch])[0] ?? null),
    pairHeld: (
      (lookup) => (first: string, second: string) =>
        lookup(first + second)
    )(
      remembered((given) => {
        const [first, second] = Array.from(given)
        return data.poetry.linesWithBoth(first!, second!, 1).length > 0
      }, PAIR_LINES_KEPT),
    ),
    pairLine: (
      (lookup) => (first: string, second: string) =>
        lookup(first + second)
    )(
      remembered((given) => {
        const [first, second] = Array.from(given)
        return pairLine(data.poetry, first!, second!, lines)
      }, PAIR_LINES_KEPT),
    ),
  }
}

/** The checker's phrases and then the engine's further jokes, which a batch and a typed name's score also screen. */
function withJokes(lexicon: Lexicon, words: NameWordsData): Lexicon {
  const jokes = (words.jokes ?? []).map((joke) => ({
    pinyin: joke.pinyin,
    text: joke.text,
    level: joke.level,
    scope: 'full' as const,
  }))
  return jokes.length === 0 ? lexicon : { ...lexicon, negativePhrases: [...(lexicon.negativePhrases ?? []), ...jokes] }
}

let shared: NamingTables | undefined

/** The installed data sets. */
export function installedData(): NamingData {
  return {
    pool: loadNamePool(),
    poetry: loadPoetryIndex(),
    lexicon: HomophoneLexicon,
    pinyinTable: PinyinTable,
    heat: NameHeatData,
    library: loadCharLibrary(),
    exclusions: loadPoolExclusions(),
    words: readNameWords(),
  }
}

/** The installed data sets, prepared on first use (the pair tiers read from the file made at install) and kept for the life of the process. */
export function loadNaming(): NamingTables {
  return (shared ??= prepareNaming(installedData(), (inputs) => readPairTiers(inputs)))
}

/** The era of a given name: as the lists of names in use give it, else by its dated characters; null when neither says. */
export interface NameEraFact {
  era: NameEra
  basis: string
  /** Whether a list of names in use holds the name. */
  listed: boolean
}

export function nameEra(tables: NamingTables, given: string): NameEraFact | null {
  const listed = tables.nameWords.listedEra(given)
  if (listed) return { ...listed, listed: true }
  const dated = tables.nameWords.dated(given)
  return dated ? { ...dated, listed: false } : null
}
