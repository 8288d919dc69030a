// The device id a device account signs in with: its only credential.

/** Characters a device id is made of. */
export const DEVICE_ID_CHARS = /^[A-Za-z0-9_-]*$/
/** A new device id carries at least 128 random bits in this many characters or more. */
export const DEVICE_ID_MIN_LENGTH = 22
export const DEVICE_ID_MAX_LENGTH = 128
/** Ids shorter than the minimum that an installation already signed in with keep their account. */
export const LEGACY_DEVICE_ID_MIN_LENGTH = 8
export const DEVICE_ID_MESSAGE = `设备标识须为 ${DEVICE_ID_MIN_LENGTH} 到 ${DEVICE_ID_MAX_LENGTH} 位字母、数字、下划线或连字符`

/** A device id that may make a new account: long enough that nobody guesses it. */
export function isStrongDeviceId(id: string): boolean {
  return id.length >= DEVICE_ID_MIN_LENGTH && id.length <= DEVICE_ID_MAX_LENGTH && DEVICE_ID_CHARS.test(id)
}
