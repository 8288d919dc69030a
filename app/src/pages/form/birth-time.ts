// The birth step's calendar rules: the twelve two-hour periods and China's summer time of 1986–1991.
import { summerTimeYears, SUMMER_TIME_CHANGE_HOUR } from '@lanhe/data'

export interface TwoHourPeriod {
  name: string
  range: string
  firstHour: number
  /**
   * The hour sent for the period: its middle. A summer-time correction (one hour back) then stays in
   * the same period, and 子 becomes 00:00 of the chosen date, the 子 that opens that day, so the chart
   * keeps the chosen day's pillar; 23:00 would already count as the next day.
   */
  sentHour: number
}

export const twoHourPeriods: readonly TwoHourPeriod[] = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'].map(
  (name, index) => {
    const firstHour = (index * 2 + 23) % 24
    const two = (h: number) => String(h).padStart(2, '0')
    return { name, range: `${two(firstHour)}-${two((firstHour + 2) % 24)}`, firstHour, sentHour: index * 2 }
  },
)

/** The period an hour falls in, or null for no hour. */
export function periodOfHour(hour: number | null): number | null {
  if (hour === null) return null
  if (hour === 23 || hour === 0) return 0
  const index = twoHourPeriods.findIndex((p, i) => i > 0 && p.firstHour <= hour && hour < p.firstHour + 2)
  return index < 0 ? null : index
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

const two = (n: number) => String(n).padStart(2, '0')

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
