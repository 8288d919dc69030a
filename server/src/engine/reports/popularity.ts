// How common a given name is among newborns, told only from the published name reports: the top-ten
// names of each year with their counts, and the most used name characters. Nothing is estimated.
import type { HeatLevel, NamePopularity } from '@lanhe/contract/report'
import type { NameHeatData } from '@lanhe/data'
import type { Sex } from '@lanhe/contract'

type ListSex = 'm' | 'f'

/**
 * One appearance of the whole given name in a year's list for one sex. A null count means the list
 * gives the rank but no number of children.
 */
interface NameHit {
  year: string
  sex: ListSex
  rank: number
  count: number | null
  approx: boolean
}

interface CharRank {
  year: string
  /** 'top' for the year's top-ten list, 'top50' for the longer list some years publish. */
  list: 'top' | 'top50'
  rank: number
}

const SEX_WORD: Readonly<Record<ListSex, string>> = { m: '男孩', f: '女孩' }

// The five steps of the gauge, from least to most shared with peers.
const TIERS: Readonly<Record<1 | 2 | 3 | 4 | 5, { label: string; advice: string }>> = {
  1: {
    label: '低',
    advice:
      '名字和用字都不在公开的热名榜和高频用字里。榜单只公布排在最前的名字和字，所以这是一个下限判断：看不出撞名倾向，不等于没人用。',
  },
  2: { label: '较低', advice: '有用字进入公开的前 50 高频用字，整名不在公开的热名榜上，和同龄人撞名的倾向较低。' },
  3: { label: '中等', advice: '用字里有当年最常用的名字用字，整名不在公开的前 10 名里，和同龄人撞名的倾向中等。' },
  4: {
    label: '较高',
    advice: '所用的字都是当年最常用的名字用字，整名虽不在公开的前 10 名里，和同龄人名字相近的机会较大。',
  },
  5: {
    label: '很高',
    advice: '这个名字进过全国新生儿热名前 10，同一年龄段里同名的孩子明显更多；介意撞名，可以看看同字替代。',
  },
}

const CAVEAT =
  '报告只公布每年男女前 10 名名字和部分高频用字，第 11 名以后官方没有公开；没上榜不代表没人用，这里不做任何推测补位。'

/**
 * Hits come out in ascending year order, boys before girls within a year. exactOf depends on this
 * order when it takes the last hit as the latest.
 */
function nameHits(heat: NameHeatData, given: string): NameHit[] {
  const hits: NameHit[] = []
  for (const year of Object.keys(heat.years).sort()) {
    for (const sex of ['m', 'f'] as const) {
      const at = heat.years[year]![sex].findIndex((entry) => entry.name === given)
      if (at < 0) continue
      const entry = heat.years[year]![sex][at]!
      // List position is the rank, so the entries of heat.years must stay in published order:
      // index 0 is rank 1.
      hits.push({ year, sex, rank: at + 1, count: entry.count ?? null, approx: entry.countApprox === true })
    }
  }
  return hits
}

/**
 * Gives at most one rank per year, oldest first. The top list is tried first and, on a match, the
 * longer list of that year is skipped, so a character is not told twice for the same year.
 */
function charRanks(heat: NameHeatData, char: string): CharRank[] {
  const ranks: CharRank[] = []
  for (const year of Object.keys(heat.years).sort()) {
    const top = heat.years[year]!.topChars.indexOf(char)
    if (top >= 0) {
      ranks.push({ year, list: 'top', rank: top + 1 })
      continue
    }
    // A year without a longer list yields undefined, which becomes -1 and counts as not found.
    const top50 = heat.top50Chars[year]?.indexOf(char) ?? -1
    if (top50 >= 0) ranks.push({ year, list: 'top50', rank: top50 + 1 })
  }
  return ranks
}

/**
 * One top-list year is enough for 'lead', however old it is; a character found only in longer
 * lists is 'common'.
 */
const levelOf = (ranks: readonly CharRank[]): HeatLevel =>
  ranks.some((r) => r.list === 'top') ? 'lead' : ranks.length > 0 ? 'common' : 'rare'

/**
 * A listed name is tier 5 whatever its characters. Otherwise the levels decide: two leads give 4,
 * one lead among others gives 3, two commons give 3, one common beside a rare gives 2, and all
 * rare gives 1. The length checks keep a single character from counting as "all": a lone lead
 * gives 3 and a lone common 2.
 */
function tierRank(named: boolean, levels: readonly HeatLevel[]): 1 | 2 | 3 | 4 | 5 {
  if (named) return 5
  const lead = levels.filter((level) => level === 'lead').length
  const common = levels.filter((level) => level === 'common').length
  if (levels.length > 1 && lead === levels.length) return 4
  if (lead > 0 || (levels.length > 1 && common === levels.length)) return 3
  return common > 0 ? 2 : 1
}

/** The hit to quote a count from: the child's own list first, then the latest year that gives one. */
function exactOf(heat: NameHeatData, hits: readonly NameHit[], sex: Sex): NamePopularity['exact'] {
  // A hit needs both a count and the births of its year, since oneIn divides one by the other. For
  // 浩宇 the 2021 hit has no count, so 2020 is quoted with 14,104.
  const counted = hits.filter((hit) => hit.count !== null && heat.births[hit.year])
  if (counted.length === 0) return null
  const own = counted.filter((hit) => hit.sex === sex)
  // With the sex left open no list is the child's own, so the latest counted hit of either list is
  // taken.
  const pick = (own.length > 0 ? own : counted).at(-1)!
  const births = heat.births[pick.year]![pick.sex]
  return {
    count: pick.count!,
    year: Number(pick.year),
    gender: pick.sex,
    oneIn: Math.round(births / pick.count!),
    approx: pick.approx,
  }
}

function hitText(given: string, hit: NameHit): string {
  const count =
    hit.count === null ? '报告未公布人数' : `${hit.approx ? '约 ' : ''}${hit.count.toLocaleString('en-US')} 人`
  return `「${given}」是 ${hit.year} 年全国新生儿${SEX_WORD[hit.sex]}名字第 ${hit.rank} 名（${count}）`
}

function charText(char: string, ranks: readonly CharRank[]): string {
  if (ranks.length === 0) return `「${char}」不在报告公布的高频用字里`
  const parts = ranks.map((r) =>
    r.list === 'top' ? `${r.year} 年第 ${r.rank} 位高频用字` : `${r.year} 年前 50 高频用字（第 ${r.rank} 位）`,
  )
  return `「${char}」是 ${parts.join('、')}`
}

export function namePopularity(heat: NameHeatData, given: string, sex: Sex): NamePopularity {
  const years = Object.keys(heat.years).sort()
  const span = `${years[0]}–${years.at(-1)}`
  const hits = nameHits(heat, given)
  // Array.from splits by code point, keeping characters outside the basic plane whole. The Set
  // drops repeats, so a doubled name such as 思思 is graded by tierRank as one character.
  const chars = [...new Set(Array.from(given))]
  const ranks = chars.map((char) => charRanks(heat, char))
  const levels = ranks.map(levelOf)
  const source = heat.meta.source
  // Name evidence comes first, either one line per hit or a single line saying the name is in no
  // list, then one line per distinct character. Every line carries the same source.
  const evidence = [
    ...(hits.length > 0
      ? hits.map((hit) => hitText(given, hit))
      : [`「${given}」不在 ${span} 年公开的男女前 10 名字里`]),
    ...chars.map((char, at) => charText(char, ranks[at]!)),
  ].map((text) => ({ text, source }))
  const rank = tierRank(hits.length > 0, levels)
  return {
    tier: { rank, ...TIERS[rank] },
    exact: exactOf(heat, hits, sex),
    givenName: given,
    charHeat: chars.map((char, at) => ({ char, level: levels[at]! })),
    meta: { coverage: heat.meta.coverage, whyNotMore: heat.meta.whyNotMore },
    evidence,
    caveat: CAVEAT,
    dataYears: years.map(Number),
  }
}
