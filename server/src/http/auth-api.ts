import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { DEVICE_ID_MESSAGE, isStrongDeviceId } from '@lanhe/contract'
import {
  DeviceLoginBody,
  LoginResult,
  LogoutBody,
  LogoutResult,
  PhoneAndCode,
  SmsCodeBody,
  SmsCodeResult,
  SmsStatus,
} from '@lanhe/contract/auth'
import { envelopeOf } from '@lanhe/contract/common'
import type { FastifyInstance } from 'fastify'
import { deviceAccount, endSession, phoneAccount } from '../db/accounts.ts'
import { success } from './envelope.ts'
import { invalidInput } from './errors.ts'
import { signIn } from './login-result.ts'
import { sendCode, spendCode, verifyCode } from './phone-codes.ts'
import { enforceLimit, type Limit } from './rate-limit.ts'

// A family behind one router starts the app a few times a minute at most; a script starts it far more.
export const DEVICE_LOGIN_LIMIT: Limit = { bucket: 'device-login', max: 60, windowMs: 60_000 }
// Each try may guess a code of another phone: as many as a family needs, far fewer than a guesser.
export const PHONE_LOGIN_LIMIT: Limit = { bucket: 'phone-login', max: 20, windowMs: 3_600_000 }

export default async function authApi(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>()

  app.post(
    '/auth/device-login',
    { schema: { body: DeviceLoginBody, response: envelopeOf(LoginResult) } },
    async (request) => {
      await enforceLimit(app, DEVICE_LOGIN_LIMIT, request.ip)
      const { deviceId } = request.body
      const deviceHash = app.cipher.lookupHash('device', deviceId)
      // the id is the account's only credential: a new one must be too long to guess
      const account = await deviceAccount(app.db, deviceHash, app.now(), isStrongDeviceId(deviceId))
      if (!account) throw invalidInput({ deviceId: DEVICE_ID_MESSAGE })
      return success(await signIn(app, app.db, account))
    },
  )

  app.post('/auth/sms-code', { schema: { body: SmsCodeBody, response: envelopeOf(SmsCodeResult) } }, async (request) =>
    success(await sendCode(app, request.body.phone, request.ip)),
  )

  app.post(
    '/auth/phone-login',
    { schema: { body: PhoneAndCode, response: envelopeOf(LoginResult) } },
    async (request) => {
      await enforceLimit(app, PHONE_LOGIN_LIMIT, request.ip)
      const { phone, code } = request.body
      const verified = await verifyCode(app, phone, code)
      const result = await app.db.transaction().execute(async (trx) => {
        await spendCode(app, trx, verified)
        const account = await phoneAccount(trx, verified.phoneHash, app.cipher.encrypt('phone', phone), app.now())
        return signIn(app, trx, account)
      })
      return success(result)
    },
  )

  app.post(
    '/auth/logout',
    { onRequest: app.requireUser, schema: { body: LogoutBody, response: envelopeOf(LogoutResult) } },
    async (request) => {
      await endSession(app.db, request.sessionHash)
      return success(null)
    },
  )

  // The app sends this with an empty body; there is nothing to validate.
  app.post('/auth/sms-status', { schema: { response: envelopeOf(SmsStatus) } }, async () =>
    success({ available: app.sms.available }),
  )
}
