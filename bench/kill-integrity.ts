// Profile writes while the service is killed with SIGKILL at random moments: after each restart, and at
// the end, the database passes SQLite's integrity check and holds every write the service acknowledged.
//
//   node --import tsx bench/kill-integrity.ts [--writes 1000] [--kills 5]
import { join } from 'node:path'
import SqliteDatabase from 'better-sqlite3'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { benchUser, numberArg, post, startService } from './service.ts'

const WRITES = numberArg('writes', 1000)
const KILLS = numberArg('kills', 5)
// Writes in flight at once, so that a kill lands between a commit and its answer too.
const PARALLEL = 8
// A user keeps at most 20 profiles: the writes are spread over enough users.
const PER_USER = 10

// one worker: the writes need no engine, and each restart loads its tables again
const service = await startService({ ENGINE_WORKERS: '1' })
const base = service.base

function checkIntegrity(): string {
  const db = new SqliteDatabase(join(service.dataDir, 'lanhe.db'), { readonly: true })
  try {
    return String(db.pragma('integrity_check', { simple: true }))
  } finally {
    db.close()
  }
}

interface Writer {
  /** The user's sign-in headers, once signed in. */
  ready: Promise<Record<string, string>>
  written: number
  /** Its sign-in was cut off by a kill: it takes no more writes. */
  failed?: boolean
}

const acknowledged = new Map<number, Writer>()
const writers: Writer[] = []
let kills = 0
let lost = 0
// random moments: after how many more acknowledged writes each kill comes
const killAt = Array.from({ length: KILLS }, () => Math.floor(Math.random() * WRITES)).sort((a, b) => a - b)

let users = 0

/** A user with room for another write; each write takes its place before any await, so none overfills one. */
function writer(): Writer {
  const open = writers.find((w) => w.written < PER_USER && !w.failed)
  if (open) {
    open.written++
    return open
  }
  const made: Writer = { ready: benchUser(base, 'kill', users++).then((user) => user.headers), written: 1 }
  // a sign-in cut off by a kill fails only the writes that wait for it
  made.ready.catch(() => {
    made.failed = true
  })
  writers.push(made)
  return made
}

async function writeOne(n: number): Promise<void> {
  const who = writer()
  const profile = await post(
    base,
    '/api/profiles',
    { surname: '王', gender: 'f', year: 2020 + (n % 5), month: 1 + (n % 12), day: 1 + (n % 28), agreedPolicy: true },
    await who.ready,
  )
  acknowledged.set(profile.id, who)
}

/** Ends the service with `signal`, checks the file while nothing holds it, and starts it again. */
async function restart(signal: NodeJS.Signals): Promise<string> {
  const exited = new Promise((resolve) => service.process.once('exit', resolve))
  service.process.kill(signal)
  await exited
  const integrity = checkIntegrity()
  await service.restart()
  return integrity
}

let attempted = 0
while (acknowledged.size < WRITES) {
  const batch = Array.from({ length: Math.min(PARALLEL, WRITES - acknowledged.size) }, () => writeOne(attempted++))
  const due = killAt.length > 0 && acknowledged.size >= killAt[0]!
  if (due) {
    killAt.shift()
    // the kill lands while this batch is in flight
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 5))
    const settled = Promise.allSettled(batch)
    kills++
    const integrity = await restart('SIGKILL')
    if (integrity !== 'ok') throw new Error(`integrity check after kill ${kills}: ${integrity}`)
    lost += (await settled).filter((result) => result.status === 'rejected').length
  } else {
    const results = await Promise.allSettled(batch)
    const failed = results.find((result) => result.status === 'rejected')
    if (failed) throw (failed as PromiseRejectedResult).reason
  }
}

const integrity = await restart('SIGTERM')
let missing = 0
for (const who of writers) {
  const headers = await who.ready.catch(() => null)
  if (!headers) continue
  const res = await fetch(`${base}/api/profiles`, { headers: { 'x-app-key': DEFAULT_APP_KEY, ...headers } })
  const held = new Set(((await res.json()).data as { id: number }[]).map((p) => p.id))
  for (const [id, owner] of acknowledged) if (owner === who && !held.has(id)) missing++
}
await service.stop()

console.log(
  `${acknowledged.size} acknowledged profile writes over ${writers.length} users, ${kills} kills with SIGKILL`,
)
console.log(`${lost} writes in flight at a kill went unanswered (not acknowledged, so not counted)`)
console.log(`integrity check after every kill and at the end: ${integrity}`)
console.log(`acknowledged writes missing after restart: ${missing}`)
if (integrity !== 'ok' || missing > 0) process.exit(1)
