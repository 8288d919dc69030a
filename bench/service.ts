// The real service for a benchmark: started as its own process on a free loopback port over a fresh data
// folder, and the calls a benchmark makes to set itself up.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { ensureServiceBuilt } from '../scripts/service-build.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a bench reads the answers it asked for
export type Json = any

const repoRoot = fileURLToPath(new URL('..', import.meta.url))

/** A number from `--name N` on the command line. */
export function numberArg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? Number(process.argv[at + 1]) : fallback
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
    probe.on('error', reject)
  })
}

export interface BenchService {
  base: string
  dataDir: string
  /** The running process; `restart` replaces it. */
  process: ChildProcess
  /** Each line the service logged, when started with `logs: true`. */
  logs: string[]
  /** Starts the service again on the same port and data after it ended. */
  restart(): Promise<void>
  /** Ends it with SIGTERM and removes its data folder. */
  stop(): Promise<void>
}

/**
 * Starts the service with `env` beside the bench's defaults: a fresh data folder, no built app, and one
 * trusted proxy hop, so that each bench user comes through an address of its own.
 */
export async function startService(env: NodeJS.ProcessEnv = {}, { logs = false } = {}): Promise<BenchService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanhe-bench-'))
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const lines: string[] = []
  // the service as npm start runs it: its bundle
  await ensureServiceBuilt()
  const launch = async (): Promise<ChildProcess> => {
    const child = spawn(process.execPath, ['--enable-source-maps', 'server/dist/main.js'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        TRUST_PROXY: '1',
        APP_DIR: join(dataDir, 'no-app'),
        ...env,
      },
      stdio: ['ignore', logs ? 'pipe' : 'ignore', 'inherit'],
    })
    let rest = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      const parts = (rest + chunk.toString()).split('\n')
      rest = parts.pop() ?? ''
      lines.push(...parts)
    })
    for (let tries = 0; tries < 300; tries++) {
      const up = await fetch(`${base}/api/auth/sms-status`, {
        method: 'POST',
        headers: { 'x-app-key': DEFAULT_APP_KEY },
      }).then(
        (res) => res.ok,
        () => false,
      )
      if (up) return child
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    child.kill('SIGKILL')
    throw new Error('the service did not start')
  }
  const ended = (child: ChildProcess) =>
    child.exitCode !== null || child.signalCode !== null
      ? Promise.resolve()
      : new Promise((resolve) => child.once('exit', resolve))
  const service: BenchService = {
    base,
    dataDir,
    process: await launch(),
    logs: lines,
    async restart() {
      await ended(service.process)
      service.process = await launch()
    },
    async stop() {
      service.process.kill('SIGTERM')
      await ended(service.process)
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return service
}

/** A POST with the application key; the answer's data, or an error naming its code. */
export async function post(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Json> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-app-key': DEFAULT_APP_KEY, ...headers },
    body: JSON.stringify(body),
  })
  const answer = (await res.json()) as { ok: boolean; code: number; message: string; data: Json }
  if (!answer.ok) throw new Error(`${path}: ${answer.code} ${answer.message}`)
  return answer.data
}

/** A device account of its own for bench user `n`, coming through its own address. */
export async function benchUser(
  base: string,
  tag: string,
  n: number,
): Promise<{ token: string; address: string; headers: Record<string, string> }> {
  const address = `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`
  const deviceId = `bench-${tag}-${String(process.pid).padStart(7, '0')}-${String(n).padStart(6, '0')}`
  const login = await post(base, '/api/auth/device-login', { deviceId }, { 'x-forwarded-for': address })
  return {
    token: login.token,
    address,
    headers: { authorization: `Bearer ${login.token}`, 'x-forwarded-for': address },
  }
}
