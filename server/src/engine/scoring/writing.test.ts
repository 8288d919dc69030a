/*
 * Checks the writing score, the stroke total and the level word against fixed stroke counts. A
 * small helper passes an empty findings list into the scorer and keeps the kinds, so one
 * comparison covers both the score and the order in which the rules report.
 */
import { describe, expect, it } from 'vitest'
import { strokeTotal, writingLevel, writingScore, type WritingFinding } from './writing.ts'

const write = (strokes: (number | null)[], givenAt = 1) => {
  const findings: WritingFinding[] = []
  return { score: writingScore(strokes, givenAt, findings), kinds: findings.map((f) => f.kind) }
}

describe('writingScore', () => {
  // In the last row 20 strokes cost 12 as a dense character, the given total of 28 costs 3, and
  // the gap of 12 costs 3, leaving 82.
  it.each([
    ['balanced, light strokes', [4, 8, 10], 100, []],
    ['a dense character', [4, 8, 18], 94, ['dense-char']],
    ['a heavy given name', [10, 15, 14], 95.5, ['heavy-given']],
    ['lopsided neighbours', [4, 2, 16], 94, ['lopsided']],
    ['everything at once', [4, 8, 20], 82, ['dense-char', 'heavy-given', 'lopsided']],
  ])('scores %s', (_, strokes, score, kinds) => {
    expect(write(strokes)).toEqual({ score, kinds })
  })

  it('skips what it does not know and totals only what is complete', () => {
    expect(write([null, 8, 10]).score).toBe(100)
    expect(strokeTotal([4, 8, 10])).toBe(22)
    expect(strokeTotal([4, null, 10])).toBeNull()
    expect(strokeTotal([4, 8, 10], 1)).toBe(18)
  })
})

describe('writingLevel', () => {
  // The upper bounds are inclusive: 39 / 3 is exactly 13 and stays 稍繁, while 40 / 3 passes it.
  it.each([
    [18, 3, '易写'],
    [27, 3, '适中'],
    [39, 3, '稍繁'],
    [40, 3, '繁复'],
  ])('calls %i strokes over %i characters %s', (strokes, chars, level) => {
    expect(writingLevel(strokes, chars)).toBe(level)
  })
})
