// Maps a weighted sum to the calibrated scale: where the sum stands among the sums of the names parents
// would consider (see reference-population.ts), so that a score means the same in every batch.

export interface CalibrationAnchor {
  /** Share of the reference names whose sum lies below `raw`. */
  quantile: number
  raw: number
  score: number
}

export interface Calibration {
  readonly anchors: readonly CalibrationAnchor[]
  /** Number of reference sums. */
  readonly size: number
  map(raw: number): number
}

/**
 * The scale's fixed points over the names parents would consider now. These are names a parent would
 * put on a list, so the typical one is a name worth considering: one in six lands below 80 ("不建议"),
 * seven in ten reach 85 ("可考虑"), the best quarter 90 ("推荐"), and only the best one in a hundred
 * 95 ("强烈推荐"). Below the lowest sixth the scale falls fast, so that a name that reads badly stays
 * clearly below the ones of today; above 80 the slope stays gentle, so that a few points of one
 * dimension (the chart's fit above all) move a name a little, never from good to poor. Between the
 * points the scale follows the sum linearly; a pair no parent would consider falls below the reference.
 */
export const CALIBRATION_POINTS: readonly (readonly [quantile: number, score: number])[] = [
  [0, 20],
  [0.05, 70],
  [0.15, 80],
  [0.3, 85],
  [0.75, 90],
  [0.99, 95],
  [1, 99],
]

/** Builds the scale from the reference sums (any order). */
export function createCalibration(reference: Float64Array): Calibration {
  if (reference.length < CALIBRATION_POINTS.length) throw new Error('too few reference names to calibrate on')
  const sorted = Float64Array.from(reference).sort()
  const anchors = CALIBRATION_POINTS.map(([quantile, score]) => ({
    quantile,
    raw: sorted[Math.min(sorted.length - 1, Math.floor(quantile * (sorted.length - 1)))]!,
    score,
  }))
  const first = anchors[0]!
  const last = anchors[anchors.length - 1]!
  return {
    anchors,
    size: sorted.length,
    map(raw) {
      if (raw <= first.raw) return first.raw <= 0 ? first.score : Math.max(0, (raw / first.raw) * first.score)
      if (raw >= last.raw) return Math.min(100, last.score + (raw - last.raw))
      let at = 1
      while (anchors[at]!.raw < raw) at++
      const low = anchors[at - 1]!
      const high = anchors[at]!
      const span = high.raw - low.raw
      return span <= 0 ? high.score : low.score + ((raw - low.raw) / span) * (high.score - low.score)
    },
  }
}
