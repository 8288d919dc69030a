/**
 * Whole percentages of `votes` that add up to exactly 100 (largest remainder; ties go to the earlier
 * item). All zeros when nobody has voted.
 */
export function percentages(votes: readonly number[]): number[] {
  const total = votes.reduce((sum, n) => sum + n, 0)
  if (total === 0) return votes.map(() => 0)
  const exact = votes.map((n) => (n * 100) / total)
  const shares = exact.map(Math.floor)
  let left = 100 - shares.reduce((sum, n) => sum + n, 0)
  const order = exact
    .map((value, at) => ({ at, rest: value - Math.floor(value) }))
    .sort((a, b) => b.rest - a.rest || a.at - b.at)
  for (const { at } of order) {
    if (left === 0) break
    shares[at]! += 1
    left -= 1
  }
  return shares
}
