// Two-character words about given names: the names parents really give now, and the words that are no
// names at all, with why. Both are committed inputs read by the naming engine.

/** The sex a name is given to: f a girl's name, m a boy's, n both. */
export type AttestedSex = 'f' | 'm' | 'n'

/**
 * The cohort in which a name in use was common: 1950–1979 and 1980–1999 read as a parent's or a
 * grandparent's generation; 2000– is current among the births of the last twenty years.
 */
export const NAME_ERAS = ['1950-1979', '1980-1999', '2000-'] as const
export type NameEra = (typeof NAME_ERAS)[number]
/** The eras that sound dated to a parent of today. */
export const DATED_ERAS: readonly NameEra[] = ['1950-1979', '1980-1999']

/** A character that dates any pair the lists of names in use do not hold (淑, 伟, 丽). */
export interface DatedChar {
  char: string
  era: NameEra
  reason: string
}

export interface DatedCharsFile {
  reason: string
  chars: DatedChar[]
}

export interface AttestedName {
  name: string
  sex: AttestedSex
  era: NameEra
  /** Why the name is of that era: the report's figures where they list it, else its characters. */
  basis: string
}

/** What makes a word no name: it names a place, a time, a thing, or it is grammar or a bad sense. */
export const NON_NAME_KINDS = [
  '地名',
  '国号朝代',
  '方位',
  '时间',
  '代词',
  '虚词片段',
  '诗句片段',
  '人名典故',
  '常用词语',
  '身体',
  '饮食',
  '器物',
  '花木物名',
  '贬义',
  '叠字非名',
] as const
export type NonNameKind = (typeof NON_NAME_KINDS)[number]

export interface NonNameWord {
  word: string
  kind: NonNameKind
  reason: string
}

/** A character that a classical line mostly uses as grammar (亦, 如, 君 as "you"): a line holding it is no phrase. */
export interface FunctionChar {
  char: string
  reason: string
}

/** A word that makes a line's sense grim (死, 哀, 不吊): such a line quotes no name. */
export interface GrimLineWord {
  word: string
  reason: string
}

/** A character a line's grammar negates when it stands right before: 不念昔者 does not remember. */
export interface Negator {
  char: string
  reason: string
}

/** Where a character of a collection is a particle, not a word: 思 at a clause's edge in 诗经 (不可泳思). */
export interface ParticleUse {
  char: string
  collection: string
  /** The clause's first character, its last, either, or anywhere inside. */
  at: 'start' | 'end' | 'edge' | 'inner'
  reason: string
}

/** A word in which a character has another reading than in names: 丽 lí in 鱼丽. */
export interface OtherReading {
  word: string
  char: string
  reading: string
  reason: string
}

/** A work of parting, grief or complaint: none of its lines is a child's name source. */
export interface GrimWork {
  collection: string
  title: string
  reason: string
}

/** Words that make a qualifying line brighter or dimmer, to choose the line that suits a child best. */
export interface LineTone {
  bright: { word: string }[]
  dim: { word: string }[]
  reason: string
}

export interface NonNameWordsFile {
  grimLineWords: GrimLineWord[]
  functionChars: FunctionChar[]
  negators?: Negator[]
  particleUses?: ParticleUse[]
  otherReadings?: OtherReading[]
  grimWorks?: GrimWork[]
  lineTone?: LineTone
  words: NonNameWord[]
}

/** What a name recalls that makes parents pass it by: a well-known person or figure, a brand, a foreign name. */
export const SCREEN_KINDS = ['名人', '品牌', '外文名'] as const
export type ScreenKind = (typeof SCREEN_KINDS)[number]

export interface ScreenedName {
  /** The given name, one or two characters. */
  name: string
  kind: ScreenKind
  /** The surnames with which the name recalls it; empty: with any surname. */
  surnames: string[]
  reason: string
}

/** A joke or an insult the full name's syllables may read as (犯贱 in 范剑), beyond the checker's list. */
export interface JokeHomophone {
  /** Tone-less syllables joined, as the checker's keys are. */
  pinyin: string
  text: string
  level: 'block' | 'warn'
  reason: string
}

export interface NameScreensFile {
  names: ScreenedName[]
  homophones: JokeHomophone[]
}

// Named through variables so that bundlers leave the files out of the app, and marked pure so that it drops them.
const GIRLS_FILE = '../pool/attested-names/girls.json'
const BOYS_FILE = '../pool/attested-names/boys.json'
const NON_NAME_FILE = '../pool/non-name-words.json'
const SCREENS_FILE = '../pool/name-screens.json'
const DATED_CHARS_FILE = '../pool/dated-chars.json'
/** Girls' given names in use now (`AttestedName[]`), as a file: URL. */
export const ATTESTED_GIRL_NAMES_URL: URL = /* @__PURE__ */ new URL(GIRLS_FILE, import.meta.url)
/** Boys' given names in use now (`AttestedName[]`), as a file: URL. */
export const ATTESTED_BOY_NAMES_URL: URL = /* @__PURE__ */ new URL(BOYS_FILE, import.meta.url)
/** The words that are no names (`NonNameWordsFile`), as a file: URL. */
export const NON_NAME_WORDS_URL: URL = /* @__PURE__ */ new URL(NON_NAME_FILE, import.meta.url)
/** The names a batch leaves out for what they recall, and the engine's further joke homophones (`NameScreensFile`), as a file: URL. */
export const NAME_SCREENS_URL: URL = /* @__PURE__ */ new URL(SCREENS_FILE, import.meta.url)
/** The characters that date a pair no list holds (`DatedCharsFile`), as a file: URL. */
export const DATED_CHARS_URL: URL = /* @__PURE__ */ new URL(DATED_CHARS_FILE, import.meta.url)
