import { isIP } from 'node:net'
import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { APP_KEY_PATTERN, DEFAULT_APP_KEY } from '@lanhe/contract'

const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)))

export const SMS_PROVIDERS = ['none', 'debug'] as const
export type SmsProviderName = (typeof SMS_PROVIDERS)[number]

export type DatabaseSetting = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string; poolSize: number }

export interface ServiceConfig {
  host: string
  port: number
  /** Folder for the database, key files and other state of this installation. */
  dataDir: string
  /** Folder of the built app served at `/`; absent when the app is not built. */
  appDir: string
  database: DatabaseSetting
  /** Application keys accepted in `X-App-Key`. */
  appKeys: string[]
  /** 64 hex digits; null means the key file in `dataDir` (created on first start). */
  dataKey: string | null
  smsProvider: SmsProviderName
  tokenTtlDays: number
  /**
   * Proxies in front of the service: false for none, a number of proxy hops, or the proxies' addresses
   * (and address ranges). The client address is the one the trusted hops report, never one the client wrote.
   */
  trustProxy: false | number | string[]
  /** Worker threads of the engine. */
  engineWorkers: number
  /** Computations that may wait for a worker before the service answers 50001. */
  engineQueue: number
}

const DEFAULT_TOKEN_TTL_DAYS = 30
// Waiting computations per worker: about as long as a parent waits for a batch before the service says busy.
const QUEUE_PER_WORKER = 4

/**
 * Half the cores: the other half stays with the event loop, which answers every light call and stores each
 * analysis, with its garbage collector and I/O threads, and with whatever else runs on the machine. With
 * all but one core computing, a light call's p99 rose past 50 ms.
 */
function defaultWorkers(): number {
  return Math.max(1, Math.ceil(availableParallelism() / 2))
}
// Ten years: a longer session is a setting mistake, not a wish.
const MAX_TOKEN_TTL_DAYS = 3650
// Connections each instance keeps to PostgreSQL; a managed database's limit is shared by all instances.
const DEFAULT_POOL_SIZE = 10

/** Settings from the environment, with defaults that run the embedded mode on this machine. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = Number(env.PORT ?? 8787)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  }
  const dataDir = resolve(repoRoot, env.DATA_DIR || 'var')
  const engineWorkers = readCount('ENGINE_WORKERS', env.ENGINE_WORKERS, defaultWorkers(), 1, 256)
  const host = env.HOST || '127.0.0.1'
  const smsProvider = readSmsProvider(env.SMS_PROVIDER)
  if (smsProvider === 'debug' && !isLoopback(host)) {
    throw new Error(
      `SMS_PROVIDER=debug hands sign-in codes to whoever asks: it runs only with HOST at a loopback address (127.0.0.1, ::1), got HOST "${host}"`,
    )
  }
  const database = readDatabase(env.DATABASE_URL, env.DB_POOL_SIZE, dataDir)
  const dataKey = readDataKey(env.DATA_KEY)
  // a key file is one machine's; instances sharing a database must share the key that opens its data
  if (database.kind === 'postgres' && dataKey === null) {
    throw new Error('DATA_KEY must be set when DATABASE_URL is a PostgreSQL address: every instance needs the same key')
  }
  return {
    host,
    port,
    dataDir,
    appDir: resolve(repoRoot, env.APP_DIR || 'app/dist'),
    database,
    appKeys: readAppKeys(env.APP_KEYS),
    dataKey,
    smsProvider,
    tokenTtlDays: readTokenTtl(env.TOKEN_TTL_DAYS),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    engineWorkers,
    engineQueue: readCount('ENGINE_QUEUE', env.ENGINE_QUEUE, engineWorkers * QUEUE_PER_WORKER, 1, 100_000),
  }
}

function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1')
  return bare === 'localhost' || bare === '::1' || (isIP(bare) === 4 && bare.startsWith('127.'))
}

function readDatabase(url: string | undefined, poolSize: string | undefined, dataDir: string): DatabaseSetting {
  if (!url) return { kind: 'sqlite', file: resolve(dataDir, 'lanhe.db') }
  if (/^postgres(ql)?:\/\//.test(url)) return { kind: 'postgres', url, poolSize: readPoolSize(poolSize) }
  // The value may hold a password: name the setting, never echo it.
  throw new Error('DATABASE_URL must be unset (SQLite file in DATA_DIR) or a postgres:// address')
}

function readPoolSize(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_POOL_SIZE
  const size = Number(value)
  if (!Number.isInteger(size) || size < 1 || size > 100)
    throw new Error(`DB_POOL_SIZE must be a whole number from 1 to 100, got "${value}"`)
  return size
}

function readAppKeys(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [DEFAULT_APP_KEY]
  const keys = value
    .split(',')
    .map((key) => key.trim())
    .filter(Boolean)
  const bad = keys.filter((key) => !APP_KEY_PATTERN.test(key))
  if (bad.length > 0) {
    throw new Error(`APP_KEYS holds ${bad.length} key(s) not of the form "abcde-0123456789ab"`)
  }
  return keys
}

function readDataKey(value: string | undefined): string | null {
  if (value === undefined || value === '') return null
  if (!/^[0-9a-fA-F]{64}$/.test(value)) throw new Error('DATA_KEY must be 64 hexadecimal digits')
  return value.toLowerCase()
}

function readSmsProvider(value: string | undefined): SmsProviderName {
  const name = value || 'none'
  if (!(SMS_PROVIDERS as readonly string[]).includes(name)) {
    throw new Error(`SMS_PROVIDER must be one of ${SMS_PROVIDERS.join(', ')}, got "${name}"`)
  }
  return name as SmsProviderName
}

function readTokenTtl(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_TOKEN_TTL_DAYS
  const days = Number(value)
  if (!Number.isFinite(days) || days <= 0 || days > MAX_TOKEN_TTL_DAYS) {
    throw new Error(`TOKEN_TTL_DAYS must be a number of days between 0 and ${MAX_TOKEN_TTL_DAYS}, got "${value}"`)
  }
  return days
}

// More hops than any real chain of proxies; a larger number is a setting mistake.
const MAX_PROXY_HOPS = 10

function readTrustProxy(value: string | undefined): false | number | string[] {
  const text = value?.trim() ?? ''
  if (text === '' || /^(0|false|no|off)$/i.test(text)) return false
  // one proxy, the usual case: trusting the whole chain would let a client write its own address
  if (/^(true|yes|on)$/i.test(text)) return 1
  if (/^[0-9]+$/.test(text)) {
    const hops = Number(text)
    if (hops > MAX_PROXY_HOPS) throw new Error(`TRUST_PROXY must be at most ${MAX_PROXY_HOPS} hops, got "${text}"`)
    return hops
  }
  const addresses = text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  const bad = addresses.filter((address) => !isAddressOrRange(address))
  if (bad.length > 0) {
    throw new Error(
      `TRUST_PROXY must be false, a number of proxy hops or proxy addresses (such as 10.0.0.5, 10.0.0.0/8), got "${bad.join(', ')}"`,
    )
  }
  return addresses
}

function isAddressOrRange(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length > 0) return false
  if (prefix === undefined) return true
  return /^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128)
}

function readCount(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback
  const count = Number(value)
  if (!Number.isInteger(count) || count < min || count > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${value}"`)
  return count
}
