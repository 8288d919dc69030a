import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import type { SystemInfo } from '@/platform'
import { ApiError } from './api-error.ts'
import { doWxLogin, getDeviceId, signOut, storeLoginResult } from './identity.ts'
import { clearToken, getToken, getUserId, isLoggedIn } from './token.ts'

let fake: FakePlatform
const NOW = new Date(2026, 0, 1, 9, 0)
// 16 random bytes in base64url: 128 bits
const GENERATED = /^dev-[A-Za-z0-9_-]{22}$/
const stored = (key: string) => fake.platform.storage.getStorageSync(key)

beforeEach(() => {
  fake = installFakePlatform({ now: NOW })
})

describe('getDeviceId', () => {
  it.each([
    {
      case: 'nothing stored and no platform id',
      device: undefined,
      mock: undefined,
      platform: undefined,
      id: GENERATED,
    },
    {
      case: 'a stored id',
      device: 'dev-abcdefgh123',
      mock: 'mock-identity-9',
      platform: 'PHONE-1234',
      id: 'dev-abcdefgh123',
    },
    { case: 'a stored id of 7 characters', device: 'abcdefg', mock: undefined, platform: undefined, id: GENERATED },
    {
      case: 'a stored id with a character outside the set',
      device: 'dev-abc def-123456',
      mock: undefined,
      platform: undefined,
      id: GENERATED,
    },
    {
      case: 'only a mock identity of 22 allowed characters',
      device: '',
      mock: 'tester_0123456789abcde',
      platform: 'PHONE-1234',
      id: 'tester_0123456789abcde',
    },
    {
      case: 'only a mock identity shorter than 22 characters',
      device: '',
      mock: 'tester_01',
      platform: undefined,
      id: GENERATED,
    },
    {
      case: 'only the platform id, with characters outside the set',
      device: undefined,
      mock: undefined,
      platform: 'A1:B2:C3:D4:E5:F6:A7:B8:C9:D0:E1',
      id: 'A1B2C3D4E5F6A7B8C9D0E1',
    },
    {
      case: 'a platform id too short to be a credential',
      device: undefined,
      mock: undefined,
      platform: 'A1:B2:C3:D4:E5',
      id: GENERATED,
    },
    {
      case: 'a platform id made only of disallowed characters',
      device: undefined,
      mock: undefined,
      platform: '：：@@..!!~~',
      id: GENERATED,
    },
  ])('with $case gives $id and stores it', ({ device, mock, platform, id }) => {
    if (device !== undefined) fake.platform.storage.setStorageSync('yx_device_id', device)
    if (mock !== undefined) fake.platform.storage.setStorageSync('yx_mock_identity', mock)
    if (platform !== undefined) fake.info = { ...fake.info, deviceId: platform } as SystemInfo
    const got = getDeviceId()
    expect(got).toMatch(id)
    expect(stored('yx_device_id')).toBe(got)
    expect(getDeviceId()).toBe(got)
  })

  it('takes its random characters from the cryptographic source, never Math.random', () => {
    const random = vi.spyOn(Math, 'random')
    const crypto = vi.spyOn(globalThis.crypto, 'getRandomValues')
    const ids = new Set(Array.from({ length: 50 }, () => (fake.storage.clear(), getDeviceId())))
    expect(ids.size).toBe(50)
    expect(random).not.toHaveBeenCalled()
    expect(crypto).toHaveBeenCalled()
    vi.restoreAllMocks()
  })

  it('still gives an id when the storage refuses it', () => {
    fake.failStorageWrites = true
    expect(getDeviceId()).toMatch(GENERATED)
  })
})

describe('token helpers', () => {
  it('give 0 and the empty token when nothing is stored', () => {
    expect([getToken(), getUserId(), isLoggedIn()]).toEqual(['', 0, false])
  })

  it('clearToken keeps the device id and the nickname', () => {
    storeLoginResult({ token: 'tok', userId: 5, nickname: '岚友5' })
    const deviceId = getDeviceId()
    clearToken()
    expect([stored('yx_token'), stored('yx_uid'), stored('yx_device_id'), stored('yx_nickname')]).toEqual([
      undefined,
      undefined,
      deviceId,
      '岚友5',
    ])
  })
})

describe('storeLoginResult', () => {
  it('keeps the stored nickname when the result has none', () => {
    storeLoginResult({ token: 'a', userId: 1, nickname: '岚友1' })
    storeLoginResult({ token: 'b', userId: 2, nickname: '' })
    expect([getToken(), getUserId(), stored('yx_nickname')]).toEqual(['b', 2, '岚友1'])
  })

  it('counts the sign-in when only the nickname cannot be written', () => {
    const write = fake.platform.storage.setStorageSync
    fake.platform.storage.setStorageSync = (key, value) => {
      if (key === 'yx_nickname') throw new Error('setStorageSync:fail')
      write(key, value)
    }
    storeLoginResult({ token: 'tok', userId: 9, nickname: '岚友9' })
    expect([getToken(), getUserId(), isLoggedIn()]).toEqual(['tok', 9, true])
  })
})

describe('signOut', () => {
  it('ends the session at the service and forgets the token, keeping the device id', async () => {
    storeLoginResult({ token: 'tok-123456789012345', userId: 5 })
    const deviceId = getDeviceId()
    fake.httpHandler = () => ({ statusCode: 200, header: {}, data: { ok: true, code: 0, data: null } })
    await signOut()
    expect(fake.requests).toHaveLength(1)
    expect(new URL(fake.requests[0]!.url).pathname).toBe('/api/auth/logout')
    expect(fake.requests[0]!.header?.Authorization).toBe('Bearer tok-123456789012345')
    expect([isLoggedIn(), getUserId(), stored('yx_device_id')]).toEqual([false, 0, deviceId])
  })

  it('forgets the token also when the session had already ended, without signing in again', async () => {
    storeLoginResult({ token: 'tok-123456789012345', userId: 5 })
    fake.httpHandler = () => ({
      statusCode: 200,
      header: {},
      data: { ok: false, code: 40100, message: '登录已失效，请重新登录' },
    })
    await signOut()
    expect(fake.requests).toHaveLength(1)
    expect(isLoggedIn()).toBe(false)
  })

  it('keeps the session when the service could not be told to end it', async () => {
    storeLoginResult({ token: 'tok-123456789012345', userId: 5 })
    fake.httpHandler = () => ({ statusCode: 502, header: {}, data: '' })
    await expect(signOut()).rejects.toMatchObject({ code: 50003 })
    expect([isLoggedIn(), getUserId()]).toEqual([true, 5])
  })
})

describe('doWxLogin', () => {
  it('signs the device in without a session or an overlay and stores the answer', async () => {
    fake.platform.storage.setStorageSync('yx_token', 'old')
    fake.httpHandler = () => ({
      statusCode: 200,
      header: {},
      data: { ok: true, code: 0, data: { token: 'dev-token', userId: 12, nickname: '岚友12' } },
    })
    await doWxLogin()
    const [req] = fake.requests
    expect(req).toMatchObject({ method: 'POST', data: { deviceId: getDeviceId() } })
    expect(new URL(req!.url).pathname).toBe('/api/auth/device-login')
    expect(req!.header?.Authorization).toBeUndefined()
    expect(fake.loadingShown).toBe(0)
    expect([getToken(), getUserId(), stored('yx_nickname')]).toEqual(['dev-token', 12, '岚友12'])
  })

  it('replaces an old short id the service does not know by a strong one, once', async () => {
    fake.platform.storage.setStorageSync('yx_device_id', 'dev-short01')
    fake.httpHandler = (req) =>
      (req.data as { deviceId: string }).deviceId.length < 22
        ? {
            statusCode: 200,
            header: {},
            data: {
              ok: false,
              code: 40000,
              message: '设备标识须为 22 到 128 位字母、数字、下划线或连字符',
              errors: { deviceId: '…' },
            },
          }
        : { statusCode: 200, header: {}, data: { ok: true, code: 0, data: { token: 'tok', userId: 3 } } }
    await doWxLogin()
    expect(fake.requests.map((req) => (req.data as { deviceId: string }).deviceId)).toEqual([
      'dev-short01',
      expect.stringMatching(GENERATED),
    ])
    expect(stored('yx_device_id')).toMatch(GENERATED)
    expect(getUserId()).toBe(3)
  })

  it('stores nothing and passes the error on when the service refuses', async () => {
    fake.httpHandler = () => ({
      statusCode: 200,
      header: {},
      data: { ok: false, code: 42900, message: '操作太频繁，请稍后再试' },
    })
    await expect(doWxLogin()).rejects.toEqual(new ApiError(42900, '操作太频繁，请稍后再试'))
    expect([getToken(), getUserId()]).toEqual(['', 0])
    expect(fake.requests).toHaveLength(1)
  })
})
