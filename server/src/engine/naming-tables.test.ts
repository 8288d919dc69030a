import { describe, expect, it } from 'vitest'
import { loadNaming } from './naming-tables.ts'
import { referenceSums } from './scoring/reference-population.ts'

describe('the prepared naming tables', () => {
  const tables = loadNaming()

  it('calibrates on the names parents would consider, the typical one worth considering and the top words rarer the higher they go', () => {
    const sums = referenceSums(tables.chars, tables.pairs, tables.pairWords)
    expect(tables.calibration.size).toBe(sums.length)
    // every name in use and every quoted pair, in each of the twenty contexts, and far fewer than all pairs
    expect(sums.length).toBeGreaterThan(20 * 2000)
    expect(sums.length).toBeLessThan(tables.chars.length ** 2)
    const share = (low: number, high = Infinity) =>
      sums.filter((raw) => tables.calibration.map(raw) >= low && tables.calibration.map(raw) < high).length /
      sums.length
    // 强烈推荐 one in a hundred, 推荐 a quarter, 可考虑 nine in twenty, 一般 and 不建议 about one in seven each
    expect(share(95)).toBeGreaterThan(0.007)
    expect(share(95)).toBeLessThan(0.015)
    expect(share(90, 95)).toBeGreaterThan(0.21)
    expect(share(90, 95)).toBeLessThan(0.27)
    expect(share(85, 90)).toBeGreaterThan(0.41)
    expect(share(85, 90)).toBeLessThan(0.49)
    expect(share(80, 85)).toBeGreaterThan(0.12)
    expect(share(80, 85)).toBeLessThan(0.18)
    expect(share(0, 80)).toBeGreaterThan(0.12)
    expect(share(0, 80)).toBeLessThan(0.18)
  })

  it('knows a tier and a reading for every pool character', () => {
    for (const [index, char] of tables.chars.entries()) {
      expect(char.syllable, char.ch).not.toBeNull()
      expect(tables.indexOf.get(char.ch)).toBe(index)
    }
  })
})
