import type { LoginResult as WireLoginResult } from '@lanhe/contract/auth'
import { getStorageSync, getSystemInfo, now, setStorageSync } from '@/platform'
import { request } from './client.ts'
import { setToken, setUserId } from './token.ts'

/** The answer of every sign-in, as it may arrive: any member may be missing. */
export type LoginResult = Partial<WireLoginResult>

const DEVICE_ID_KEY = 'yx_device_id'
const MOCK_IDENTITY_KEY = 'yx_mock_identity'
const NICKNAME_KEY = 'yx_nickname'

// Shorter ids are too easy to collide with another installation's.
const MIN_DEVICE_ID_LENGTH = 8
const RANDOM_PART_LENGTH = 8
const BASE36 = 36
// The largest multiple of 36 that fits a byte: bytes above it would favour the first digits.
const UNBIASED_BYTE_LIMIT = 252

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

/** Base-36 characters from the cryptographic random source: the id is the device account's only credential. */
function randomBase36(length: number): string {
  let out = ''
  const bytes = new Uint8Array(length * 2)
  while (out.length < length) {
    crypto.getRandomValues(bytes)
    for (const byte of bytes) {
      if (byte < UNBIASED_BYTE_LIMIT && out.length < length) out += (byte % BASE36).toString(BASE36)
    }
  }
  return out
}

function newDeviceId(): string {
  return `dev-${randomBase36(RANDOM_PART_LENGTH)}${now().getTime().toString(BASE36)}`
}

/** This installation's device id: kept once made, so the device keeps its account across lost tokens. */
export function getDeviceId(): string {
  let id = storedText(DEVICE_ID_KEY) || storedText(MOCK_IDENTITY_KEY)
  if (!id) id = platformDeviceId().replace(/[^A-Za-z0-9_-]/g, '')
  if (id.length < MIN_DEVICE_ID_LENGTH) id = newDeviceId()
  try {
    setStorageSync(DEVICE_ID_KEY, id)
  } catch {
    // A phone that refuses the write still signs in with this id for the current run.
  }
  return id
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
  const result = await request<LoginResult>({
    url: '/api/auth/device-login',
    method: 'POST',
    data: { deviceId: getDeviceId() },
    auth: false,
    autoRelogin: false,
  })
  storeLoginResult(result)
  return result
}
