import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './test-service.testing.ts'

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
    [
      'a path id longer than the router takes',
      'GET',
      `/api/naming/candidate/${'1'.repeat(3000)}`,
      undefined,
      40000,
      '请求地址无效',
    ],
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

/** Writes raw bytes to the listening service; resolves with all it answered once the connection ends. */
async function rawExchange(
  port: number,
  bytes: string,
  { hangUpAfterMs }: { hangUpAfterMs?: number } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes))
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    socket.on('close', () => resolve(answer))
    socket.on('error', reject)
    if (hangUpAfterMs !== undefined) setTimeout(() => socket.destroy(), hangUpAfterMs)
  })
}

describe('requests broken at the HTTP level', () => {
  async function listening(): Promise<number> {
    service = await startTestService()
    await service.app.listen({ host: '127.0.0.1', port: 0 })
    return (service.app.server.address() as { port: number }).port
  }

  it.each([
    ['bytes that are no request', 'HELLO THERE\r\n\r\n'],
    ['a head over the size limit', `GET /api/user/me?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    [
      'a body with two lengths',
      'POST /api/profiles HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
    ],
  ])('answers %s with the envelope at HTTP 200 and ends the connection', async (_, bytes) => {
    const answer = await rawExchange(await listening(), bytes)
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/)
    expect(answer).toMatch(/\r\nx-request-id: [0-9a-f-]{36}\r\n/)
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({
      ok: false,
      code: 40000,
      message: '请求格式无效',
    })
  })

  it('logs a client that hangs up mid-body at info, not as a failure of the service', async () => {
    const port = await listening()
    const head = `POST /api/auth/device-login HTTP/1.1\r\nHost: x\r\nx-app-key: ${DEFAULT_APP_KEY}\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n`
    await rawExchange(port, `${head}{"deviceId":`, { hangUpAfterMs: 100 })
    await expect.poll(() => service.logs.some((line) => line.includes('client went away'))).toBe(true)
    const levels = service.logs.map((line) => (JSON.parse(line) as { level: number }).level)
    expect(Math.max(...levels)).toBeLessThan(40)
    expect((await service.call('GET', '/api/user/me')).code).toBe(40100)
  })
})
