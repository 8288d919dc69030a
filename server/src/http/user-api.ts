import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { LoginResult } from '@lanhe/contract/auth'
import { envelopeOf } from '@lanhe/contract/common'
import { AccountInfo, BindPhoneBody } from '@lanhe/contract/user'
import type { FastifyInstance } from 'fastify'
import { bindPhone, endSession, findAccount, findAccountByPhone, mergeAccount } from '../db/accounts.ts'
import { success } from './envelope.ts'
import { FAILURES, ServiceError } from './errors.ts'
import { signIn } from './login-result.ts'
import { spendCode, verifyCode } from './phone-codes.ts'

/** 13812345678 → 138****5678 */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

export default async function userApi(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>()

  app.get(
    '/user/me',
    { onRequest: app.requireUser, schema: { response: envelopeOf(AccountInfo) } },
    async (request) => {
      const account = await findAccount(app.db, request.userId)
      if (!account) throw new ServiceError(FAILURES.sessionEnded)
      const phone = account.phoneEnc ? app.cipher.decrypt('phone', account.phoneEnc) : null
      return success({ phoneBound: phone !== null, phoneMasked: phone ? maskPhone(phone) : '' })
    },
  )

  /**
   * Binds the phone to the signed-in account. When the phone already has an account, a device account is
   * merged into it (its profiles and everything else move over) and the answer signs in to that account.
   */
  app.post(
    '/user/bind-phone',
    { onRequest: app.requireUser, schema: { body: BindPhoneBody, response: envelopeOf(LoginResult) } },
    async (request) => {
      const { phone, code } = request.body
      const verified = await verifyCode(app, phone, code)
      const result = await app.db.transaction().execute(async (trx) => {
        const current = await findAccount(trx, request.userId)
        if (!current) throw new ServiceError(FAILURES.sessionEnded)
        const owner = await findAccountByPhone(trx, verified.phoneHash)
        // A phone account keeps its own number: merging it away would lose the number it has.
        if (owner && owner.id !== current.id && current.phoneEnc !== null) throw new ServiceError(FAILURES.phoneTaken)
        await spendCode(app, trx, verified)
        await endSession(trx, request.sessionHash)
        if (!owner) {
          const phoneEnc = app.cipher.encrypt('phone', phone)
          await bindPhone(trx, current.id, verified.phoneHash, phoneEnc)
          return { ...(await signIn(app, trx, { ...current, phoneEnc })), merged: false }
        }
        if (owner.id === current.id) return { ...(await signIn(app, trx, current)), merged: false }
        await mergeAccount(trx, current.id, owner.id)
        return { ...(await signIn(app, trx, owner)), merged: true }
      })
      return success(result)
    },
  )
}
