import { Branches, DEFAULT_LICHUN, LichunDates, Stems, ZodiacAnimals } from '@lanhe/data'

export interface GanzhiToday {
  dateText: string
  dayGanZhi: string
  yearGanZhi: string
  shengXiao: string
  yearLabel: string
}

const CYCLE = 60
// 7 January 2000 is a 甲子 day, the anchor of the day count.
const JIAZI_DAY = { year: 2000, month: 1, day: 7 }
// The year 4 (CE) is the first 甲子 year counted from.
const JIAZI_YEAR = 4

const mod = (n: number, m: number) => ((n % m) + m) % m

/** The Julian day number of a Gregorian date (month 1–12). */
export function julianDayNumber(year: number, month: number, day: number): number {
  const a = Math.floor((14 - month) / 12)
  const y = year + 4800 - a
  const m = month + 12 * a - 3
  return (
    day +
    Math.floor((153 * m + 2) / 5) +
    365 * y +
    Math.floor(y / 4) -
    Math.floor(y / 100) +
    Math.floor(y / 400) -
    32045
  )
}

/** The name of position 0–59 of the sixty-cycle: 0 is 甲子, 59 癸亥. */
export function stemBranchName(index: number): string {
  return `${Stems[mod(index, 10)]}${Branches[mod(index, 12)]}`
}

/** Today's year pillar (changing at 立春) and day pillar, from the local calendar date only. */
export function ganzhiOfDate(date: Date = new Date()): GanzhiToday {
  const year = date.getFullYear()
  const month = date.getMonth() + 1
  const day = date.getDate()

  const dayIndex = mod(
    julianDayNumber(year, month, day) - julianDayNumber(JIAZI_DAY.year, JIAZI_DAY.month, JIAZI_DAY.day),
    CYCLE,
  )

  const lichun = LichunDates[year] ?? DEFAULT_LICHUN
  const beforeSpring = month < lichun.month || (month === lichun.month && day < lichun.day)
  const ganzhiYear = beforeSpring ? year - 1 : year
  const yearIndex = mod(ganzhiYear - JIAZI_YEAR, CYCLE)
  const hasYear = ganzhiYear >= JIAZI_YEAR

  return {
    dateText: `${year} 年 ${month} 月 ${day} 日`,
    dayGanZhi: stemBranchName(dayIndex),
    yearGanZhi: hasYear ? stemBranchName(yearIndex) : '',
    shengXiao: hasYear ? (ZodiacAnimals[yearIndex % 12] ?? '') : '',
    yearLabel: hasYear ? String(ganzhiYear) : '',
  }
}
