import { createHash, timingSafeEqual } from 'node:crypto'

const digest = (value: string) => createHash('sha256').update(value).digest()

/** Tells whether a presented `X-App-Key` is one of the allowed keys, in time that does not depend on it. */
export function appKeyChecker(allowed: readonly string[]): (presented: unknown) => boolean {
  const digests = allowed.map(digest)
  return (presented) => {
    if (typeof presented !== 'string' || presented === '') return false
    const candidate = digest(presented)
    let found = false
    for (const key of digests) found = timingSafeEqual(key, candidate) || found
    return found
  }
}
