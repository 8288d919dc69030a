// How soon the service answers after `node` starts, as `npm start` runs it (the app built, the service
// bundled): its first answer of any kind, and its first analysis (signing in and storing a profile first).
// Each run starts a fresh process on a fresh database.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { ensureServiceBuilt } from '../scripts/service-build.ts'

/**
 * Measures each start in a process and data folder of its own, one after another, and reports
 * medians against the goal. `run` polls until the service answers, then signs in, stores a profile
 * and asks for an analysis, in that order, because each call needs something from the one before.
 * Both figures count from the same moment just before the process is spawned, so the analysis time
 * includes the first answer and the set-up calls.
 */
const RUNS = 5
const GOAL_MS = 1500
const root = new URL('..', import.meta.url).pathname
// Checked before any process is spawned, so a missing build stops the bench with a clear message.
if (!existsSync(join(root, 'app/dist/index.html'))) throw new Error('build the app first: npm run build')
await ensureServiceBuilt()

const headers = { 'content-type': 'application/json', 'x-app-key': DEFAULT_APP_KEY }
/**
 * Throws when the envelope says `ok: false`, so a failed set-up call ends the bench and is never
 * timed as a success.
 */
const post = async (base: string, path: string, body: unknown, token?: string) => {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  const answer = (await res.json()) as { ok: boolean; data: Record<string, unknown>; message: string }
  if (!answer.ok) throw new Error(`${path}: ${answer.message}`)
  return answer.data
}

async function run(port: number): Promise<{ first: number; analysis: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'lanhe-start-'))
  const started = performance.now()
  const child = spawn(process.execPath, ['--enable-source-maps', 'server/dist/main.js'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: join(dir, 'var'), LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  })
  try {
    const base = `http://127.0.0.1:${port}`
    let first = 0
    // Until the service listens, `fetch` rejects and the loop waits 5 ms, so the measured first
    // answer can be late by about that much. Only a successful status ends the loop.
    while (!first) {
      try {
        const res = await fetch(`${base}/`)
        if (res.ok) first = performance.now() - started
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 5))
      }
    }
    const { token } = (await post(base, '/api/auth/device-login', {
      deviceId: `bench-start-${String(process.pid).padStart(7, '0')}-${port}`,
    })) as { token: string }
    const profile = await post(
      base,
      '/api/profiles',
      { surname: '王', gender: 'f', year: 2024, month: 3, day: 15, hour: 9, minute: 0, agreedPolicy: true },
      token,
    )
    await post(base, '/api/naming/analyze', { profileId: profile.id }, token)
    return { first, analysis: performance.now() - started }
  } finally {
    // The exit event arrives in a later turn of the event loop, so attaching the listener after
    // `kill` is in time. The folder is removed only after the exit, since the process may still be
    // using its files.
    child.kill()
    await new Promise((resolve) => child.once('exit', resolve))
    rmSync(dir, { recursive: true, force: true })
  }
}

const results: { first: number; analysis: number }[] = []
// Awaited one by one so that the runs don't compete for the processor. Each has its own port,
// 18900 to 18904, which also makes its device id distinct.
for (let at = 0; at < RUNS; at++) results.push(await run(18900 + at))
/**
 * Sorts a copy, leaving the caller's array in order; with 5 runs it picks index 2, the middle
 * value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const first = median(results.map((r) => r.first))
const analysis = median(results.map((r) => r.analysis))
console.log(
  `runs: ${results.map((r) => `${r.first.toFixed(0)}/${r.analysis.toFixed(0)} ms`).join(', ')} (first answer / first analysis)`,
)
console.log(
  `first answer after node starts: median ${first.toFixed(0)} ms (goal ≤ ${GOAL_MS}) ${first <= GOAL_MS ? 'met' : 'NOT met'}`,
)
console.log(
  `first analysis answered after node starts: median ${analysis.toFixed(0)} ms (goal ≤ ${GOAL_MS}) ${analysis <= GOAL_MS ? 'met' : 'NOT met'}`,
)
