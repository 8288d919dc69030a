import { describe, expect, it } from 'vitest'
import { ganzhiOfDate, julianDayNumber, stemBranchName } from './ganzhi.ts'

describe('julianDayNumber', () => {
  it.each([
    [2000, 1, 1, 2451545],
    [2000, 1, 7, 2451551],
    [1858, 11, 17, 2400001],
    [2024, 2, 29, 2460370],
  ])('gives %i-%i-%i the number %i', (y, m, d, jdn) => {
    expect(julianDayNumber(y, m, d)).toBe(jdn)
  })
})

describe('stemBranchName', () => {
  it.each([
    [0, '甲子'],
    [1, '乙丑'],
    [10, '甲戌'],
    [53, '丁巳'],
    [59, '癸亥'],
  ])('names position %i %s', (index, name) => {
    expect(stemBranchName(index)).toBe(name)
  })
})

describe('ganzhiOfDate', () => {
  it.each([
    [2000, 1, 7, '甲子', '己卯', '兔', '1999'],
    [2024, 1, 1, '甲子', '癸卯', '兔', '2023'],
    [2024, 2, 3, '丁酉', '癸卯', '兔', '2023'],
    [2024, 2, 4, '戊戌', '甲辰', '龙', '2024'],
    [2024, 2, 10, '甲辰', '甲辰', '龙', '2024'],
    [2025, 2, 2, '壬寅', '甲辰', '龙', '2024'],
    [2025, 2, 3, '癸卯', '乙巳', '蛇', '2025'],
    [2019, 2, 3, undefined, '戊戌', '狗', '2018'],
    [2019, 2, 4, undefined, '己亥', '猪', '2019'],
    [1999, 12, 31, '丁巳', '己卯', '兔', '1999'],
    [1900, 1, 1, '甲戌', '己亥', '猪', '1899'],
  ])('reads %i-%i-%i as day %s in the year %s (%s, %s)', (y, m, d, day, year, animal, label) => {
    const today = ganzhiOfDate(new Date(y, m - 1, d, 23, 59))
    if (day) expect(today.dayGanZhi).toBe(day)
    expect(today).toMatchObject({ yearGanZhi: year, shengXiao: animal, yearLabel: label })
  })

  it('writes the date without leading zeros and ignores the time of day', () => {
    expect(ganzhiOfDate(new Date(2024, 1, 4, 0, 0, 1))).toEqual({
      dateText: '2024 年 2 月 4 日',
      dayGanZhi: '戊戌',
      yearGanZhi: '甲辰',
      shengXiao: '龙',
      yearLabel: '2024',
    })
  })

  it('leaves the year empty before the year 4 and counts 甲子 from it', () => {
    const early = new Date(2024, 5, 1)
    early.setFullYear(3)
    expect(ganzhiOfDate(early)).toMatchObject({ yearGanZhi: '', shengXiao: '', yearLabel: '' })
    const first = new Date(2024, 5, 1)
    first.setFullYear(4)
    expect(ganzhiOfDate(first)).toMatchObject({
      yearGanZhi: '甲子',
      shengXiao: '鼠',
      yearLabel: '4',
      dateText: '4 年 6 月 1 日',
    })
  })
})
