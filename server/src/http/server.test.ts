import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../config.ts'
import { PAGE_SECURITY_HEADERS } from './framing.ts'
import { startTestService, type TestService } from './test-service.ts'

let service: TestService | undefined
afterEach(async () => {
  await service?.close()
  service = undefined
})

async function serverWithApp() {
  const dir = mkdtempSync(join(tmpdir(), 'lanhe-server-'))
  const appDir = join(dir, 'dist')
  mkdirSync(join(appDir, 'assets'), { recursive: true })
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>岚禾取名</title>')
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)')
  service = await startTestService({ APP_DIR: appDir }, dir)
  return service.app
}

describe('service skeleton', () => {
  it.each(['/api/nothing', '/api/', '/api/auth/unknown?x=1'])('answers the unknown path %s with the not-found envelope', async (url) => {
    const server = await serverWithApp()
    for (const method of ['GET', 'POST'] as const) {
      const res = await server.inject({ method, url })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ ok: false, code: 40400, message: '接口不存在' })
      expect(res.headers).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
    }
  })

  it('serves the built app at / and at its page paths, and files as themselves', async () => {
    const server = await serverWithApp()
    for (const url of ['/', '/pages/home/index?x=1']) {
      const res = await server.inject(url)
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('岚禾取名')
      expect(res.headers).toMatchObject({ ...PAGE_SECURITY_HEADERS, 'x-content-type-options': 'nosniff' })
    }
    expect((await server.inject('/assets/main.js')).body).toBe('console.log(1)')
    expect((await server.inject('/assets/missing.js')).statusCode).toBe(404)
  })

  it('reads its settings from the environment with embedded defaults', () => {
    const defaults = loadConfig({})
    expect(defaults).toMatchObject({ host: '127.0.0.1', port: 8787 })
    expect(defaults.dataDir.endsWith('/var')).toBe(true)
    expect(loadConfig({ HOST: '0.0.0.0', PORT: '9000' })).toMatchObject({ host: '0.0.0.0', port: 9000 })
    expect(() => loadConfig({ PORT: 'abc' })).toThrow(/PORT/)
  })
})
