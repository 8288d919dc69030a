/*
 * Checks the birth time rules: mapping hours to two-hour periods and back, choosing the time to
 * send, parsing picked clock text, and the calendar arithmetic behind summer time. Reading and
 * sending are tested as inverses, so a stored time must reopen as the same choice.
 */
import { describe, expect, it } from 'vitest'
import {
  isLeapYear,
  isSummerTime,
  minutesSince1980,
  parseClockText,
  periodOfHour,
  readTime,
  sentTime,
  twoHourPeriods,
} from './birth-time.ts'

describe('two-hour periods', () => {
  it('lists the twelve periods with their ranges and the hour each one sends', () => {
    // Each period sends the middle hour of its range, so 07-09 sends 8. The first one spans
    // midnight and sends 0.
    expect(twoHourPeriods.map((p) => `${p.name}${p.range}@${p.sentHour}`)).toEqual([
      '子23-01@0',
      '丑01-03@2',
      '寅03-05@4',
      '卯05-07@6',
      '辰07-09@8',
      '巳09-11@10',
      '午11-13@12',
      '未13-15@14',
      '申15-17@16',
      '酉17-19@18',
      '戌19-21@20',
      '亥21-23@22',
    ])
  })

  // A period begins on an odd hour: 21 and 22 both give 11, while 23 already belongs to period 0,
  // together with hour 0.
  it.each([
    [null, null],
    [0, 0],
    [23, 0],
    [1, 1],
    [2, 1],
    [8, 4],
    [12, 6],
    [21, 11],
    [22, 11],
  ])('reads the hour %j as the period %j', (hour, period) => {
    expect(periodOfHour(hour)).toBe(period)
  })

  it('reads every sent hour back as its own period', () => {
    expect(twoHourPeriods.map((p) => periodOfHour(p.sentHour))).toEqual(twoHourPeriods.map((_, i) => i))
  })

  // Period 0 alone is ambiguous, as it lies on both sides of midnight: without a half nothing is
  // sent, `before` sends 23:00 and `after` 0:00. An exact time wins over the period.
  it.each([
    [4, null, null, { hour: 8, minute: 0 }],
    [0, null, null, null],
    [0, 'before', null, { hour: 23, minute: 0 }],
    [0, 'after', null, { hour: 0, minute: 0 }],
    [4, null, { hour: 7, minute: 5 }, { hour: 7, minute: 5 }],
    [null, null, null, null],
  ] as const)('sends the period %j with the half %j and the exact time %j as %j', (period, half, exact, sent) => {
    expect(sentTime(period, half, exact)).toEqual(sent)
  })

  it('reads back what it sent, telling an exact time from a period', () => {
    for (const [hour, minute] of [
      [8, 0],
      [23, 0],
      [0, 0],
      [0, 30],
      [14, 37],
      [12, 0],
    ] as const) {
      const back = readTime(hour, minute)
      expect(sentTime(back.period, back.half, back.exact)).toEqual({ hour, minute })
    }
    expect(readTime(8, 0).exact).toBeNull()
    // 8:00 is what period 4 sends and reads back as that period; one minute later it can only be
    // an exact time.
    expect(readTime(8, 1).exact).toEqual({ hour: 8, minute: 1 })
    expect(readTime(null, null)).toEqual({ period: null, half: null, exact: null })
  })

  // Both parts need two digits and the hour ends at 23, so `7:05` and `24:00` are refused.
  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['7:05', null],
    ['', null],
  ])('reads the picked time %j as %j', (text, time) => {
    expect(parseClockText(text)).toEqual(time)
  })
})

describe('summer time', () => {
  it.each([
    [1980, true],
    [1981, false],
    [1900, false],
    [2000, true],
    [2024, true],
    [2100, false],
  ])('%d is a leap year: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap)
  })

  // January and February 1980 have 31 + 29 = 60 days. The eight years before 1988 add two leap
  // days, for 1980 and 1984. Hour and minute may be left out and then count as 0.
  it.each([
    [[1980, 1, 1], 0],
    [[1980, 3, 1, 0, 0], 60 * 1440],
    [[1981, 1, 1, 2, 30], 366 * 1440 + 150],
    [[1988, 4, 17, 2, 0], (8 * 365 + 2 + 31 + 29 + 31 + 16) * 1440 + 120],
  ])('counts %j as %d minutes since 1980', (args, minutes) => {
    expect(minutesSince1980(...(args as [number, number, number, number?, number?]))).toBe(minutes)
  })

  // The first day counts as summer time and the closing day does not: in 1986, 4 May is in and 14
  // September is out.
  it.each([
    ['1986-05-04', true],
    ['1986-05-03', false],
    ['1986-09-13', true],
    ['1986-09-14', false],
    ['1988-04-10', false],
    ['1988-04-16', false],
    ['1988-04-17', true],
    ['1988-09-10', true],
    ['1988-09-11', false],
    ['1991-07-01', true],
    ['1985-07-01', false],
    ['1992-07-01', false],
  ])('%s lies in summer time: %s', (date, summer) => {
    const [y, m, d] = date.split('-').map(Number) as [number, number, number]
    expect(isSummerTime(y, m, d)).toBe(summer)
  })
})
