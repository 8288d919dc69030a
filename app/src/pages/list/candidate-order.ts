// The list's three orders, its head cards and its groups, and the line on the analysis above them.
import {
  candidateGroup,
  candidateScore,
  candidateStrokeKey,
  dstApplied,
  favorText,
  outcomeSurname,
  realTimeText,
  type Candidate,
  type NamingOutcome,
} from '@/model'

export type SortMode = 'score' | 'writing' | 'classify'

export const sortModes: readonly { label: string; mode: SortMode }[] = [
  { label: '综合评分', mode: 'score' },
  { label: '书写简单', mode: 'writing' },
  { label: '传统分类', mode: 'classify' },
]

/** The best names of the score order, set larger. */
export const HEAD_CARDS = 3

// A name without a numeric score sorts after every scored one.
const scoreOf = (c: Candidate) => candidateScore(c) ?? -Infinity
const byScore = (a: Candidate, b: Candidate) => (scoreOf(a) === scoreOf(b) ? 0 : scoreOf(b) > scoreOf(a) ? 1 : -1)

/** A sorted copy; the sort is stable, so equal names keep the service's order. */
export function sortCandidates(candidates: readonly Candidate[], mode: SortMode): Candidate[] {
  const copy = [...candidates]
  if (mode === 'writing') return copy.sort((a, b) => candidateStrokeKey(a) - candidateStrokeKey(b) || byScore(a, b))
  return copy.sort(byScore)
}

export interface CandidateGroup {
  /** The group's name; null for the single group of the unclassified orders. */
  name: string | null
  items: Candidate[]
}

/** In the classified order, one group per classification in the order its best name appears. */
export function groupCandidates(sorted: readonly Candidate[], mode: SortMode): CandidateGroup[] {
  if (mode !== 'classify') return [{ name: null, items: [...sorted] }]
  const groups = new Map<string, Candidate[]>()
  for (const c of sorted) {
    const name = candidateGroup(c)
    const items = groups.get(name) ?? []
    items.push(c)
    groups.set(name, items)
  }
  return [...groups].map(([name, items]) => ({ name, items }))
}

export function contextLine(outcome: NamingOutcome | null): string {
  const surname = outcomeSurname(outcome)
  const favour = favorText(outcome)
  const time = realTimeText(outcome)
  return [surname && `${surname}姓`, favour && `五行补 ${favour}`, time, dstApplied(outcome) && '已校正夏令时']
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ')
}
