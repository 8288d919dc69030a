import { summerTimeYears, SUMMER_TIME_CHANGE_HOUR as CHANGE_HOUR } from '@lanhe/data'
import { addMinutes, wallMinutes, type WallTime } from './wall-time.ts'

/** Summer time ran the clocks one hour ahead of Beijing standard time. */
const SHIFT_MINUTES = 60

export interface StandardTime {
  time: WallTime
  corrected: boolean
}

/**
 * Turns a Beijing clock reading into Beijing standard time.
 *
 * - The skipped hour (02:00–02:59 on the start day) never showed on a clock that had been put
 *   forward, so such a reading comes from one that had not yet been: it is standard time already.
 * - The repeated hour (01:00–01:59 on the end day) showed twice; a birth time cannot tell which,
 *   so it is read as the first pass, still in summer time, as the period's 02:00 end implies.
 */
export function toStandardTime(clock: WallTime): StandardTime {
  const period = summerTimeYears.find((p) => p.year === clock.y)
  if (!period) return { time: clock, corrected: false }
  const at = wallMinutes(clock)
  const firstSummerReading = wallMinutes({ y: period.year, ...period.start, h: CHANGE_HOUR, mi: 0 }) + SHIFT_MINUTES
  const end = wallMinutes({ y: period.year, ...period.end, h: CHANGE_HOUR, mi: 0 })
  if (at < firstSummerReading || at >= end) return { time: clock, corrected: false }
  return { time: addMinutes(clock, -SHIFT_MINUTES), corrected: true }
}
