import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

const TOKEN_KEY = 'yx_token'
const USER_ID_KEY = 'yx_uid'

/** The stored session token, or the empty text. The token is a secret: it goes only into `Authorization`. */
export function getToken(): string {
  const token = getStorageSync(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

export function setToken(token: string): void {
  setStorageSync(TOKEN_KEY, token)
}

/** Forgets the session; the device id and the nickname stay. */
export function clearToken(): void {
  removeStorageSync(TOKEN_KEY)
  removeStorageSync(USER_ID_KEY)
}

/** The stored user id; 0 when none is stored. */
export function getUserId(): number {
  const id = Number(getStorageSync(USER_ID_KEY))
  return Number.isInteger(id) ? id : 0
}

export function setUserId(id: number): void {
  setStorageSync(USER_ID_KEY, id)
}

export function isLoggedIn(): boolean {
  return getToken() !== ''
}
