import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { deviceAccount, phoneAccount } from '../db/accounts.ts'
import { envelopeOf, success } from './envelope.ts'
import { PhoneAndCode, PhoneField } from './fields.ts'
import { LoginResult, signIn } from './login-result.ts'
import { sendCode, spendCode, verifyCode } from './phone-codes.ts'
import { enforceLimit, type Limit } from './rate-limit.ts'

// A family behind one router starts the app a few times a minute at most; a script starts it far more.
export const DEVICE_LOGIN_LIMIT: Limit = { bucket: 'device-login', max: 60, windowMs: 60_000 }

const DeviceLoginBody = Type.Object({
  deviceId: Type.String({
    title: '设备标识',
    pattern: '^[A-Za-z0-9_-]{8,128}$',
    errorMessage: '设备标识须为 8 到 128 位字母、数字、下划线或连字符',
  }),
})

const SmsCodeResult = Type.Object({ resendAfter: Type.Integer(), debugCode: Type.Optional(Type.String()) })
const SmsStatus = Type.Object({ available: Type.Boolean() })

export default async function authApi(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof DeviceLoginBody> }>(
    '/auth/device-login',
    { schema: { body: DeviceLoginBody, response: envelopeOf(LoginResult) } },
    async (request) => {
      await enforceLimit(app, DEVICE_LOGIN_LIMIT, request.ip)
      const deviceHash = app.cipher.lookupHash('device', request.body.deviceId)
      const account = await deviceAccount(app.db, deviceHash, app.now())
      return success(await signIn(app, app.db, account))
    },
  )

  app.post<{ Body: { phone: string } }>(
    '/auth/sms-code',
    { schema: { body: Type.Object({ phone: PhoneField }), response: envelopeOf(SmsCodeResult) } },
    async (request) => success(await sendCode(app, request.body.phone, request.ip)),
  )

  app.post<{ Body: Static<typeof PhoneAndCode> }>(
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
