import { Type } from '@sinclair/typebox'

/** Body fields that several endpoints share, with the titles their error messages use. */
// Mainland mobile numbers: 11 digits, 1 then 3–9.
export const PhoneField = Type.String({ title: '手机号', pattern: '^1[3-9][0-9]{9}$', errorMessage: '请输入正确的手机号' })
export const SmsCodeField = Type.String({ title: '验证码', pattern: '^[0-9]{6}$', errorMessage: '验证码须为 6 位数字' })
export const PhoneAndCode = Type.Object({ phone: PhoneField, code: SmsCodeField })
