// Signing in: with this device's id, or with a phone and the code sent to it.
import { Type, type Static } from '@sinclair/typebox'
import { DEVICE_ID_MAX_LENGTH, DEVICE_ID_MESSAGE, LEGACY_DEVICE_ID_MIN_LENGTH } from './device-id.ts'
import { PHONE_PATTERN } from './phone.ts'

export const PhoneField = Type.String({
  title: '手机号',
  pattern: PHONE_PATTERN.source,
  errorMessage: '请输入正确的手机号',
})
export const SmsCodeField = Type.String({ title: '验证码', pattern: '^[0-9]{6}$', errorMessage: '验证码须为 6 位数字' })

export const PhoneAndCode = Type.Object({ phone: PhoneField, code: SmsCodeField })
export type PhoneAndCode = Static<typeof PhoneAndCode>

export const DeviceLoginBody = Type.Object({
  // the schema still takes the short ids of older installations; only those already known sign in
  deviceId: Type.String({
    title: '设备标识',
    pattern: `^[A-Za-z0-9_-]{${LEGACY_DEVICE_ID_MIN_LENGTH},${DEVICE_ID_MAX_LENGTH}}$`,
    errorMessage: DEVICE_ID_MESSAGE,
  }),
})
export type DeviceLoginBody = Static<typeof DeviceLoginBody>

export const SmsCodeBody = Type.Object({ phone: PhoneField })
export type SmsCodeBody = Static<typeof SmsCodeBody>

/** The answer of every sign-in; `merged` only when binding a phone merged the device account away. */
export const LoginResult = Type.Object({
  token: Type.String(),
  userId: Type.Integer(),
  nickname: Type.String(),
  merged: Type.Optional(Type.Boolean()),
})
export type LoginResult = Static<typeof LoginResult>

/** Seconds until a new code may be asked for; the code itself only when the service hands it back. */
export const SmsCodeResult = Type.Object({ resendAfter: Type.Integer(), debugCode: Type.Optional(Type.String()) })
export type SmsCodeResult = Static<typeof SmsCodeResult>

export const SmsStatus = Type.Object({ available: Type.Boolean() })
export type SmsStatus = Static<typeof SmsStatus>

/** POST /api/auth/logout ends the session that signs the call; the body is empty. */
export const LogoutBody = Type.Object({})
export type LogoutBody = Static<typeof LogoutBody>
export const LogoutResult = Type.Null()
export type LogoutResult = Static<typeof LogoutResult>
