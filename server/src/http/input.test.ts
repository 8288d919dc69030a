import { describe, expect, it } from 'vitest'
import { birthOf, checkBirthDate, type FieldErrors } from './input.ts'

describe('checkBirthDate', () => {
  it.each([
    [{ year: 2024, month: 2, day: 29 }, '', {}],
    [{ year: 2023, month: 2, day: 29 }, '', { day: '2023年2月没有29日' }],
    [
      { year: 2024, month: 4, day: 31, minute: 5 },
      'birth.',
      { 'birth.day': '2024年4月没有31日', 'birth.hour': '填写了分钟时须同时填写出生小时' },
    ],
    [{ year: 2024, month: 12, day: 31, hour: 0, minute: 59 }, 'birth.', {}],
  ])('checks %j under the prefix "%s"', (birth, prefix, expected) => {
    const errors: FieldErrors = {}
    checkBirthDate(birth, errors, prefix)
    expect(errors).toEqual(expected)
  })
})

describe('birthOf', () => {
  it.each([
    [
      { year: 2024, month: 3, day: 5 },
      { year: 2024, month: 3, day: 5, hour: null, minute: null },
    ],
    [
      { year: 2024, month: 3, day: 5, hour: 9 },
      { year: 2024, month: 3, day: 5, hour: 9, minute: 0 },
    ],
    [
      { year: 2024, month: 3, day: 5, hour: 0, minute: 30 },
      { year: 2024, month: 3, day: 5, hour: 0, minute: 30 },
    ],
  ])('stores %j as %j', (birth, stored) => {
    expect(birthOf(birth)).toEqual(stored)
  })
})
