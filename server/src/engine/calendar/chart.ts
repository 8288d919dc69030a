import { elementDistribution, type ElementDistribution } from './element-distribution.ts'
import { favorElements } from './favor-elements.ts'
import { fourPillars, threePillars, type Bazi } from './pillars.ts'
import { toStandardTime } from './summer-time.ts'
import { ENGINE_VERSION } from '../version.ts'
import { isRealDate, type WallTime } from './wall-time.ts'

/** A birth as the parents give it: a Gregorian date and, when known, the Beijing clock time. */
export interface BirthInput {
  year: number
  month: number
  day: number
  hour?: number | null
  minute?: number | null
}

export interface BirthChart {
  /** The time the chart is cast for: Beijing standard time; 00:00 stands in when the hour is unknown. */
  realTime: WallTime
  dstApplied: boolean
  bazi: Bazi
  wuxing: ElementDistribution
  favorWuxing: string
  engineVersion: string
}

/** The years the calendar is offered and checked for. */
export const FIRST_YEAR = 1900
export const LAST_YEAR = 2100

/**
 * The chart of a birth: the clock time is first corrected for summer time, then the pillars are
 * cast from the corrected time. The two steps are independent: the correction moves the time once,
 * and the 23:00 day change then applies to the corrected time like to any other.
 */
export function birthChart(input: BirthInput): BirthChart {
  checkBirth(input)
  const { realTime, dstApplied, bazi } = castPillars(input)
  const wuxing = elementDistribution(bazi)
  return {
    realTime,
    dstApplied,
    bazi,
    wuxing,
    favorWuxing: favorElements(bazi.day.charAt(0), wuxing.counts),
    engineVersion: ENGINE_VERSION,
  }
}

function castPillars({ year, month, day, hour, minute }: BirthInput) {
  if (hour == null) {
    // no hour, nothing to correct: the date alone gives three pillars
    return {
      realTime: { y: year, m: month, d: day, h: 0, mi: 0 },
      dstApplied: false,
      bazi: threePillars(year, month, day),
    }
  }
  const standard = toStandardTime({ y: year, m: month, d: day, h: hour, mi: minute ?? 0 })
  return { realTime: standard.time, dstApplied: standard.corrected, bazi: fourPillars(standard.time) }
}

const isIntIn = (value: unknown, low: number, high: number): value is number =>
  Number.isInteger(value) && (value as number) >= low && (value as number) <= high

function checkBirth({ year, month, day, hour, minute }: BirthInput): void {
  if (!isIntIn(year, FIRST_YEAR, LAST_YEAR)) {
    throw new RangeError(`出生年份须为 ${FIRST_YEAR} 到 ${LAST_YEAR} 之间的整数，收到 ${String(year)}`)
  }
  if (!isIntIn(month, 1, 12)) throw new RangeError(`出生月份须为 1 到 12 的整数，收到 ${String(month)}`)
  if (!isIntIn(day, 1, 31) || !isRealDate(year, month, day)) {
    throw new RangeError(`没有这一天：${year} 年 ${month} 月 ${String(day)} 日`)
  }
  if (hour != null && !isIntIn(hour, 0, 23)) throw new RangeError(`出生小时须为 0 到 23 的整数，收到 ${String(hour)}`)
  if (minute != null) {
    if (hour == null) throw new RangeError('给了出生分钟却没有出生小时')
    if (!isIntIn(minute, 0, 59)) throw new RangeError(`出生分钟须为 0 到 59 的整数，收到 ${String(minute)}`)
  }
}
