import {
  DEVICE_ID_CHARS,
  DEVICE_ID_MAX_LENGTH,
  DEVICE_ID_MIN_LENGTH,
  LEGACY_DEVICE_ID_MIN_LENGTH,
} from '@lanhe/contract'
import type { LoginResult as WireLoginResult } from '@lanhe/contract/auth'
import { getStorageSync, getSystemInfo, setStorageSync } from '@/platform'
import { ApiError, ErrorCode } from './api-error.ts'
import { request } from './client.ts'
import { authApi } from './endpoints.ts'
import { clearToken, setToken, setUserId } from './token.ts'

/** The answer of every sign-in, as it may arrive: any member may be missing. */
export type LoginResult = Partial<WireLoginResult>

const DEVICE_ID_KEY = 'yx_device_id'
const MOCK_IDENTITY_KEY = 'yx_mock_identity'
const NICKNAME_KEY = 'yx_nickname'

// The id is the device account's only credential: 16 random bytes, 128 bits, are beyond guessing.
const RANDOM_BYTES = 16

function storedText(key: string): string {
  const value = getStorageSync(key)
  return value === undefined || value === null ? '' : String(value)
}

/** The phone's own identifier, as text; the web reports none. */
function platformDeviceId(): string {
  try {
    return getSystemInfo().deviceId ?? ''
  } catch {
    return ''
  }
}

/** "dev-" and 22 base64url characters from the cryptographic random source. */
function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(RANDOM_BYTES))
  const base64 = btoa(String.fromCharCode(...bytes))
  return `dev-${base64.replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '')}`
}

const fits = (id: string, minLength: number) =>
  id.length >= minLength && id.length <= DEVICE_ID_MAX_LENGTH && DEVICE_ID_CHARS.test(id)

function keepDeviceId(id: string): string {
  try {
    setStorageSync(DEVICE_ID_KEY, id)
  } catch {
    // A phone that refuses the write still signs in with this id for the current run.
  }
  return id
}

/**
 * This installation's device id: kept once made, so the device keeps its account across lost tokens. A
 * shorter id that an older version stored stays, for the service knows it; new ones carry 128 random bits.
 */
export function getDeviceId(): string {
  const stored = storedText(DEVICE_ID_KEY)
  if (fits(stored, LEGACY_DEVICE_ID_MIN_LENGTH)) return keepDeviceId(stored)
  const mock = storedText(MOCK_IDENTITY_KEY)
  const platform = platformDeviceId().replace(/[^A-Za-z0-9_-]/g, '')
  const found = [mock, platform].find((id) => fits(id, DEVICE_ID_MIN_LENGTH))
  return keepDeviceId(found ?? newDeviceId())
}

/** The service refused the id itself: an old short id it never knew. */
function refusedDeviceId(error: unknown): boolean {
  return error instanceof ApiError && error.errors !== null && 'deviceId' in error.errors
}

/** Keeps the session of a sign-in; a nickname the storage refuses does not undo the sign-in. */
export function storeLoginResult(result: LoginResult): void {
  setToken(typeof result?.token === 'string' ? result.token : '')
  const userId = result?.userId
  setUserId(typeof userId === 'number' && Number.isInteger(userId) ? userId : 0)
  if (typeof result?.nickname === 'string' && result.nickname !== '') {
    try {
      setStorageSync(NICKNAME_KEY, result.nickname)
    } catch {
      // the nickname is only a greeting
    }
  }
}

/** Signs this device in to its device account; never starts a sign-in of its own and shows no overlay. */
export async function doWxLogin(): Promise<LoginResult> {
  const signIn = () =>
    request<LoginResult>({
      url: '/api/auth/device-login',
      method: 'POST',
      data: { deviceId: getDeviceId() },
      auth: false,
      autoRelogin: false,
    })
  let result: LoginResult
  try {
    result = await signIn()
  } catch (error) {
    const id = getDeviceId()
    if (!refusedDeviceId(error) || id.length >= DEVICE_ID_MIN_LENGTH) throw error
    // a short id of an older version that never signed in has no account to keep: take a strong one
    keepDeviceId(newDeviceId())
    result = await signIn()
  }
  storeLoginResult(result)
  return result
}

/**
 * Ends this session at the service and forgets it here; the device id stays, so the device account does.
 * A session the service had already ended is forgotten all the same; one it could not be told to end stays,
 * and the failure goes to the caller.
 */
export async function signOut(): Promise<void> {
  try {
    await authApi.logout()
  } catch (error) {
    if (!(error instanceof ApiError && error.code === ErrorCode.notSignedIn)) throw error
  }
  clearToken()
}
