import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify'
import { sessionUser } from '../db/accounts.ts'
import { bearerToken, hashSessionToken } from '../security/tokens.ts'
import { FAILURES, ServiceError } from './errors.ts'

export type SessionCheck = { userId: number; hash: string } | 'no-token' | 'ended'

/** Who the call's bearer token signs in, if anyone. */
export async function checkSession(app: FastifyInstance, request: FastifyRequest): Promise<SessionCheck> {
  const token = bearerToken(request.headers.authorization)
  if (!token) return 'no-token'
  const hash = hashSessionToken(token)
  const userId = await sessionUser(app.db, hash, app.now())
  return userId ? { userId, hash } : 'ended'
}

export function sessionHook(app: FastifyInstance): onRequestHookHandler {
  return async (request) => {
    const session = await checkSession(app, request)
    if (session === 'no-token') throw new ServiceError(FAILURES.notSignedIn)
    if (session === 'ended') throw new ServiceError(FAILURES.sessionEnded)
    request.userId = session.userId
    request.sessionHash = session.hash
  }
}
