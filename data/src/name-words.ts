// Two-character words about given names: the names parents really give now, and the words that are no
// names at all, with why. Both are committed inputs read by the naming engine.

/** The sex a name is given to: f a girl's name, m a boy's, n both. */
export type AttestedSex = 'f' | 'm' | 'n'

export interface AttestedName {
  name: string
  sex: AttestedSex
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

export interface NonNameWordsFile {
  grimLineWords: GrimLineWord[]
  functionChars: FunctionChar[]
  words: NonNameWord[]
}

// Named through variables so that bundlers leave the files out of the app, and marked pure so that it drops them.
const GIRLS_FILE = '../pool/attested-names/girls.json'
const BOYS_FILE = '../pool/attested-names/boys.json'
const NON_NAME_FILE = '../pool/non-name-words.json'
/** Girls' given names in use now (`AttestedName[]`), as a file: URL. */
export const ATTESTED_GIRL_NAMES_URL: URL = /* @__PURE__ */ new URL(GIRLS_FILE, import.meta.url)
/** Boys' given names in use now (`AttestedName[]`), as a file: URL. */
export const ATTESTED_BOY_NAMES_URL: URL = /* @__PURE__ */ new URL(BOYS_FILE, import.meta.url)
/** The words that are no names (`NonNameWordsFile`), as a file: URL. */
export const NON_NAME_WORDS_URL: URL = /* @__PURE__ */ new URL(NON_NAME_FILE, import.meta.url)
