// The name-character pool as the engine queries it.
import { ELEMENTS, NAME_POOL_URL, type Element, type NamePoolRecord } from '@lanhe/data'
import { readDataFile } from './read-data-file.ts'

export interface NamePool {
  /** Every record, in the pool file's order (by element, then by the standard list's order). */
  readonly records: readonly NamePoolRecord[]
  get(char: string): NamePoolRecord | undefined
  has(char: string): boolean
  withElement(element: Element): readonly NamePoolRecord[]
}

export function createNamePool(records: readonly NamePoolRecord[]): NamePool {
  const byChar = new Map(records.map((record) => [record.char, record]))
  if (byChar.size !== records.length) throw new Error('the name pool holds a character twice')
  const byElement = new Map<Element, NamePoolRecord[]>(ELEMENTS.map((element) => [element, []]))
  for (const record of records) byElement.get(record.element)?.push(record)
  return {
    records,
    get: (char) => byChar.get(char),
    has: (char) => byChar.has(char),
    withElement: (element) => byElement.get(element) ?? [],
  }
}

/** Reads a pool file; the records are checked only for their shape's outline. */
export function readNamePool(url: URL = NAME_POOL_URL): NamePool {
  const records = readDataFile(url)
  if (!Array.isArray(records) || !records.every((record) => typeof record?.char === 'string')) {
    throw new Error(`${url.pathname} is not a name pool`)
  }
  return createNamePool(records as NamePoolRecord[])
}

let shared: NamePool | undefined

/** The pool from data/name-pool.json, read on first use and kept for the life of the process. */
export function loadNamePool(): NamePool {
  return (shared ??= readNamePool())
}
