import { describe, expect, it } from 'vitest'
import type { ElementTally } from './element-distribution.ts'
import { favorElements } from './favor-elements.ts'

const tally = (金: number, 木: number, 水: number, 火: number, 土: number): ElementTally => ({ 金, 木, 水, 火, 土 })

describe('favorElements', () => {
  it.each([
    // 木 4 + 水 2 = 6 of 9 → strong; 金 (controls 木) 0 before 火 (木 produces) 2, which is not below 1.8
    ['names only the most lacking drain or control of a strong day master', '甲', tally(0, 4, 2, 2, 1), '金'],
    // 金 4 + 土 3 = 7 of 9 → strong; 水 1 and 火 1 tie, the drain first; both below 1.8
    ['names both when both are lacking', '庚', tally(4, 0, 1, 1, 3), '水火'],
    // 火 1 + 木 0 = 1 of 9 → weak; 木 (produces 火) 0, then 火 1, below 1.8
    ['names the producer and the own element of a weak day master', '丙', tally(3, 0, 3, 1, 2), '木火'],
    // 水 1 + 金 1 = 2 of 9 → weak; 金 and 水 tie, the producer first
    ['puts the producer first on a tie', '壬', tally(1, 3, 1, 2, 2), '金水'],
    // 土 2 + 火 2 = 4 of 8, exactly half → weak; 火 and 土 tie, 土 2 is not below 1.6
    ['reads exactly half as weak', '戊', tally(2, 2, 0, 2, 2), '火'],
  ])('%s', (_, dayStem, counts, expected) => {
    expect(favorElements(dayStem, counts)).toBe(expected)
  })

  it('refuses a day stem that is no heavenly stem', () => {
    expect(() => favorElements('子', tally(1, 1, 1, 1, 5))).toThrow('不是天干')
  })
})
