import type { Envelope } from '@lanhe/contract/common'
import { hideLoading, HttpRequestError, httpRequest, showLoading } from '@/platform'
import { ApiError, ErrorCode } from './api-error.ts'
import { appKey, serviceBase } from './config.ts'
import { clearToken, getToken } from './token.ts'

/** The body of every answer with HTTP status 200, as it may arrive: any member may be missing. */
export type ServiceEnvelope<T = unknown> = Partial<Envelope<T>>

export type RequestMethod = 'GET' | 'POST' | 'DELETE'

export interface RequestOptions {
  /** The endpoint path with its query, relative to the base address; it begins with "/api/". */
  url: string
  method?: RequestMethod
  /** The JSON body; only POST calls carry one. */
  data?: object
  /** When false: no `Authorization` header and never a re-sign-in. */
  auth?: boolean
  /** When false, a 40100 answer fails the call at once. */
  autoRelogin?: boolean
  /** When true, the call takes part in the shared loading overlay. */
  loading?: boolean
}

/** The flags a verb helper's caller may set. */
export type CallFlags = Pick<RequestOptions, 'auth' | 'autoRelogin' | 'loading'>

// Service calls wait less than the app-wide network time-out: a stuck call should fail while the user still waits.
const REQUEST_TIMEOUT_MS = 30_000
const LOADING_TITLE = '加载中'

/** How many loading calls are under way; the overlay shows exactly while it is above 0. */
let loadingCalls = 0

/** Signs the device in again after a 40100 answer; handed over by the service's door. */
let reSignIn: (() => Promise<unknown>) | null = null

/** Sets how a call that was answered 40100 signs in again before its one repeat. */
export function setReSignIn(signIn: () => Promise<unknown>): void {
  reSignIn = signIn
}

export function apiBaseUrl(): string {
  return serviceBase()
}

/** Headers for a file download: the session when there is one, and always the app key. */
export function fileHeader(): Record<string, string> {
  const token = getToken()
  return { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'X-App-Key': appKey }
}

/** One HTTP exchange; anything but status 200 is a network failure, and the body of such an answer is not read. */
async function rawRequest(options: RequestOptions, token: string): Promise<ServiceEnvelope> {
  const header: Record<string, string> = { 'Content-Type': 'application/json' }
  if (options.auth !== false && token) header.Authorization = `Bearer ${token}`
  header['X-App-Key'] = appKey
  let answer
  try {
    answer = await httpRequest({
      url: serviceBase() + options.url,
      method: options.method ?? 'GET',
      header,
      data: options.data,
      timeout: REQUEST_TIMEOUT_MS,
    })
  } catch (err) {
    const text = err instanceof HttpRequestError ? err.errMsg : err instanceof Error ? err.message : ''
    throw new ApiError(ErrorCode.network, text || '网络连接失败，请检查网络')
  }
  if (answer.statusCode !== 200) throw new ApiError(ErrorCode.network, `网络异常（HTTP ${answer.statusCode}）`)
  // A body that is no object (an HTML error page, say) counts as a failed envelope.
  return typeof answer.data === 'object' && answer.data !== null ? (answer.data as ServiceEnvelope) : {}
}

/**
 * Sends one service call and resolves with the envelope's `data`. A 40100 answer signs the device in
 * again, once, and repeats the call; every failure becomes an `ApiError`.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<T> {
  const loading = options.loading === true
  if (loading) {
    if (loadingCalls === 0) showLoading({ title: LOADING_TITLE })
    loadingCalls += 1
  }
  try {
    const auth = options.auth !== false
    let envelope = await rawRequest(options, auth ? getToken() : '')
    if (
      envelope.ok !== true &&
      envelope.code === ErrorCode.notSignedIn &&
      options.autoRelogin !== false &&
      auth &&
      reSignIn
    ) {
      try {
        clearToken()
        await reSignIn()
        envelope = await rawRequest(options, getToken())
      } catch {
        // The call ends with the answer it already holds.
      }
    }
    if (envelope.ok !== true) {
      if (envelope.code === ErrorCode.notSignedIn) clearToken()
      // A body without a code is no envelope; 0 stands for "no code".
      const code = typeof envelope.code === 'number' ? envelope.code : 0
      throw new ApiError(code, envelope.message || '请求失败', envelope.errors ?? null)
    }
    return envelope.data as T
  } finally {
    if (loading) {
      loadingCalls = Math.max(0, loadingCalls - 1)
      if (loadingCalls === 0) hideLoading()
    }
  }
}

/** The three verbs the endpoint groups use; the flags are applied last. */
export const http = {
  get: <T = unknown>(url: string, flags?: CallFlags) => request<T>({ url, method: 'GET', ...flags }),
  post: <T = unknown>(url: string, data: object, flags?: CallFlags) =>
    request<T>({ url, method: 'POST', data, ...flags }),
  del: <T = unknown>(url: string, flags?: CallFlags) => request<T>({ url, method: 'DELETE', ...flags }),
}
