import { describe, expect, it } from 'vitest'
import { rpxInText } from './rpx.ts'

describe('rpx', () => {
  it.each([
    ['32rpx', 'calc(32 * var(--rpx))'],
    ['0 24rpx 8.5rpx -2rpx', '0 calc(24 * var(--rpx)) calc(8.5 * var(--rpx)) calc(-2 * var(--rpx))'],
    ['12px', '12px'],
    ['calc(100% - 40rpx)', 'calc(100% - calc(40 * var(--rpx)))'],
  ])('turns %s into %s', (input, output) => {
    expect(rpxInText(input)).toBe(output)
  })
})
