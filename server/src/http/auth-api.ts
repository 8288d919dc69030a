import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { DeviceLoginBody, LoginResult, PhoneAndCode, SmsCodeBody, SmsCodeResult, SmsStatus } from '@lanhe/contract/auth'
import { envelopeOf } from '@lanhe/contract/common'
import type { FastifyInstance } from 'fastify'
import { deviceAccount, phoneAccount } from '../db/accounts.ts'
import { success } from './envelope.ts'
import { signIn } from './login-result.ts'
import { sendCode, spendCode, verifyCode } from './phone-codes.ts'
import { enforceLimit, type Limit } from './rate-limit.ts'

// A family behind one router starts the app a few times a minute at most; a script starts it far more.
export const DEVICE_LOGIN_LIMIT: Limit = { bucket: 'device-login', max: 60, windowMs: 60_000 }

export default async function authApi(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>()

  app.post(
    '/auth/device-login',
    { schema: { body: DeviceLoginBody, response: envelopeOf(LoginResult) } },
    async (request) => {
      await enforceLimit(app, DEVICE_LOGIN_LIMIT, request.ip)
      const deviceHash = app.cipher.lookupHash('device', request.body.deviceId)
      const account = await deviceAccount(app.db, deviceHash, app.now())
      return success(await signIn(app, app.db, account))
    },
  )

  app.post(
    '/auth/sms-code',
    { schema: { body: SmsCodeBody, response: envelopeOf(SmsCodeResult) } },
    async (request) => success(await sendCode(app, request.body.phone, request.ip)),
  )

  app.post(
    '/auth/phone-login',
    { schema: { body: PhoneAndCode, response: envelopeOf(LoginResult) } },
    async (request) => {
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

  // The app sends this with an empty body; there is nothing to validate.
  app.post('/auth/sms-status', { schema: { response: envelopeOf(SmsStatus) } }, async () =>
    success({ available: app.sms.available }),
  )
}
