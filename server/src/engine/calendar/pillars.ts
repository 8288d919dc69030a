import { Solar } from 'lunar-typescript'
import type { WallTime } from './wall-time.ts'

/** The four pillars, a stem and a branch each; `hour` is empty when the birth hour is unknown. */
export interface Bazi {
  year: string
  month: string
  day: string
  hour: string
}

/** lunar's sect 1: from 23:00 the day pillar is the next day's (子时换日). */
const SECT_DAY_CHANGES_AT_23 = 1

/**
 * Pillars of a moment in Beijing standard time: the year changes at 立春 and the month at each 节,
 * to the minute (the birth is taken at second 0), the day at 23:00.
 */
export function fourPillars(t: WallTime): Bazi {
  const eightChar = Solar.fromYmdHms(t.y, t.m, t.d, t.h, t.mi, 0).getLunar().getEightChar()
  eightChar.setSect(SECT_DAY_CHANGES_AT_23)
  return {
    year: eightChar.getYear(),
    month: eightChar.getMonth(),
    day: eightChar.getDay(),
    hour: eightChar.getTime(),
  }
}

/**
 * Pillars of a date whose hour is unknown, as an almanac prints them: the day of 立春 already
 * belongs to the new year and the day of a 节 to the new month, so no hour is guessed.
 */
export function threePillars(y: number, m: number, d: number): Bazi {
  const lunar = Solar.fromYmd(y, m, d).getLunar()
  return {
    year: lunar.getYearInGanZhiByLiChun(),
    month: lunar.getMonthInGanZhi(),
    day: lunar.getDayInGanZhi(),
    hour: '',
  }
}
