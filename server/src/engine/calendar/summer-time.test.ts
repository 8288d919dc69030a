/*
 * Checks the conversion of Beijing clock readings to standard time in two ways. A broad sweep
 * compares toStandardTime with a reference that takes its offsets from the tz database, while
 * fixed rows pin the minutes around each change of the clocks. The last check reads the period
 * table directly, without going through the conversion.
 */
import { describe, expect, it } from 'vitest'
import { summerTimeYears } from '@lanhe/data'
import { toStandardTime } from './summer-time.ts'
import { standardTimeByTzdata } from './reference-calendar.testing.ts'
import { fromWallMinutes, wallMinutes, type WallTime } from './wall-time.ts'

const at = (text: string): WallTime => {
  const [y, m, d, h, mi] = text.split(/[- :]/).map(Number) as [number, number, number, number, number]
  return { y, m, d, h, mi }
}

describe('toStandardTime', () => {
  it('agrees with the tz database on every day of 1985 to 1992 at six clock times', () => {
    const disagreements: string[] = []
    // Wall minutes are counted as if in UTC, so a step of 1440 is one calendar day even across a
    // clock change.
    for (let day = wallMinutes(at('1985-01-01 00:00')); day <= wallMinutes(at('1992-12-31 00:00')); day += 1440) {
      // 00:30, 01:30, 02:30, 03:30, 12:00 and 23:30: on change days 01:30 can be a repeated
      // reading and 02:30 a skipped one.
      for (const minuteOfDay of [30, 90, 150, 210, 720, 1410]) {
        const clock = fromWallMinutes(day + minuteOfDay)
        const expected = standardTimeByTzdata(clock)
        const { time, corrected } = toStandardTime(clock)
        // The flag must be true exactly when the reference moved the time, so a right time with a
        // wrong flag also counts as a disagreement.
        if (
          wallMinutes(time) !== wallMinutes(expected) ||
          corrected !== (wallMinutes(expected) !== wallMinutes(clock))
        ) {
          // Collecting the readings lets one failure show all the clocks that differ.
          disagreements.push(JSON.stringify(clock))
        }
      }
    }
    expect(disagreements).toEqual([])
  })

  // The lower bound is inclusive and the upper exclusive: 03:00 on the start day loses 60 minutes,
  // while 02:00 on the end day stays.
  it.each([
    // start day: the clock jumped from 02:00 to 03:00
    ['1986-05-04 01:59', '1986-05-04 01:59', false],
    ['1986-05-04 02:00', '1986-05-04 02:00', false], // skipped: a clock not yet put forward
    ['1986-05-04 02:59', '1986-05-04 02:59', false],
    ['1986-05-04 03:00', '1986-05-04 02:00', true],
    // end day: the clock went back from 02:00 to 01:00
    ['1986-09-14 00:30', '1986-09-13 23:30', true],
    ['1986-09-14 01:00', '1986-09-14 00:00', true], // repeated: read as the first pass
    ['1986-09-14 01:59', '1986-09-14 00:59', true],
    ['1986-09-14 02:00', '1986-09-14 02:00', false],
    ['1991-04-14 03:00', '1991-04-14 02:00', true],
    ['1991-09-15 01:59', '1991-09-15 00:59', true],
    ['1991-09-15 02:00', '1991-09-15 02:00', false],
    ['1988-06-01 00:30', '1988-05-31 23:30', true],
    ['1985-07-01 12:00', '1985-07-01 12:00', false],
    ['1992-07-01 12:00', '1992-07-01 12:00', false],
  ] as const)('reads the clock time %s as standard time %s', (clock, standard, corrected) => {
    expect(toStandardTime(at(clock))).toEqual({ time: at(standard), corrected })
  })

  it('starts 1988 on April 17, the first Sunday of mid-April, not on April 10', () => {
    expect(toStandardTime(at('1988-04-10 12:00')).corrected).toBe(false)
    expect(toStandardTime(at('1988-04-16 23:59')).corrected).toBe(false)
    expect(toStandardTime(at('1988-04-17 03:00')).corrected).toBe(true)
  })

  it('starts and ends every year on a Sunday', () => {
    // Date.UTC counts months from 0, hence the minus one; getUTCDay gives 0 for Sunday.
    const weekday = (y: number, md: { m: number; d: number }) => new Date(Date.UTC(y, md.m - 1, md.d)).getUTCDay()
    for (const period of summerTimeYears) {
      expect([weekday(period.year, period.start), weekday(period.year, period.end)]).toEqual([0, 0])
    }
  })
})
