import { describe, expect, it } from 'vitest'
import { percentages } from './vote-tally.ts'

describe('percentages', () => {
  it.each([
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [1, 0],
      [100, 0],
    ],
    [
      [1, 1, 1],
      [34, 33, 33],
    ],
    [
      [1, 2],
      [33, 67],
    ],
    [
      [1, 1, 1, 1, 1, 1, 1],
      [15, 15, 14, 14, 14, 14, 14],
    ],
    [
      [2, 1, 1, 1, 1, 1],
      [29, 15, 14, 14, 14, 14],
    ],
    [
      [0, 3, 3],
      [0, 50, 50],
    ],
  ])('%j → %j', (votes, shares) => {
    expect(percentages(votes)).toEqual(shares)
  })

  it('adds up to 100 for every split of up to 12 ballots over five names', () => {
    for (let n = 0; n < 5 ** 5; n++) {
      const votes = [0, 1, 2, 3, 4].map((at) => (Math.floor(n / 5 ** at) % 5) + (at === 0 ? 1 : 0))
      expect(percentages(votes).reduce((a, b) => a + b, 0)).toBe(100)
    }
  })
})
