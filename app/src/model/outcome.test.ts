import { describe, expect, it } from 'vitest'
import {
  avoidElements,
  baziText,
  elementRows,
  favorElements,
  outcomeCandidates,
  pillarCells,
  realDateText,
  realTimeText,
} from './outcome.ts'
import { outcome } from './records.testing.ts'

const bars = (counts: Record<string, number>, pcts?: Record<string, number>) =>
  elementRows(outcome({ wuxing: { counts, ...(pcts ? { pcts } : {}) } })).map((r) => r.pct)

describe('outcome readers', () => {
  it.each([
    [{ year: '甲辰', month: '丁卯', day: '壬午', hour: '甲辰' }, '甲辰年 丁卯月 壬午日 甲辰时'],
    [{ year: '甲辰', month: '丁卯', day: '壬午', hour: '' }, '甲辰年 丁卯月 壬午日'],
    [{ year: '甲辰', day: '壬午' }, '甲辰年 壬午日'],
    [undefined, ''],
  ])('writes the pillars %j as %j', (bazi, written) => {
    expect(baziText(outcome({ bazi }))).toBe(written)
  })

  it('gives no pillars for no outcome', () => {
    expect(baziText(null)).toBe('')
  })

  it('shows a missing hour pillar as a dash', () => {
    expect(pillarCells(outcome({ bazi: { year: '甲辰', month: '丁卯', day: '壬午' } }))).toEqual([
      { label: '年柱', value: '甲辰' },
      { label: '月柱', value: '丁卯' },
      { label: '日柱', value: '壬午' },
      { label: '时柱', value: '—' },
    ])
  })

  it.each([
    [{ y: 990, m: 5, d: 6, h: 7, mi: 5 }, '990-05-06 07:05'],
    [{ y: 2024, m: 12, d: 31, h: 23, mi: 59 }, '2024-12-31 23:59'],
    [{ y: 2024, m: 12, d: 31, h: 23 }, ''],
    [undefined, ''],
  ])('writes the converted time %j as %j', (realTime, written) => {
    expect(realTimeText(outcome({ realTime }))).toBe(written)
  })

  it('writes the date with 时辰不详 when the hour is unknown, never the 00:00 that stands in', () => {
    const noHour = outcome({
      bazi: { year: '乙巳', month: '戊寅', day: '丁卯', hour: '' },
      realTime: { y: 2025, m: 2, d: 3, h: 0, mi: 0 },
    })
    expect([realTimeText(noHour), realDateText(noHour)]).toEqual(['2025-02-03 时辰不详', '2025-02-03'])
  })

  it('leaves out candidates that are no record', () => {
    expect(outcomeCandidates(outcome({ candidates: [{ name: '王一' }, null as never, '王二' as never] }))).toEqual([
      { name: '王一' },
    ])
    expect(outcomeCandidates(outcome({ candidates: 'x' as never }))).toEqual([])
    expect(outcomeCandidates(null)).toEqual([])
  })
})

describe('element rows', () => {
  it('computes the bars from the counts when the service sent no shares', () => {
    expect(bars({ 金: 2, 木: 0, 水: 1, 火: 1, 土: 0 })).toEqual([50, 0, 25, 25, 0])
  })

  it('divides by every member of the counts, not only the five', () => {
    expect(bars({ 金: 1, 藏: 3 })).toEqual([25, 0, 0, 0, 0])
  })

  it('draws empty bars for counts that are all zero', () => {
    expect(bars({ 金: 0, 木: 0 })).toEqual([0, 0, 0, 0, 0])
  })

  it("takes the service's share where it gave one and computes the others", () => {
    expect(bars({ 金: 1, 木: 1, 水: 2 }, { 金: 30 })).toEqual([30, 25, 50, 0, 0])
  })

  it('lists the five in their fixed order with counts, colours and zero for a missing count', () => {
    const rows = elementRows(outcome({ wuxing: { counts: { 土: 2, 金: 1 } } }))
    expect(rows.map((r) => [r.element, r.count, r.color])).toEqual([
      ['金', 1, '#B9B09A'],
      ['木', 0, '#3B7D57'],
      ['水', 0, '#31576E'],
      ['火', 0, '#B4523C'],
      ['土', 2, '#B08A4E'],
    ])
  })

  it('has no rows without a distribution', () => {
    expect(elementRows(outcome({ wuxing: undefined }))).toEqual([])
  })
})

describe('direction rows', () => {
  it.each([
    ['水', ['水'], ['金', '木', '火', '土']],
    ['火木', ['火', '木'], ['金', '水', '土']],
    ['水X', ['水'], ['金', '木', '火', '土']],
    ['X', [], []],
    ['', [], []],
    ['金木水火土', ['金', '木', '水', '火', '土'], []],
  ])('favours %j as %j and avoids %j', (favorWuxing, favoured, avoided) => {
    expect(favorElements(outcome({ favorWuxing }))).toEqual(favoured)
    expect(avoidElements(outcome({ favorWuxing }))).toEqual(avoided)
  })
})
