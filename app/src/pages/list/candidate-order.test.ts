import { describe, expect, it } from 'vitest'
import { candidate, outcome } from '@/model/records.testing.ts'
import { contextLine, groupCandidates, sortCandidates } from './candidate-order.ts'

const names = (list: { name?: string }[]) => list.map((c) => c.name)

const batch = [
  candidate({ name: 'A', score: 88, writing: { totalStrokes: 20 }, tagGroups: ['草木'] }),
  candidate({ name: 'B', score: 92.4, writing: { totalStrokes: 30 }, tagGroups: ['山水'] }),
  candidate({ name: 'C', score: 88, writing: { totalStrokes: 20 }, tagGroups: [] }),
  candidate({ name: 'D', score: 92.6, writing: {}, tagGroups: ['草木', '山水'] }),
  candidate({ name: 'E', score: 88, writing: { totalStrokes: 0 } }),
  candidate({ name: 'F', score: 95, writing: { totalStrokes: 20 }, tagGroups: ['草木'] }),
]

describe('candidate orders', () => {
  it('orders by score, highest first, keeping the service order for equal scores', () => {
    expect(names(sortCandidates(batch, 'score'))).toEqual(['F', 'D', 'B', 'A', 'C', 'E'])
  })

  it('orders by strokes, then by score, then by the service order, names without strokes last', () => {
    expect(names(sortCandidates(batch, 'writing'))).toEqual(['F', 'A', 'C', 'B', 'D', 'E'])
  })

  it('leaves the batch it sorts as it was', () => {
    sortCandidates(batch, 'writing')
    expect(names(batch)).toEqual(['A', 'B', 'C', 'D', 'E', 'F'])
  })

  it('puts names without a numeric score after the scored ones', () => {
    const odd = [
      candidate({ name: 'X', score: undefined }),
      candidate({ name: 'Y', score: 80 }),
      candidate({ name: 'Z', score: NaN }),
    ]
    expect(names(sortCandidates(odd, 'score'))).toEqual(['Y', 'X', 'Z'])
  })

  it("groups by the first tag group in the order of each group's best name, score order inside", () => {
    const groups = groupCandidates(sortCandidates(batch, 'classify'), 'classify')
    expect(groups.map((g) => [g.name, names(g.items)])).toEqual([
      ['草木', ['F', 'D', 'A']],
      ['山水', ['B']],
      ['其他', ['C', 'E']],
    ])
  })

  it('files a batch without tag groups under one group 其他, and the other orders under one group without a name', () => {
    const plain = batch.map((c) => ({ ...c, tagGroups: undefined }))
    expect(groupCandidates(sortCandidates(plain, 'classify'), 'classify').map((g) => [g.name, names(g.items)])).toEqual(
      [['其他', ['F', 'D', 'B', 'A', 'C', 'E']]],
    )
    expect(groupCandidates(batch, 'score').map((g) => g.name)).toEqual([null])
  })
})

describe('context line', () => {
  it.each([
    [{}, '王姓 · 五行补 水木 · 2024-03-05 08:00'],
    [
      { dstApplied: true, realTime: { y: 1988, m: 6, d: 1, h: 7, mi: 0 } },
      '王姓 · 五行补 水木 · 1988-06-01 07:00 · 已校正夏令时',
    ],
    [{ surnameInfo: {}, favorWuxing: '' }, '2024-03-05 08:00'],
    [{ surnameInfo: undefined, favorWuxing: undefined, realTime: undefined }, ''],
    [
      { bazi: { year: '乙巳', month: '戊寅', day: '丁卯', hour: '' }, realTime: { y: 2025, m: 2, d: 3, h: 0, mi: 0 } },
      '王姓 · 五行补 水木 · 2025-02-03 时辰不详',
    ],
  ])('joins what applies of %j into %j', (overrides, line) => {
    expect(contextLine(outcome(overrides))).toBe(line)
  })
})
