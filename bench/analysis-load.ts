// The naming service as a client meets it: a fresh service process on a fresh database, analyses over
// HTTP. Prints the analysis latency one at a time, then analyses per second and their p99 with many
// clients at once, and how much an analysis answer packs to.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEFAULT_APP_KEY } from '@lanhe/contract'

const PORT = 18977
const USERS = 48
const SERIAL_ROUNDS = 60
const LOAD_SECONDS = 10
const CONCURRENCY = Number(process.env.CONCURRENCY ?? 32)
const GOALS = { p50: 30, rate: 200, p99: 250 }

const root = new URL('..', import.meta.url).pathname
const base = `http://127.0.0.1:${PORT}`
const headers = { 'content-type': 'application/json', 'x-app-key': DEFAULT_APP_KEY }
const ms = (from: number) => performance.now() - from
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))]!

async function post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, { method: 'POST', headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) })
  const answer = (await res.json()) as { ok: boolean; code: number; data: Record<string, unknown>; message: string }
  if (!answer.ok) throw new Error(`${path}: ${answer.code} ${answer.message}`)
  return answer.data
}

/** The bytes of one answer as sent, with and without gzip. */
function wireBytes(path: string, body: unknown, token: string, encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(base + path, { method: 'POST', headers: { ...headers, authorization: `Bearer ${token}`, 'accept-encoding': encoding } }, (res) => {
      let bytes = 0
      res.on('data', (chunk: Buffer) => (bytes += chunk.length))
      res.on('end', () => resolve(bytes))
    })
    req.on('error', reject)
    req.end(JSON.stringify(body))
  })
}

const dir = mkdtempSync(join(tmpdir(), 'lanhe-service-bench-'))
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(PORT), DATA_DIR: join(dir, 'var'), LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'ignore', 'inherit'],
})
try {
  for (;;) {
    try {
      if ((await fetch(`${base}/api/auth/sms-status`, { method: 'POST', headers })).ok) break
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
  }
  // a mix of requests: surnames of one and two characters, both sexes and none, with and without an hour
  const people = [
    { surname: '王', gender: 'f', year: 2024, month: 3, day: 15, hour: 9, minute: 0 },
    { surname: '欧阳', gender: 'm', year: 2023, month: 10, day: 8 },
    { surname: '张', gender: 'n', year: 2025, month: 6, day: 1, hour: 14, minute: 5 },
    { surname: '李', gender: 'm', year: 2022, month: 12, day: 31, hour: 23, minute: 30 },
  ]
  const clients: { token: string; profileId: number }[] = []
  for (let at = 0; at < USERS; at++) {
    const { token } = (await post('/api/auth/device-login', { deviceId: `dev-bench${String(at).padStart(4, '0')}` })) as { token: string }
    const profile = await post('/api/profiles', { ...people[at % people.length], agreedPolicy: true }, token)
    clients.push({ token, profileId: profile.id as number })
  }
  const analyze = async (at: number) => {
    const client = clients[at % clients.length]!
    const started = performance.now()
    await post('/api/naming/analyze', { profileId: client.profileId }, client.token)
    return ms(started)
  }

  const plain = await wireBytes('/api/naming/analyze', { profileId: clients[0]!.profileId }, clients[0]!.token, 'identity')
  const packed = await wireBytes('/api/naming/analyze', { profileId: clients[0]!.profileId }, clients[0]!.token, 'gzip')
  console.log(`an analysis answer: ${(plain / 1024).toFixed(1)} KB plain, ${(packed / 1024).toFixed(1)} KB gzipped`)

  for (let at = 0; at < 8; at++) await analyze(at) // warm-up
  const serial: number[] = []
  for (let at = 0; at < SERIAL_ROUNDS; at++) serial.push(await analyze(at))
  const p50 = quantile(serial, 0.5)
  console.log(`concurrency 1: analyze p50 ${p50.toFixed(1)} ms (goal ≤ ${GOALS.p50}) ${p50 <= GOALS.p50 ? 'met' : 'NOT met'}, p90 ${quantile(serial, 0.9).toFixed(1)} ms`)

  const times: number[] = []
  let next = 0
  const until = performance.now() + LOAD_SECONDS * 1000
  const started = performance.now()
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < until) times.push(await analyze(next++))
    }),
  )
  const rate = times.length / (ms(started) / 1000)
  const p99 = quantile(times, 0.99)
  console.log(
    `concurrency ${CONCURRENCY} on ${availableParallelism()} cores: ${rate.toFixed(0)} analyses/s (goal ≥ ${GOALS.rate}) ${rate >= GOALS.rate ? 'met' : 'NOT met'}, p50 ${quantile(times, 0.5).toFixed(0)} ms, p99 ${p99.toFixed(0)} ms (goal ≤ ${GOALS.p99}) ${p99 <= GOALS.p99 ? 'met' : 'NOT met'}`,
  )
} finally {
  child.kill()
  await new Promise((resolve) => child.once('exit', resolve))
  rmSync(dir, { recursive: true, force: true })
}
