// Independent references for the engine's tests only: the tz database (through Intl), the tyme4ts
// calendar library and plain Julian-day arithmetic. Nothing here is used by the engine itself.
import { SolarDay, SolarTerm, SolarTime } from 'tyme4ts'
import { fromWallMinutes, wallMinutes, type WallTime } from './wall-time.ts'

const HOUR_MS = 3_600_000
const shanghaiClock = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Shanghai',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
})

function clockAt(instantMs: number): WallTime {
  const parts = shanghaiClock.formatToParts(instantMs)
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value)
  return { y: part('year'), m: part('month'), d: part('day'), h: part('hour'), mi: part('minute') }
}

/**
 * Beijing standard time of a Beijing clock reading by the tz database: a repeated reading is the
 * earlier instant, a skipped one is read with the offset before the change.
 */
export function standardTimeByTzdata(clock: WallTime): WallTime {
  const asUtc = wallMinutes(clock) * 60_000
  const instants = [8, 9]
    .map((offsetHours) => asUtc - offsetHours * HOUR_MS)
    .filter((ms) => wallMinutes(clockAt(ms)) === wallMinutes(clock))
  const instant = instants.length > 0 ? Math.min(...instants) : asUtc - 8 * HOUR_MS
  return fromWallMinutes((instant + 8 * HOUR_MS) / 60_000)
}

/** tyme4ts's four pillars; its default moves the day at 23:00. */
export function tymeFourPillars(t: WallTime): string[] {
  const eightChar = SolarTime.fromYmdHms(t.y, t.m, t.d, t.h, t.mi, 0).getLunarHour().getEightChar()
  return [eightChar.getYear(), eightChar.getMonth(), eightChar.getDay(), eightChar.getHour()].map((p) => p.getName())
}

/** tyme4ts's three pillars of a date. */
export function tymeThreePillars(y: number, m: number, d: number): string[] {
  const day = SolarDay.fromYmd(y, m, d).getSixtyCycleDay()
  return [day.getYear(), day.getMonth(), day.getSixtyCycle()].map((p) => p.getName())
}

/** The moment of a solar term in Beijing standard time, to the second. */
export function solarTermMoment(year: number, name: string): WallTime & { s: number } {
  const t = SolarTerm.fromName(year, name).getJulianDay().getSolarTime()
  return { y: t.getYear(), m: t.getMonth(), d: t.getDay(), h: t.getHour(), mi: t.getMinute(), s: t.getSecond() }
}

const STEMS = '甲乙丙丁戊己庚辛壬癸'
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥'

/** The day's 干支 by Julian day number: 2024-01-01 (JDN 2460311) was 甲子, so the cycle is JDN + 49. */
export function dayCycleByJulianDay(y: number, m: number, d: number): string {
  const a = Math.floor((14 - m) / 12)
  const yy = y + 4800 - a
  const mm = m + 12 * a - 3
  const jdn =
    d +
    Math.floor((153 * mm + 2) / 5) +
    365 * yy +
    Math.floor(yy / 4) -
    Math.floor(yy / 100) +
    Math.floor(yy / 400) -
    32045
  const index = (jdn + 49) % 60
  return STEMS.charAt(index % 10) + BRANCHES.charAt(index % 12)
}
