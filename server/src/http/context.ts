import type { Kysely } from 'kysely'
import type { onRequestHookHandler } from 'fastify'
import type { EnginePool } from '../compute/engine-pool.ts'
import type { ServiceConfig } from '../config.ts'
import type { Database } from '../db/schema.ts'
import type { FieldCipher } from '../security/field-cipher.ts'
import type { SmsProvider } from '../sms/provider.ts'

declare module 'fastify' {
  interface FastifyInstance {
    config: ServiceConfig
    db: Kysely<Database>
    cipher: FieldCipher
    sms: SmsProvider
    /** The engine's worker threads; routes reach them through `runAnalysis`. */
    engine: EnginePool
    /** The service's clock in Unix milliseconds; tests move it. */
    now: () => number
    /** Route hook: answers 40100 unless the call carries a live session, then sets `request.userId`. */
    requireUser: onRequestHookHandler
  }
  interface FastifyRequest {
    /** The signed-in user; 0 before `requireUser` ran. */
    userId: number
    /** Hash of the session token that signed the call in; '' before `requireUser` ran. */
    sessionHash: string
  }
  interface FastifyContextConfig {
    /** false for the few `/api/` addresses that relatives open without the app (no X-App-Key). */
    appKey?: boolean
  }
}

export {}
