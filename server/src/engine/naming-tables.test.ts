import { describe, expect, it } from 'vitest'
import { loadNaming } from './naming-tables.ts'
import { referenceSums } from './reference-population.ts'

describe('the prepared naming tables', () => {
  const tables = loadNaming()

  it('calibrates on every two-character name of the pool, with a sensible share at each level', () => {
    const sums = referenceSums(tables.chars, tables.pairs)
    const size = tables.chars.length
    expect(tables.calibration.size).toBe(sums.length)
    expect(sums.length).toBeGreaterThan(size * (size - 1))
    const share = (low: number, high = Infinity) => sums.filter((raw) => tables.calibration.map(raw) >= low && tables.calibration.map(raw) < high).length / sums.length
    // 强烈推荐 is rare, 推荐 and 可考虑 a few percent, 一般 about one in thirteen, most random pairs 不建议
    expect(share(95)).toBeLessThan(0.005)
    expect(share(90, 95)).toBeGreaterThan(0.005)
    expect(share(90, 95)).toBeLessThan(0.02)
    expect(share(85, 90)).toBeGreaterThan(0.02)
    expect(share(85, 90)).toBeLessThan(0.06)
    expect(share(80, 85)).toBeGreaterThan(0.05)
    expect(share(80, 85)).toBeLessThan(0.1)
    expect(share(0, 80)).toBeGreaterThan(0.8)
  })

  it('knows a tier and a reading for every pool character', () => {
    for (const [index, char] of tables.chars.entries()) {
      expect(char.syllable, char.ch).not.toBeNull()
      expect(tables.indexOf.get(char.ch)).toBe(index)
    }
  })
})
