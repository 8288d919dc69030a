// The literary sources of a name: per character, lines of the corpus that hold it, quoted as they stand.
import type { AllusionResult, VerseReference } from '@lanhe/contract/report'
import type { NamingTables } from '../naming-tables.ts'
import type { VerseRef } from '../corpus/poetry-index.ts'
import { offersLine } from './origin-lines.ts'
import { bestLines } from '../corpus/line-sense.ts'

// A parent reads a few lines per character; more only repeat the character in other settings.
export const REFS_PER_CHAR = 4
// Lines looked at per character: enough to pass over the lines no name may quote from.
const LINES_SCANNED = 400

const reference = (line: VerseRef): VerseReference => ({
  verse: line.verse,
  work: line.work,
  dynasty: line.dynasty,
  author: line.author,
  prev: line.prev,
  next: line.next,
})

export interface AllusionLines {
  chars: { char: string; refs: VerseRef[] }[]
  missing: string[]
  /** The missing characters that lines do hold, none of which may stand as the name's source. */
  withheld: string[]
}

/**
 * Best first: lines holding both characters of the name (the line the candidate list quotes first), then the rest in
 * corpus order, which puts 诗经 and 楚辞 before the Tang and Song collections. A doubled name (依依) is
 * one group, its lines with the character twice first.
 */
export function allusionLines(tables: NamingTables, given: string): AllusionLines {
  const { poetry } = tables.data
  const chars = Array.from(given)
  const [first, second] = chars
  // the line the candidate list quotes as the name's origin comes first, then other lines with both
  const pairLines = first && second ? poetry.linesWithBoth(first, second) : []
  const both =
    first && second && first !== second
      ? [...bestLines(tables.lines, pairLines, [first, second]), ...pairLines]
      : pairLines
  const result: AllusionLines = { chars: [], missing: [], withheld: [] }
  for (const char of new Set(chars)) {
    const seen = new Set<string>()
    const refs: VerseRef[] = []
    for (const line of [...both, ...poetry.linesWithChar(char, LINES_SCANNED)]) {
      if (refs.length >= REFS_PER_CHAR) break
      const key = `${line.work}\u0000${line.verse}`
      if (seen.has(key) || !offersLine(tables, char, line)) continue
      seen.add(key)
      refs.push(line)
    }
    if (refs.length > 0) result.chars.push({ char, refs })
    else {
      result.missing.push(char)
      if (poetry.linesWithChar(char, 1).length > 0) result.withheld.push(char)
    }
  }
  return result
}

/**
 * The line that holds both characters of a two-character name where each may be quoted from it (it stands
 * among the lines of both): the name's source as a whole. A doubled name's line holds the character twice.
 */
export function pairSource<R extends { verse: string; work: string }>(
  lines: { chars: readonly { char: string; refs: readonly R[] }[]; missing: readonly string[] },
  given: string,
): R | undefined {
  const [first, second] = Array.from(given)
  if (!first || !second || lines.missing.length > 0) return undefined
  if (first === second) return lines.chars[0]?.refs.find((ref) => ref.verse.split(first).length > 2)
  const others = lines.chars[1]?.refs ?? []
  return lines.chars[0]?.refs.find((ref) =>
    others.some((other) => other.verse === ref.verse && other.work === ref.work),
  )
}

export function allusionResult(lines: AllusionLines): AllusionResult {
  return {
    chars: lines.chars.map(({ char, refs }) => ({ char, refs: refs.map(reference) })),
    missing: [...lines.missing],
  }
}

export const findAllusions = (tables: NamingTables, given: string): AllusionResult =>
  allusionResult(allusionLines(tables, given))
