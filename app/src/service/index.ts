// Everything the app says to the naming service goes through here.
export { ApiError, ErrorCode, toUserMessage, type FieldErrors } from './api-error.ts'
export { apiBaseUrl, fileHeader, http, request, type CallFlags, type RequestMethod, type RequestOptions, type ServiceEnvelope } from './client.ts'
export * from './endpoints.ts'
export { doWxLogin, getDeviceId, signOut, storeLoginResult, type LoginResult } from './identity.ts'
export { bindPhoneToCurrent, loginWithPhone } from './phone-sign-in.ts'
export { clearToken, getToken, getUserId, isLoggedIn, setToken, setUserId } from './token.ts'
