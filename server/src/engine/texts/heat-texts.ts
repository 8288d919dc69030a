// The sentences about how often the name or its characters are given.
import type { HeatFact } from '../scoring/heat-penalty.ts'
import type { NameFacts } from './name-facts.ts'
import { oncePerName } from './once-per-name.ts'
import { quoted } from './quoting.ts'

const SEX_WORDS = { m: '男孩', f: '女孩', both: '男孩和女孩' } as const

/**
 * A top-name text has no subject, so callers put the quoted name and 是 before it; the two
 * character texts name their own character.
 */
export function heatSentence(fact: HeatFact): string {
  switch (fact.kind) {
    case 'top-name': {
      const { year, rank, count, countApprox } = fact.best
      const many = count ? `（${countApprox ? '约 ' : ''}${count.toLocaleString('en-US')} 人）` : ''
      // The best year is already told with its rank, so only the rest are listed: 2019, 2020 and
      // 2021 with 2020 best leaves 2019、2021.
      const others = fact.years.filter((y) => y !== year)
      return `${year} 年全国新生儿${SEX_WORDS[fact.sex]}名字第 ${rank} 位${many}${others.length > 0 ? `，${others.join('、')} 年也在前 10` : ''}`
    }
    case 'top-char':
      return `${quoted(fact.char)}是 ${fact.years.join('、')} 年新生儿名字最常用的 10 个字之一`
    case 'top-fifty-char':
      return `${quoted(fact.char)}在 ${fact.years.join('、')} 年新生儿名字最常用的 50 个字之内`
  }
}

// the report's years are the same for every name, so a name's statement is made once
export const heatStatement = oncePerName((facts: NameFacts, years: readonly string[]): string => {
  // Takes the first and last entries as the span, so the years must come in order.
  const span = years.length > 0 ? `${years[0]}–${years[years.length - 1]}` : ''
  const heat = facts.score.heat.facts
  if (heat.length === 0)
    return `${quoted(facts.given)}未进入 ${span} 年全国新生儿前 10 名字，所用的字也不在报告列出的高频用字里`
  const name = heat.find((f) => f.kind === 'top-name')
  const lines = heat.map((f) =>
    f.kind === 'top-name' ? `${quoted(facts.given)}是 ${heatSentence(f)}` : heatSentence(f),
  )
  // When only characters are listed, this goes first so that their popularity is not taken for the
  // name's own.
  if (!name) lines.unshift(`${quoted(facts.given)}未进入 ${span} 年全国新生儿前 10 名字`)
  return lines.join('；')
})
