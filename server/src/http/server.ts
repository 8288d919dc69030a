import { randomUUID } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { Kysely } from 'kysely'
import { createEnginePool, type EnginePool } from '../compute/engine-pool.ts'
import type { ServiceConfig } from '../config.ts'
import { purgeSessions } from '../db/accounts.ts'
import { openDatabase } from '../db/database.ts'
import { purgeRateLimits } from '../db/rate-limits.ts'
import { readOrStoreMeta } from '../db/service-meta.ts'
import type { Database } from '../db/schema.ts'
import { purgeSmsCodes } from '../db/sms-codes.ts'
import { loadDataKey } from '../security/data-key.ts'
import { createFieldCipher, type FieldCipher } from '../security/field-cipher.ts'
import { smsProvider } from '../sms/provider.ts'
import api from './api.ts'
import './context.ts'
import { failure, NOT_FOUND } from './envelope.ts'
import { clientErrorHandler, frameworkErrors, isApiPath, registerFraming } from './framing.ts'
import { withRedaction } from './logging.ts'
import { sessionHook } from './sessions.ts'
import { validatorCompiler } from './validation.ts'

export interface BuildOptions {
  config: ServiceConfig
  logger?: FastifyServerOptions['logger']
  /** The clock, in Unix milliseconds; tests pass one they can move. */
  now?: () => number
  /** A pool that outlives the service (tests share one); by default the service makes and closes its own. */
  engine?: EnginePool
}

// Expired sessions, codes and counters are swept this often; they are refused anyway until then.
const SWEEP_INTERVAL_MS = 3_600_000
// A client that has not sent its whole request by then is dropped: a stalled body holds a socket.
const BODY_TIMEOUT_MS = 20_000
// Longer than any path id; the router refuses longer ones, and framing answers that with the envelope.
const MAX_PARAM_LENGTH = 2048
// Rate-limit windows are at most a day; a counter whose day is over is dead.
const RATE_LIMIT_KEEP_MS = 86_400_000

export async function buildServer({
  config,
  logger = false,
  now = Date.now,
  engine,
}: BuildOptions): Promise<FastifyInstance> {
  const cipher = createFieldCipher(loadDataKey(config.dataKey, config.dataDir))
  const db = await openDatabase(config.database)
  try {
    await checkDataKey(db, cipher)
  } catch (error) {
    await db.destroy()
    throw error
  }

  const app = Fastify({
    logger: withRedaction(logger),
    genReqId: () => randomUUID(),
    // hops: the address that many proxies back from the socket; a client's own entries lie beyond them
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    frameworkErrors,
    clientErrorHandler,
    // a long path id is answered by its schema (40000), not refused by the router
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    requestTimeout: BODY_TIMEOUT_MS,
  })
  registerFraming(app)
  app.setValidatorCompiler(validatorCompiler)
  app.decorate('config', config)
  app.decorate('db', db)
  app.decorate('cipher', cipher)
  app.decorate('sms', smsProvider(config.smsProvider))
  app.decorate('now', now)
  app.decorate('engine', engine ?? createEnginePool({ size: config.engineWorkers, queueLimit: config.engineQueue }))
  app.decorateRequest('userId', 0)
  app.decorateRequest('sessionHash', '')
  app.decorate('requireUser', sessionHook(app))

  const sweep = async () => {
    const at = now()
    await purgeSessions(db, at)
    await purgeSmsCodes(db, at)
    await purgeRateLimits(db, at - RATE_LIMIT_KEEP_MS)
  }
  const sweeper = setInterval(
    () => sweep().catch((err: unknown) => app.log.error({ err }, 'sweep failed')),
    SWEEP_INTERVAL_MS,
  )
  sweeper.unref()
  app.addHook('onClose', async () => {
    clearInterval(sweeper)
    if (!engine) await app.engine.close()
    await db.destroy()
  })
  await sweep()

  await app.register(api, { prefix: '/api' })

  const indexHtml = join(config.appDir, 'index.html')
  const appBuilt = existsSync(indexHtml)
  if (appBuilt) {
    // The build writes .br and .gz beside each file; hashed files never change, the rest is checked each time.
    await app.register(fastifyStatic, {
      root: config.appDir,
      wildcard: false,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', appFileCaching(path)),
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    if (isApiPath(path)) {
      return reply.code(200).send(failure(NOT_FOUND.code, NOT_FOUND.message))
    }
    // Page paths of the app (the address bar follows the page stack) load the app itself.
    if (appBuilt && request.method === 'GET' && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.type('text/html').sendFile('index.html')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('未找到')
  })

  return app
}

/** Files under assets/ carry their content's hash in their name; the page, the worker and the rest do not. */
function appFileCaching(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.br|\.gz)?$/.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache'
}

function trustHops(hops: number) {
  return (_address: string, hop: number) => hop < hops
}

/** Refuses to start with a data key other than the one the stored data was encrypted with. */
async function checkDataKey(db: Kysely<Database>, cipher: FieldCipher): Promise<void> {
  const mark = cipher.lookupHash('key-check', 'lanhe')
  if ((await readOrStoreMeta(db, 'data_key_check', mark)) !== mark) {
    throw new Error('DATA_KEY (or the key file in DATA_DIR) is not the key this database was written with')
  }
}
