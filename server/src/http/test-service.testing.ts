import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { loadConfig } from '../config.ts'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { createEnginePool, type EnginePool } from '../compute/engine-pool.ts'
import { dropScratchDatabase, scratchDatabaseEnv } from '../db/scratch-database.testing.ts'
import { buildServer } from './server.ts'

/**
 * For tests: the real service on a fresh database (an SQLite file in a temporary folder, or a PostgreSQL
 * database of its own under TEST_DATABASE_URL), with a clock that tests move.
 */
export interface TestService {
  app: FastifyInstance
  dir: string
  /** Everything the service logged, one JSON line each. */
  logs: string[]
  clock: { now: number; advance(ms: number): void }
  call(method: 'GET' | 'POST' | 'DELETE', url: string, options?: CallOptions): Promise<Answer>
  /** A new device account; its token. */
  signInDevice(deviceId?: string): Promise<{ token: string; userId: number }>
  close(): Promise<void>
}

export interface CallOptions {
  body?: unknown
  token?: string
  appKey?: string | null
  ip?: string
}

export interface Answer {
  ok: boolean
  code: number
  message: string
  errors: Record<string, string> | null
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a test reads any answer freely
  data: any
  status: number
  headers: Record<string, unknown>
}

let devices = 0
// One pool for every service of a test file: each thread loads the engine's tables once.
let sharedEngine: EnginePool | undefined

export interface TestServiceOptions {
  /** The service makes its own pool from its settings (ENGINE_WORKERS, ENGINE_QUEUE) instead of the shared one. */
  ownEngine?: boolean
}

export async function startTestService(
  env: NodeJS.ProcessEnv = {},
  dir = mkdtempSync(join(tmpdir(), 'lanhe-service-')),
  { ownEngine = false }: TestServiceOptions = {},
): Promise<TestService> {
  const clock = {
    now: Date.UTC(2025, 0, 1),
    advance(ms: number) {
      clock.now += ms
    },
  }
  const logs: string[] = []
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk))
      done()
    },
  })
  // a caller that names a database shares it (several instances over one PostgreSQL)
  const database = env.DATABASE_URL ? {} : await scratchDatabaseEnv(dir)
  const app = await buildServer({
    config: loadConfig({
      DATA_DIR: join(dir, 'var'),
      APP_DIR: join(dir, 'no-app'),
      ENGINE_WORKERS: '1',
      ...database,
      ...env,
    }),
    logger: { level: 'info', stream },
    now: () => clock.now,
    ...(ownEngine ? {} : { engine: (sharedEngine ??= createEnginePool({ size: 1, queueLimit: 64 })) }),
  })

  const call: TestService['call'] = async (method, url, options = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (options.appKey !== null) headers['x-app-key'] = options.appKey ?? DEFAULT_APP_KEY
    if (options.token) headers.authorization = `Bearer ${options.token}`
    const res = await app.inject({
      method,
      url,
      headers,
      remoteAddress: options.ip ?? '127.0.0.1',
      ...(options.body === undefined
        ? {}
        : { payload: typeof options.body === 'string' ? options.body : JSON.stringify(options.body) }),
    })
    return { ...res.json(), status: res.statusCode, headers: res.headers }
  }

  return {
    app,
    dir,
    logs,
    clock,
    call,
    async signInDevice(deviceId = `dev-test-device-${String(++devices).padStart(8, '0')}`) {
      const answer = await call('POST', '/api/auth/device-login', { body: { deviceId } })
      if (!answer.ok) throw new Error(`device sign-in failed: ${answer.message}`)
      return answer.data
    },
    async close() {
      await app.close()
      await dropScratchDatabase(dir)
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
