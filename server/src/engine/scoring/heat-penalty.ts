// The popularity deduction: points off the total when the published name reports rank the name or its
// characters among the most used for newborns.
import type { NameHeatData } from '@lanhe/data'

// A top-ten name is given to ten to twenty-five thousand babies a year: a namesake in every school.
const TOP_NAME_POINTS = 4
// A top-ten character turns up in a large share of new names.
const TOP_CHAR_POINTS = 1.5
// A character of the published top fifty is common, less so.
const TOP_FIFTY_CHAR_POINTS = 0.5
// The deduction marks popularity; it never outweighs the name's own qualities.
const MAX_PENALTY = 6

export interface TopNameFact {
  kind: 'top-name'
  years: string[]
  sex: 'm' | 'f' | 'both'
  /** The best rank (1–10) and its year, with the report's count when it gives one. */
  best: { year: string; rank: number; count?: number; countApprox?: boolean }
}
export type HeatFact = TopNameFact | { kind: 'top-char' | 'top-fifty-char'; char: string; years: string[] }

export interface HeatResult {
  penalty: number
  facts: readonly HeatFact[]
}

export interface HeatIndex {
  /** The years the report data covers. */
  readonly years: readonly string[]
  /** The deduction for the given name of these characters. */
  of(chars: readonly { readonly ch: string }[]): HeatResult
}

const NONE: HeatResult = Object.freeze({ penalty: 0, facts: Object.freeze([]) })

export function createHeatIndex(heat: NameHeatData): HeatIndex {
  const years = Object.keys(heat.years).sort()
  const names = new Map<string, TopNameFact>()
  for (const year of years) {
    for (const sex of ['m', 'f'] as const) {
      heat.years[year]![sex].forEach((entry, index) => {
        const known = names.get(entry.name)
        const best = {
          year,
          rank: index + 1,
          ...(entry.count ? { count: entry.count } : {}),
          ...(entry.countApprox ? { countApprox: true } : {}),
        }
        if (!known) {
          names.set(entry.name, { kind: 'top-name', years: [year], sex, best })
          return
        }
        if (!known.years.includes(year)) known.years.push(year)
        if (known.sex !== sex) known.sex = 'both'
        if (best.rank < known.best.rank) known.best = best
      })
    }
  }
  const chars = new Map<string, { fact: HeatFact; points: number }>()
  for (const year of years) {
    for (const char of heat.years[year]!.topChars) {
      const known = chars.get(char)
      if (known) (known.fact as { years: string[] }).years.push(year)
      else chars.set(char, { fact: { kind: 'top-char', char, years: [year] }, points: TOP_CHAR_POINTS })
    }
  }
  for (const year of Object.keys(heat.top50Chars).sort()) {
    for (const char of heat.top50Chars[year]!) {
      const known = chars.get(char)
      if (!known)
        chars.set(char, { fact: { kind: 'top-fifty-char', char, years: [year] }, points: TOP_FIFTY_CHAR_POINTS })
      else if (known.fact.kind === 'top-fifty-char') known.fact.years.push(year)
    }
  }

  // most names start with a character no top name starts with: no lookup of the whole name for those
  const topFirsts = new Set([...names.keys()].map((name) => Array.from(name)[0]))

  return {
    years,
    of(given) {
      const name =
        given.length > 0 && topFirsts.has(given[0]!.ch) ? names.get(given.map((c) => c.ch).join('')) : undefined
      let penalty = name ? TOP_NAME_POINTS : 0
      let facts: HeatFact[] | null = name ? [name] : null
      let previous = ''
      for (const { ch } of given) {
        // a doubled name counts its character once
        const entry = ch === previous ? undefined : chars.get(ch)
        previous = ch
        if (!entry) continue
        ;(facts ??= []).push(entry.fact)
        penalty += entry.points
      }
      return facts === null ? NONE : { penalty: Math.min(MAX_PENALTY, penalty), facts }
    },
  }
}
