import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dropScratchDatabase, onPostgres, scratchDatabaseEnv } from '../db/scratch-database.testing.ts'
import { SMS_MAX_WRONG_TRIES } from '../security/sms-codes.ts'
import { DEVICE_LOGIN_LIMIT } from './auth-api.ts'
import { MAX_PROFILES_PER_USER } from './profile-api.ts'
import { startTestService, type TestService } from './test-service.testing.ts'

// Two instances of the service over one PostgreSQL database behave as one service.
describe.skipIf(!onPostgres)('two instances on one database', () => {
  let shared: string
  let a: TestService
  let b: TestService

  beforeEach(async () => {
    shared = mkdtempSync(join(tmpdir(), 'lanhe-shared-'))
    const env = { ...(await scratchDatabaseEnv(shared)), SMS_PROVIDER: 'debug' }
    // started together, so their migrations race
    ;[a, b] = await Promise.all([startTestService(env), startTestService(env)])
    b.clock.now = a.clock.now
  })
  afterEach(async () => {
    await Promise.all([a.close(), b.close()])
    await dropScratchDatabase(shared)
    rmSync(shared, { recursive: true, force: true })
  })

  it('knows on one instance a user signed in on the other', async () => {
    const { token } = await a.signInDevice()
    expect(await b.call('GET', '/api/user/me', { token })).toMatchObject({ ok: true, data: { phoneBound: false } })
    expect(await b.call('GET', '/api/user/me', { token: `${token}x` })).toMatchObject({ ok: false, code: 40100 })
  })

  it('refuses to start an instance whose data key does not match the database', async () => {
    const env = { ...(await scratchDatabaseEnv(shared)), DATA_KEY: 'cd'.repeat(32) }
    await expect(startTestService(env)).rejects.toThrow(/DATA_KEY/)
  })

  it('counts one address’s requests to both against one limit', async () => {
    const answers = []
    for (let n = 0; n < DEVICE_LOGIN_LIMIT.max + 1; n++) {
      const instance = n % 2 === 0 ? a : b
      answers.push(
        await instance.call('POST', '/api/auth/device-login', {
          body: { deviceId: `shared-limit-device-${String(n).padStart(4, '0')}` },
          ip: '10.9.8.7',
        }),
      )
    }
    expect(answers.slice(0, -1).every((answer) => answer.ok)).toBe(true)
    expect(answers.at(-1)).toMatchObject({ ok: false, code: 42900 })
  })

  it('never takes more tries of one SMS code than allowed, however the tries are spread', async () => {
    const phone = '13812345678'
    const sent = await a.call('POST', '/api/auth/sms-code', { body: { phone } })
    const right = sent.data.debugCode as string
    const wrong = right === '000000' ? '111111' : '000000'
    for (let n = 0; n < SMS_MAX_WRONG_TRIES - 1; n++)
      await a.call('POST', '/api/auth/phone-login', { body: { phone, code: wrong } })
    // the last allowed try, taken twice at once: a wrong code on one instance, the right one on the other
    const [spentOnA, rightOnB] = await Promise.all([
      a.call('POST', '/api/auth/phone-login', { body: { phone, code: wrong } }),
      b.call('POST', '/api/auth/phone-login', { body: { phone, code: right } }),
    ])
    expect(spentOnA.ok).toBe(false)
    const after = await b.call('POST', '/api/auth/phone-login', { body: { phone, code: right } })
    // at most one of the two racing tries can have been the allowed fifth; nothing after it
    expect(after.ok).toBe(false)
    if (rightOnB.ok) expect(rightOnB.data.token).toEqual(expect.any(String))
  })

  it('keeps the profile cap and one default when both instances add a profile at once', async () => {
    const { token } = await a.signInDevice()
    const body = { surname: '王', gender: 'f', year: 2024, month: 3, day: 15, hour: 9, minute: 0, agreedPolicy: true }
    const racing = Array.from({ length: MAX_PROFILES_PER_USER + 4 }, (_, n) =>
      (n % 2 === 0 ? a : b).call('POST', '/api/profiles', { token, body: { ...body, isDefault: true } }),
    )
    const answers = await Promise.all(racing)
    expect(answers.filter((answer) => answer.ok)).toHaveLength(MAX_PROFILES_PER_USER)
    expect(answers.filter((answer) => !answer.ok).every((answer) => answer.code === 40901)).toBe(true)
    const list = (await b.call('GET', '/api/profiles', { token })).data as { isDefault: boolean }[]
    expect(list).toHaveLength(MAX_PROFILES_PER_USER)
    expect(list.filter((profile) => profile.isDefault)).toHaveLength(1)
  })
})
