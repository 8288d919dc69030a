// Everything the naming rules read, loaded once and prepared once: the data sets and the tables
// computed from them (the pair tiers of the corpus, the calibration of the scale).
import { HomophoneLexicon, NameHeatData, PinyinTable, type HomophoneLexicon as Lexicon, type NameEra, type NameHeatData as HeatData } from '@lanhe/data'
import { createCalibration, type Calibration } from './scoring/calibration.ts'
import { loadCharLibrary, type CharLibrary } from './corpus/char-library.ts'
import { createHeatIndex, type HeatIndex } from './scoring/heat-penalty.ts'
import { createHomophoneScreen, type HomophoneScreen } from './sound/homophone-screen.ts'
import { poolChar, type NameChar } from './corpus/name-char.ts'
import { loadNamePool, type NamePool } from './corpus/name-pool.ts'
import { createLineRules, type LineRules } from './corpus/line-sense.ts'
import { createNameWords, pairWords, readNameWords, type NameWords, type NameWordsData, type PairWords } from './corpus/name-words.ts'
import { loadPoetryIndex, type PoetryIndex } from './corpus/poetry-index.ts'
import { loadPoolExclusions, type PoolExclusion } from './corpus/pool-exclusions.ts'
import { referenceSums } from './scoring/reference-population.ts'
import { versePairs, type VersePairs } from './corpus/verse-pairs.ts'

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
  calibration: Calibration
  screen: HomophoneScreen
  heat: HeatIndex
}

export function prepareNaming(data: NamingData): NamingTables {
  const chars = data.pool.records.map((record) => poolChar(record, data.pinyinTable))
  const lines = createLineRules(data.words)
  const pairs = versePairs(
    chars.map((c) => c.ch),
    data.poetry,
    lines,
  )
  const words = pairWords(
    chars.map((c) => c.ch),
    data.words,
  )
  return {
    data,
    chars,
    indexOf: new Map(chars.map((c, index) => [c.ch, index])),
    pairs,
    lines,
    nameWords: createNameWords(data.words),
    pairWords: words,
    calibration: createCalibration(referenceSums(chars, pairs, words)),
    screen: createHomophoneScreen(withJokes(data.lexicon, data.words)),
    heat: createHeatIndex(data.heat),
  }
}

/** The checker's phrases and then the engine's further jokes, which a batch and a typed name's score also screen. */
function withJokes(lexicon: Lexicon, words: NameWordsData): Lexicon {
  const jokes = (words.jokes ?? []).map((joke) => ({ pinyin: joke.pinyin, text: joke.text, level: joke.level, scope: 'full' as const }))
  return jokes.length === 0 ? lexicon : { ...lexicon, negativePhrases: [...(lexicon.negativePhrases ?? []), ...jokes] }
}

let shared: NamingTables | undefined

/** The installed data sets, prepared on first use and kept for the life of the process. */
export function loadNaming(): NamingTables {
  return (shared ??= prepareNaming({
    pool: loadNamePool(),
    poetry: loadPoetryIndex(),
    lexicon: HomophoneLexicon,
    pinyinTable: PinyinTable,
    heat: NameHeatData,
    library: loadCharLibrary(),
    exclusions: loadPoolExclusions(),
    words: readNameWords(),
  }))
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
