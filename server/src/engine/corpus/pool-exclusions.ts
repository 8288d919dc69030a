// The characters the name pool never takes, with why: the score service screens typed names with them.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { NAME_POOL_URL } from '@lanhe/data'

export type ExclusionCategory = '粗俗' | '不祥' | '难认' | '易混'
export interface PoolExclusion {
  char: string
  category: ExclusionCategory
  note: string
}

const CATEGORIES: readonly string[] = ['粗俗', '不祥', '难认', '易混']

export function parsePoolExclusions(data: unknown): ReadonlyMap<string, PoolExclusion> {
  if (!Array.isArray(data)) throw new Error('the pool exclusions are not a list')
  const entries = new Map<string, PoolExclusion>()
  for (const entry of data as Partial<PoolExclusion>[]) {
    if (typeof entry?.char !== 'string' || !CATEGORIES.includes(String(entry.category)))
      throw new Error('a pool exclusion is malformed')
    entries.set(entry.char, {
      char: entry.char,
      category: entry.category as ExclusionCategory,
      note: String(entry.note ?? ''),
    })
  }
  return entries
}

// The list sits beside the pool's other inputs in @lanhe/data.
const EXCLUSIONS_URL = new URL('pool/exclusions.json', NAME_POOL_URL)

let shared: ReadonlyMap<string, PoolExclusion> | undefined

export function loadPoolExclusions(): ReadonlyMap<string, PoolExclusion> {
  return (shared ??= parsePoolExclusions(JSON.parse(readFileSync(fileURLToPath(EXCLUSIONS_URL), 'utf8'))))
}
