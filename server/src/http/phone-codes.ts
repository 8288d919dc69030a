import { timingSafeEqual } from 'node:crypto'
import { SMS_RESEND_AFTER_S } from '@lanhe/contract'
import type { SmsCodeResult } from '@lanhe/contract/auth'
import type { FastifyInstance } from 'fastify'
import { dropSmsCode, findSmsCode, countWrongTry, storeSmsCode, useSmsCode } from '../db/sms-codes.ts'
import type { Db } from '../db/schema.ts'
import { newSmsCode, SMS_CODE_TTL_MS, SMS_MAX_WRONG_TRIES } from '../security/sms-codes.ts'
import { FAILURES, ServiceError } from './errors.ts'
import { enforceLimit, type Limit } from './rate-limit.ts'

// Per client address, so that one script cannot send codes to many numbers.
export const SMS_PER_ADDRESS_LIMIT: Limit = { bucket: 'sms-code', max: 20, windowMs: 3_600_000 }
// Per phone and day, so that no one floods a number with texts from many addresses.
export const SMS_PER_PHONE_DAY_LIMIT: Limit = { bucket: 'sms-phone-day', max: 10, windowMs: 86_400_000 }

/** A verified code, to be spent in the same transaction as what it allows. */
export interface VerifiedCode {
  phoneHash: string
  codeHash: string
}

export const phoneHashOf = (app: FastifyInstance, phone: string) => app.cipher.lookupHash('phone', phone)
const codeHashOf = (app: FastifyInstance, phoneHash: string, code: string) =>
  app.cipher.lookupHash('sms', `${phoneHash}:${code}`)

export async function sendCode(app: FastifyInstance, phone: string, address: string): Promise<SmsCodeResult> {
  if (!app.sms.available) throw new ServiceError(FAILURES.smsUnavailable)
  await enforceLimit(app, SMS_PER_ADDRESS_LIMIT, address)
  const phoneHash = phoneHashOf(app, phone)
  await enforceLimit(app, SMS_PER_PHONE_DAY_LIMIT, phoneHash, FAILURES.smsPhoneDaily)
  const code = newSmsCode()
  const codeHash = codeHashOf(app, phoneHash, code)
  const now = app.now()
  const stored = await storeSmsCode(app.db, phoneHash, codeHash, now, SMS_CODE_TTL_MS, SMS_RESEND_AFTER_S * 1000)
  if (!stored.stored) {
    const resendAfter = Math.max(1, Math.ceil((stored.sentAt + SMS_RESEND_AFTER_S * 1000 - now) / 1000))
    throw new ServiceError(FAILURES.smsTooSoon, {
      message: `验证码已发送，请 ${resendAfter} 秒后再试`,
      data: { resendAfter },
    })
  }
  try {
    await app.sms.send(phone, code)
  } catch (error) {
    await dropSmsCode(app.db, phoneHash, codeHash)
    app.log.error({ err: error, provider: app.sms.name }, 'sms code could not be sent')
    throw new ServiceError(FAILURES.smsSendFailed)
  }
  return app.sms.handsCodeBack
    ? { resendAfter: SMS_RESEND_AFTER_S, debugCode: code }
    : { resendAfter: SMS_RESEND_AFTER_S }
}

/** Checks a code without spending it; a wrong one counts against the code's tries. */
export async function verifyCode(app: FastifyInstance, phone: string, code: string): Promise<VerifiedCode> {
  if (!app.sms.available) throw new ServiceError(FAILURES.smsUnavailable)
  const phoneHash = phoneHashOf(app, phone)
  const row = await findSmsCode(app.db, phoneHash)
  if (!row || row.used || row.expiresAt <= app.now()) throw new ServiceError(FAILURES.smsCodeExpired)
  if (row.wrongTries >= SMS_MAX_WRONG_TRIES) throw new ServiceError(FAILURES.smsCodeSpent)
  const codeHash = codeHashOf(app, phoneHash, code)
  if (!timingSafeEqual(Buffer.from(codeHash), Buffer.from(row.codeHash))) {
    const tries = await countWrongTry(app.db, phoneHash, row.codeHash)
    if (tries >= SMS_MAX_WRONG_TRIES) throw new ServiceError(FAILURES.smsCodeSpent)
    throw new ServiceError(FAILURES.smsCodeWrong, { message: `验证码错误，还可再试 ${SMS_MAX_WRONG_TRIES - tries} 次` })
  }
  return { phoneHash, codeHash }
}

/** Spends a verified code inside the caller's transaction; fails when another call spent it first. */
export async function spendCode(app: FastifyInstance, trx: Db, verified: VerifiedCode): Promise<void> {
  const spent = await useSmsCode(trx, verified.phoneHash, verified.codeHash, app.now(), SMS_MAX_WRONG_TRIES)
  if (!spent) throw new ServiceError(FAILURES.smsCodeExpired)
}
