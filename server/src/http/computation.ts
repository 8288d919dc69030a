// The one way a route runs an engine computation: a fair share per user, a bounded queue, off the event loop.
import type { FastifyInstance } from 'fastify'
import { EngineBusyError, EngineInputError, type EngineInput, type EngineKind, type EngineOutput } from '../compute/engine-pool.ts'
import { FAILURES, invalidInput, ServiceError } from './errors.ts'
import { enforceLimit, type Limit } from './rate-limit.ts'

// One parent waits for one result at a time; two allow a fresh batch while a score is computed.
export const MAX_IN_FLIGHT_PER_USER = 2

// Per user and minute: far above what a parent taps, far below what a script sends.
export const COMPUTE_LIMITS: Record<EngineKind, Limit> = {
  analyze: { bucket: 'compute-analyze', max: 20, windowMs: 60_000 },
  score: { bucket: 'compute-score', max: 60, windowMs: 60_000 },
}

const inFlight = new WeakMap<object, Map<number, number>>()

/**
 * Runs the engine's `kind` for the user: 42900 past the user's computations in flight or per minute, 50001
 * when the queue is full, 40000 when the engine refuses the input; a failed worker is the caller's 50000.
 */
export async function runAnalysis<K extends EngineKind>(
  app: FastifyInstance,
  kind: K,
  input: EngineInput<K>,
  userId: number,
): Promise<EngineOutput<K>> {
  let running = inFlight.get(app.engine)
  if (!running) inFlight.set(app.engine, (running = new Map()))
  const mine = running.get(userId) ?? 0
  if (mine >= MAX_IN_FLIGHT_PER_USER) throw new ServiceError(FAILURES.computeInFlight)
  running.set(userId, mine + 1)
  try {
    // a full queue is the service's fault, not the user's: it costs none of the user's computations
    if (app.engine.queued >= app.config.engineQueue) throw new EngineBusyError('engine queue is full')
    await enforceLimit(app, COMPUTE_LIMITS[kind], String(userId), FAILURES.computeTooOften)
    return await app.engine.run(kind, input)
  } catch (error) {
    if (error instanceof EngineBusyError) throw new ServiceError(FAILURES.computeBusy)
    if (error instanceof EngineInputError) throw invalidInput({ [error.field]: error.message })
    throw error
  } finally {
    const left = (running.get(userId) ?? 1) - 1
    if (left > 0) running.set(userId, left)
    else running.delete(userId)
  }
}
