// Runs in a worker thread: the engine's entry points by name, over tables loaded once per thread.
import { setPriority } from 'node:os'
import {
  allusionLines,
  analyzeNames,
  deepReport,
  findAllusions,
  loadNaming,
  nameInsight,
  NamingInputError,
  reportSubject,
  scoreTypedName,
  type AnalysisInput,
  type ScoreInput,
  type SubjectInput,
} from '../engine/index.ts'
import { packRecords } from '../db/kept-records.ts'
import { handbookInput, type HandbookBatch } from '../handbook/handbook-input.ts'
import { handbookPdf } from '../handbook/handbook-pdf.ts'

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
  // the records come packed as the batch keeps them, so that packing costs the event loop nothing
  analyze: (input: AnalysisInput) => {
    const analysis = analyzeNames(tables, input)
    return { ...analysis, packedRecords: packRecords(analysis.candidates) }
  },
  score: (input: ScoreInput) => scoreTypedName(tables, input),
  allusion: (given: string) => findAllusions(tables, given),
  deep: (input: SubjectInput) => {
    const subject = reportSubject(tables, input)
    return deepReport(subject, allusionLines(tables, subject.given))
  },
  insight: (input: SubjectInput) => nameInsight(tables, reportSubject(tables, input)),
  // bytes cross the thread boundary as a plain Uint8Array, whatever Buffer they were made as
  handbook: async (batch: HandbookBatch): Promise<Uint8Array> =>
    new Uint8Array(await handbookPdf(handbookInput(tables, batch))),
}

export type EngineEntries = typeof ENGINE_ENTRIES

export interface EngineTask {
  kind: keyof EngineEntries
  input: unknown
}

/** An input the engine cannot honour crosses the thread boundary as data: error classes do not. */
export type EngineReply = { ok: true; value: unknown } | { ok: false; field: string; message: string }

export default async function run({ kind, input }: EngineTask): Promise<EngineReply> {
  const entry = ENGINE_ENTRIES[kind] as ((input: unknown) => unknown) | undefined
  if (!entry) throw new Error(`no engine entry "${kind}"`)
  try {
    return { ok: true, value: await entry(input) }
  } catch (error) {
    if (error instanceof NamingInputError) return { ok: false, field: error.field, message: error.message }
    throw error
  }
}
