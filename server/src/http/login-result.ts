import type { LoginResult } from '@lanhe/contract/auth'
import type { FastifyInstance } from 'fastify'
import { createSession, type Account } from '../db/accounts.ts'
import type { Db } from '../db/schema.ts'
import { hashSessionToken, newSessionToken } from '../security/tokens.ts'

const DAY_MS = 86_400_000
// Phones, tablets and a browser or two of one family; a script that signs in again and again ends its own older sessions.
export const MAX_LIVE_SESSIONS = 10

export function nicknameOf(account: Pick<Account, 'id' | 'nickname'>): string {
  return account.nickname || `岚友${account.id}`
}

/** Opens a session for the account and answers its `LoginResult`. */
export async function signIn(app: FastifyInstance, db: Db, account: Account): Promise<LoginResult> {
  const token = newSessionToken()
  await createSession(
    db,
    account.id,
    hashSessionToken(token),
    app.now(),
    app.config.tokenTtlDays * DAY_MS,
    MAX_LIVE_SESSIONS,
  )
  return { token, userId: account.id, nickname: nicknameOf(account) }
}
