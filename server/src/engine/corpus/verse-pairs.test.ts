import { describe, expect, it } from 'vitest'
import { loadPoetryIndex } from './poetry-index.ts'
import { isFoot, pairLine, pairTier, versePairs } from './verse-pairs.ts'

const NOTHING_GRIM = () => false

describe('isFoot', () => {
  it.each([
    ['窈窕淑女，君子好逑。', 0, true],
    ['窈窕淑女，君子好逑。', 1, false],
    ['窈窕淑女，君子好逑。', 2, true],
    ['窈窕淑女，君子好逑。', 5, true],
    ['洛阳亲友如相问，一片冰心在玉壶。', 3, false],
    ['洛阳亲友如相问，一片冰心在玉壶。', 2, true],
    ['白日依山尽，黄河入海流。', 3, true],
    ['白日依山尽，黄河入海流。', 1, false],
    ['纷吾乘兮玄云', 4, true],
  ])('in %s the pair at %i is a foot: %s', (verse, at, foot) => {
    expect(isFoot(verse, at)).toBe(foot)
  })
})

describe('pairTier', () => {
  const poetry = loadPoetryIndex()

  it.each([
    ['明', '月', 4],
    ['思', '齐', 3],
    ['友', '如', 2],
    ['月', '明', 4],
    ['母', '文', 1],
    ['梓', '涵', 0],
  ])('gives %s%s the tier %i', (first, second, tier) => {
    expect(pairTier(poetry, first, second, NOTHING_GRIM)).toBe(tier)
  })

  it('quotes the line that gives the tier', () => {
    expect(pairLine(poetry, '思', '齐', NOTHING_GRIM)?.line).toMatchObject({ verse: '思齐大任，文王之母，思媚周姜，京室之妇。', work: '诗经·大雅·思齐' })
  })

  it('quotes a pair only from a line whose sense is not grim, and takes a grim one as a line holding both', () => {
    const grim = (verse: string) => verse.includes('不吊')
    expect(pairTier(poetry, '昊', '天', NOTHING_GRIM)).toBeGreaterThanOrEqual(3)
    const quoted = pairLine(poetry, '昊', '天', grim)!
    expect(quoted.line.verse).not.toContain('不吊')
    // a pair whose every such line is grim keeps the line, as one holding both characters
    const everyLine = (verse: string) => verse.includes('昊天')
    expect(pairLine(poetry, '昊', '天', everyLine)).toMatchObject({ tier: 2 })
  })

  it('gives the whole table the same tiers as the one-pair lookup', () => {
    const chars = ['明', '月', '思', '齐', '友', '如', '梓', '涵']
    const table = versePairs(chars, poetry, NOTHING_GRIM)
    for (const [a, first] of chars.entries()) {
      for (const [b, second] of chars.entries()) expect(table.tier(a, b), first + second).toBe(pairTier(poetry, first, second, NOTHING_GRIM))
    }
    expect(table.attested(6)).toBe(chars[6] !== '梓' || poetry.linesWithChar('梓', 1).length > 0)
  })
})
