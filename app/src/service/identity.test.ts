import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake.ts'
import type { SystemInfo } from '@/platform'
import { ApiError } from './api-error.ts'
import { doWxLogin, getDeviceId, storeLoginResult } from './identity.ts'
import { clearToken, getToken, getUserId, isLoggedIn } from './token.ts'

let fake: FakePlatform
const NOW = new Date(2026, 0, 1, 9, 0)
const GENERATED = new RegExp(`^dev-[0-9a-z]{8}${NOW.getTime().toString(36)}$`)
const stored = (key: string) => fake.platform.storage.getStorageSync(key)

beforeEach(() => {
  fake = installFakePlatform({ now: NOW })
})

describe('getDeviceId', () => {
  it.each([
    { case: 'nothing stored and no platform id', device: undefined, mock: undefined, platform: undefined, id: GENERATED },
    { case: 'a stored id', device: 'dev-abcdefgh123', mock: 'mock-identity-9', platform: 'PHONE-1234', id: 'dev-abcdefgh123' },
    { case: 'a stored id of 7 characters', device: 'abcdefg', mock: undefined, platform: undefined, id: GENERATED },
    { case: 'only a mock identity of 8 allowed characters', device: '', mock: 'tester_01', platform: 'PHONE-1234', id: 'tester_01' },
    { case: 'only the platform id, with characters outside the set', device: undefined, mock: undefined, platform: 'A1:B2:C3:D4:E5', id: 'A1B2C3D4E5' },
    { case: 'a platform id made only of disallowed characters', device: undefined, mock: undefined, platform: '：：@@..!!~~', id: GENERATED },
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
    expect([stored('yx_token'), stored('yx_uid'), stored('yx_device_id'), stored('yx_nickname')]).toEqual([undefined, undefined, deviceId, '岚友5'])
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

describe('doWxLogin', () => {
  it('signs the device in without a session or an overlay and stores the answer', async () => {
    fake.platform.storage.setStorageSync('yx_token', 'old')
    fake.httpHandler = () => ({ statusCode: 200, header: {}, data: { ok: true, code: 0, data: { token: 'dev-token', userId: 12, nickname: '岚友12' } } })
    await doWxLogin()
    const [req] = fake.requests
    expect(req).toMatchObject({ method: 'POST', data: { deviceId: getDeviceId() } })
    expect(new URL(req!.url).pathname).toBe('/api/auth/device-login')
    expect(req!.header?.Authorization).toBeUndefined()
    expect(fake.loadingShown).toBe(0)
    expect([getToken(), getUserId(), stored('yx_nickname')]).toEqual(['dev-token', 12, '岚友12'])
  })

  it('stores nothing and passes the error on when the service refuses', async () => {
    fake.httpHandler = () => ({ statusCode: 200, header: {}, data: { ok: false, code: 42900, message: '操作太频繁，请稍后再试' } })
    await expect(doWxLogin()).rejects.toEqual(new ApiError(42900, '操作太频繁，请稍后再试'))
    expect([getToken(), getUserId()]).toEqual(['', 0])
    expect(fake.requests).toHaveLength(1)
  })
})
