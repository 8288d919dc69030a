// The five scoring dimensions, in the fixed order every list of them uses.

export const DIMENSIONS = ['culture', 'phonology', 'familiarity', 'wuxing', 'writing'] as const
export type Dimension = (typeof DIMENSIONS)[number]

export const DIMENSION_LABELS: Readonly<Record<Dimension, string>> = {
  culture: '意味出处',
  phonology: '读音口齿',
  familiarity: '用字通行',
  wuxing: '五行契合',
  writing: '书写均衡',
}

/** The default weights; they add up to 1. Meaning and source weigh most, writing least. */
export const DIMENSION_WEIGHTS: Readonly<Record<Dimension, number>> = {
  culture: 0.3,
  phonology: 0.22,
  familiarity: 0.22,
  wuxing: 0.16,
  writing: 0.1,
}

export type DimensionScores = Record<Dimension, number | null>

/** The weighted sum of the dimensions that have a score, the weights renormalised over those. */
export function weightedSum(scores: DimensionScores): number {
  // spelled out: this runs for every name of the pool
  const w = DIMENSION_WEIGHTS
  let sum = 0
  let weight = 0
  if (scores.culture !== null) (sum += w.culture * scores.culture), (weight += w.culture)
  if (scores.phonology !== null) (sum += w.phonology * scores.phonology), (weight += w.phonology)
  if (scores.familiarity !== null) (sum += w.familiarity * scores.familiarity), (weight += w.familiarity)
  if (scores.wuxing !== null) (sum += w.wuxing * scores.wuxing), (weight += w.wuxing)
  if (scores.writing !== null) (sum += w.writing * scores.writing), (weight += w.writing)
  return weight > 0 ? sum / weight : 0
}

/** The weights that applied: the defaults, renormalised over the dimensions that have a score. */
export function appliedWeights(scores: DimensionScores): Record<Dimension, number> {
  const total = DIMENSIONS.reduce((sum, key) => sum + (scores[key] === null ? 0 : DIMENSION_WEIGHTS[key]), 0)
  return Object.fromEntries(
    DIMENSIONS.map((key) => [key, scores[key] === null || total === 0 ? 0 : Math.round((DIMENSION_WEIGHTS[key] / total) * 1000) / 1000]),
  ) as Record<Dimension, number>
}
