import { describe, expect, it } from 'vitest'
import { NameHeatData } from './name-heat.ts'

describe('NameHeatData', () => {
  const { years, top50Chars } = NameHeatData

  it('covers 2019 to 2021 with ten boys and ten girls each', () => {
    expect(Object.keys(years)).toEqual(['2019', '2020', '2021'])
    for (const year of Object.values(years)) {
      expect(year.m).toHaveLength(10)
      expect(year.f).toHaveLength(10)
    }
    expect(years['2019']?.m[0]?.name).toBe('浩宇')
    expect(years['2021']?.f[9]?.name).toBe('语汐')
  })

  it('gives counts only where the reports do', () => {
    const counts = (y: string) => [...(years[y]?.m ?? []), ...(years[y]?.f ?? [])].map((e) => e.count)
    expect(counts('2019').every((c) => c === undefined)).toBe(true)
    expect(counts('2020').every((c) => Number.isInteger(c))).toBe(true)
    expect(years['2020']?.m[2]).toEqual({ name: '浩宇', count: 14104 })
    expect(years['2020']?.f[0]?.count).toBe(24820)
    expect(counts('2021').filter((c) => c !== undefined)).toEqual([23000, 18000])
    expect(years['2021']?.m[0]).toEqual({ name: '沐宸', count: 23000, countApprox: true })
  })

  it('ranks 10, 9 and 5 top characters, and 47 for the 2020 top 50', () => {
    expect(years['2019']?.topChars).toHaveLength(10)
    expect(years['2020']?.topChars).toHaveLength(9)
    expect(years['2021']?.topChars.join('')).toBe('泽梓子宇沐')
    const top50 = top50Chars['2020'] ?? []
    expect(top50).toHaveLength(47)
    expect(new Set(top50).size).toBe(47)
    expect(top50.slice(0, 9)).toEqual(years['2020']?.topChars)
    expect(top50.indexOf('桐')).toBe(37)
  })

  it('describes itself', () => {
    expect(NameHeatData.meta.version).toBe('1.0.0')
    expect(NameHeatData.meta.sourceUrls).toHaveLength(3)
    expect(NameHeatData.births['2020']?.total).toBe(10_035_000)
  })
})
