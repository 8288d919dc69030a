import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)))

export interface ServiceConfig {
  host: string
  port: number
  /** Folder for the database, key files and other state of this installation. */
  dataDir: string
  /** Folder of the built app served at `/`; absent when the app is not built. */
  appDir: string
}

/** Settings from the environment, with defaults that run the embedded mode on this machine. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = Number(env.PORT ?? 8787)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  }
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: resolve(repoRoot, env.DATA_DIR || 'var'),
    appDir: resolve(repoRoot, env.APP_DIR || 'app/dist'),
  }
}
