// The signed-in account: what it holds, and binding a phone to it.
import { Type, type Static } from '@sinclair/typebox'
import { PhoneAndCode } from './auth.ts'

/** `phoneMasked` is masked by the service (138****5678) and shown as it is. */
export const AccountInfo = Type.Object({ phoneBound: Type.Boolean(), phoneMasked: Type.String() })
export type AccountInfo = Static<typeof AccountInfo>

export const BindPhoneBody = PhoneAndCode
export type BindPhoneBody = Static<typeof BindPhoneBody>
