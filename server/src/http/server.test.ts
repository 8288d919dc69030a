import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../config.ts'
import { PAGE_SECURITY_HEADERS } from './framing.ts'
import { startTestService, type TestService } from './test-service.testing.ts'

let service: TestService | undefined
afterEach(async () => {
  await service?.close()
  service = undefined
})

/** `files`: more built files, by path in the app's folder (files are routed when the service starts). */
async function serverWithApp(files: Record<string, string | Buffer> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'lanhe-server-'))
  const appDir = join(dir, 'dist')
  mkdirSync(join(appDir, 'assets'), { recursive: true })
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>岚禾取名</title>')
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)')
  for (const [path, content] of Object.entries(files)) writeFileSync(join(appDir, path), content)
  service = await startTestService({ APP_DIR: appDir }, dir)
  return service.app
}

describe('service skeleton', () => {
  it.each(['/api/nothing', '/api/', '/api/auth/unknown?x=1'])(
    'answers the unknown path %s with the not-found envelope',
    async (url) => {
      const server = await serverWithApp()
      for (const method of ['GET', 'POST'] as const) {
        const res = await server.inject({ method, url })
        expect(res.statusCode).toBe(200)
        expect(res.json()).toMatchObject({ ok: false, code: 40400, message: '接口不存在' })
        expect(res.headers).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
      }
    },
  )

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

  it('sends the built files compressed as the browser accepts, hashed ones cached for good and the rest checked', async () => {
    const script = 'console.log("岚禾")\n'.repeat(200)
    const app = await serverWithApp({
      'assets/index-AbC_d-12.js': script,
      'assets/index-AbC_d-12.js.br': brotliCompressSync(script),
      'assets/index-AbC_d-12.js.gz': gzipSync(script),
      'sw.js': 'self.x = 1',
    })
    const forever = 'public, max-age=31536000, immutable'
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const res = await app.inject({ url: '/assets/index-AbC_d-12.js', headers: { 'accept-encoding': accept } })
      expect([res.statusCode, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([
        200,
        encoding,
        forever,
      ])
      expect(res.headers.vary).toMatch(/accept-encoding/i)
    }
    const raw = await app.inject({ url: '/assets/index-AbC_d-12.js', headers: { 'accept-encoding': 'br' } })
    expect(brotliDecompressSync(raw.rawPayload).toString()).toBe(script)
    for (const url of ['/', '/index.html', '/pages/home/index', '/sw.js', '/assets/main.js']) {
      const res = await app.inject(url)
      expect([url, res.statusCode, res.headers['cache-control']]).toEqual([url, 200, 'no-cache'])
    }
  })

  it('reads its settings from the environment with embedded defaults', () => {
    const defaults = loadConfig({})
    expect(defaults).toMatchObject({ host: '127.0.0.1', port: 8787 })
    expect(defaults.dataDir.endsWith('/var')).toBe(true)
    expect(loadConfig({ HOST: '0.0.0.0', PORT: '9000' })).toMatchObject({ host: '0.0.0.0', port: 9000 })
    expect(() => loadConfig({ PORT: 'abc' })).toThrow(/PORT/)
  })
})
