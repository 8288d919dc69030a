// The service under a mixed load of 200 connections for 30 s: per kind of call the count, the failures of
// transport, the answers that are no envelope, the codes and the latency; and the light call's p99 while
// analyses keep every engine worker busy, beside the same call on an idle service.
//
//   node --import tsx bench/load.ts [--seconds 30] [--connections 200]
import { availableParallelism } from 'node:os'
import autocannon from 'autocannon'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { benchUser, numberArg, post, startService } from './service.ts'

const SECONDS = numberArg('seconds', 30)
const CONNECTIONS = numberArg('connections', 200)
// The light call's probe: a steady trickle of calls, the same on an idle service and on a busy one.
const PROBE_CONNECTIONS = 10
const PROBE_RATE = 100
const PROBE_SECONDS = 15
// Analyses that keep every worker busy and the queue full during the probe: more a second than the
// workers finish, from users who each ask once a second, as an impatient parent taps.
const SATURATING_CONNECTIONS = 80
const SATURATING_RATE = 1

interface Kind {
  name: string
  /** Share of the connections. */
  share: number
  method: 'GET' | 'POST'
  path: (user: User) => string
  body?: (user: User) => unknown
}
interface User {
  token: string
  profileId: number
  address: string
}

const KINDS: Kind[] = [
  { name: 'analyze', share: 0.3, method: 'POST', path: () => '/api/naming/analyze', body: (u) => ({ profileId: u.profileId, nameLength: '2' }) },
  { name: 'score', share: 0.15, method: 'POST', path: () => '/api/naming/score', body: () => ({ surname: '王', givenName: '晓晴', gender: 'f' }) },
  { name: 'user/me (light)', share: 0.25, method: 'GET', path: () => '/api/user/me' },
  { name: 'profiles', share: 0.15, method: 'GET', path: () => '/api/profiles' },
  { name: 'history', share: 0.15, method: 'GET', path: () => '/api/naming/history?limit=10' },
]

async function makeUsers(base: string, count: number): Promise<User[]> {
  const users: User[] = []
  for (let n = 0; n < count; n++) {
    const { token, address, headers } = await benchUser(base, 'load', n)
    const profile = await post(base, '/api/profiles', { surname: '王', gender: 'f', year: 2024, month: 3, day: 15 - (n % 10), hour: 9, minute: 0, agreedPolicy: true }, headers)
    users.push({ token, profileId: profile.id, address })
  }
  return users
}

interface Tally {
  nonEnvelope: number
  codes: Map<number, number>
}

function isEnvelope(status: number, body: string): { ok: true; code: number } | { ok: false } {
  if (status !== 200) return { ok: false }
  try {
    const answer = JSON.parse(body)
    return typeof answer?.ok === 'boolean' && Number.isInteger(answer.code) && typeof answer.message === 'string' ? { ok: true, code: answer.code } : { ok: false }
  } catch {
    return { ok: false }
  }
}

/** One autocannon run of one kind over its own users; resolves with the result and the tally of answers. */
function load(base: string, kind: Kind, users: User[], connections: number, seconds: number, rate: { overallRate?: number; connectionRate?: number } = {}) {
  const tally: Tally = { nonEnvelope: 0, codes: new Map() }
  let next = 0
  const onResponse = (status: number, body: string) => {
    const seen = isEnvelope(status, body)
    if (!seen.ok) tally.nonEnvelope++
    else tally.codes.set(seen.code, (tally.codes.get(seen.code) ?? 0) + 1)
  }
  const run = autocannon({
    url: base,
    connections,
    duration: seconds,
    timeout: 20,
    ...rate,
    setupClient: (client: { setRequests(requests: unknown[]): void }) => {
      const user = users[next++ % users.length]!
      client.setRequests([
        {
          method: kind.method,
          path: kind.path(user),
          headers: {
            'content-type': 'application/json',
            'x-app-key': DEFAULT_APP_KEY,
            authorization: `Bearer ${user.token}`,
            'x-forwarded-for': user.address,
          },
          ...(kind.body ? { body: JSON.stringify(kind.body(user)) } : {}),
          onResponse,
        },
      ])
    },
  })
  return run.then((result) => ({ kind, connections, result, tally }))
}

const ms = (value: number) => `${value.toFixed(0)} ms`
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].length))

function table(rows: Awaited<ReturnType<typeof load>>[]): string {
  const header = ['kind', 'conns', 'count', 'errors', 'non-envelope', 'ok', '42900', '50001', 'other codes', 'p50', 'p99']
  const lines = rows.map(({ kind, connections, result, tally }) => {
    const ok = tally.codes.get(0) ?? 0
    const limited = tally.codes.get(42900) ?? 0
    const busy = tally.codes.get(50001) ?? 0
    const other = [...tally.codes].filter(([code]) => ![0, 42900, 50001].includes(code)).map(([code, n]) => `${code}×${n}`).join(' ') || '-'
    const errors = result.errors + result.timeouts + result.non2xx
    return [kind.name, String(connections), String(result.requests.total), String(errors), String(tally.nonEnvelope), String(ok), String(limited), String(busy), other, ms(result.latency.p50), ms(result.latency.p99)]
  })
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => [...line[i]!].length)))
  const render = (cells: string[]) => `| ${cells.map((cell, i) => pad(cell, widths[i]!)).join(' | ')} |`
  return [render(header), render(widths.map((w) => '-'.repeat(w))), ...lines.map(render)].join('\n')
}

const service = await startService()
const base = service.base
try {
  const users = await makeUsers(base, CONNECTIONS + SATURATING_CONNECTIONS)
  const mixedUsers = users.slice(0, CONNECTIONS)
  const saturatingUsers = users.slice(CONNECTIONS)
  // every worker has loaded its tables before anything is measured
  await Promise.all(
    saturatingUsers.slice(0, availableParallelism()).map((u) =>
      post(base, '/api/naming/analyze', { profileId: u.profileId }, { authorization: `Bearer ${u.token}`, 'x-forwarded-for': u.address }),
    ),
  )
  const light = KINDS.find((kind) => kind.name.includes('light'))!
  const analyze = KINDS.find((kind) => kind.name === 'analyze')!

  const alone = await load(base, light, mixedUsers, PROBE_CONNECTIONS, PROBE_SECONDS, { overallRate: PROBE_RATE })
  const [probe, saturating] = await Promise.all([
    load(base, light, mixedUsers, PROBE_CONNECTIONS, PROBE_SECONDS, { overallRate: PROBE_RATE }),
    load(base, analyze, saturatingUsers, SATURATING_CONNECTIONS, PROBE_SECONDS + 2, { connectionRate: SATURATING_RATE }),
  ])

  let taken = 0
  const mixed = await Promise.all(
    KINDS.map((kind, at) => {
      const connections = at === KINDS.length - 1 ? CONNECTIONS - taken : Math.round(CONNECTIONS * kind.share)
      const mine = mixedUsers.slice(taken, taken + connections)
      taken += connections
      return load(base, kind, mine, connections, SECONDS)
    }),
  )

  console.log(`mixed load: ${CONNECTIONS} connections for ${SECONDS} s, one user per connection\n`)
  console.log(table(mixed))
  console.log(`\nlight call ${light.path(users[0]!)} at ${PROBE_RATE}/s over ${PROBE_CONNECTIONS} connections for ${PROBE_SECONDS} s:\n`)
  console.log(table([{ ...alone, kind: { ...light, name: 'light alone' } }, { ...probe, kind: { ...light, name: 'light, workers saturated' } }, saturating]))
  console.log(`\nlight p99: ${ms(alone.result.latency.p99)} alone, ${ms(probe.result.latency.p99)} while ${SATURATING_CONNECTIONS} connections of analyses keep the workers busy`)
  const bad = [...mixed, probe, saturating].reduce((sum, run) => sum + run.result.errors + run.result.timeouts + run.result.non2xx + run.tally.nonEnvelope, 0)
  console.log(`errors and non-envelope answers in all: ${bad}`)
} finally {
  await service.stop()
}
