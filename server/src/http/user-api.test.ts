import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './test-service.testing.ts'

let service: TestService
afterEach(() => service?.close())

const PHONE = '13812345678'

async function code(phone = PHONE): Promise<string> {
  service.clock.advance(60_000)
  const answer = await service.call('POST', '/api/auth/sms-code', { body: { phone } })
  if (!answer.ok) throw new Error(answer.message)
  return answer.data.debugCode
}

async function addProfile(token: string, surname: string, isDefault = false) {
  const answer = await service.call('POST', '/api/profiles', {
    token,
    body: { surname, year: 2024, month: 5, day: 1, isDefault, agreedPolicy: true },
  })
  return answer.data.id as number
}

async function profilesOf(token: string) {
  return (await service.call('GET', '/api/profiles', { token })).data as {
    id: number
    surname: string
    isDefault: boolean
  }[]
}

describe('the account', () => {
  it('tells a device account that no phone is bound', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    expect(await service.call('GET', '/api/user/me', { token })).toMatchObject({
      ok: true,
      data: { phoneBound: false, phoneMasked: '' },
    })
  })
})

describe('binding a phone', () => {
  it('binds a new phone to the device account itself', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    const device = await service.signInDevice('dev-binder-0001-abcdefgh')
    await addProfile(device.token, '李')
    const bound = await service.call('POST', '/api/user/bind-phone', {
      token: device.token,
      body: { phone: PHONE, code: await code() },
    })
    expect(bound).toMatchObject({ ok: true, data: { userId: device.userId, merged: false, token: expect.any(String) } })
    expect((await service.call('GET', '/api/user/me', { token: bound.data.token })).data).toEqual({
      phoneBound: true,
      phoneMasked: '138****5678',
    })
    const byPhone = await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: await code() } })
    expect(byPhone.data.userId).toBe(device.userId)
    expect(await profilesOf(byPhone.data.token)).toHaveLength(1)
  })

  it('merges the device account into the phone’s account, moving its profiles and its device', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    const phone = (await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: await code() } }))
      .data
    const phoneProfile = await addProfile(phone.token, '王')
    const device = await service.signInDevice('dev-merging-0001-abcdefg')
    const moved = [await addProfile(device.token, '李'), await addProfile(device.token, '张', true)]

    const merged = await service.call('POST', '/api/user/bind-phone', {
      token: device.token,
      body: { phone: PHONE, code: await code() },
    })
    expect(merged).toMatchObject({ ok: true, data: { userId: phone.userId, merged: true } })

    const profiles = await profilesOf(merged.data.token)
    expect(profiles.map((p) => p.id).sort()).toEqual([phoneProfile, ...moved].sort())
    expect(profiles.filter((p) => p.isDefault).map((p) => p.id)).toEqual([phoneProfile])
    expect(await service.call('GET', '/api/profiles', { token: device.token })).toMatchObject({ code: 40100 })
    expect((await service.signInDevice('dev-merging-0001-abcdefg')).userId).toBe(phone.userId)
    expect(await service.app.db.selectFrom('users').select('id').execute()).toEqual([{ id: phone.userId }])
  })

  it('changes nothing when a merge fails halfway', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    const phone = (await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: await code() } }))
      .data
    const device = await service.signInDevice()
    await addProfile(device.token, '李')
    // A table of the device account's rows that the merge does not know blocks removing the account.
    await sql`create table unknown_rows (user_id integer not null references users(id))`.execute(service.app.db)
    await sql`insert into unknown_rows values (${device.userId})`.execute(service.app.db)
    const answer = await service.call('POST', '/api/user/bind-phone', {
      token: device.token,
      body: { phone: PHONE, code: await code() },
    })
    expect(answer).toMatchObject({ ok: false, code: 50000 })
    expect(await profilesOf(device.token)).toHaveLength(1)
    expect(await profilesOf(phone.token)).toHaveLength(0)
  })

  it('keeps the moved default when the phone’s account has no profiles', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: await code() } })
    const device = await service.signInDevice()
    const only = await addProfile(device.token, '李')
    const merged = await service.call('POST', '/api/user/bind-phone', {
      token: device.token,
      body: { phone: PHONE, code: await code() },
    })
    expect(await profilesOf(merged.data.token)).toMatchObject([{ id: only, isDefault: true }])
  })

  it('replaces the phone of a phone account with a number that has no account', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    const first = (await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: await code() } }))
      .data
    const changed = await service.call('POST', '/api/user/bind-phone', {
      token: first.token,
      body: { phone: '13900001111', code: await code('13900001111') },
    })
    expect(changed).toMatchObject({ ok: true, data: { userId: first.userId, merged: false } })
    expect((await service.call('GET', '/api/user/me', { token: changed.data.token })).data.phoneMasked).toBe(
      '139****1111',
    )
  })

  it('refuses to merge one phone account into another and leaves the code usable', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    const taken = (await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: await code() } }))
      .data
    const other = (
      await service.call('POST', '/api/auth/phone-login', {
        body: { phone: '13900001111', code: await code('13900001111') },
      })
    ).data
    await addProfile(other.token, '赵')
    const smsCode = await code()
    const refused = await service.call('POST', '/api/user/bind-phone', {
      token: other.token,
      body: { phone: PHONE, code: smsCode },
    })
    expect(refused).toMatchObject({ ok: false, code: 40900, message: '该手机号已绑定其他账号' })
    expect(await profilesOf(other.token)).toHaveLength(1)
    const login = await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: smsCode } })
    expect(login.data.userId).toBe(taken.userId)
  })

  it.each<[string, string | undefined, { phone: string; code?: string }, number]>([
    ['without a session', undefined, { phone: PHONE, code: '123456' }, 40100],
    ['with a bad phone', 'session', { phone: '1381234567', code: '123456' }, 40000],
    ['without a code', 'session', { phone: PHONE }, 40000],
    ['with a wrong code', 'session', { phone: PHONE, code: 'wrong' }, 40001],
  ])('refuses a binding %s', async (_, session, body, expected) => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    const device = await service.signInDevice()
    const real = await code()
    const sent =
      body.code === 'wrong' ? { ...body, code: String((Number(real) + 1) % 1_000_000).padStart(6, '0') } : body
    const answer = await service.call('POST', '/api/user/bind-phone', {
      ...(session ? { token: device.token } : {}),
      body: sent,
    })
    expect(answer).toMatchObject({ ok: false, code: expected })
    expect((await service.call('GET', '/api/user/me', { token: device.token })).data.phoneBound).toBe(false)
  })
})
