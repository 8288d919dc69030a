// The weighted sum of the dimension scores; the dimensions themselves are part of the wire contract.

import { DIMENSIONS, DIMENSION_WEIGHTS, type Dimension } from '@lanhe/contract'
import { NEUTRAL_FIT } from './wuxing-fit.ts'

export { DIMENSIONS, DIMENSION_LABELS, DIMENSION_WEIGHTS, type Dimension } from '@lanhe/contract'

export type DimensionScores = Record<Dimension, number | null>

/**
 * The weighted sum of the dimensions that have a score, the weights renormalised over those. The chart's
 * fit counts by how far it stands from a neutral fit, on top of what the name reads as: a name that
 * neither meets nor crosses the favourable elements scores with a birth what it scores without one, and
 * the fit moves a name by a few points only, breaking ties among names that read alike.
 */
// The share of its weight by which the chart's fit moves a name away from what it reads as.
const CHART_SWAY = 0.5

export function weightedSum(scores: DimensionScores): number {
  // spelled out: this runs for every name of the pool
  const w = DIMENSION_WEIGHTS
  let sum = 0
  let weight = 0
  if (scores.culture !== null) {
    sum += w.culture * scores.culture
    weight += w.culture
  }
  if (scores.phonology !== null) {
    sum += w.phonology * scores.phonology
    weight += w.phonology
  }
  if (scores.familiarity !== null) {
    sum += w.familiarity * scores.familiarity
    weight += w.familiarity
  }
  if (scores.writing !== null) {
    sum += w.writing * scores.writing
    weight += w.writing
  }
  if (weight === 0) return scores.wuxing ?? 0
  const reads = sum / weight
  return scores.wuxing === null
    ? reads
    : reads + CHART_SWAY * (w.wuxing / (weight + w.wuxing)) * (scores.wuxing - NEUTRAL_FIT)
}

/** The weights that applied: the defaults, renormalised over the dimensions that have a score. */
export function appliedWeights(scores: DimensionScores): Record<Dimension, number> {
  const total = DIMENSIONS.reduce((sum, key) => sum + (scores[key] === null ? 0 : DIMENSION_WEIGHTS[key]), 0)
  return Object.fromEntries(
    DIMENSIONS.map((key) => [
      key,
      scores[key] === null || total === 0 ? 0 : Math.round((DIMENSION_WEIGHTS[key] / total) * 1000) / 1000,
    ]),
  ) as Record<Dimension, number>
}
