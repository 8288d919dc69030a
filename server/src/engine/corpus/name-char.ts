// A character of a given name with everything the scoring rules read, from the pool or from the library.
import type { ElementBasis, Frequency, Group, NamePoolRecord, SexLeaning, Style } from '@lanhe/data'
import type { CharLibrary } from './char-library.ts'
import type { Element } from '../calendar/five-elements.ts'
import { commonSyllable } from '../sound/readings.ts'
import { parseSyllable, type Syllable } from '../sound/syllable.ts'

export interface NameChar {
  ch: string
  /** null when no reading is known. */
  syllable: Syllable | null
  /**
   * The tone-less reading the app's homophone checker uses (its table's most common reading), which
   * may differ from the reading in names (乐 yuè in names, le in the table); '' for a character the
   * table lacks, which the checker skips, so that 李梓嘉 reads lijia there.
   */
  checkerPlain: string
  /** null when the stroke count is not known. */
  strokes: number | null
  traditional: string | null
  traditionalStrokes: number | null
  /** null outside the pool: the pool is the only place elements are assigned. */
  element: Element | null
  elementBasis: ElementBasis | null
  elementBasisNote: string
  /** Empty outside the pool. */
  meaning: string
  sex: SexLeaning | null
  styles: readonly Style[]
  groups: readonly Group[]
  nameFrequency: Frequency | null
  textFrequency: Frequency | null
  standardLevel: 1 | 2 | 3 | null
  /** The 康熙 radical as written (王 for the jade characters, 氵); null outside the pool. */
  radical: string | null
  /** False for a character the pool does not hold: its facts come from the library, where there are any. */
  inPool: boolean
}

/** The app checker's table: one tone-less reading per character. */
export type CheckerTable = ReadonlyMap<string, string>

export function poolChar(record: NamePoolRecord, checker: CheckerTable): NameChar {
  const syllable = parseSyllable(record.pinyin)
  if (!syllable) throw new Error(`the pool reading of ${record.char} is not a syllable: ${record.pinyin}`)
  return {
    ch: record.char,
    syllable,
    checkerPlain: checker.get(record.char) ?? '',
    strokes: record.strokes,
    traditional: record.traditional,
    traditionalStrokes: record.traditionalStrokes,
    element: record.element,
    elementBasis: record.elementBasis,
    elementBasisNote: record.elementBasisNote,
    meaning: record.meaning,
    sex: record.sex,
    styles: record.styles,
    groups: record.groups,
    nameFrequency: record.nameFrequency,
    textFrequency: record.textFrequency,
    standardLevel: record.standardLevel,
    radical: record.radical,
    inPool: true,
  }
}

/** A character outside the pool, with what the library knows of it (possibly nothing but the character). */
export function libraryChar(ch: string, library: CharLibrary, checker: CheckerTable): NameChar {
  const known = library.get(ch)
  const syllable = commonSyllable(ch)
  return {
    ch,
    syllable,
    checkerPlain: checker.get(ch) ?? '',
    strokes: known?.strokes ?? null,
    traditional: known?.traditional ?? null,
    traditionalStrokes: known?.traditionalStrokes ?? null,
    element: null,
    elementBasis: null,
    elementBasisNote: '',
    meaning: '',
    sex: null,
    styles: [],
    groups: [],
    nameFrequency: null,
    textFrequency: known?.textFrequency ?? null,
    standardLevel: known?.standardLevel ?? null,
    radical: null,
    inPool: false,
  }
}
