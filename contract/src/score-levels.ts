// The level word of a total score, shown beside it on every screen and in the handbook.

/** Level words, tested on the unrounded total from the top down; below the last, "不建议". */
export const SCORE_LEVELS: readonly (readonly [number, string])[] = [
  [95, '强烈推荐'],
  [90, '推荐'],
  [85, '可考虑'],
  [80, '一般'],
]

export function scoreLevel(score: unknown): string {
  if (typeof score !== 'number' || !Number.isFinite(score)) return ''
  return SCORE_LEVELS.find(([low]) => score >= low)?.[1] ?? '不建议'
}
