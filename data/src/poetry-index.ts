// The classical-poetry corpus the naming engine quotes from: the shape of data/poetry-index.json and its location.

export const POETRY_COLLECTIONS = ['诗经', '楚辞', '唐诗三百首', '宋词三百首'] as const
export type PoetryCollection = (typeof POETRY_COLLECTIONS)[number]

export interface PoetryWork {
  collection: PoetryCollection
  /** The poem's title; for a 宋词 the 词牌. */
  title: string
  /** 诗经: 国风·周南, 小雅 …; 楚辞: the cycle (九歌) when it is not the title itself; else empty. */
  section: string
  dynasty: string
  /** Empty when the author is unknown. */
  author: string
  /** The poem's sentences in order, verbatim in simplified characters, with their punctuation. */
  lines: string[]
}

export interface PoetryIndexFile {
  /** Where the text comes from: package name and version. */
  source: string
  works: PoetryWork[]
}

// Named through a variable, as bundlers copy a file named by a literal new URL(…, import.meta.url) into the
// app, and marked pure so that the app drops it.
const POETRY_INDEX_FILE = '../poetry-index.json'
/** The built corpus (made on install; `npm run build -w @lanhe/data` rebuilds it), as a file: URL. */
export const POETRY_INDEX_URL: URL = /* @__PURE__ */ new URL(POETRY_INDEX_FILE, import.meta.url)

/** How a work is cited: 诗经·国风·周南·关雎, 楚辞·九歌·湘夫人, 登鹳雀楼. */
export function workLabel(work: Pick<PoetryWork, 'collection' | 'title' | 'section'>): string {
  if (work.collection === '诗经' || work.collection === '楚辞') {
    return [work.collection, work.section, work.title].filter(Boolean).join('·')
  }
  return work.title
}
