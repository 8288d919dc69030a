/*
 * Runs namePopularity against the real published name data, so the expected counts, ranks and
 * years are tied to that data set and must move with it. The table of names covers each of the
 * five tiers, and a second test fixes the wording of the evidence.
 */
import { NameHeatData } from '@lanhe/data'
import { describe, expect, it } from 'vitest'
import { namePopularity } from './popularity.ts'

describe('namePopularity', () => {
  // 安悦 and 桐 show that length matters: two common characters reach tier 3, a single one only tier
  // 2.
  it.each([
    // given, sex, tier rank, exact (count, year, gender, oneIn) or null, character levels
    ['浩宇', 'm', 5, { count: 14104, year: 2020, gender: 'm', oneIn: 375, approx: false }, ['common', 'lead']],
    ['沐宸', 'm', 5, { count: 23000, year: 2021, gender: 'm', oneIn: 204, approx: true }, ['lead', 'lead']],
    ['一诺', 'f', 5, { count: 24820, year: 2020, gender: 'f', oneIn: 191, approx: false }, ['lead', 'common']],
    ['梓宇', 'm', 4, null, ['lead', 'lead']],
    ['安悦', 'f', 3, null, ['common', 'common']],
    ['桐', 'f', 2, null, ['common']],
    ['小明', 'm', 1, null, ['rare', 'rare']],
  ] as const)('%s: tier %i', (given, sex, rank, exact, levels) => {
    const popularity = namePopularity(NameHeatData, given, sex)
    expect(popularity.tier.rank).toBe(rank)
    expect(popularity.exact).toEqual(exact)
    expect(popularity.charHeat.map((c) => c.level)).toEqual(levels)
    expect(popularity.dataYears).toEqual([2019, 2020, 2021])
    for (const item of popularity.evidence) expect(item.source).toBe(NameHeatData.meta.source)
  })

  it('names the years a top name ranked, and says so when a name is in none', () => {
    // Evidence for name hits precedes the lines on characters, so the first three entries are the
    // three yearly ranks.
    expect(
      namePopularity(NameHeatData, '浩宇', 'm')
        .evidence.map((e) => e.text)
        .slice(0, 3),
    ).toEqual([
      '「浩宇」是 2019 年全国新生儿男孩名字第 1 名（报告未公布人数）',
      '「浩宇」是 2020 年全国新生儿男孩名字第 3 名（14,104 人）',
      '「浩宇」是 2021 年全国新生儿男孩名字第 2 名（报告未公布人数）',
    ])
    expect(namePopularity(NameHeatData, '小明', 'm').evidence[0]!.text).toBe(
      '「小明」不在 2019–2021 年公开的男女前 10 名字里',
    )
  })
})
