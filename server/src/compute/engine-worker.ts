// Runs in a worker thread: the engine's entry points by name, over tables loaded once per thread.
import { setPriority } from 'node:os'
import { analyzeNames, loadNaming, NamingInputError, scoreTypedName, type AnalysisInput, type ScoreInput } from '../engine/index.ts'

// Below the event loop's thread (on Linux a thread's own nice value): while every worker computes, the
// loop still gets a core at once for the light calls.
const WORKER_NICE = 10
try {
  setPriority(WORKER_NICE)
} catch {
  // a system that will not lower it leaves the thread as it is
}

const tables = loadNaming()

/** Every engine computation the service runs off the event loop, by the name callers use. */
export const ENGINE_ENTRIES = {
  analyze: (input: AnalysisInput) => analyzeNames(tables, input),
  score: (input: ScoreInput) => scoreTypedName(tables, input),
}

export type EngineEntries = typeof ENGINE_ENTRIES

export interface EngineTask {
  kind: keyof EngineEntries
  input: unknown
}

/** An input the engine cannot honour crosses the thread boundary as data: error classes do not. */
export type EngineReply = { ok: true; value: unknown } | { ok: false; field: string; message: string }

export default function run({ kind, input }: EngineTask): EngineReply {
  const entry = ENGINE_ENTRIES[kind] as ((input: unknown) => unknown) | undefined
  if (!entry) throw new Error(`no engine entry "${kind}"`)
  try {
    return { ok: true, value: entry(input) }
  } catch (error) {
    if (error instanceof NamingInputError) return { ok: false, field: error.field, message: error.message }
    throw error
  }
}
