import type { FastifyInstance } from 'fastify'
import { countHit } from '../db/rate-limits.ts'
import { FAILURES, ServiceError, type Failure } from './errors.ts'

export interface Limit {
  bucket: string
  max: number
  windowMs: number
}

/** Counts one call of `who` against the limit; 42900 past it. Addresses are stored only hashed. */
export async function enforceLimit(
  app: FastifyInstance,
  limit: Limit,
  who: string,
  refusal: Failure = FAILURES.tooManyRequests,
): Promise<void> {
  const subject = app.cipher.lookupHash(`rate:${limit.bucket}`, who)
  const hits = await countHit(app.db, limit.bucket, subject, limit.windowMs, app.now())
  if (hits > limit.max) throw new ServiceError(refusal)
}
