// The weighted sum of the dimension scores; the dimensions themselves are part of the wire contract.

import { DIMENSIONS, DIMENSION_WEIGHTS, type Dimension } from '@lanhe/contract'

export { DIMENSIONS, DIMENSION_LABELS, DIMENSION_WEIGHTS, type Dimension } from '@lanhe/contract'

export type DimensionScores = Record<Dimension, number | null>

/** The weighted sum of the dimensions that have a score, the weights renormalised over those. */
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
  if (scores.wuxing !== null) {
    sum += w.wuxing * scores.wuxing
    weight += w.wuxing
  }
  if (scores.writing !== null) {
    sum += w.writing * scores.writing
    weight += w.writing
  }
  return weight > 0 ? sum / weight : 0
}

/** The weights that applied: the defaults, renormalised over the dimensions that have a score. */
export function appliedWeights(scores: DimensionScores): Record<Dimension, number> {
  const total = DIMENSIONS.reduce((sum, key) => sum + (scores[key] === null ? 0 : DIMENSION_WEIGHTS[key]), 0)
  return Object.fromEntries(
    DIMENSIONS.map((key) => [key, scores[key] === null || total === 0 ? 0 : Math.round((DIMENSION_WEIGHTS[key] / total) * 1000) / 1000]),
  ) as Record<Dimension, number>
}
