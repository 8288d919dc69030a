import { BRANCH_MAIN_QI, ELEMENTS, STEM_ELEMENT, type Element } from './five-elements.ts'
import type { Bazi } from './pillars.ts'

/** The month branch (月令) holds the season's ruling element, so it counts twice. */
export const MONTH_BRANCH_WEIGHT = 2

export type ElementTally = Record<Element, number>

export interface ElementDistribution {
  counts: ElementTally
  /** Whole percentages that add up to 100. */
  pcts: ElementTally
}

const emptyTally = (): ElementTally => ({ 金: 0, 木: 0, 水: 0, 火: 0, 土: 0 })

/** "本气 + 月令加权": every stem counts for its element, every branch for its main qi. */
export function elementDistribution(bazi: Bazi): ElementDistribution {
  const counts = emptyTally()
  for (const key of ['year', 'month', 'day', 'hour'] as const) {
    const pillar = bazi[key]
    if (!pillar) continue
    const stem = STEM_ELEMENT[pillar.charAt(0)]
    const branch = BRANCH_MAIN_QI[pillar.charAt(1)]
    if (!stem || !branch) throw new Error(`不是干支：${pillar}`)
    counts[stem] += 1
    counts[branch] += key === 'month' ? MONTH_BRANCH_WEIGHT : 1
  }
  return { counts, pcts: wholePercentages(counts) }
}

/**
 * Largest remainder: floor every share, then hand the missing points to the largest remainders,
 * earlier elements first on a tie, so the five always add up to exactly 100.
 */
export function wholePercentages(counts: ElementTally): ElementTally {
  const pcts = emptyTally()
  const total = ELEMENTS.reduce((sum, e) => sum + counts[e], 0)
  if (total <= 0) return pcts
  const exact = ELEMENTS.map((e) => ({ e, share: (counts[e] * 100) / total }))
  for (const { e, share } of exact) pcts[e] = Math.floor(share)
  let missing = 100 - ELEMENTS.reduce((sum, e) => sum + pcts[e], 0)
  const byRemainder = [...exact].sort((a, b) => (b.share % 1) - (a.share % 1))
  for (const { e } of byRemainder) {
    if (missing <= 0) break
    pcts[e] += 1
    missing -= 1
  }
  return pcts
}
