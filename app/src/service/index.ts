// Everything the app says to the naming service goes through here.
import { setReSignIn } from './client.ts'
import { doWxLogin } from './identity.ts'

export { ApiError, ErrorCode, toUserMessage, type FieldErrors } from './api-error.ts'
export {
  apiBaseUrl,
  fileHeader,
  http,
  request,
  type CallFlags,
  type RequestMethod,
  type RequestOptions,
  type ServiceEnvelope,
} from './client.ts'
export * from './endpoints.ts'
export { doWxLogin, getDeviceId, signOut, storeLoginResult, type LoginResult } from './identity.ts'
export { bindPhoneToCurrent, loginWithPhone } from './phone-sign-in.ts'
export { clearToken, getToken, getUserId, isLoggedIn, setToken, setUserId } from './token.ts'

// A call answered 40100 signs this device in to its device account again, once, and is repeated.
setReSignIn(doWxLogin)
