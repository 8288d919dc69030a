import { randomInt } from 'node:crypto'

// Six digits, five minutes, five wrong tries: one code in 200,000 is guessed before it is spent.
export const SMS_CODE_DIGITS = 6
export const SMS_CODE_TTL_MS = 5 * 60_000
export const SMS_MAX_WRONG_TRIES = 5

export function newSmsCode(): string {
  return String(randomInt(0, 10 ** SMS_CODE_DIGITS)).padStart(SMS_CODE_DIGITS, '0')
}
