/*
 * Calls a running test service through its HTTP routes and checks what every client depends on:
 * refusals and failures still arrive as HTTP 200, with the outcome told by ok, code and message in
 * the body. Each test starts its own service and puts it in the shared variable, from which the
 * hook after the test closes it. Most requests go through the service's call helper; those that
 * need their own headers or the raw bytes are injected into the app directly. The last group
 * compares a gzip answer with a plain one.
 */
import { gunzipSync } from 'node:zlib'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './test-service.testing.ts'

let service: TestService
// The optional call covers a first test that fails before any service was started.
afterEach(() => service?.close())

describe('the /api/ envelope', () => {
  it.each([
    ['no key', null],
    ['an empty key', ''],
    ['a key of the right form that is not allowed', 'abcde-0123456789ab'],
    ['a key of another form', 'not-a-key'],
  ])('refuses a call with %s under its own code', async (_, appKey) => {
    service = await startTestService()
    const answer = await service.call('POST', '/api/auth/device-login', { appKey, body: { deviceId: 'dev-12345678' } })
    expect(answer).toMatchObject({ status: 200, ok: false, code: 40301, message: '应用密钥无效', data: null })
    // An empty users table shows that the key is checked before the sign-in creates anything.
    expect(await service.app.db.selectFrom('users').select('id').execute()).toEqual([])
  })

  it('accepts every key listed in APP_KEYS and no longer the embedded one', async () => {
    // The space after the comma is deliberate: the second key is accepted only if the entries are
    // trimmed.
    service = await startTestService({ APP_KEYS: 'yunhe-00112233aabb, xiaoh-ffeeddccbbaa' })
    for (const appKey of ['yunhe-00112233aabb', 'xiaoh-ffeeddccbbaa']) {
      expect((await service.call('POST', '/api/auth/sms-status', { appKey })).ok).toBe(true)
    }
    // Names no key, so the helper's own default is sent; once APP_KEYS is set, that one must be
    // refused like any unknown key.
    expect((await service.call('POST', '/api/auth/sms-status')).code).toBe(40301)
  })

  // The bodies are given as text because a malformed one cannot be written as an object. The empty
  // body is expected to get as far as the field check and so complains of the missing device id,
  // not of bad JSON. The oversized one holds 2,097,152 characters in a single field.
  it.each([
    ['a malformed JSON body', '{"deviceId": "dev-', '请求内容不是有效的 JSON'],
    ['a JSON array', '["dev-12345678"]', '请求内容须为 JSON 对象'],
    ['a JSON string', '"dev-12345678"', '请求内容须为 JSON 对象'],
    ['an empty body', '', '缺少设备标识'],
    ['a body over the size limit', JSON.stringify({ deviceId: 'd'.repeat(2 * 1024 * 1024) }), '请求内容过大'],
  ])('answers %s with 40000 at HTTP 200', async (_, body, message) => {
    service = await startTestService()
    const answer = await service.call('POST', '/api/auth/device-login', { body })
    expect(answer).toMatchObject({ status: 200, ok: false, code: 40000, message, errors: expect.any(Object) })
  })

  it('answers a body that is not JSON with 40000', async () => {
    service = await startTestService()
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/auth/device-login',
      headers: { 'x-app-key': service.app.config.appKeys[0]!, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'deviceId=dev-12345678',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ ok: false, code: 40000, message: '请求内容须为 JSON' })
  })

  it('takes GET and DELETE calls that carry a JSON content type and no body', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    expect(await service.call('GET', '/api/profiles', { token })).toMatchObject({ ok: true, data: [] })
    // The not-found code is the point here: it shows that the request got past body parsing and
    // reached the lookup of the profile.
    expect(await service.call('DELETE', '/api/profiles?id=9', { token })).toMatchObject({ ok: false, code: 40400 })
  })

  it('answers an unexpected failure with 50000 and logs it with the request id', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    // Renaming the table makes the next profile query fail inside the database, a failure no
    // handler expects. The sign-in has to come first so that only the profile call is affected.
    await sql`alter table profiles rename to profiles_gone`.execute(service.app.db)
    const answer = await service.call('GET', '/api/profiles', { token })
    expect(answer).toMatchObject({
      status: 200,
      ok: false,
      code: 50000,
      message: '服务暂时出错，请稍后重试',
      data: null,
    })
    const requestId = answer.headers['x-request-id']
    expect(requestId).toMatch(/^[0-9a-f-]{36}$/)
    // The caller sees only a general message, so the request id in the header is the one link to
    // the log entry that holds the real error, which must name the table.
    const logged = service.logs.map((line) => JSON.parse(line)).find((entry) => entry.msg === 'unexpected failure')
    expect(logged).toMatchObject({ level: 50, reqId: requestId })
    expect(logged.err.message).toMatch(/profiles/)
  })
})

describe('compressed answers', () => {
  it('packs an analysis answer for a client that takes gzip, and sends it plain to one that does not', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const profile = await service.call('POST', '/api/profiles', {
      token,
      body: { surname: '王', gender: 'f', year: 2024, month: 3, day: 15, hour: 9, minute: 0, agreedPolicy: true },
    })
    // Without an encoding the header is left out altogether, not sent empty, so the first call
    // stands for a client that never mentions compression.
    const analyze = (encoding?: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/naming/analyze',
        headers: {
          'content-type': 'application/json',
          'x-app-key': DEFAULT_APP_KEY,
          authorization: `Bearer ${token}`,
          ...(encoding ? { 'accept-encoding': encoding } : {}),
        },
        payload: JSON.stringify({ profileId: profile.data.id }),
      })
    const plain = await analyze()
    const packed = await analyze('gzip')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe('gzip')
    // Injected answers keep their raw bytes, so the test has to unpack the body itself.
    const unpacked = JSON.parse(gunzipSync(packed.rawPayload).toString('utf8'))
    // the same names; only the batch's ids differ
    expect(unpacked.data.candidates.map((c: { name: string }) => c.name)).toEqual(
      plain.json().data.candidates.map((c: { name: string }) => c.name),
    )
    // Packing must save more than four fifths: a plain answer of 50,000 bytes has to arrive in
    // fewer than 10,000.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5)
  })
})
