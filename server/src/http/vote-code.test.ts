/*
 * Checks the two halves of vote codes without a service: that drawn codes have the right form and
 * an even spread, and that typed text is normalised or rejected.
 */
import { VOTE_CODE_ALPHABET } from '@lanhe/contract'
import { describe, expect, it } from 'vitest'
import { newVoteCode, readVoteCode } from './vote-code.ts'

describe('vote codes', () => {
  it('are twelve digits without I, L, O or U, drawn evenly, never repeating', () => {
    const codes = Array.from({ length: 2000 }, newVoteCode)
    expect(new Set(codes).size).toBe(codes.length)
    const seen = new Map<string, number>()
    for (const code of codes) {
      expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{12}$/)
      for (const digit of code) seen.set(digit, (seen.get(digit) ?? 0) + 1)
    }
    // 24,000 digits: each of the 32 expects 750; a skewed draw would leave some far off
    expect(seen.size).toBe(32)
    // The margin of 150 is more than five standard deviations (about 27), so a fair draw
    // practically never fails.
    for (const count of seen.values()) expect(Math.abs(count - 750)).toBeLessThan(150)
  })

  it.each([
    ['7K3M-9QXR-2W4T', '7K3M9QXR2W4T'],
    ['7k3m 9qxr 2w4t', '7K3M9QXR2W4T'],
    ['7K3MOQXRIW4L', '7K3M0QXR1W41'],
    ['7K3M9QXR2W4U', null],
    ['7K3M9QXR2W4', null],
    ['<b>7K3M9QXR2W</b>', null],
  ])('reads %s as %s', (typed, code) => {
    expect(readVoteCode(typed)).toBe(code)
    if (code) expect([...code].every((digit) => VOTE_CODE_ALPHABET.includes(digit))).toBe(true)
  })
})
