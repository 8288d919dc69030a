// The pair tiers of the installed data, computed when the data is installed and read at start: computing
// them takes most of the time it takes to load the tables.
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { LineRules } from './line-sense.ts'
import type { PoetryIndex } from './poetry-index.ts'
import { versePairs, versePairsOf, type VersePairs } from './verse-pairs.ts'

export const PAIR_TIERS_URL = new URL('../../../generated/pair-tiers.bin', import.meta.url)

// The code that decides a tier: a change to any of it makes a file of tiers computed before stale.
const RULE_SOURCES = ['./verse-pairs.ts', './line-sense.ts', './poetry-index.ts', './pair-tier-file.ts'].map(
  (path) => new URL(path, import.meta.url),
)

export interface TierInputs {
  chars: readonly string[]
  poetry: PoetryIndex
  rules: LineRules
  /** The data the tiers are computed from, as the files and records they were read from: they make the file's key. */
  sources: { poetryFile: URL; lineRulesData: unknown }
}

/** What the tiers are computed from, as one hash: a file of tiers holds it and is used only where it matches. */
function tierKey({ chars, sources }: TierInputs): string {
  const hash = createHash('sha256')
  hash.update(JSON.stringify(chars))
  hash.update(readFileSync(sources.poetryFile))
  hash.update(JSON.stringify(sources.lineRulesData))
  for (const url of RULE_SOURCES) hash.update(readFileSync(url))
  return hash.digest('hex')
}

/** The tiers from the file when it was computed from these very inputs; computed now otherwise. */
export function readPairTiers(inputs: TierInputs, url: URL = PAIR_TIERS_URL): VersePairs {
  const key = tierKey(inputs)
  const size = inputs.chars.length
  try {
    const file = readFileSync(url)
    const headerEnd = file.indexOf(0x0a)
    const header = JSON.parse(file.subarray(0, headerEnd).toString('utf8')) as { key?: string; size?: number }
    const body = file.subarray(headerEnd + 1)
    if (header.key === key && header.size === size && body.length === size * size + size) {
      return versePairsOf(
        size,
        new Uint8Array(body.subarray(0, size * size)),
        new Uint8Array(body.subarray(size * size)),
      )
    }
  } catch {
    // no file, or one of another form: the tiers are computed below
  }
  return versePairs(inputs.chars, inputs.poetry, inputs.rules)
}

/** Computes the tiers and writes them with their key. */
export function writePairTiers(inputs: TierInputs, url: URL = PAIR_TIERS_URL): VersePairs {
  const pairs = versePairs(inputs.chars, inputs.poetry, inputs.rules)
  const path = fileURLToPath(url)
  mkdirSync(dirname(path), { recursive: true })
  const header = Buffer.from(JSON.stringify({ key: tierKey(inputs), size: inputs.chars.length }) + '\n', 'utf8')
  writeFileSync(path, Buffer.concat([header, pairs.arrays.tiers, pairs.arrays.attested]))
  return pairs
}
