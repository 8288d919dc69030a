// The writing dimension: stroke counts and their balance across the full name.

// Beyond this many strokes a character is slow for a first-grader to write.
const DENSE_CHAR_STROKES = 16
const DENSE_CHAR_COST_PER_STROKE = 3
// A given name of more strokes than this is a chore on every exercise book.
const HEAVY_GIVEN_STROKES = 26
const HEAVY_GIVEN_COST_PER_STROKE = 1.5
// Neighbours that differ by more than this look lopsided side by side (丁 beside 馨).
const BALANCE_GAP = 10
const BALANCE_COST_PER_STROKE = 1.5

export type WritingFinding =
  | { kind: 'dense-char'; at: number; strokes: number }
  | { kind: 'heavy-given'; strokes: number }
  | { kind: 'lopsided'; at: number; gap: number }

/** All strokes of the characters from `from` on; null when a count is unknown. */
export function strokeTotal(strokes: readonly (number | null)[], from = 0): number | null {
  let total = 0
  for (let at = from; at < strokes.length; at++) {
    const count = strokes[at]
    if (count == null) return null
    total += count
  }
  return total
}

/**
 * The writing score, 0–100, from the surname's strokes followed by the given name's (null where
 * unknown); each finding is added to `findings` when it is given.
 */
export function writingScore(
  strokes: readonly (number | null)[],
  givenAt: number,
  findings?: WritingFinding[],
): number {
  let cost = 0
  for (let at = givenAt; at < strokes.length; at++) {
    const count = strokes[at]
    if (count != null && count > DENSE_CHAR_STROKES) {
      cost += (count - DENSE_CHAR_STROKES) * DENSE_CHAR_COST_PER_STROKE
      findings?.push({ kind: 'dense-char', at, strokes: count })
    }
  }
  const givenStrokes = strokeTotal(strokes, givenAt)
  if (givenStrokes !== null && givenStrokes > HEAVY_GIVEN_STROKES) {
    cost += (givenStrokes - HEAVY_GIVEN_STROKES) * HEAVY_GIVEN_COST_PER_STROKE
    findings?.push({ kind: 'heavy-given', strokes: givenStrokes })
  }
  for (let at = Math.max(0, givenAt - 1); at + 1 < strokes.length; at++) {
    const a = strokes[at]
    const b = strokes[at + 1]
    if (a == null || b == null) continue
    const gap = Math.abs(a - b)
    if (gap > BALANCE_GAP) {
      cost += (gap - BALANCE_GAP) * BALANCE_COST_PER_STROKE
      findings?.push({ kind: 'lopsided', at, gap })
    }
  }
  return Math.max(0, 100 - cost)
}

// Average strokes per character of the full name, the bounds of the writing level words.
const EASY_AVERAGE = 7
const MODERATE_AVERAGE = 10
const BUSY_AVERAGE = 13

/** A word for how hard the full name is to write, from its strokes per character. */
export function writingLevel(fullStrokes: number, charCount: number): string {
  const average = fullStrokes / charCount
  if (average <= EASY_AVERAGE) return '易写'
  if (average <= MODERATE_AVERAGE) return '适中'
  if (average <= BUSY_AVERAGE) return '稍繁'
  return '繁复'
}
