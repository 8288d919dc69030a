// The service's operations, one thin function each. Answers whose records belong to the naming, report
// and vote screens are typed by their callers (`namingApi.analyze<NamingOutcome>(…)`).
import type { SmsCodeResult as WireSmsCodeResult, SmsStatus as WireSmsStatus } from '@lanhe/contract/auth'
import type { AnalyzeRequest, ScoreRequest } from '@lanhe/contract/naming'
import type { ProfileInput } from '@lanhe/contract/profiles'
import type { AccountInfo as WireAccountInfo } from '@lanhe/contract/user'
import { apiBaseUrl, http, type CallFlags } from './client.ts'
import type { LoginResult } from './identity.ts'

/** `resendAfter`: seconds until a new code may be asked for; absent or 0 means 60. */
export type SmsCodeResult = Partial<WireSmsCodeResult>
export type SmsStatus = Partial<WireSmsStatus>
/** `phoneMasked` is masked by the service; shown as it is. */
export type AccountInfo = Partial<WireAccountInfo>

/**
 * A request as a caller fills it in: an optional member may also be null. Unset members are stripped
 * here, once, on the way out: the service is never sent a null.
 */
export type Unset<T> = { [K in keyof T]: undefined extends T[K] ? T[K] | null : T[K] }

export type ReportType = 'deep'

/** Sign-in calls run without a session and never start a sign-in themselves. */
const SIGN_IN: CallFlags = { auth: false, autoRelogin: false }

/** The body without its unset fields. */
function withoutUnset<T extends object>(body: Unset<T>): T {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined && value !== null)) as T
}

/** Optional analysis fields are also unset when empty. */
function analysisBody(req: Unset<AnalyzeRequest>): AnalyzeRequest {
  const empty = (value: unknown) => value === '' || (Array.isArray(value) && value.length === 0)
  return Object.fromEntries(
    Object.entries(withoutUnset(req)).filter(([key, value]) => key === 'profileId' || !empty(value)),
  ) as AnalyzeRequest
}

export const authApi = {
  sendSmsCode: (phone: string) => http.post<SmsCodeResult>('/api/auth/sms-code', { phone }, SIGN_IN),
  phoneLogin: (phone: string, code: string) =>
    http.post<LoginResult>('/api/auth/phone-login', { phone, code }, SIGN_IN),
  smsStatus: () => http.post<SmsStatus>('/api/auth/sms-status', {}, SIGN_IN),
  /** Ends the session of the stored token; a session already ended is not signed in again for it. */
  logout: () => http.post<null>('/api/auth/logout', {}, { autoRelogin: false }),
}

export const userApi = {
  me: () => http.get<AccountInfo>('/api/user/me'),
  bindPhone: (phone: string, code: string) =>
    http.post<LoginResult>('/api/user/bind-phone', { phone, code }, { loading: true }),
}

export const profileApi = {
  list: <P = unknown>() => http.get<P[]>('/api/profiles'),
  create: <P = unknown>(profile: Unset<ProfileInput>) =>
    http.post<P>('/api/profiles', withoutUnset(profile), { loading: true }),
  remove: (id: number) => http.del(`/api/profiles?id=${id}`),
}

export const namingApi = {
  analyze: <O = unknown>(req: Unset<AnalyzeRequest>) =>
    http.post<O>('/api/naming/analyze', analysisBody(req), { loading: true }),
  history: <B = unknown>(limit = 10) => http.get<B[]>(`/api/naming/history?limit=${limit}`),
  candidateById: <C = unknown>(candidateId: number) => http.get<C>(`/api/naming/candidate/${candidateId}`),
  score: <A = unknown>(req: Unset<ScoreRequest>) => http.post<A>('/api/naming/score', withoutUnset(req)),
}

export const reportApi = {
  generate: <R = unknown>(candidateId: number, reportType: ReportType = 'deep') =>
    http.post<R>('/api/report/generate', { candidateId, reportType }, { loading: true }),
  read: <R = unknown>(candidateId: number, reportType: ReportType = 'deep') =>
    http.get<R>(`/api/report?candidateId=${candidateId}&reportType=${reportType}`),
  status: <S = unknown>(candidateId: number) => http.get<S>(`/api/report/status?candidateId=${candidateId}`),
  allusion: <A = unknown>(candidateId: number) => http.get<A>(`/api/report/allusion?candidateId=${candidateId}`),
  insight: <I = unknown>(candidateId: number) => http.get<I>(`/api/report/insight?candidateId=${candidateId}`),
}

export const voteApi = {
  create: <V = unknown>(title: string, candidateIds: number[]) =>
    http.post<V>('/api/vote/create', { title: title.trim(), candidateIds }, { loading: true }),
  mine: <V = unknown>() => http.get<V[]>('/api/vote/mine'),
  // The only call whose path values are encoded: a vote code comes from a shared link.
  view: <V = unknown>(code: string, voterKey?: string) =>
    http.get<V>(
      `/api/vote/view/${encodeURIComponent(code)}${voterKey ? `?voterKey=${encodeURIComponent(voterKey)}` : ''}`,
      { auth: false },
    ),
}

/** The batch handbook, a PDF, fetched with the file downloader and `fileHeader`. */
export function handbookUrl(requestId: number): string {
  return `${apiBaseUrl()}/api/report/pdf?requestId=${requestId}`
}

/** The page on which relatives vote; the app copies or shares it, never opens it. */
export function votePageUrl(code: string): string {
  return `${apiBaseUrl()}/api/vote/page/${code}`
}
