// Constant data sets of the reference tools; the naming engine screens names with the same lexicon.
export { PinyinTable } from './pinyin-table.ts'
export {
  HomophoneLexicon,
  type HomophoneLevel,
  type HomophoneScope,
  type NegativePhrase,
  type SurnameCaution,
  type DialectNote,
} from './homophone-lexicon.ts'
export { matchingPhrases, phraseKey, phraseScope } from './homophone-rule.ts'
export { CompoundSurnames } from './compound-surnames.ts'
export { Stems, Branches, ZodiacAnimals } from './stems-branches.ts'
export { LichunDates, DEFAULT_LICHUN, type MonthDay } from './lichun-dates.ts'
export {
  NameHeatData,
  type NameHeatEntry,
  type NameHeatYear,
  type NameHeatBirths,
  type NameHeatMeta,
} from './name-heat.ts'
export { SurnameOrigins, QuickSurnames, type SurnameOrigin } from './surname-origins.ts'
