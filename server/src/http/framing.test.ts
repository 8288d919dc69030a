import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './test-service.ts'

let service: TestService
afterEach(() => service?.close())

/** The service with a built app beside it, so that a path that slips out of the API would get the page. */
async function serviceWithApp(): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'lanhe-framing-'))
  mkdirSync(join(dir, 'dist'))
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>岚禾取名</title>')
  return (service = await startTestService({ APP_DIR: join(dir, 'dist') }, dir))
}

describe('the envelope whatever the framing', () => {
  it.each([
    ['a path with bad percent-encoding', 'GET', '/api/user/%E0%A4%A', undefined, 40000, '请求地址无效'],
    ['a query with bad percent-encoding', 'GET', '/api/naming/history?limit=%ZZ', undefined, 40100, '请先登录'],
    ['a path id of 150 digits', 'GET', `/api/naming/candidate/${'1'.repeat(150)}`, undefined, 40100, '请先登录'],
    ['a path id longer than the router takes', 'GET', `/api/naming/candidate/${'1'.repeat(3000)}`, undefined, 40000, '请求地址无效'],
    ['an unknown path with a malformed JSON body', 'POST', '/api/nothing', '{"a": ', 40400, '接口不存在'],
    ['a known path in another letter case', 'GET', '/API/user/me', undefined, 40400, '接口不存在'],
    ['the API root in another case', 'GET', '/Api', undefined, 40400, '接口不存在'],
    ['a method the path does not take', 'PUT', '/api/profiles', '{}', 40400, '接口不存在'],
  ] as const)('answers %s with the envelope at HTTP 200', async (_, method, url, payload, code, message) => {
    await serviceWithApp()
    const res = await service.app.inject({
      method,
      url,
      headers: { 'x-app-key': DEFAULT_APP_KEY, 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload }),
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ ok: false, code, message })
    expect(res.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/)
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.body).not.toContain(url)
  })
})
