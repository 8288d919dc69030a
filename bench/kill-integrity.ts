// Profile writes while the service is killed with SIGKILL at random moments: after each restart, and at
// the end, the database passes SQLite's integrity check and holds every write the service acknowledged.
//
//   node --import tsx bench/kill-integrity.ts [--writes 1000] [--kills 5]
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import SqliteDatabase from 'better-sqlite3'
import { DEFAULT_APP_KEY } from '@lanhe/contract'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a bench reads the answers it asked for
type Json = any

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? Number(process.argv[at + 1]) : fallback
}
const WRITES = arg('writes', 1000)
const KILLS = arg('kills', 5)
// Writes in flight at once, so that a kill lands between a commit and its answer too.
const PARALLEL = 8
// A user keeps at most 20 profiles: the writes are spread over enough users.
const PER_USER = 10

const repoRoot = fileURLToPath(new URL('..', import.meta.url))
const dataDir = mkdtempSync(join(tmpdir(), 'lanhe-kill-'))

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
    probe.on('error', reject)
  })
}

const port = await freePort()
const base = `http://127.0.0.1:${port}`

async function start(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, TRUST_PROXY: '1', ENGINE_WORKERS: '1', APP_DIR: join(dataDir, 'no-app') },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  for (let tries = 0; tries < 300; tries++) {
    if (await post('/api/auth/sms-status', {}, {}).then(() => true, () => false)) return child
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('the service did not start')
}

async function post(path: string, body: unknown, headers: Record<string, string>): Promise<Json> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-app-key': DEFAULT_APP_KEY, ...headers },
    body: JSON.stringify(body),
  })
  const answer = (await res.json()) as { ok: boolean; code: number; message: string; data: Json }
  if (!answer.ok) throw new Error(`${path}: ${answer.code} ${answer.message}`)
  return answer.data
}

function checkIntegrity(): string {
  const db = new SqliteDatabase(join(dataDir, 'lanhe.db'), { readonly: true })
  try {
    return String(db.pragma('integrity_check', { simple: true }))
  } finally {
    db.close()
  }
}

interface Writer {
  token: string
  address: string
  written: number
}

const acknowledged = new Map<number, Writer>()
const writers: Writer[] = []
let service = await start()
let kills = 0
let lost = 0
// random moments: after how many more acknowledged writes each kill comes
const killAt = Array.from({ length: KILLS }, () => Math.floor(Math.random() * WRITES))
  .sort((a, b) => a - b)

async function writer(): Promise<Writer> {
  const open = writers.find((w) => w.written < PER_USER)
  if (open) return open
  const address = `10.7.${writers.length >> 8}.${writers.length & 255}`
  const login = await post('/api/auth/device-login', { deviceId: `kill-check-${process.pid}-${String(writers.length).padStart(6, '0')}` }, { 'x-forwarded-for': address })
  const made = { token: login.token as string, address, written: 0 }
  writers.push(made)
  return made
}

async function writeOne(n: number): Promise<void> {
  const who = await writer()
  who.written++
  const headers = { authorization: `Bearer ${who.token}`, 'x-forwarded-for': who.address }
  const profile = await post('/api/profiles', { surname: '王', gender: 'f', year: 2020 + (n % 5), month: 1 + (n % 12), day: 1 + (n % 28), agreedPolicy: true }, headers)
  acknowledged.set(profile.id, who)
}

async function restart(): Promise<void> {
  service.kill('SIGKILL')
  await new Promise((resolve) => service.once('exit', resolve))
  kills++
  const integrity = checkIntegrity()
  if (integrity !== 'ok') throw new Error(`integrity check after kill ${kills}: ${integrity}`)
  service = await start()
}

let attempted = 0
while (acknowledged.size < WRITES) {
  const batch = Array.from({ length: Math.min(PARALLEL, WRITES - acknowledged.size) }, () => writeOne(attempted++))
  const due = killAt.length > 0 && acknowledged.size >= killAt[0]!
  if (process.env.DEBUG_KILL) console.log(acknowledged.size, killAt, due)
  if (due) {
    killAt.shift()
    // the kill lands while this batch is in flight
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 5))
    const settled = Promise.allSettled(batch)
    await restart()
    lost += (await settled).filter((result) => result.status === 'rejected').length
  } else {
    const results = await Promise.allSettled(batch)
    const failed = results.find((result) => result.status === 'rejected')
    if (failed) throw (failed as PromiseRejectedResult).reason
  }
}

service.kill('SIGTERM')
await new Promise((resolve) => service.once('exit', resolve))
const integrity = checkIntegrity()
service = await start()
let missing = 0
for (const who of writers) {
  const res = await fetch(`${base}/api/profiles`, { headers: { 'x-app-key': DEFAULT_APP_KEY, authorization: `Bearer ${who.token}`, 'x-forwarded-for': who.address } })
  const held = new Set(((await res.json()).data as { id: number }[]).map((p) => p.id))
  for (const [id, owner] of acknowledged) if (owner === who && !held.has(id)) missing++
}
service.kill('SIGTERM')
await new Promise((resolve) => service.once('exit', resolve))
rmSync(dataDir, { recursive: true, force: true })

console.log(`${acknowledged.size} acknowledged profile writes over ${writers.length} users, ${kills} kills with SIGKILL`)
console.log(`${lost} writes in flight at a kill went unanswered (not acknowledged, so not counted)`)
console.log(`integrity check after every kill and at the end: ${integrity}`)
console.log(`acknowledged writes missing after restart: ${missing}`)
if (integrity !== 'ok' || missing > 0) process.exit(1)
