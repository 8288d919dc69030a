// The service under a mixed load of 200 connections for 30 s: per kind of call the count, the failures of
// transport, the answers that are no envelope, the codes and the latency; and the light call's p99 while
// analyses keep every engine worker busy, beside the same call on an idle service.
//
//   node --import tsx bench/load.ts [--seconds 30] [--connections 200]
import { availableParallelism } from 'node:os'
import { KINDS, load, makeUsers, ms, table } from './load-kit.ts'
import { numberArg, post, startService } from './service.ts'

const SECONDS = numberArg('seconds', 30)
const CONNECTIONS = numberArg('connections', 200)
// The light call's probe: a steady trickle of calls, the same on an idle service and on a busy one.
const PROBE_CONNECTIONS = 10
const PROBE_RATE = 100
const PROBE_SECONDS = 15
const LIGHT_P99_LIMIT = 50
// Analyses that keep every engine worker busy during the probe: twice as many in flight at every moment
// as the service has workers (half the cores), each connection asking again as soon as it has its answer,
// from enough users in turn that none meets the per-minute limit (20) while the probe runs.
const SATURATING_CONNECTIONS = 2 * Math.ceil(availableParallelism() / 2)
const SATURATING_USERS = 1000
// Then bursts: many parents tapping at once, each connection asking once a second, all in the same moment.
const BURST_CONNECTIONS = 80

const service = await startService()
const base = service.base
try {
  const users = await makeUsers(base, CONNECTIONS + SATURATING_USERS + BURST_CONNECTIONS)
  const mixedUsers = users.slice(0, CONNECTIONS)
  const saturatingUsers = users.slice(CONNECTIONS, CONNECTIONS + SATURATING_USERS)
  const burstUsers = users.slice(CONNECTIONS + SATURATING_USERS)
  // every worker has loaded its tables before anything is measured
  await Promise.all(
    saturatingUsers
      .slice(0, availableParallelism())
      .map((u) =>
        post(
          base,
          '/api/naming/analyze',
          { profileId: u.profileId },
          { authorization: `Bearer ${u.token}`, 'x-forwarded-for': u.address },
        ),
      ),
  )
  const light = KINDS.find((kind) => kind.name.includes('light'))!
  const analyze = KINDS.find((kind) => kind.name === 'analyze')!

  const alone = await load(base, light, mixedUsers, PROBE_CONNECTIONS, PROBE_SECONDS, { overallRate: PROBE_RATE })
  const [probe, saturating] = await Promise.all([
    load(base, light, mixedUsers, PROBE_CONNECTIONS, PROBE_SECONDS, { overallRate: PROBE_RATE }),
    load(base, analyze, saturatingUsers, SATURATING_CONNECTIONS, PROBE_SECONDS + 2, { rotateUsers: true }),
  ])
  const [burstProbe, bursts] = await Promise.all([
    load(base, light, mixedUsers, PROBE_CONNECTIONS, PROBE_SECONDS, { overallRate: PROBE_RATE }),
    load(base, analyze, burstUsers, BURST_CONNECTIONS, PROBE_SECONDS + 2, { connectionRate: 1 }),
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
  console.log(
    `\nlight call ${light.path(users[0]!)} at ${PROBE_RATE}/s over ${PROBE_CONNECTIONS} connections for ${PROBE_SECONDS} s:\n`,
  )
  console.log(
    table([
      { ...alone, kind: { ...light, name: 'light alone' } },
      { ...probe, kind: { ...light, name: 'light, workers saturated' } },
      { ...saturating, kind: { ...analyze, name: `analyze, ${SATURATING_CONNECTIONS} in flight` } },
      { ...burstProbe, kind: { ...light, name: 'light, bursts of analyses' } },
      { ...bursts, kind: { ...analyze, name: `analyze, ${BURST_CONNECTIONS} at once each second` } },
    ]),
  )
  const done = (saturating.tally.codes.get(0) ?? 0) / (PROBE_SECONDS + 2)
  console.log(
    `\nlight p99: ${ms(alone.result.latency.p99)} alone; ${ms(probe.result.latency.p99)} while ${SATURATING_CONNECTIONS} analyses in flight keep the workers busy (${done.toFixed(0)} analyses/s); ${ms(burstProbe.result.latency.p99)} under bursts of ${BURST_CONNECTIONS}; limit ${ms(LIGHT_P99_LIMIT)}`,
  )
  const bad = [...mixed, probe, saturating, burstProbe, bursts].reduce(
    (sum, run) => sum + run.result.errors + run.result.timeouts + run.result.non2xx + run.tally.nonEnvelope,
    0,
  )
  console.log(`errors and non-envelope answers in all: ${bad} (limit 0)`)
} finally {
  await service.stop()
}
