import { describe, expect, it } from 'vitest'
import { lookupNameHeat } from './name-heat.ts'

const NOT_PUBLISHED = '当年报告未公布具体人数'

describe('lookupNameHeat', () => {
  it.each(['浩宇', '李浩宇', ' 李 浩宇 '])('finds 浩宇 in all three years for %j', (input) => {
    const r = lookupNameHeat(input)
    expect(r.name).toBe('浩宇')
    expect(r.nameHits).toEqual([
      { year: '2019', gender: 'm', rank: 1, countText: NOT_PUBLISHED },
      { year: '2020', gender: 'm', rank: 3, countText: ' 14,104 名新生儿用此名（当年官方公布数）' },
      { year: '2021', gender: 'm', rank: 2, countText: NOT_PUBLISHED },
    ])
    expect(r.charHits).toEqual([
      { char: '浩', year: '2020', rankText: '进入当年前 50 高频用字（第 25 位）' },
      { char: '宇', year: '2019', rankText: '官方公布的第 3 位高频用字' },
      { char: '宇', year: '2020', rankText: '官方公布的第 3 位高频用字' },
      { char: '宇', year: '2021', rankText: '官方公布的第 4 位高频用字' },
    ])
  })

  it('marks the rounded count of 沐宸 with 约', () => {
    const r = lookupNameHeat('沐宸')
    expect(r.nameHits).toEqual([
      { year: '2021', gender: 'm', rank: 1, countText: '约 23,000 名新生儿用此名（当年官方公布数）' },
    ])
    expect(r.charHits).toEqual([
      { char: '沐', year: '2020', rankText: '进入当年前 50 高频用字（第 26 位）' },
      { char: '沐', year: '2021', rankText: '官方公布的第 5 位高频用字' },
      { char: '宸', year: '2020', rankText: '官方公布的第 6 位高频用字' },
    ])
  })

  it('finds 一诺 among the girls of every year', () => {
    const hits = lookupNameHeat('一诺').nameHits
    expect(hits.map((h) => [h.year, h.gender, h.rank])).toEqual([
      ['2019', 'f', 1],
      ['2020', 'f', 1],
      ['2021', 'f', 2],
    ])
    expect(hits[1]?.countText).toBe(' 24,820 名新生儿用此名（当年官方公布数）')
  })

  it.each([
    ['桐', '桐', [{ char: '桐', year: '2020', rankText: '进入当年前 50 高频用字（第 38 位）' }]],
    ['小明', '小明', []],
    ['欧阳浩宇', '阳浩宇', []],
  ])('looks %s up as %s', (input, name, charHits) => {
    expect(lookupNameHeat(input)).toEqual({ name, nameHits: [], charHits })
  })

  it('looks a repeated character up once', () => {
    expect(lookupNameHeat('宸宸').charHits).toEqual([
      { char: '宸', year: '2020', rankText: '官方公布的第 6 位高频用字' },
    ])
  })
})
