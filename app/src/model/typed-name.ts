// Names as parents type them: spaces anywhere are dropped, and characters are counted by code point.

export function cleanTyped(typed: string): string {
  return typed.replace(/\s+/gu, '')
}

/** The typed text with at most `max` characters besides spaces, so that 欧 阳 still fits two. */
export function limitTyped(typed: string, max: number): string {
  let kept = 0
  return [...typed].filter((ch) => /\s/u.test(ch) || ++kept <= max).join('')
}
