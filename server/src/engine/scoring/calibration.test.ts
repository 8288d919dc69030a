/*
 * Checks the calibrated scale on an even reference: fixed points, order and bounds, and the
 * refusal of a reference too small.
 */
import { describe, expect, it } from 'vitest'
import { CALIBRATION_POINTS, createCalibration } from './calibration.ts'

describe('createCalibration', () => {
  // an even spread of sums from 50 to 100
  const reference = Float64Array.from({ length: 10_001 }, (_, i) => 50 + i / 200)
  const scale = createCalibration(reference)

  it('puts each fixed point at its quantile of the reference', () => {
    // The sum at quantile q is 50 + 50q: 0.75 gives 87.5, which must map to 90.
    for (const [quantile, score] of CALIBRATION_POINTS) expect(scale.map(50 + quantile * 50)).toBeCloseTo(score, 1)
  })

  it('rises with the sum and stays within 0 to 100', () => {
    let last = -1
    // The range runs past both ends of the reference, so the proportional fall below 50 and the
    // cap at 100 are tested too.
    for (let raw = 0; raw <= 120; raw += 0.5) {
      const score = scale.map(raw)
      expect(score).toBeGreaterThanOrEqual(last)
      expect(score).toBeGreaterThanOrEqual(0)
      expect(score).toBeLessThanOrEqual(100)
      last = score
    }
  })

  it('needs a reference to calibrate on', () => {
    expect(() => createCalibration(new Float64Array(3))).toThrow()
  })
})
