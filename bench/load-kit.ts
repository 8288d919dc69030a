// The pieces of the load benchmarks: the kinds of call of the mixed load, bench users with a profile each,
// one autocannon run that tallies envelopes and codes, and the table the runs print.
import autocannon from 'autocannon'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { benchUser, post } from './service.ts'

export interface Kind {
  name: string
  /** Share of the connections. */
  share: number
  method: 'GET' | 'POST'
  /**
   * Built from the user, like the body, because a call such as analyze must carry that user's own
   * profile id.
   */
  path: (user: User) => string
  body?: (user: User) => unknown
}
export interface User {
  token: string
  profileId: number
  address: string
}

/**
 * The shares add up to 1. With 200 connections the benchmarks give 60, 30, 50 and 30 to the first
 * four kinds and the remaining 30 to the last. bench/load.ts finds two kinds by name, so `analyze`
 * and the word `light` must stay.
 */
export const KINDS: Kind[] = [
  {
    name: 'analyze',
    share: 0.3,
    method: 'POST',
    path: () => '/api/naming/analyze',
    body: (u) => ({ profileId: u.profileId, nameLength: '2' }),
  },
  {
    name: 'score',
    share: 0.15,
    method: 'POST',
    path: () => '/api/naming/score',
    body: () => ({ surname: '王', givenName: '晓晴', gender: 'f' }),
  },
  { name: 'user/me (light)', share: 0.25, method: 'GET', path: () => '/api/user/me' },
  { name: 'profiles', share: 0.15, method: 'GET', path: () => '/api/profiles' },
  { name: 'history', share: 0.15, method: 'GET', path: () => '/api/naming/history?limit=10' },
]

/**
 * Makes the users one after another, each with one profile. The birth day runs from 15 down to 6
 * and repeats: n = 0 gives 15, n = 9 gives 6, n = 10 gives 15 again.
 */
export async function makeUsers(base: string, count: number): Promise<User[]> {
  const users: User[] = []
  for (let n = 0; n < count; n++) {
    const { token, address, headers } = await benchUser(base, 'load', n)
    const profile = await post(
      base,
      '/api/profiles',
      { surname: '王', gender: 'f', year: 2024, month: 3, day: 15 - (n % 10), hour: 9, minute: 0, agreedPolicy: true },
      headers,
    )
    users.push({ token, profileId: profile.id, address })
  }
  return users
}

/**
 * Each answer lands in one place: an envelope under its code, anything else in `nonEnvelope`.
 */
export interface Tally {
  nonEnvelope: number
  codes: Map<number, number>
}

/**
 * A status other than 200 is turned down before its body is read. Text that is not JSON makes the
 * parse throw, which the catch turns into the same negative result, so the response callback can
 * simply count it.
 */
function isEnvelope(status: number, body: string): { ok: true; code: number } | { ok: false } {
  if (status !== 200) return { ok: false }
  try {
    const answer = JSON.parse(body)
    return typeof answer?.ok === 'boolean' && Number.isInteger(answer.code) && typeof answer.message === 'string'
      ? { ok: true, code: answer.code }
      : { ok: false }
  } catch {
    return { ok: false }
  }
}

export interface LoadOptions {
  /**
   * Both rates pass straight to autocannon: this one is for all connections together, the next for
   * each connection.
   */
  overallRate?: number
  connectionRate?: number
  /** Each request comes from the next user in turn, rather than each connection keeping one user. */
  rotateUsers?: boolean
}

/** One autocannon run of one kind over its own users; resolves with the result and the tally of answers. */
export function load(
  base: string,
  kind: Kind,
  users: User[],
  connections: number,
  seconds: number,
  { rotateUsers = false, ...rate }: LoadOptions = {},
) {
  const tally: Tally = { nonEnvelope: 0, codes: new Map() }
  // One counter for set-up and rotation, so rotated requests carry on through the users after
  // those the connections took.
  let next = 0
  const onResponse = (status: number, body: string) => {
    const seen = isEnvelope(status, body)
    if (!seen.ok) tally.nonEnvelope++
    else tally.codes.set(seen.code, (tally.codes.get(seen.code) ?? 0) + 1)
  }
  const requestOf = (user: User) => ({
    method: kind.method,
    path: kind.path(user),
    headers: {
      'content-type': 'application/json',
      'x-app-key': DEFAULT_APP_KEY,
      authorization: `Bearer ${user.token}`,
      'x-forwarded-for': user.address,
    },
    ...(kind.body ? { body: JSON.stringify(kind.body(user)) } : {}),
  })
  const run = autocannon({
    url: base,
    connections,
    duration: seconds,
    timeout: 20,
    ...rate,
    // Runs for each connection, which takes the next user; with more connections than users the
    // index wraps and users are shared.
    setupClient: (client: { setRequests(requests: unknown[]): void }) => {
      const user = users[next++ % users.length]!
      client.setRequests([
        {
          ...requestOf(user),
          ...(rotateUsers ? { setupRequest: () => requestOf(users[next++ % users.length]!) } : {}),
          onResponse,
        },
      ])
    },
  })
  return run.then((result) => ({ kind, connections, result, tally }))
}

export const ms = (value: number) => `${value.toFixed(0)} ms`
/**
 * The lower bound of 0 keeps `repeat` from throwing on text wider than the column, which is
 * returned uncut.
 */
export const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].length))

export type Run = Awaited<ReturnType<typeof load>>

export function table(rows: Run[]): string {
  const header = [
    'kind',
    'conns',
    'count',
    'errors',
    'non-envelope',
    'ok',
    '42900',
    '50001',
    'other codes',
    'p50',
    'p99',
  ]
  const lines = rows.map(({ kind, connections, result, tally }) => {
    const ok = tally.codes.get(0) ?? 0
    const limited = tally.codes.get(42900) ?? 0
    const busy = tally.codes.get(50001) ?? 0
    // Codes without a column of their own: counts of 90 for 0, 7 for 42900 and 2 for 40000 leave
    // `40000×2` here.
    const other =
      [...tally.codes]
        .filter(([code]) => ![0, 42900, 50001].includes(code))
        .map(([code, n]) => `${code}×${n}`)
        .join(' ') || '-'
    // An answer with status 500 shows both here and under non-envelope.
    const errors = result.errors + result.timeouts + result.non2xx
    return [
      kind.name,
      String(connections),
      String(result.requests.total),
      String(errors),
      String(tally.nonEnvelope),
      String(ok),
      String(limited),
      String(busy),
      other,
      ms(result.latency.p50),
      ms(result.latency.p99),
    ]
  })
  // Cells are measured by code points, as `pad` counts them, so the columns line up.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => [...line[i]!].length)))
  const render = (cells: string[]) => `| ${cells.map((cell, i) => pad(cell, widths[i]!)).join(' | ')} |`
  return [render(header), render(widths.map((w) => '-'.repeat(w))), ...lines.map(render)].join('\n')
}
