// Builds the app when its build is missing, older than its sources, or made with other build settings.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { newestMtime } from './newest-mtime.ts'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const dist = join(root, 'app/dist')
const stampFile = join(dist, '.build-stamp.json')

/** What the app's build reads from the environment; a change of any of them needs a new build. */
const BUILD_SETTINGS = [
  'VITE_API_BASE',
  'VITE_APP_KEY',
  'VITE_PRIVACY_URL',
  'VITE_TERMS_URL',
  'VITE_MAKER_LINE',
] as const

/** Everything the built app is made from. */
const SOURCES = [
  'app/src',
  'app/build',
  'app/index.html',
  'app/vite.config.ts',
  'app/package.json',
  'data/src',
  'contract/src',
  'package-lock.json',
]

/** The build's settings; NODE_ENV is always production, and a build stamped without it is remade. */
function currentSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  return { ...Object.fromEntries(BUILD_SETTINGS.map((k) => [k, env[k] ?? ''])), NODE_ENV: 'production' }
}

export function buildIsCurrent(env: NodeJS.ProcessEnv = process.env): boolean {
  if (!existsSync(join(dist, 'index.html')) || !existsSync(stampFile)) return false
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as { builtAt: number; settings: Record<string, string> }
    const sourcesAt = Math.max(...SOURCES.map((s) => newestMtime(join(root, s))))
    return sourcesAt <= stamp.builtAt && JSON.stringify(stamp.settings) === JSON.stringify(currentSettings(env))
  } catch {
    return false
  }
}

export function ensureAppBuilt(env: NodeJS.ProcessEnv = process.env): void {
  if (buildIsCurrent(env)) return
  console.log('Building the app …')
  const startedAt = Date.now()
  // Always the production build, though a test runner sets NODE_ENV=test: what the tests and the benchmarks
  // open is what a phone gets (a test build is 27 % larger and logs the worker's every step).
  const result = spawnSync('npm', ['run', 'build', '-w', '@lanhe/app'], {
    cwd: root,
    env: { ...env, NODE_ENV: 'production' },
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error('The app build failed; see the output above.')
  writeFileSync(stampFile, JSON.stringify({ builtAt: startedAt, settings: currentSettings(env) }, null, 2))
}
