// Everything the naming rules read, loaded once and prepared once: the data sets and the tables
// computed from them (the pair tiers of the corpus, the calibration of the scale).
import { HomophoneLexicon, NameHeatData, PinyinTable, type HomophoneLexicon as Lexicon, type NameHeatData as HeatData } from '@lanhe/data'
import { createCalibration, type Calibration } from './scoring/calibration.ts'
import { loadCharLibrary, type CharLibrary } from './corpus/char-library.ts'
import { createHeatIndex, type HeatIndex } from './scoring/heat-penalty.ts'
import { createHomophoneScreen, type HomophoneScreen } from './sound/homophone-screen.ts'
import { poolChar, type NameChar } from './corpus/name-char.ts'
import { loadNamePool, type NamePool } from './corpus/name-pool.ts'
import { createNameWords, grimLines, pairWords, readNameWords, type NameWords, type NameWordsData, type PairWords } from './corpus/name-words.ts'
import { loadPoetryIndex, type PoetryIndex } from './corpus/poetry-index.ts'
import { loadPoolExclusions, type PoolExclusion } from './corpus/pool-exclusions.ts'
import { referenceSums } from './scoring/reference-population.ts'
import { versePairs, type GrimLine, type VersePairs } from './corpus/verse-pairs.ts'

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
  /** Whether a line's sense is too grim to quote a name from. */
  grim: GrimLine
  nameWords: NameWords
  /** The name words by pool index. */
  pairWords: PairWords
  calibration: Calibration
  screen: HomophoneScreen
  heat: HeatIndex
}

export function prepareNaming(data: NamingData): NamingTables {
  const chars = data.pool.records.map((record) => poolChar(record, data.pinyinTable))
  const grim = grimLines(data.words.grimLineWords)
  const pairs = versePairs(
    chars.map((c) => c.ch),
    data.poetry,
    grim,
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
    grim,
    nameWords: createNameWords(data.words),
    pairWords: words,
    calibration: createCalibration(referenceSums(chars, pairs, words)),
    screen: createHomophoneScreen(data.lexicon),
    heat: createHeatIndex(data.heat),
  }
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
