// The five scoring dimensions, in the fixed order every list of them uses, with their labels and weights.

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
