// Bundles the service when its bundle is missing or older than its sources.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildService, SERVICE_DIST } from '../server/scripts/build-service.ts'
import { newestMtime } from './newest-mtime.ts'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const stampFile = join(SERVICE_DIST, '.build-stamp.json')

/** Everything the bundles are made from. */
const SOURCES = ['server/src', 'server/scripts/build-service.ts', 'data/src', 'contract/src', 'package-lock.json']

function bundleIsCurrent(): boolean {
  if (!existsSync(join(SERVICE_DIST, 'main.js')) || !existsSync(stampFile)) return false
  try {
    const { builtAt } = JSON.parse(readFileSync(stampFile, 'utf8')) as { builtAt: number }
    return Math.max(...SOURCES.map((source) => newestMtime(join(root, source)))) <= builtAt
  } catch {
    return false
  }
}

export async function ensureServiceBuilt(): Promise<void> {
  if (bundleIsCurrent()) return
  const startedAt = Date.now()
  await buildService()
  writeFileSync(stampFile, JSON.stringify({ builtAt: startedAt }, null, 2))
}
