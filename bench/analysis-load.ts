// Analyses over HTTP as clients meet them, through the engine's worker threads: the latency of one at a
// time, then analyses per second and their p99 with many clients at once, and how much an analysis
// answer packs to.
//
//   node --import tsx bench/analysis-load.ts [--workers 8] [--connections 32] [--seconds 10]
import { request as httpRequest } from 'node:http'
import { availableParallelism } from 'node:os'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { benchUser, numberArg, post, startService } from './service.ts'

const WORKERS = numberArg('workers', 8)
const CONNECTIONS = numberArg('connections', 32)
const SECONDS = numberArg('seconds', 10)
// Each user may ask 20 analyses a minute: enough users that the load never meets that limit.
const USERS = 600
const SERIAL_ROUNDS = 60
const GOALS = { p50: 30, rate: 200, p99: 250 }

const ms = (from: number) => performance.now() - from
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))]!

/** The bytes of one answer on the wire, asked with the given encodings. */
function wireBytes(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string>,
  encoding: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      base + path,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-app-key': DEFAULT_APP_KEY,
          ...headers,
          'accept-encoding': encoding,
        },
      },
      (res) => {
        let bytes = 0
        res.on('data', (chunk: Buffer) => (bytes += chunk.length))
        res.on('end', () => resolve(bytes))
      },
    )
    req.on('error', reject)
    req.end(JSON.stringify(body))
  })
}

const service = await startService({ ENGINE_WORKERS: String(WORKERS), LOG_LEVEL: 'warn' })
try {
  const { base } = service
  // a mix: surnames of one and two characters, both sexes and none, with and without an hour
  const people = [
    { surname: '王', gender: 'f', year: 2024, month: 3, day: 15, hour: 9, minute: 0 },
    { surname: '欧阳', gender: 'm', year: 2023, month: 10, day: 8 },
    { surname: '张', gender: 'n', year: 2025, month: 6, day: 1, hour: 14, minute: 5 },
    { surname: '李', gender: 'm', year: 2022, month: 12, day: 31, hour: 23, minute: 30 },
  ]
  const users: { headers: Record<string, string>; profileId: number }[] = []
  for (let n = 0; n < USERS; n++) {
    const { headers } = await benchUser(base, 'analysis', n)
    const profile = await post(base, '/api/profiles', { ...people[n % people.length], agreedPolicy: true }, headers)
    users.push({ headers, profileId: profile.id })
  }
  let next = 0
  const analyze = async () => {
    const user = users[next++ % users.length]!
    const started = performance.now()
    await post(base, '/api/naming/analyze', { profileId: user.profileId }, user.headers)
    return ms(started)
  }

  const first = users[0]!
  const plain = await wireBytes(base, '/api/naming/analyze', { profileId: first.profileId }, first.headers, 'identity')
  const packed = await wireBytes(base, '/api/naming/analyze', { profileId: first.profileId }, first.headers, 'gzip')
  console.log(
    `an analysis answer on the wire: ${(plain / 1024).toFixed(1)} KB plain, ${(packed / 1024).toFixed(1)} KB gzipped`,
  )

  // every thread has loaded its tables and met each kind of request
  await Promise.all(Array.from({ length: WORKERS * 2 }, analyze))
  const serial: number[] = []
  for (let round = 0; round < SERIAL_ROUNDS; round++) serial.push(await analyze())
  const p50 = quantile(serial, 0.5)
  console.log(
    `concurrency 1: analyze p50 ${p50.toFixed(1)} ms (goal ≤ ${GOALS.p50}) ${p50 <= GOALS.p50 ? 'met' : 'NOT met'}, p90 ${quantile(serial, 0.9).toFixed(1)} ms`,
  )

  const times: number[] = []
  const failures = new Map<string, number>()
  const until = performance.now() + SECONDS * 1000
  const started = performance.now()
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < until) {
        try {
          times.push(await analyze())
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error)
          failures.set(reason, (failures.get(reason) ?? 0) + 1)
        }
      }
    }),
  )
  const rate = times.length / (ms(started) / 1000)
  const p99 = quantile(times, 0.99)
  console.log(
    `${CONNECTIONS} clients, ${WORKERS} engine threads (${availableParallelism()} cores on the machine): ${rate.toFixed(0)} analyses/s (goal ≥ ${GOALS.rate}) ${rate >= GOALS.rate ? 'met' : 'NOT met'}, p50 ${quantile(times, 0.5).toFixed(0)} ms, p99 ${p99.toFixed(0)} ms (goal ≤ ${GOALS.p99}) ${p99 <= GOALS.p99 ? 'met' : 'NOT met'}; failed: ${failures.size === 0 ? 'none' : [...failures].map(([reason, count]) => `${count} × ${reason}`).join(', ')}`,
  )
} finally {
  await service.stop()
}
