// The birth step's calendar rules: the twelve two-hour periods and China's summer time of 1986–1991.
import { summerTimeYears, SUMMER_TIME_CHANGE_HOUR } from '@lanhe/data'

const two = (n: number) => String(n).padStart(2, '0')

export interface TwoHourPeriod {
  name: string
  range: string
  firstHour: number
  /**
   * The hour sent for the period: its middle, so a summer-time correction (one hour back) stays in
   * the same period. 子 sends the hour of its chosen half instead: it spans midnight, and its halves
   * fall on two days.
   */
  sentHour: number
}

/** 子 is the first period. */
export const ZI = 0

export const twoHourPeriods: readonly TwoHourPeriod[] = [
  '子',
  '丑',
  '寅',
  '卯',
  '辰',
  '巳',
  '午',
  '未',
  '申',
  '酉',
  '戌',
  '亥',
].map((name, index) => {
  const firstHour = (index * 2 + 23) % 24
  return { name, range: `${two(firstHour)}-${two((firstHour + 2) % 24)}`, firstHour, sentHour: index * 2 }
})

/**
 * The halves of 子: the hour before midnight of the chosen date (its day pillar is already the next
 * day's) and the hour after it.
 */
export type ZiHalf = 'before' | 'after'

export const ziHalves: readonly { half: ZiHalf; label: string; hours: string; range: string; hour: number }[] = [
  { half: 'before', label: '午夜前', hours: '23:00–23:59', range: '23-24', hour: 23 },
  { half: 'after', label: '午夜后', hours: '00:00–00:59', range: '00-01', hour: 0 },
]

/** The period an hour falls in, or null for no hour. */
export function periodOfHour(hour: number | null): number | null {
  if (hour === null) return null
  if (hour === 23 || hour === 0) return ZI
  const index = twoHourPeriods.findIndex((p, i) => i > 0 && p.firstHour <= hour && hour < p.firstHour + 2)
  return index < 0 ? null : index
}

export interface ClockTime {
  hour: number
  minute: number
}

/** What the step sends: an exact time as it is; else the period's hour (for 子, its chosen half's), minute 0. */
export function sentTime(period: number | null, half: ZiHalf | null, exact: ClockTime | null): ClockTime | null {
  if (exact) return exact
  if (period === null) return null
  if (period !== ZI) return { hour: twoHourPeriods[period]!.sentHour, minute: 0 }
  const chosen = ziHalves.find((h) => h.half === half)
  return chosen ? { hour: chosen.hour, minute: 0 } : null
}

/**
 * A stored time read back: its period, its half of 子, and whether it was an exact time (anything but
 * what a period sends).
 */
export function readTime(
  hour: number | null,
  minute: number | null,
): { period: number | null; half: ZiHalf | null; exact: ClockTime | null } {
  const period = periodOfHour(hour)
  if (hour === null || period === null) return { period: null, half: null, exact: null }
  const half = period === ZI ? (hour === 23 ? 'before' : 'after') : null
  const asSent = sentTime(period, half, null)
  const exact = asSent && asSent.hour === hour && asSent.minute === (minute ?? 0) ? null : { hour, minute: minute ?? 0 }
  return { period, half, exact }
}

/** "HH:mm", the time picker's own form. */
export function clockText(t: ClockTime): string {
  return `${two(t.hour)}:${two(t.minute)}`
}

export function parseClockText(text: string): ClockTime | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const [hour, minute] = [Number(m[1]), Number(m[2])]
  return hour < 24 && minute < 60 ? { hour, minute } : null
}

const NOON = 12

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334]

export function minutesSince1980(year: number, month: number, day: number, hour = 0, minute = 0): number {
  let days = DAYS_BEFORE_MONTH[month - 1]! + day - 1
  if (isLeapYear(year) && month > 2) days += 1
  for (let y = 1980; y < year; y++) days += isLeapYear(y) ? 366 : 365
  return days * 1440 + hour * 60 + minute
}

/** Whether the noon of a date lies in summer time: from the start day up to the day before the end day. */
export function isSummerTime(year: number, month: number, day: number): boolean {
  const row = summerTimeYears.find((r) => r.year === year)
  if (!row) return false
  const noon = minutesSince1980(year, month, day, NOON)
  const { start, end } = row
  return (
    noon >= minutesSince1980(year, start.m, start.d, SUMMER_TIME_CHANGE_HOUR) &&
    noon < minutesSince1980(year, end.m, end.d, SUMMER_TIME_CHANGE_HOUR)
  )
}

/** The date picker's own form, YYYY-MM-DD. */
export function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`
}

export function localDateText(date: Date): string {
  return dateText(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

export function parseDateText(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null
}
