// The mixed load of bench/load.ts against one instance on SQLite and against two instances over one
// PostgreSQL (a throw-away cluster from scripts/scratch-postgres.sh), printed side by side. The two
// instances share one database and one data key; each kind's connections are split between them, as a
// balancer would, and every user made on one instance is known to the other.
//
//   node --import tsx bench/load-postgres.ts [--seconds 30] [--connections 200]
import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { KINDS, load, makeUsers, ms, pad, type Run, type User } from './load-kit.ts'
import { numberArg, post, startService, type BenchService } from './service.ts'

const SECONDS = numberArg('seconds', 30)
const CONNECTIONS = numberArg('connections', 200)
const script = fileURLToPath(new URL('../scripts/scratch-postgres.sh', import.meta.url))

/** Runs the mixed load once: each kind gets its share of the connections, split over `bases` in turn. */
async function mixed(bases: string[], users: User[]): Promise<Map<string, Run[]>> {
  let taken = 0
  const runs = await Promise.all(
    KINDS.flatMap((kind, at) => {
      const connections = at === KINDS.length - 1 ? CONNECTIONS - taken : Math.round(CONNECTIONS * kind.share)
      const mine = users.slice(taken, taken + connections)
      taken += connections
      return bases.map((base, b) => {
        const part = mine.filter((_, n) => n % bases.length === b)
        return load(base, kind, part, part.length, SECONDS)
      })
    }),
  )
  const byKind = new Map<string, Run[]>()
  for (const run of runs) byKind.set(run.kind.name, [...(byKind.get(run.kind.name) ?? []), run])
  return byKind
}

/** One kind's runs taken together: requests, failures, answers a second, and the worst p50 and p99. */
function summary(runs: Run[]) {
  const requests = runs.reduce((sum, run) => sum + run.result.requests.total, 0)
  const failures = runs.reduce(
    (sum, run) => sum + run.result.errors + run.result.timeouts + run.result.non2xx + run.tally.nonEnvelope,
    0,
  )
  const ok = runs.reduce((sum, run) => sum + (run.tally.codes.get(0) ?? 0), 0)
  return {
    requests,
    failures,
    okPerSecond: ok / SECONDS,
    p50: Math.max(...runs.map((run) => run.result.latency.p50)),
    p99: Math.max(...runs.map((run) => run.result.latency.p99)),
  }
}

async function measure(services: BenchService[]): Promise<Map<string, Run[]>> {
  const warm = availableParallelism()
  const users = await makeUsers(services[0]!.base, CONNECTIONS + warm)
  // every worker of every instance has loaded its tables before anything is measured
  await Promise.all(
    services.flatMap((service) =>
      users
        .slice(CONNECTIONS)
        .map((u) =>
          post(
            service.base,
            '/api/naming/analyze',
            { profileId: u.profileId },
            { authorization: `Bearer ${u.token}`, 'x-forwarded-for': u.address },
          ).catch(() => null),
        ),
    ),
  )
  return mixed(
    services.map((service) => service.base),
    users.slice(0, CONNECTIONS),
  )
}

const sqlite = await startService()
let one: Map<string, Run[]>
try {
  one = await measure([sqlite])
} finally {
  await sqlite.stop()
}

const [url, dir] = execFileSync('bash', [script], { encoding: 'utf8' }).trim().split(' ') as [string, string]
let two: Map<string, Run[]>
try {
  const env = { DATABASE_URL: url, DATA_KEY: randomBytes(32).toString('hex') }
  // the first migrates; the second finds the schema in place
  const first = await startService(env)
  const second = await startService(env)
  try {
    two = await measure([first, second])
  } finally {
    await Promise.all([first.stop(), second.stop()])
  }
} finally {
  execFileSync('bash', [script, 'stop', dir])
}

const header = [
  'kind',
  'SQLite ×1: requests',
  'failures',
  'ok/s',
  'p50',
  'p99',
  'PostgreSQL ×2: requests',
  'failures',
  'ok/s',
  'p50',
  'p99',
]
const lines = KINDS.map((kind) => {
  const a = summary(one.get(kind.name)!)
  const b = summary(two.get(kind.name)!)
  const cells = (s: ReturnType<typeof summary>) => [
    String(s.requests),
    String(s.failures),
    s.okPerSecond.toFixed(0),
    ms(s.p50),
    ms(s.p99),
  ]
  return [kind.name, ...cells(a), ...cells(b)]
})
const widths = header.map((h, i) => Math.max([...h].length, ...lines.map((line) => [...line[i]!].length)))
const render = (cells: string[]) => `| ${cells.map((cell, i) => pad(cell, widths[i]!)).join(' | ')} |`
console.log(
  `mixed load: ${CONNECTIONS} connections for ${SECONDS} s, one user per connection; failures are transport errors and non-envelope answers\n`,
)
console.log([render(header), render(widths.map((w) => '-'.repeat(w))), ...lines.map(render)].join('\n'))
