// The name-character pool: the record shape of data/name-pool.json, its vocabularies and its location.

/** The five elements, in the order every list of them uses. */
export const ELEMENTS = ['金', '木', '水', '火', '土'] as const
export type Element = (typeof ELEMENTS)[number]

/** How an element was assigned, from the firmest ground to the weakest. */
export const ELEMENT_BASES = ['部首确证', '据象类判定', '历代通行沿用', '存在分歧'] as const
export type ElementBasis = (typeof ELEMENT_BASES)[number]

/**
 * Where the element came from: `radical` when the radical rule gives it (and the curators agree),
 * `curated` when the radical says nothing and the curators assigned it, `curated-override` when the
 * curators chose another element than the radical rule gives.
 */
export const ELEMENT_SOURCES = ['radical', 'curated', 'curated-override'] as const
export type ElementSource = (typeof ELEMENT_SOURCES)[number]

/** The style words of the preferences step. */
export const STYLES = ['文雅', '大气', '清新', '古典', '简练', '现代'] as const
export type Style = (typeof STYLES)[number]

/** The classification groups, sent as a candidate's tagGroups. */
export const GROUPS = ['山水', '草木', '光明', '品德', '志向', '文采', '珍宝', '时令'] as const
export type Group = (typeof GROUPS)[number]

/** m: mostly boys' names, f: mostly girls', n: both. */
export const SEXES = ['m', 'f', 'n'] as const
export type SexLeaning = (typeof SEXES)[number]

export const FREQUENCIES = ['high', 'mid', 'low'] as const
export type Frequency = (typeof FREQUENCIES)[number]

export interface NamePoolRecord {
  char: string
  /** Reading as used in names, with tone mark. */
  pinyin: string
  tone: 1 | 2 | 3 | 4
  /** Strokes of the simplified form. */
  strokes: number
  /** The traditional form where it differs from the simplified one, else null. */
  traditional: string | null
  /** Strokes of the traditional form as written, where that form differs, else null. */
  traditionalStrokes: number | null
  /** The 康熙字典 count: the radical in its full form (氵 as 水, 4) plus the residual strokes. */
  kangxiStrokes: number
  /** The 康熙 radical, in its simplified form where the character uses one (钅). */
  radical: string
  element: Element
  elementBasis: ElementBasis
  /** Why: the radical, the image, or where the sources disagree. */
  elementBasisNote: string
  elementSource: ElementSource
  /** The element the radical rule alone gives, or null when the radical says nothing. */
  radicalElement: Element | null
  /** What a dictionary says the character means. */
  meaning: string
  sex: SexLeaning
  styles: Style[]
  groups: Group[]
  /** How common the character is in given names of recent decades. */
  nameFrequency: Frequency
  /** How common the character is in general text (Unihan kFrequency 1–2 high, 3–4 mid, else low). */
  textFrequency: Frequency
  /** Level in the 2013 通用规范汉字表: 1 (the 3,500 common characters), 2 or 3. */
  standardLevel: 1 | 2 | 3
}

// Named through a variable, as bundlers copy a file named by a literal new URL(…, import.meta.url) into the
// app, and marked pure so that the app drops it.
const NAME_POOL_FILE = '../name-pool.json'
/** The built pool (made on install; `npm run build -w @lanhe/data` rebuilds it), as a file: URL. */
export const NAME_POOL_URL: URL = /* @__PURE__ */ new URL(NAME_POOL_FILE, import.meta.url)
