// Builds data/name-pool.json: the curated records (data/pool/curated/*.json, corrected by data/pool/review.json)
// merged with readings from pinyin-pro (data/pool/reading-overrides.json decides polyphonic characters) and
// strokes, radicals and commonness from the committed Unihan extract.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pinyin } from 'pinyin-pro'
import {
  ELEMENTS,
  ELEMENT_BASES,
  FREQUENCIES,
  GROUPS,
  NAME_POOL_URL,
  SEXES,
  STYLES,
  type Element,
  type ElementBasis,
  type Frequency,
  type NamePoolRecord,
} from '../src/name-pool.ts'
import { EXTRACT_COLUMNS } from './extract-unihan.ts'

/**
 * Resolved from this module's own location, so the build works from whatever directory it is
 * started in.
 */
export const POOL_DIR = fileURLToPath(new URL('../pool', import.meta.url))

/** Each curated file and the elements its records may carry. */
export const CURATED_FILES: Readonly<Record<string, readonly Element[]>> = {
  'jin-tu.json': ['金', '土'],
  'mu.json': ['木'],
  'shui.json': ['水'],
  'huo.json': ['火'],
}

/** Kangxi radical numbers whose characters take an element from the radical alone. */
export const RADICAL_ELEMENTS: Readonly<Record<number, Element>> = {
  167: '金', // 金 钅
  75: '木', // 木
  140: '木', // 艹
  118: '木', // 竹
  115: '木', // 禾
  85: '水', // 水 氵
  173: '水', // 雨
  15: '水', // 冫
  86: '火', // 火 灬
  72: '火', // 日
  32: '土', // 土
  46: '土', // 山
  112: '土', // 石
  102: '土', // 田
  96: '土', // 玉 王
}

export const EXCLUSION_CATEGORIES = ['粗俗', '不祥', '难认', '易混'] as const

// Lengths in Chinese characters, punctuation not counted.
const BASIS_NOTE_LENGTH = [4, 20] as const
/**
 * Compared with hanCount, so 喜悦，快乐 counts as 4 and just passes, while 包含 counts as 2 and is
 * refused.
 */
const MEANING_LENGTH = [4, 24] as const
const STYLE_COUNT = [1, 3] as const
const GROUP_COUNT = [1, 2] as const
// The 通用规范汉字表 numbers its level-1 characters 1–3500 and level 2 up to 6500.
const LEVEL_ONE_LAST = 3500
/**
 * Ordinals above this are level 3: 6500 is still level 2 and 6501 is level 3.
 */
const LEVEL_TWO_LAST = 6500

/**
 * The vocabulary fields are plain strings because the records come from hand-kept JSON;
 * curatedFaults has to pass them before they are cast to the pool's types.
 */
export interface CuratedRecord {
  char: string
  element: string
  basis: string
  basisNote: string
  meaning: string
  sex: string
  styles: string[]
  groups: string[]
  /**
   * Becomes `nameFrequency` in the pool, beside the `textFrequency` that is derived from the
   * extract.
   */
  nameUse: string
  /**
   * A cross-check on the generated reading. The pool's `pinyin` comes from the override list or
   * pinyin-pro, so changing this field alone does not change the output.
   */
  reading: string
}

/**
 * Matched by the character as the curated file writes it. `drop` is tested first, so `set` has no
 * effect beside it.
 */
export interface ReviewEntry {
  char: string
  /** Fields of the curated record replaced by reviewed values. */
  set?: Partial<CuratedRecord>
  /** Leaves the character out of the pool. */
  drop?: boolean
  /**
   * Kept for people; the builder does not read it.
   */
  reason: string
}

/**
 * Replaces the pinyin-pro reading for one character. The curated record must agree with it, or the
 * build reports a difference.
 */
export interface ReadingOverride {
  char: string
  reading: string
  note: string
}

export interface Exclusion {
  char: string
  category: (typeof EXCLUSION_CATEGORIES)[number]
  note: string
}

/**
 * One row of the extract. Null stands for an empty cell, so a character without a separate
 * traditional form has null in its traditional columns.
 */
export interface UnihanEntry {
  char: string
  /**
   * Used twice: it decides the standard level, and it orders characters within an element.
   */
  standardOrdinal: number
  strokes: number
  radical: string
  radicalNumber: number
  kangxiStrokes: number
  traditional: string | null
  traditionalStrokes: number | null
  traditionalRadicalNumber: number | null
  /**
   * A lower number means a more common character; see textFrequencyOf for the limits.
   */
  frequency: number | null
  readings: string[]
}

/**
 * `curated` is keyed by file name. Records are built for the names in CURATED_FILES; characters
 * under another name still count as held when reviews are matched.
 */
export interface PoolInputs {
  curated: Record<string, CuratedRecord[]>
  review: ReviewEntry[]
  readingOverrides: ReadingOverride[]
  exclusions: Exclusion[]
  unihan: Map<string, UnihanEntry>
}

/**
 * Describes a disagreement that is allowed, which is why it is kept apart from the problems.
 */
export interface ElementConflict {
  char: string
  radical: string
  radicalElement: Element
  curatedElement: Element
  basis: string
  basisNote: string
}

export interface PoolBuild {
  records: NamePoolRecord[]
  /** Faults in the inputs; a sound build has none. */
  problems: string[]
  /** Characters whose curated element overrides the radical rule. */
  conflicts: ElementConflict[]
}

/**
 * Comment lines starting with # are dropped before the header is taken, so they may stand above
 * it. A character that appears twice keeps its last row.
 */
export function parseUnihanExtract(text: string): Map<string, UnihanEntry> {
  const [header, ...rows] = text
    .trimEnd()
    .split('\n')
    .filter((line) => !line.startsWith('#'))
  // The columns are read by position below, so a moved or renamed column must stop the build
  // instead of shifting values into the wrong fields.
  if (header !== EXTRACT_COLUMNS.join('\t')) throw new Error('unexpected Unihan extract header')
  const entries = new Map<string, UnihanEntry>()
  for (const row of rows) {
    const [
      char,
      ordinal,
      strokes,
      radical,
      radicalNumber,
      kangxi,
      traditional,
      traditionalStrokes,
      traditionalRadicalNumber,
      frequency,
      readings,
    ] = row.split('\t')
    // Optional cells are tested before conversion because Number('') is 0, which would pass for a
    // real stroke count or frequency. The last row may lose trailing empty cells to trimEnd; those
    // arrive as undefined and are handled the same way.
    entries.set(char!, {
      char: char!,
      standardOrdinal: Number(ordinal),
      strokes: Number(strokes),
      radical: radical!,
      radicalNumber: Number(radicalNumber),
      kangxiStrokes: Number(kangxi),
      traditional: traditional || null,
      traditionalStrokes: traditionalStrokes ? Number(traditionalStrokes) : null,
      traditionalRadicalNumber: traditionalRadicalNumber ? Number(traditionalRadicalNumber) : null,
      frequency: frequency ? Number(frequency) : null,
      readings: (readings ?? '').split(' ').filter(Boolean),
    })
  }
  return entries
}

/**
 * The u flag makes a character outside the basic plane count as one; text without a match gives
 * null, hence the 0.
 */
const hanCount = (text: string) => text.match(/\p{Script=Han}/gu)?.length ?? 0
const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value)

/** A meaning's characters without punctuation and order: 喜悦，快乐 and 快乐，喜悦 say the same. */
export function meaningKeyOf(meaning: string): string {
  // Sorting makes the key independent of word order. Repeated characters stay in, so a meaning
  // that uses one twice has a different key.
  return (meaning.match(/\p{Script=Han}/gu) ?? []).sort().join('')
}

/** Tone number of a reading with tone mark; 0 for the neutral tone. */
export function toneOf(reading: string): number {
  // NFD splits a marked vowel into a letter and combining marks: ǜ becomes u, a diaeresis and a
  // grave, and the grave gives tone 4. Composed and decomposed input therefore read alike.
  const marks = reading.normalize('NFD')
  if (marks.includes('\u0304')) return 1
  if (marks.includes('\u0301')) return 2
  if (marks.includes('\u030c')) return 3
  if (marks.includes('\u0300')) return 4
  return 0
}

/**
 * Frequency 2 is still 'high', 3 and 4 are 'mid', and 5 or more is 'low', as is a character with
 * no frequency at all.
 */
function textFrequencyOf(frequency: number | null): Frequency {
  if (frequency !== null && frequency <= 2) return 'high'
  if (frequency !== null && frequency <= 4) return 'mid'
  return 'low'
}

/**
 * Collects all faults of a record instead of stopping at the first, so one run shows everything to
 * correct. An empty result is what permits the casts in elementOf and buildNamePool.
 */
function curatedFaults(record: CuratedRecord, allowed: readonly Element[]): string[] {
  const faults: string[] = []
  const inRange = (n: number, [min, max]: readonly [number, number]) => n >= min && n <= max
  if (!isOneOf(allowed, record.element)) faults.push(`element ${record.element} does not belong in this file`)
  if (!isOneOf(ELEMENT_BASES, record.basis)) faults.push(`unknown basis ${record.basis}`)
  // The type is tested first because the JSON may lack the field, and hanCount would throw on
  // undefined.
  if (typeof record.basisNote !== 'string' || !inRange(hanCount(record.basisNote), BASIS_NOTE_LENGTH)) {
    faults.push(`basisNote must hold ${BASIS_NOTE_LENGTH.join('–')} characters`)
  }
  if (typeof record.meaning !== 'string' || !inRange(hanCount(record.meaning), MEANING_LENGTH)) {
    faults.push(`meaning must hold ${MEANING_LENGTH.join('–')} characters`)
  }
  if (!isOneOf(SEXES, record.sex)) faults.push(`unknown sex ${record.sex}`)
  const listFault = (name: string, list: unknown, vocabulary: readonly string[], count: readonly [number, number]) => {
    // The array test has to come first, since the length and the words are read after it.
    // Comparing with a Set's size catches a word given twice.
    if (
      !Array.isArray(list) ||
      !inRange(list.length, count) ||
      new Set(list).size !== list.length ||
      !list.every((word) => isOneOf(vocabulary, word))
    ) {
      faults.push(`${name} must be ${count.join('–')} distinct words of ${vocabulary.join(' ')}`)
    }
  }
  listFault('styles', record.styles, STYLES, STYLE_COUNT)
  listFault('groups', record.groups, GROUPS, GROUP_COUNT)
  if (!isOneOf(FREQUENCIES, record.nameUse)) faults.push(`unknown nameUse ${record.nameUse}`)
  if (typeof record.reading !== 'string' || !record.reading) faults.push('reading is missing')
  return faults
}

/**
 * Expects a record that curatedFaults has passed, as it casts without checking. The curated
 * element is what gets returned in all three outcomes; the radical affects the source, basis and
 * note.
 */
function elementOf(curated: CuratedRecord, radicalElement: Element | null, radical: string) {
  const element = curated.element as Element
  const basis = curated.basis as ElementBasis
  if (radicalElement === null) {
    return { element, elementBasis: basis, elementBasisNote: curated.basisNote, elementSource: 'curated' as const }
  }
  if (radicalElement !== element) {
    return {
      element,
      elementBasis: basis,
      elementBasisNote: curated.basisNote,
      elementSource: 'curated-override' as const,
    }
  }
  // The radical confirms the curators; a recorded disagreement among sources still stands.
  const elementBasis: ElementBasis = basis === '存在分歧' ? basis : '部首确证'
  // A note written for another basis would not fit the new one, so it is replaced: 涵 judged by
  // image becomes 部首水，属水. Notes for 部首确证 and 存在分歧 already fit and stay.
  const elementBasisNote =
    basis === '部首确证' || basis === '存在分歧' ? curated.basisNote : `部首${radical}，属${element}`
  return { element, elementBasis, elementBasisNote, elementSource: 'radical' as const }
}

/**
 * Works on its arguments alone, without reading or writing files, so tests can pass small inputs.
 * Some faults leave the record out, while others, such as a differing reading or a copied meaning,
 * are reported and the record stays.
 */
export function buildNamePool(inputs: PoolInputs): PoolBuild {
  const problems: string[] = []
  const conflicts: ElementConflict[] = []
  const excluded = new Map(inputs.exclusions.map((entry) => [entry.char, entry]))
  const overrides = new Map(inputs.readingOverrides.map((entry) => [entry.char, entry]))
  // Filled in a loop so that a second review of a character can be reported; the later entry is
  // the one applied.
  const reviews = new Map<string, ReviewEntry>()
  for (const entry of inputs.review) {
    if (reviews.has(entry.char)) problems.push(`${entry.char} (review): reviewed twice`)
    reviews.set(entry.char, entry)
  }
  // `seen` remembers which file first held a character, and `byMeaning` which character first used
  // a meaning, so that reports can name the earlier one.
  const seen = new Map<string, string>()
  const byMeaning = new Map<string, string>()
  const records: NamePoolRecord[] = []

  // Follows the order of CURATED_FILES, not of the input object, so which of two duplicates wins
  // does not depend on how the inputs were assembled.
  for (const [file, allowed] of Object.entries(CURATED_FILES)) {
    for (const original of inputs.curated[file] ?? []) {
      const review = reviews.get(original.char)
      // Comes before the checks, so a dropped record cannot raise problems or claim its character
      // for `seen`.
      if (review?.drop) continue
      // The review is spread last and wins field by field; without a `set` the record is copied
      // unchanged. All checks below see the corrected values.
      const curated: CuratedRecord = { ...original, ...review?.set }
      const where = `${curated.char} (${file})`
      const report = (fault: string) => problems.push(`${where}: ${fault}`)

      // Spreading counts code points, so a rare character stored as two UTF-16 units still counts
      // as one. hanCount then refuses a single letter or sign.
      if (typeof curated.char !== 'string' || [...curated.char].length !== 1 || hanCount(curated.char) !== 1) {
        report('char must be one Chinese character')
        continue
      }
      const earlier = seen.get(curated.char)
      if (earlier) {
        report(`already in ${earlier}`)
        continue
      }
      // Recorded before the remaining checks, so a second copy is reported as a duplicate even if
      // the first is then rejected.
      seen.set(curated.char, file)
      const exclusion = excluded.get(curated.char)
      if (exclusion) {
        report(`excluded from names (${exclusion.category}: ${exclusion.note})`)
        continue
      }
      const unihan = inputs.unihan.get(curated.char)
      if (!unihan) {
        report('not in the 通用规范汉字表')
        continue
      }
      const faults = curatedFaults(curated, allowed)
      if (faults.length > 0) {
        faults.forEach(report)
        continue
      }

      // An override takes the place of the generated reading. NFC brings it to one form, so that
      // the comparisons below do not fail over how a tone mark is encoded.
      const reading = (overrides.get(curated.char)?.reading ?? pinyin(curated.char)).normalize('NFC')
      const tone = toneOf(reading)
      // The pool's tones run from 1 to 4, and the cast further down relies on 0 being stopped
      // here.
      if (tone === 0) {
        report(`reading ${reading} has no tone`)
        continue
      }
      // From this point on, problems are reported without leaving the record out.
      if (!unihan.readings.includes(reading)) report(`reading ${reading} is not one of ${unihan.readings.join(' ')}`)
      if (curated.reading.normalize('NFC') !== reading) {
        report(`curated reading ${curated.reading} differs from the generated ${reading}`)
      }

      // The first character with a meaning keeps the key, so a third copy is also reported against
      // the first.
      const meaningKey = meaningKeyOf(curated.meaning)
      const sameMeaning = byMeaning.get(meaningKey)
      if (sameMeaning) report(`meaning copies that of ${sameMeaning}`)
      else byMeaning.set(meaningKey, curated.char)

      // The simplified form's radical first; where it says nothing, the traditional form's (蘭 for 兰).
      const radicalElement =
        RADICAL_ELEMENTS[unihan.radicalNumber] ?? RADICAL_ELEMENTS[unihan.traditionalRadicalNumber ?? 0] ?? null
      const element = elementOf(curated, radicalElement, unihan.radical)
      // An override already implies a radical element; the null test is there for the type of
      // `radicalElement` in the conflict.
      if (radicalElement !== null && element.elementSource === 'curated-override') {
        conflicts.push({
          char: curated.char,
          radical: unihan.radical,
          radicalElement,
          curatedElement: element.element,
          basis: curated.basis,
          basisNote: curated.basisNote,
        })
      }

      records.push({
        char: curated.char,
        pinyin: reading,
        tone: tone as NamePoolRecord['tone'],
        strokes: unihan.strokes,
        traditional: unihan.traditional,
        traditionalStrokes: unihan.traditionalStrokes,
        kangxiStrokes: unihan.kangxiStrokes,
        radical: unihan.radical,
        ...element,
        radicalElement,
        meaning: curated.meaning,
        sex: curated.sex as NamePoolRecord['sex'],
        styles: curated.styles as NamePoolRecord['styles'],
        groups: curated.groups as NamePoolRecord['groups'],
        nameFrequency: curated.nameUse as Frequency,
        textFrequency: textFrequencyOf(unihan.frequency),
        standardLevel: unihan.standardOrdinal <= LEVEL_ONE_LAST ? 1 : unihan.standardOrdinal <= LEVEL_TWO_LAST ? 2 : 3,
      })
    }
  }
  // Built from the original records, before reviews are applied, so that a character its review
  // drops still counts as held.
  const curatedChars = new Set(Object.values(inputs.curated).flatMap((records) => records.map((r) => r.char)))
  for (const char of reviews.keys()) {
    if (!curatedChars.has(char)) problems.push(`${char} (review): not in any curated file`)
  }
  // The assertion holds because a character missing from the extract was skipped above and has no
  // record.
  const unihanOrder = (char: string) => inputs.unihan.get(char)!.standardOrdinal
  // Element first, standard ordinal second. The order is thus independent of the curated files'
  // layout, and moving a record within its file leaves the output unchanged.
  records.sort(
    (a, b) => ELEMENTS.indexOf(a.element) - ELEMENTS.indexOf(b.element) || unihanOrder(a.char) - unihanOrder(b.char),
  )
  return { records, problems, conflicts }
}

/**
 * A missing file gives the fallback, but one that exists and holds malformed JSON throws.
 */
const readJson = <T>(path: string, fallback: T): T =>
  existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : fallback

/**
 * The JSON lists may be missing and then count as empty. The extract has no fallback, since
 * without it no character could be looked up, so its absence throws.
 */
export function readPoolInputs(dir = POOL_DIR): PoolInputs {
  const curated: Record<string, CuratedRecord[]> = {}
  for (const file of Object.keys(CURATED_FILES)) curated[file] = readJson(join(dir, 'curated', file), [])
  return {
    curated,
    review: readJson(join(dir, 'review.json'), []),
    readingOverrides: readJson(join(dir, 'reading-overrides.json'), []),
    exclusions: readJson(join(dir, 'exclusions.json'), []),
    unihan: parseUnihanExtract(readFileSync(join(dir, 'unihan-extract.tsv'), 'utf8')),
  }
}

/** One record per line, so that the file reads and diffs well. */
export function serializePool(records: readonly NamePoolRecord[]): string {
  // The line breaks lie between records, so the result is still one JSON array; an empty pool
  // gives brackets around a blank line, which also parses.
  return `[\n${records.map((record) => JSON.stringify(record)).join(',\n')}\n]\n`
}

/**
 * Writes the file even when the build has problems and returns them, leaving it to the caller to
 * report them. `path` changes the output alone; the inputs are read from POOL_DIR.
 */
export function writeNamePool(path = fileURLToPath(NAME_POOL_URL)): PoolBuild {
  const build = buildNamePool(readPoolInputs())
  writeFileSync(path, serializePool(build.records))
  return build
}
