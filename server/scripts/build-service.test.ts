import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { afterAll, expect, it } from 'vitest'
import { ENGINE_VERSION } from '../src/engine/index.ts'
import { buildService, SERVICE_DIST } from './build-service.ts'

const outdir = join(SERVICE_DIST, `test-${process.pid}`)
const dataDir = mkdtempSync(join(tmpdir(), 'lanhe-bundle-'))
afterAll(() => {
  rmSync(outdir, { recursive: true, force: true })
  rmSync(dataDir, { recursive: true, force: true })
})

async function post(base: string, path: string, body: unknown, token?: string) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-app-key': DEFAULT_APP_KEY,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { ok: boolean; message: string; data: Record<string, unknown> & { id: number } }
}

it('bundles a service that starts without the TypeScript loader, finds its data and analyses on its threads', async () => {
  await buildService(outdir)
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
  const child = spawn(process.execPath, [join(outdir, 'main.js')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: join(dataDir, 'var'), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  try {
    const base = `http://127.0.0.1:${port}`
    for (let tries = 0; ; tries++) {
      const up = await fetch(`${base}/api/auth/sms-status`, {
        method: 'POST',
        headers: { 'x-app-key': DEFAULT_APP_KEY },
      })
        .then((res) => res.ok)
        .catch(() => false)
      if (up) break
      if (tries > 200 || child.exitCode !== null) throw new Error(`the bundled service did not start: ${errors}`)
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    const login = await post(base, '/api/auth/device-login', { deviceId: 'bundle-test-device-0000000001' })
    const token = login.data.token as string
    const profile = await post(
      base,
      '/api/profiles',
      { surname: '王', gender: 'f', year: 2024, month: 3, day: 15, hour: 9, minute: 0, agreedPolicy: true },
      token,
    )
    const analysis = await post(base, '/api/naming/analyze', { profileId: profile.data.id }, token)
    expect(analysis.ok, analysis.message).toBe(true)
    expect(analysis.data.engineVersion).toBe(ENGINE_VERSION)
    expect(analysis.data.candidates).toHaveLength(20)
    // the quoted origins come from the poetry corpus the bundle has to find on disk
    expect(JSON.stringify(analysis.data.candidates)).toMatch(/《[^》]+》/)
  } finally {
    child.kill()
    await new Promise((resolve) => child.once('exit', resolve))
  }
  expect(errors).toBe('')
})
