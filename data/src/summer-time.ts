export interface SummerTimePeriod {
  year: number
  start: { m: number; d: number }
  end: { m: number; d: number }
}

/**
 * China's summer time, 1986–1991: clocks went from 02:00 to 03:00 on the start day and from 02:00
 * back to 01:00 on the end day. From 1987 the rule was the first Sunday of mid-April (the 11th or
 * later) to the first Sunday of mid-September; in 1988 that is April 17, not the April 10 that some
 * summaries give — the tz database agrees with the rule.
 */
export const summerTimeYears: readonly SummerTimePeriod[] = [
  { year: 1986, start: { m: 5, d: 4 }, end: { m: 9, d: 14 } },
  { year: 1987, start: { m: 4, d: 12 }, end: { m: 9, d: 13 } },
  { year: 1988, start: { m: 4, d: 17 }, end: { m: 9, d: 11 } },
  { year: 1989, start: { m: 4, d: 16 }, end: { m: 9, d: 17 } },
  { year: 1990, start: { m: 4, d: 15 }, end: { m: 9, d: 16 } },
  { year: 1991, start: { m: 4, d: 14 }, end: { m: 9, d: 15 } },
]

/** Both changes happened at 02:00 on the clock. */
export const SUMMER_TIME_CHANGE_HOUR = 2
