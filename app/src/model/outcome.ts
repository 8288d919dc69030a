// What the chart, the list and the home page read from a naming outcome, total over missing members.
import { elementColor, elementOrder, isElement } from './five-elements.ts'
import { finite, isObject, list, member, text } from './read.ts'
import type { Candidate, NamingOutcome } from './records.ts'

export const pillarNames: readonly { key: 'year' | 'month' | 'day' | 'hour'; label: string; suffix: string }[] = [
  { key: 'year', label: '年柱', suffix: '年' },
  { key: 'month', label: '月柱', suffix: '月' },
  { key: 'day', label: '日柱', suffix: '日' },
  { key: 'hour', label: '时柱', suffix: '时' },
]

/** The batch in the service's order; entries that are no record are left out. */
export function outcomeCandidates(outcome: NamingOutcome | null): Candidate[] {
  return list(member(outcome, 'candidates')).filter(isObject) as Candidate[]
}

export function outcomeSurname(outcome: NamingOutcome | null): string {
  return text(member(member(outcome, 'surnameInfo'), 'surname'))
}

export function favorText(outcome: NamingOutcome | null): string {
  return text(member(outcome, 'favorWuxing'))
}

export function pillar(outcome: NamingOutcome | null, key: string): string {
  return text(member(member(outcome, 'bazi'), key))
}

/** The four pillars as the chart shows them, "—" for one the service left empty. */
export function pillarCells(outcome: NamingOutcome | null): { label: string; value: string }[] {
  return pillarNames.map(({ key, label }) => ({ label, value: pillar(outcome, key) || '—' }))
}

/** "庚子年 戊寅月 辛巳日 甲午时", leaving out each empty pillar with its suffix. */
export function baziText(outcome: NamingOutcome | null): string {
  return pillarNames
    .map(({ key, suffix }) => {
      const value = pillar(outcome, key)
      return value ? `${value}${suffix}` : ''
    })
    .filter((piece) => piece !== '')
    .join(' ')
}

export function hasHourPillar(outcome: NamingOutcome | null): boolean {
  return pillar(outcome, 'hour') !== ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** The date of the converted birth time "1990-05-06", or the empty text when the service sent none whole. */
export function realDateText(outcome: NamingOutcome | null): string {
  const time = member(outcome, 'realTime')
  const [y, m, d] = ['y', 'm', 'd'].map((key) => finite(member(time, key)))
  if (y === undefined || m === undefined || d === undefined) return ''
  return `${y}-${two(m)}-${two(d)}`
}

/**
 * The converted birth time "1990-05-06 07:00"; with the hour unknown "1990-05-06 时辰不详", since the
 * 00:00 the service puts there would read as a midnight birth. Empty when the service sent none whole.
 */
export function realTimeText(outcome: NamingOutcome | null): string {
  const date = realDateText(outcome)
  if (!date) return ''
  if (!hasHourPillar(outcome)) return `${date} 时辰不详`
  const time = member(outcome, 'realTime')
  const [h, mi] = ['h', 'mi'].map((key) => finite(member(time, key)))
  if (h === undefined || mi === undefined) return ''
  return `${date} ${two(h)}:${two(mi)}`
}

export function dstApplied(outcome: NamingOutcome | null): boolean {
  return member(outcome, 'dstApplied') === true
}

export interface ElementRow {
  element: string
  color: string
  count: number
  /** The bar's length, on a track that stands for 100. */
  pct: number
}

/** One row per element in the fixed order; none when the outcome has no distribution. */
export function elementRows(outcome: NamingOutcome | null): ElementRow[] {
  const wuxing = member(outcome, 'wuxing')
  if (!isObject(wuxing)) return []
  const counts = isObject(wuxing.counts) ? wuxing.counts : {}
  const pcts = isObject(wuxing.pcts) ? wuxing.pcts : {}
  // Every member counts toward the total, not only the five; an empty distribution must not divide by 0.
  const sum = Object.values(counts).reduce<number>((acc, value) => acc + (finite(value) ?? 0), 0)
  const total = sum === 0 ? 1 : sum
  return elementOrder.map((element) => {
    const count = finite(counts[element]) ?? 0
    const given = finite(pcts[element])
    return { element, color: elementColor(element), count, pct: given ?? Math.round((count / total) * 100) }
  })
}

/** The favourable elements: the element characters of `favorWuxing`, in its order. */
export function favorElements(outcome: NamingOutcome | null): string[] {
  return [...favorText(outcome)].filter(isElement)
}

/** The elements to avoid: all not favoured, when something is favoured and not everything. */
export function avoidElements(outcome: NamingOutcome | null): string[] {
  const favoured = favorElements(outcome)
  if (favoured.length === 0) return []
  return elementOrder.filter((element) => !favoured.includes(element))
}
