// Constant data sets shared by the app and the naming engine.
export {}
export * from './tools/index.ts'
export {
  ELEMENTS,
  ELEMENT_BASES,
  ELEMENT_SOURCES,
  STYLES,
  GROUPS,
  SEXES,
  FREQUENCIES,
  NAME_POOL_URL,
  type Element,
  type ElementBasis,
  type ElementSource,
  type Style,
  type Group,
  type SexLeaning,
  type Frequency,
  type NamePoolRecord,
} from './name-pool.ts'
export {
  POETRY_COLLECTIONS,
  POETRY_INDEX_URL,
  workLabel,
  type PoetryCollection,
  type PoetryWork,
  type PoetryIndexFile,
} from './poetry-index.ts'
export * from './name-words.ts'
export * from './summer-time.ts'
