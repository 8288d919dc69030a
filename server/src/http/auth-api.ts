import { DEVICE_ID_CHARS, DEVICE_ID_MIN_LENGTH, LogoutAnswer, LogoutRequest } from '@lanhe/contract'
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { deviceAccount, endSession, phoneAccount } from '../db/accounts.ts'
import { envelopeOf, success } from './envelope.ts'
import { invalidInput } from './errors.ts'
import { PhoneAndCode, PhoneField } from './fields.ts'
import { LoginResult, signIn } from './login-result.ts'
import { sendCode, spendCode, verifyCode } from './phone-codes.ts'
import { enforceLimit, type Limit } from './rate-limit.ts'

// A family behind one router starts the app a few times a minute at most; a script starts it far more.
export const DEVICE_LOGIN_LIMIT: Limit = { bucket: 'device-login', max: 60, windowMs: 60_000 }
// Each try may guess a code of another phone: as many as a family needs, far fewer than a guesser.
export const PHONE_LOGIN_LIMIT: Limit = { bucket: 'phone-login', max: 20, windowMs: 3_600_000 }

const DEVICE_ID_MESSAGE = '设备标识须为 22 到 128 位字母、数字、下划线或连字符'
// The schema still takes the short ids of older installations; only those already known sign in.
const DeviceLoginBody = Type.Object({
  deviceId: Type.String({ title: '设备标识', pattern: '^[A-Za-z0-9_-]{8,128}$', errorMessage: DEVICE_ID_MESSAGE }),
})

const SmsCodeResult = Type.Object({ resendAfter: Type.Integer(), debugCode: Type.Optional(Type.String()) })
const SmsStatus = Type.Object({ available: Type.Boolean() })

export default async function authApi(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof DeviceLoginBody> }>(
    '/auth/device-login',
    { schema: { body: DeviceLoginBody, response: envelopeOf(LoginResult) } },
    async (request) => {
      await enforceLimit(app, DEVICE_LOGIN_LIMIT, request.ip)
      const { deviceId } = request.body
      const deviceHash = app.cipher.lookupHash('device', deviceId)
      // the id is the account's only credential: a new one must be too long to guess
      const strong = deviceId.length >= DEVICE_ID_MIN_LENGTH && DEVICE_ID_CHARS.test(deviceId)
      const account = await deviceAccount(app.db, deviceHash, app.now(), strong)
      if (!account) throw invalidInput({ deviceId: DEVICE_ID_MESSAGE })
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
    { onRequest: app.requireUser, schema: { body: LogoutRequest, response: envelopeOf(LogoutAnswer) } },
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
