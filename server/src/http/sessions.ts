import type { FastifyInstance, onRequestHookHandler } from 'fastify'
import { sessionUser } from '../db/accounts.ts'
import { bearerToken, hashSessionToken } from '../security/tokens.ts'
import { FAILURES, ServiceError } from './errors.ts'

export function sessionHook(app: FastifyInstance): onRequestHookHandler {
  return async (request) => {
    const token = bearerToken(request.headers.authorization)
    if (!token) throw new ServiceError(FAILURES.notSignedIn)
    const hash = hashSessionToken(token)
    const userId = await sessionUser(app.db, hash, app.now())
    if (!userId) throw new ServiceError(FAILURES.sessionEnded)
    request.userId = userId
    request.sessionHash = hash
  }
}
