import { createHash, randomBytes } from 'node:crypto'

// 256 random bits: guessing a live session is out of reach.
const TOKEN_BYTES = 32

export function newSessionToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url')
}

/** Sessions are stored by this hash only, so a copy of the database signs no one in. */
export function hashSessionToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The token of an `Authorization: Bearer …` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{16,256})$/.exec(header?.trim() ?? '')
  return match?.[1] ?? null
}
