// The one way a route runs an engine computation: a fair share per user, a bounded queue, off the event loop.
import type { FastifyInstance } from 'fastify'
import {
  EngineAbandonedError,
  EngineBusyError,
  EngineInputError,
  QUICK_KINDS,
  type EngineInput,
  type EngineKind,
  type EngineOutput,
} from '../compute/engine-pool.ts'
import { ClientGoneError } from './client-gone.ts'
import { FAILURES, invalidInput, ServiceError } from './errors.ts'
import { ownTurn } from './event-loop-turns.ts'
import { enforceLimit, type Limit } from './rate-limit.ts'

// One parent waits for one batch at a time; two allow a fresh batch while the handbook is made. The quick
// computations of a name's page (its sources, insight and report) come together, and take milliseconds.
export const MAX_IN_FLIGHT_PER_USER = { long: 2, quick: 4 } as const

// Per user and minute: far above what a parent taps, far below what a script sends.
const perMinute = (kind: EngineKind, max: number): Limit => ({ bucket: `compute-${kind}`, max, windowMs: 60_000 })
export const COMPUTE_LIMITS: Record<EngineKind, Limit> = {
  analyze: perMinute('analyze', 20),
  score: perMinute('score', 60),
  allusion: perMinute('allusion', 60),
  insight: perMinute('insight', 60),
  deep: perMinute('deep', 30),
  handbook: perMinute('handbook', 10),
}

const inFlight = new WeakMap<object, Map<string, number>>()

/**
 * Runs the engine's `kind` for the user: 42900 past the user's computations in flight or per minute, 50001
 * when the queue is full, 40000 when the engine refuses the input; a failed worker is the caller's 50000.
 */
export async function runAnalysis<K extends EngineKind>(
  app: FastifyInstance,
  kind: K,
  input: EngineInput<K>,
  userId: number,
  /** Aborts when the caller's client has gone: a computation still waiting for a thread is dropped. */
  signal?: AbortSignal,
): Promise<EngineOutput<K>> {
  let running = inFlight.get(app.engine)
  if (!running) inFlight.set(app.engine, (running = new Map()))
  const lane = QUICK_KINDS.has(kind) ? 'quick' : 'long'
  const key = `${lane}:${userId}`
  const mine = running.get(key) ?? 0
  if (mine >= MAX_IN_FLIGHT_PER_USER[lane]) throw new ServiceError(FAILURES.computeInFlight)
  running.set(key, mine + 1)
  try {
    // a full queue is the service's fault, not the user's: it costs none of the user's computations
    if (app.engine.full(kind)) throw new EngineBusyError('engine queue is full')
    await enforceLimit(app, COMPUTE_LIMITS[kind], String(userId), FAILURES.computeTooOften)
    const output = await app.engine.run(kind, input, signal)
    // what the caller does with it (storing a batch, writing a long answer) takes turns with light calls
    await ownTurn()
    return output
  } catch (error) {
    if (error instanceof EngineAbandonedError) throw new ClientGoneError(error.message)
    if (error instanceof EngineBusyError) throw new ServiceError(FAILURES.computeBusy)
    if (error instanceof EngineInputError) throw invalidInput({ [error.field]: error.message })
    throw error
  } finally {
    const left = (running.get(key) ?? 1) - 1
    if (left > 0) running.set(key, left)
    else running.delete(key)
  }
}
