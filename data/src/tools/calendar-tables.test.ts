import { describe, expect, it } from 'vitest'
import { DEFAULT_LICHUN, LichunDates } from './lichun-dates.ts'
import { Branches, Stems, ZodiacAnimals } from './stems-branches.ts'

describe('stem-branch tables', () => {
  it('list the ten stems, twelve branches and twelve animals in cycle order', () => {
    expect(Stems.join('')).toBe('甲乙丙丁戊己庚辛壬癸')
    expect(Branches.join('')).toBe('子丑寅卯辰巳午未申酉戌亥')
    expect(ZodiacAnimals.join('')).toBe('鼠牛虎兔龙蛇马羊猴鸡狗猪')
  })

  it('hold the start of spring for every year 2020–2040, in early February', () => {
    const years = Object.keys(LichunDates).map(Number)
    expect(years).toEqual(Array.from({ length: 21 }, (_, i) => 2020 + i))
    const earlyYears = years.filter((y) => LichunDates[y]?.day === 3)
    expect(earlyYears).toEqual([2021, 2025, 2029, 2033, 2037])
    expect(Object.values(LichunDates).every((d) => d.month === 2 && (d.day === 3 || d.day === 4))).toBe(true)
    expect(DEFAULT_LICHUN).toEqual({ month: 2, day: 4 })
  })
})
