// Sign-in sessions: the device id that a device account signs in with, and the sign-out call.
import { Type, type Static } from '@sinclair/typebox'

/** Characters a device id is made of. */
export const DEVICE_ID_CHARS = /^[A-Za-z0-9_-]*$/
/** A new device id carries at least 128 random bits in this many characters or more. */
export const DEVICE_ID_MIN_LENGTH = 22
export const DEVICE_ID_MAX_LENGTH = 128
/** Ids shorter than the minimum that an installation already signed in with keep their account. */
export const LEGACY_DEVICE_ID_MIN_LENGTH = 8

/** POST /api/auth/logout ends the session that signs the call; the body is empty. */
export const LogoutRequest = Type.Object({})
export type LogoutRequest = Static<typeof LogoutRequest>
export const LogoutAnswer = Type.Null()
export type LogoutAnswer = Static<typeof LogoutAnswer>
