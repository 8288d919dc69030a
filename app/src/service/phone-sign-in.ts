import { authApi, userApi } from './endpoints.ts'
import { storeLoginResult } from './identity.ts'

/** Signs in to the phone's account; its session replaces the current one. */
export async function loginWithPhone(phone: string, code: string): Promise<void> {
  storeLoginResult(await authApi.phoneLogin(phone, code))
}

/** Binds the phone to the signed-in account; true when the service merged it into the phone's own account. */
export async function bindPhoneToCurrent(phone: string, code: string): Promise<boolean> {
  const result = await userApi.bindPhone(phone, code)
  storeLoginResult(result)
  return result?.merged === true
}
