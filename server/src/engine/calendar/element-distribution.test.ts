import { describe, expect, it } from 'vitest'
import { elementDistribution, wholePercentages, type ElementTally } from './element-distribution.ts'

const tally = (金: number, 木: number, 水: number, 火: number, 土: number): ElementTally => ({ 金, 木, 水, 火, 土 })

describe('wholePercentages', () => {
  it.each([
    // 50 / 0 / 25 / 25 / 0 exactly
    [tally(2, 0, 1, 1, 0), tally(50, 0, 25, 25, 0)],
    // three thirds: the spare point goes to the first of the tied remainders
    [tally(1, 1, 1, 0, 0), tally(34, 33, 33, 0, 0)],
    // sevenths: 14.29 × 4 and 42.86 → 土 (.86) first, then 金 (.29, first of the tie)
    [tally(1, 1, 1, 1, 3), tally(15, 14, 14, 14, 43)],
    // one element only
    [tally(0, 0, 9, 0, 0), tally(0, 0, 100, 0, 0)],
    // nothing to count: no division by zero
    [tally(0, 0, 0, 0, 0), tally(0, 0, 0, 0, 0)],
  ])('turns %o into %o', (counts, pcts) => {
    expect(wholePercentages(counts)).toEqual(pcts)
  })

  it('always adds up to 100 for every way of spreading nine counts', () => {
    const sums = new Set<number>()
    for (let a = 0; a <= 9; a++)
      for (let b = 0; a + b <= 9; b++)
        for (let c = 0; a + b + c <= 9; c++)
          for (let d = 0; a + b + c + d <= 9; d++) {
            const pcts = wholePercentages(tally(a, b, c, d, 9 - a - b - c - d))
            sums.add(Object.values(pcts).reduce((s, v) => s + v, 0))
          }
    expect([...sums]).toEqual([100])
  })
})

describe('elementDistribution', () => {
  it('counts the month branch twice and every other stem and branch once', () => {
    // 子 as the month branch: 水 2; 子 as the day branch: 水 1
    const monthWater = elementDistribution({ year: '甲午', month: '丙子', day: '戊午', hour: '' })
    const dayWater = elementDistribution({ year: '甲午', month: '丙午', day: '戊子', hour: '' })
    expect(monthWater.counts).toEqual(tally(0, 1, 2, 3, 1))
    expect(dayWater.counts).toEqual(tally(0, 1, 1, 4, 1))
  })

  it('refuses a pillar that is no stem and branch', () => {
    expect(() => elementDistribution({ year: '甲午', month: '丙子', day: '戊x', hour: '' })).toThrow('不是干支')
  })
})
