import { afterEach, describe, expect, it, vi } from 'vitest'
import { birthChart, type BirthChart, type BirthInput } from './chart.ts'
import { ELEMENTS } from './five-elements.ts'
import {
  dayCycleByJulianDay,
  solarTermMoment,
  standardTimeByTzdata,
  tymeFourPillars,
  tymeThreePillars,
} from './reference-calendar.testing.ts'
import { addMinutes, type WallTime } from './wall-time.ts'

const birth = (text: string): BirthInput => {
  const [date, time] = text.split(' ') as [string, string | undefined]
  const [year, month, day] = date.split('-').map(Number) as [number, number, number]
  if (!time) return { year, month, day }
  const [hour, minute] = time.split(':').map(Number) as [number, number]
  return { year, month, day, hour, minute }
}
const fromWall = (t: WallTime): BirthInput => ({ year: t.y, month: t.m, day: t.d, hour: t.h, minute: t.mi })
const show = (b: BirthInput) =>
  `${b.year}-${b.month}-${b.day}` +
  (b.hour == null ? ' (hour unknown)' : ` ${b.hour}:${String(b.minute ?? 0).padStart(2, '0')}`)
const pillarsOf = (chart: BirthChart) => [chart.bazi.year, chart.bazi.month, chart.bazi.day, chart.bazi.hour]

/** What an independent calendar says: summer time by the tz database, pillars by tyme4ts. */
function reference(b: BirthInput) {
  if (b.hour == null) return { realTime: null, pillars: [...tymeThreePillars(b.year, b.month, b.day), ''] }
  const realTime = standardTimeByTzdata({ y: b.year, m: b.month, d: b.day, h: b.hour, mi: b.minute ?? 0 })
  return { realTime, pillars: tymeFourPillars(realTime) }
}

// One birth every five years from 1900 to 2100, at dates and times that wander through the year.
const spread = Array.from({ length: 41 }, (_, k) => ({
  year: 1900 + 5 * k,
  month: 1 + ((k * 5) % 12),
  day: 1 + ((k * 7) % 28),
  hour: (k * 7) % 24,
  minute: (k * 17) % 60,
}))

const edges = [
  // 23:00 moves the day; 22:59 does not
  '2024-01-01 22:59',
  '2024-01-01 23:00',
  '2024-01-01 23:59',
  '2024-01-02 00:00',
  '1999-12-31 23:30',
  '1900-01-01 00:00',
  '2100-12-31 23:59',
  '2000-02-29 23:00',
  // summer time: first and last days of 1986 and 1991, both sides of each change
  '1986-05-04 01:59',
  '1986-05-04 02:30',
  '1986-05-04 03:00',
  '1986-05-04 12:00',
  '1986-09-13 23:30',
  '1986-09-14 00:30',
  '1986-09-14 01:30',
  '1986-09-14 02:00',
  '1991-04-14 01:00',
  '1991-04-14 03:00',
  '1991-09-15 00:59',
  '1991-09-15 01:59',
  '1991-09-15 02:00',
  '1991-09-15 23:00',
  // the corrected time crosses 23:00 or midnight
  '1988-06-01 00:30',
  '1988-06-01 00:00',
  '1988-05-31 23:59',
  // hour unknown, on and next to a 立春 or a 节
  '2024-02-04',
  '2024-02-03',
  '2024-03-05',
  '1986-05-04',
  '1900-01-01',
  '2100-12-31',
].map(birth)

describe('birthChart pillars', () => {
  it.each([...spread, ...edges].map((b) => [show(b), b] as const))('matches an independent calendar for %s', (_, b) => {
    const chart = birthChart(b)
    const expected = reference(b)
    expect(pillarsOf(chart)).toEqual(expected.pillars)
    if (expected.realTime) {
      expect(chart.realTime).toEqual(expected.realTime)
      expect(chart.dstApplied).toBe(expected.realTime.h !== b.hour || expected.realTime.d !== b.day)
      // the day by plain Julian-day arithmetic: a birth from 23:00 takes the next date's day
      const dayDate = expected.realTime.h === 23 ? addMinutes(expected.realTime, 60) : expected.realTime
      expect(chart.bazi.day).toBe(dayCycleByJulianDay(dayDate.y, dayDate.m, dayDate.d))
    } else {
      expect(chart.dstApplied).toBe(false)
      expect(chart.bazi.day).toBe(dayCycleByJulianDay(b.year, b.month, b.day))
    }
    const total = ELEMENTS.reduce((sum, e) => sum + chart.wuxing.counts[e], 0)
    expect(total).toBe(b.hour == null ? 7 : 9)
    expect(ELEMENTS.reduce((sum, e) => sum + chart.wuxing.pcts[e], 0)).toBe(100)
    expect(Object.keys(chart.wuxing.counts)).toEqual([...ELEMENTS])
    expect(chart.favorWuxing).toMatch(/^[金木水火土]{1,2}$/)
  })

  it('changes the year at 立春 2024, 16:27:07, to the minute', () => {
    expect(birthChart(birth('2024-02-04 16:27')).bazi.year).toBe('癸卯')
    expect(birthChart(birth('2024-02-04 16:28')).bazi.year).toBe('甲辰')
  })

  // the last minute before each term and the first minute at or after it
  const termSides = (year: number, name: string, clockAhead = 0) => {
    const term = solarTermMoment(year, name)
    const before = addMinutes(term, (term.s === 0 ? -1 : 0) + clockAhead)
    return [before, addMinutes(before, 1)] as const
  }

  it.each([
    [1901, '立春'],
    [1950, '立春'],
    [2021, '立春'],
    [2100, '立春'],
    [1912, '惊蛰'],
    [1976, '清明'],
    [2024, '惊蛰'],
    [2061, '大雪'],
    [2099, '小寒'],
  ] as const)('turns the year or month at %s %s to the minute', (year, name) => {
    const [before, after] = termSides(year, name).map((t) => birthChart(fromWall(t)))
    expect(pillarsOf(before!)).toEqual(tymeFourPillars(before!.realTime))
    expect(pillarsOf(after!)).toEqual(tymeFourPillars(after!.realTime))
    expect(before!.bazi.month).not.toBe(after!.bazi.month)
    if (name === '立春') expect(before!.bazi.year).not.toBe(after!.bazi.year)
  })

  it.each([
    [1986, '芒种'],
    [1988, '立夏'],
    [1991, '小暑'],
    [1989, '立秋'],
  ] as const)('turns the month at %s %s by the corrected time, an hour after it on the clock', (year, name) => {
    const [before, after] = termSides(year, name, 60).map((t) => birthChart(fromWall(t)))
    expect([before!.dstApplied, after!.dstApplied]).toEqual([true, true])
    expect(before!.bazi.month).not.toBe(after!.bazi.month)
    expect(pillarsOf(before!)).toEqual(tymeFourPillars(before!.realTime))
    expect(pillarsOf(after!)).toEqual(tymeFourPillars(after!.realTime))
  })

  it('gives a birth at 00:30 summer time on 1988-06-01 the real time 05-31 23:30 and the day of 06-01', () => {
    const chart = birthChart(birth('1988-06-01 00:30'))
    expect(chart.realTime).toEqual({ y: 1988, m: 5, d: 31, h: 23, mi: 30 })
    expect(chart.dstApplied).toBe(true)
    expect(chart.bazi.day).toBe(dayCycleByJulianDay(1988, 6, 1))
    expect(chart.bazi.hour.charAt(1)).toBe('子')
  })

  it('leaves the time of a 23:00 birth as given while its day pillar is the next day', () => {
    const chart = birthChart(birth('2024-01-01 23:30'))
    expect(chart.realTime).toEqual({ y: 2024, m: 1, d: 1, h: 23, mi: 30 })
    expect(chart.bazi.day).toBe(birthChart(birth('2024-01-02 00:30')).bazi.day)
    expect(chart.bazi.hour).toBe('丙子')
  })

  it('casts an unknown hour as three pillars of the date, with nothing moved for summer time', () => {
    const chart = birthChart(birth('1990-07-01'))
    expect(chart.bazi.hour).toBe('')
    expect(chart.dstApplied).toBe(false)
    expect(chart.realTime).toEqual({ y: 1990, m: 7, d: 1, h: 0, mi: 0 })
  })

  it('treats a missing minute as minute 0 and a null hour as unknown', () => {
    expect(birthChart({ year: 2024, month: 2, day: 4, hour: 16 })).toEqual(birthChart(birth('2024-02-04 16:00')))
    expect(birthChart({ year: 2024, month: 2, day: 4, hour: null, minute: null })).toEqual(
      birthChart(birth('2024-02-04')),
    )
  })
})

describe('birthChart five elements and favourable elements', () => {
  it('counts a strong chart by hand and favours what drains and controls its day master', () => {
    // 2008-08-08 20:00 → 戊子 庚申 庚辰 丙戌, day master 庚 (金)
    // stems 戊土 庚金 庚金 丙火; branches 子水, 申金 (month, ×2), 辰土, 戌土
    // 金 2 + 2 = 4, 木 0, 水 1, 火 1, 土 1 + 1 + 1 = 3; total 9
    // pcts 44.4 0 11.1 11.1 33.3 → floors 44 0 11 11 33 (99); the point goes to the largest remainder, 金
    // support 金 4 + 土 (produces 金) 3 = 7 > 4.5 → strong; 水 (金 produces) 1 and 火 (controls 金) 1 tie,
    // the drain comes first, and 火 is below the even fifth (1.8) so it is named too
    const chart = birthChart(birth('2008-08-08 20:00'))
    expect(pillarsOf(chart)).toEqual(['戊子', '庚申', '庚辰', '丙戌'])
    expect(chart.wuxing).toEqual({
      counts: { 金: 4, 木: 0, 水: 1, 火: 1, 土: 3 },
      pcts: { 金: 45, 木: 0, 水: 11, 火: 11, 土: 33 },
    })
    expect(chart.favorWuxing).toBe('水火')
  })

  it('counts a weak chart by hand and favours what produces and supports its day master', () => {
    // 1990-08-08 11:00 summer time → 10:00 → 庚午 甲申 乙巳 辛巳, day master 乙 (木)
    // stems 庚金 甲木 乙木 辛金; branches 午火, 申金 (month, ×2), 巳火, 巳火
    // 金 1 + 1 + 2 = 4, 木 2, 水 0, 火 3, 土 0; total 9
    // pcts 44.4 22.2 0 33.3 0 → floors 44 22 0 33 0 (99); the point goes to 金 (.44)
    // support 木 2 + 水 0 = 2 ≤ 4.5 → weak; 水 (produces 木) 0 before 木 2, and 木 is not below 1.8
    const chart = birthChart(birth('1990-08-08 11:00'))
    expect(pillarsOf(chart)).toEqual(['庚午', '甲申', '乙巳', '辛巳'])
    expect(chart.wuxing).toEqual({
      counts: { 金: 4, 木: 2, 水: 0, 火: 3, 土: 0 },
      pcts: { 金: 45, 木: 22, 水: 0, 火: 33, 土: 0 },
    })
    expect(chart.favorWuxing).toBe('水')
  })

  it('counts three pillars by hand when the hour is unknown', () => {
    // 2024-02-04 (立春 day) → 甲辰 丙寅 戊戌, day master 戊 (土)
    // stems 甲木 丙火 戊土; branches 辰土, 寅木 (month, ×2), 戌土
    // 金 0, 木 1 + 2 = 3, 水 0, 火 1, 土 3; total 7
    // pcts 0 42.9 0 14.3 42.9 → floors 0 42 0 14 42 (98); 木 and 土 (.857) take the two points
    // support 土 3 + 火 1 = 4 > 3.5 → strong; 金 (土 produces) 0 before 木 (controls 土) 3
    const chart = birthChart(birth('2024-02-04'))
    expect(chart.wuxing).toEqual({
      counts: { 金: 0, 木: 3, 水: 0, 火: 1, 土: 3 },
      pcts: { 金: 0, 木: 43, 水: 0, 火: 14, 土: 43 },
    })
    expect(chart.favorWuxing).toBe('金')
  })

  it('names one or two favourable elements for every two-hour period of every day of 2024', () => {
    const odd: string[] = []
    for (let day = 0; day < 366; day++) {
      const date = addMinutes({ y: 2024, m: 1, d: 1, h: 0, mi: 0 }, day * 1440)
      for (const hour of [undefined, 23, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21]) {
        const favor = birthChart({ year: date.y, month: date.m, day: date.d, hour }).favorWuxing
        if (!/^[金木水火土]{1,2}$/.test(favor)) odd.push(`${date.m}-${date.d} ${String(hour)}: ${favor}`)
      }
    }
    expect(odd).toEqual([])
  })
})

describe('birthChart input checks', () => {
  it.each([
    [{ year: 1899, month: 12, day: 31 }, /年份/],
    [{ year: 2101, month: 1, day: 1 }, /年份/],
    [{ year: 2000.5, month: 1, day: 1 }, /年份/],
    [{ year: 2000, month: 13, day: 1 }, /月份/],
    [{ year: 2000, month: 0, day: 1 }, /月份/],
    [{ year: 1900, month: 2, day: 29 }, /没有这一天/],
    [{ year: 2023, month: 4, day: 31 }, /没有这一天/],
    [{ year: 2023, month: 4, day: 0 }, /没有这一天/],
    [{ year: 2023, month: 4, day: 1, hour: 24 }, /小时/],
    [{ year: 2023, month: 4, day: 1, hour: -1 }, /小时/],
    [{ year: 2023, month: 4, day: 1, hour: 10, minute: 60 }, /分钟/],
    [{ year: 2023, month: 4, day: 1, minute: 30 }, /没有出生小时/],
    [{ year: Number.NaN, month: 4, day: 1 }, /年份/],
  ])('refuses %o', (input, message) => {
    expect(() => birthChart(input)).toThrow(RangeError)
    expect(() => birthChart(input)).toThrow(message)
  })

  it('accepts 2000-02-29, a leap day of a century year', () => {
    expect(birthChart({ year: 2000, month: 2, day: 29 }).bazi.day).toBe(dayCycleByJulianDay(2000, 2, 29))
  })
})

describe('birthChart determinism', () => {
  const sample = ['1986-09-14 01:30', '1988-06-01 00:30', '2024-02-04 16:28', '2024-01-01 23:30', '2050-06-15'].map(
    birth,
  )
  const baseline = sample.map((b) => birthChart(b))
  const initialTz = process.env.TZ

  afterEach(() => {
    if (initialTz === undefined) delete process.env.TZ
    else process.env.TZ = initialTz
    vi.useRealTimers()
  })

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati'])(
    'answers the same whatever the machine time zone (%s)',
    (zone) => {
      process.env.TZ = zone
      expect(sample.map((b) => birthChart(b))).toEqual(baseline)
    },
  )

  it('answers the same whatever the current clock says', () => {
    vi.useFakeTimers()
    for (const now of ['1970-01-01T00:00:00Z', '2099-12-31T23:59:59Z']) {
      vi.setSystemTime(new Date(now))
      expect(sample.map((b) => birthChart(b))).toEqual(baseline)
    }
  })

  it('stamps every chart with the engine version', () => {
    expect(baseline.every((c) => c.engineVersion === baseline[0]!.engineVersion && c.engineVersion !== '')).toBe(true)
  })
})
