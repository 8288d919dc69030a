import { describe, expect, it } from 'vitest'
import { createLineRules } from './line-sense.ts'
import { loadPoetryIndex } from './poetry-index.ts'
import { pairLine, pairTier, versePairs } from './verse-pairs.ts'

const NO_RULES = createLineRules({ functionChars: [], grimLineWords: [] })

describe('pairTier', () => {
  const poetry = loadPoetryIndex()

  it.each([
    ['明', '月', 4],
    ['清', '扬', 4],
    ['友', '如', 2],
    ['月', '明', 4],
    ['母', '文', 1],
    ['梓', '涵', 0],
  ])('gives %s%s the tier %i', (first, second, tier) => {
    expect(pairTier(poetry, first, second, NO_RULES)).toBe(tier)
  })

  it('quotes the line that gives the tier, a bright one before a dim one', () => {
    const line = pairLine(poetry, '清', '扬', NO_RULES)?.line
    expect(line?.verse).toContain('清扬')
    expect(line?.work).toMatch(/^诗经/)
  })

  it('quotes a pair only from a line whose sense is not grim, and never shows a grim line at all', () => {
    const grim = createLineRules({ functionChars: [], grimLineWords: ['不吊'] })
    expect(pairTier(poetry, '昊', '天', NO_RULES)).toBeGreaterThanOrEqual(3)
    expect(pairLine(poetry, '昊', '天', grim)!.line.verse).not.toContain('不吊')
    // a pair whose every line is grim has no line to show
    expect(pairLine(poetry, '昊', '天', createLineRules({ functionChars: [], grimLineWords: ['昊', '天'] }))).toBeNull()
  })

  it('gives the whole table the same tiers as the one-pair lookup', () => {
    const chars = ['明', '月', '清', '扬', '友', '如', '梓', '涵']
    const table = versePairs(chars, poetry, NO_RULES)
    for (const [a, first] of chars.entries()) {
      for (const [b, second] of chars.entries())
        expect(table.tier(a, b), first + second).toBe(pairTier(poetry, first, second, NO_RULES))
    }
    expect(table.attested(6)).toBe(chars[6] !== '梓' || poetry.linesWithChar('梓', 1).length > 0)
  })
})
