// The classical-poetry corpus as the engine queries it: lines by character and by pairs of characters.
import { POETRY_INDEX_URL, workLabel, type PoetryCollection, type PoetryIndexFile } from '@lanhe/data'
import { readDataFile } from './read-data-file.ts'

/** A quoted line with what a reader needs to find it. */
export interface VerseRef {
  verse: string
  /** How the work is cited: 诗经·国风·周南·关雎, 楚辞·九歌·湘夫人, 登鹳雀楼. */
  work: string
  collection: PoetryCollection
  title: string
  section: string
  dynasty: string
  /** Empty when the author is unknown. */
  author: string
  /** The line before and after within the same work; empty at its start and end. */
  prev: string
  next: string
}

/**
 * How two characters stand in a line: `adjacent` as the name reads (窈窕 for 窈窕), `ordered` apart but in
 * the name's order, `any` otherwise.
 */
export type PairMatch = 'adjacent' | 'ordered' | 'any'
export interface PairRef extends VerseRef {
  match: PairMatch
}

export interface PoetryIndex {
  readonly lineCount: number
  /** Lines holding the character, in corpus order (诗经, 楚辞, 唐诗三百首, 宋词三百首). */
  linesWithChar(char: string, limit?: number): VerseRef[]
  /** Lines holding both characters: adjacent first, then in order, then the rest; each in corpus order. */
  linesWithBoth(first: string, second: string, limit?: number): PairRef[]
}

const MATCH_ORDER: readonly PairMatch[] = ['adjacent', 'ordered', 'any']
const NONE = new Uint32Array(0)

const isHan = (char: string) => /\p{Script=Han}/u.test(char)

/** Sorted line ids present in both lists. */
function intersect(a: Uint32Array, b: Uint32Array): number[] {
  const both: number[] = []
  let i = 0
  let j = 0
  while (i < a.length && j < b.length) {
    if (a[i]! < b[j]!) i++
    else if (a[i]! > b[j]!) j++
    else {
      both.push(a[i]!)
      i++
      j++
    }
  }
  return both
}

function matchOf(text: string, first: string, second: string): PairMatch | null {
  if (text.includes(first + second)) return 'adjacent'
  const at = text.indexOf(first)
  const last = text.lastIndexOf(second)
  if (at < 0 || last < 0) return null
  if (first === second) return at === last ? null : 'ordered'
  return at < last ? 'ordered' : 'any'
}

export function createPoetryIndex(data: PoetryIndexFile): PoetryIndex {
  const texts: string[] = []
  const workOf: number[] = []
  const postings = new Map<string, number[]>()
  data.works.forEach((work, workIndex) => {
    for (const text of work.lines) {
      const id = texts.length
      texts.push(text)
      workOf.push(workIndex)
      for (const char of new Set(text)) {
        if (!isHan(char)) continue
        const ids = postings.get(char)
        if (ids) ids.push(id)
        else postings.set(char, [id])
      }
    }
  })
  const lineIds = new Map([...postings].map(([char, ids]) => [char, Uint32Array.from(ids)]))
  const labels = data.works.map(workLabel)

  const ref = (id: number): VerseRef => {
    const work = data.works[workOf[id]!]!
    const sameWork = (other: number) => other >= 0 && other < texts.length && workOf[other] === workOf[id]
    return {
      verse: texts[id]!,
      work: labels[workOf[id]!]!,
      collection: work.collection,
      title: work.title,
      section: work.section,
      dynasty: work.dynasty,
      author: work.author,
      prev: sameWork(id - 1) ? texts[id - 1]! : '',
      next: sameWork(id + 1) ? texts[id + 1]! : '',
    }
  }

  return {
    lineCount: texts.length,
    linesWithChar(char, limit = Infinity) {
      const ids = lineIds.get(char) ?? NONE
      const refs: VerseRef[] = []
      for (let k = 0; k < ids.length && refs.length < limit; k++) refs.push(ref(ids[k]!))
      return refs
    },
    linesWithBoth(first, second, limit = Infinity) {
      const a = lineIds.get(first) ?? NONE
      const candidates = first === second ? [...a] : intersect(a, lineIds.get(second) ?? NONE)
      const tiers = new Map<PairMatch, number[]>(MATCH_ORDER.map((match) => [match, []]))
      for (const id of candidates) {
        const match = matchOf(texts[id]!, first, second)
        if (match) tiers.get(match)!.push(id)
      }
      const refs: PairRef[] = []
      for (const match of MATCH_ORDER) {
        for (const id of tiers.get(match)!) {
          if (refs.length >= limit) return refs
          refs.push({ ...ref(id), match })
        }
      }
      return refs
    },
  }
}

export function readPoetryIndex(url: URL = POETRY_INDEX_URL): PoetryIndex {
  const data = readDataFile(url) as PoetryIndexFile
  if (!Array.isArray(data?.works)) throw new Error(`${url.pathname} is not a poetry index`)
  return createPoetryIndex(data)
}

let shared: PoetryIndex | undefined

/** The corpus from data/poetry-index.json, read on first use and kept for the life of the process. */
export function loadPoetryIndex(): PoetryIndex {
  return (shared ??= readPoetryIndex())
}
