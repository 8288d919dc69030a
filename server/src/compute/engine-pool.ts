// The engine's worker threads: computations run there so that a long analysis never holds up a light call.
import { Piscina, type PiscinaTask, type TaskQueue } from 'piscina'
import type { EngineEntries, EngineReply, EngineTask } from './engine-worker.ts'

export type EngineKind = keyof EngineEntries
export type EngineInput<K extends EngineKind> = Parameters<EngineEntries[K]>[0]
export type EngineOutput<K extends EngineKind> = Awaited<ReturnType<EngineEntries[K]>>

export interface EnginePoolOptions {
  /** Worker threads. */
  size: number
  /**
   * Computations of each lane (quick, long) that may wait for a free thread; beyond them `run` fails with
   * `EngineBusyError`.
   */
  queueLimit: number
}

/** The queue is full: the caller should come back later. */
export class EngineBusyError extends Error {
  override readonly name = 'EngineBusyError'
}

/** The engine refused the input; `field` is the request field to blame. */
export class EngineInputError extends Error {
  override readonly name = 'EngineInputError'
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message)
  }
}

/** The caller gave up (its client went away) while the computation still waited for a thread: it never ran. */
export class EngineAbandonedError extends Error {
  override readonly name = 'EngineAbandonedError'
}

export interface EnginePool {
  /**
   * Runs the computation on a free thread. When `signal` aborts while it still waits in the queue it is
   * dropped (`EngineAbandonedError`); one already running finishes, as ending its thread costs more.
   */
  run<K extends EngineKind>(kind: K, input: EngineInput<K>, signal?: AbortSignal): Promise<EngineOutput<K>>
  /** Whether a computation of this kind would find its lane of the queue full. */
  full(kind: EngineKind): boolean
  /** The live worker threads; tests end one to see the pool survive it. */
  readonly threads: readonly { terminate(): Promise<number> }[]
  close(): Promise<void>
}

const WORKER_FILE = new URL('./engine-worker.ts', import.meta.url)

// Computations of a few milliseconds: they wait only for each other, never behind a queue of analyses.
export const QUICK_KINDS: ReadonlySet<EngineKind> = new Set(['score', 'allusion', 'deep', 'insight'])

/** What a task tells the queue: its lane, and a mark the queue keeps while it waits there. */
interface QueueOptions {
  quick?: boolean
  waiting?: { queued: boolean }
}
type QueuedTask = PiscinaTask & { [key: symbol]: QueueOptions | null }

const optionsOf = (task: PiscinaTask) => (task as QueuedTask)[Piscina.queueOptionsSymbol]

/** Two lanes: a thread that comes free takes a quick computation first. */
class QuickFirstQueue implements TaskQueue {
  private readonly quick: PiscinaTask[] = []
  private readonly long: PiscinaTask[] = []

  get size() {
    return this.quick.length + this.long.length
  }
  waiting(quick: boolean) {
    return (quick ? this.quick : this.long).length
  }
  push(task: PiscinaTask) {
    const options = optionsOf(task)
    if (options?.waiting) options.waiting.queued = true
    ;(options?.quick ? this.quick : this.long).push(task)
  }
  shift() {
    const task = this.quick.shift() ?? this.long.shift() ?? null
    const waiting = task && optionsOf(task)?.waiting
    if (waiting) waiting.queued = false
    return task
  }
  /** Takes the task that carries `waiting` out of the queue; false when it no longer waits there. */
  drop(waiting: { queued: boolean }): boolean {
    for (const lane of [this.quick, this.long]) {
      const at = lane.findIndex((task) => optionsOf(task)?.waiting === waiting)
      if (at >= 0) {
        lane.splice(at, 1)
        waiting.queued = false
        return true
      }
    }
    return false
  }
  remove(task: PiscinaTask) {
    for (const lane of [this.quick, this.long]) {
      const at = lane.indexOf(task)
      if (at >= 0) lane.splice(at, 1)
    }
    const waiting = optionsOf(task)?.waiting
    if (waiting) waiting.queued = false
  }
}

/** From its TypeScript source a worker needs the loader, unless the process already passes it to its threads. */
function workerExecArgv(): string[] {
  const inherited = process.execArgv
  if (!WORKER_FILE.pathname.endsWith('.ts') || inherited.some((arg) => arg.includes('tsx'))) return inherited
  return [...inherited, '--import', 'tsx']
}

export function createEnginePool({ size, queueLimit }: EnginePoolOptions): EnginePool {
  const queue = new QuickFirstQueue()
  const full = (kind: EngineKind) => queue.waiting(QUICK_KINDS.has(kind)) >= queueLimit
  const piscina = new Piscina<EngineTask, EngineReply>({
    filename: WORKER_FILE.href,
    // every thread starts (and loads its tables) at once, and one that dies is started again at once
    minThreads: size,
    maxThreads: size,
    // each lane keeps to its own limit in `run`; this only backs it
    maxQueue: 2 * queueLimit,
    taskQueue: queue,
    idleTimeout: 2 ** 31 - 1,
    execArgv: workerExecArgv(),
  })
  // a thread that dies is replaced by the pool; its computation fails on its own
  piscina.on('error', () => {})
  return {
    async run<K extends EngineKind>(kind: K, input: EngineInput<K>, signal?: AbortSignal): Promise<EngineOutput<K>> {
      if (signal?.aborted) throw new EngineAbandonedError('the caller gave up before the computation was queued')
      if (full(kind))
        throw new EngineBusyError(`the ${QUICK_KINDS.has(kind) ? 'quick' : 'long'} lane of the queue is full`)
      const waiting = { queued: false }
      const task = {
        kind,
        input,
        [Piscina.queueOptionsSymbol]: { quick: QUICK_KINDS.has(kind), waiting } satisfies QueueOptions,
      }
      // a waiting computation is taken out of the queue; the pool's own abort would also end a running
      // one's thread, and sends every task given a signal past the lanes of the queue
      let giveUp = () => {}
      const abandoned = new Promise<never>((_, reject) => {
        giveUp = () => {
          if (queue.drop(waiting)) reject(new EngineAbandonedError('the caller gave up while the computation waited'))
        }
      })
      signal?.addEventListener('abort', giveUp, { once: true })
      const running = piscina.run(task).catch((error: unknown) => {
        if (error instanceof Error && /queue is at limit/i.test(error.message)) throw new EngineBusyError(error.message)
        throw error
      })
      const reply = await Promise.race([running, abandoned]).finally(() => signal?.removeEventListener('abort', giveUp))
      if (!reply.ok) throw new EngineInputError(reply.field, reply.message)
      return reply.value as EngineOutput<K>
    },
    full,
    get threads() {
      return piscina.threads
    },
    close: () => piscina.close({ force: true }),
  }
}
