/*
 * Exercises device sign-in, sessions and SMS sign-in through the HTTP routes, and reads or seeds
 * the database where an answer alone proves too little. Each test starts its own service with the
 * settings it needs and leaves it in the shared variable, which the afterEach hook closes. Limits
 * and expiries are reached by advancing the service's clock rather than by waiting, so the tests
 * can check both sides of a boundary to the millisecond. Refusals are told apart by the envelope's
 * code and often by its message.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_LIVE_SESSIONS } from './login-result.ts'
import { startTestService, type TestService } from './test-service.testing.ts'

let service: TestService
// The optional call covers a first test that fails before its service has started.
afterEach(() => service?.close())

const PHONE = '13812345678'
const DAY_MS = 86_400_000

/**
 * Works only with the debug provider, whose answer carries the code. A refused send throws here,
 * so a test that meant to hold a valid code stops at the cause and not at a later sign-in.
 */
async function codeFor(phone: string, ip?: string): Promise<string> {
  const answer = await service.call('POST', '/api/auth/sms-code', { body: { phone }, ...(ip ? { ip } : {}) })
  if (!answer.ok) throw new Error(answer.message)
  return answer.data.debugCode
}

describe('device sign-in', () => {
  it('gives one device one account, with a fresh token each time', async () => {
    service = await startTestService()
    const first = await service.call('POST', '/api/auth/device-login', {
      body: { deviceId: 'dev-abcdef12lz3k9q-0123' },
    })
    const again = await service.call('POST', '/api/auth/device-login', {
      body: { deviceId: 'dev-abcdef12lz3k9q-0123' },
    })
    const other = await service.call('POST', '/api/auth/device-login', {
      body: { deviceId: 'dev-zyxwvu98lz3k9q-0123' },
    })
    // toEqual also fails on a field too many, so the answer cannot grow unnoticed. The nickname is
    // built from the id in the same answer.
    expect(first.data).toEqual({
      token: expect.any(String),
      userId: expect.any(Number),
      nickname: `岚友${first.data.userId}`,
    })
    expect(first.data.token.length).toBeGreaterThanOrEqual(43)
    expect(again.data.userId).toBe(first.data.userId)
    expect(again.data.token).not.toBe(first.data.token)
    expect(other.data.userId).not.toBe(first.data.userId)
  })

  // The long id has 129 characters, one above the maximum of 128. The last row shows that a JSON
  // number is refused and not turned into text.
  it.each([
    ['too short', 'dev-123'],
    ['with characters outside the allowed set', 'dev-1234 5678'],
    ['too long', 'd'.repeat(129)],
    ['not text', 12345678],
  ])('refuses a device id %s', async (_, deviceId) => {
    service = await startTestService()
    const answer = await service.call('POST', '/api/auth/device-login', { body: { deviceId } })
    expect(answer).toMatchObject({ ok: false, code: 40000, errors: { deviceId: expect.any(String) } })
  })

  it('allows 60 sign-ins a minute from one address, then 42900 until the minute is over', async () => {
    service = await startTestService()
    // The device id stays the same throughout, so the address is all that differs between the
    // calls.
    const signIn = (ip: string) =>
      service.call('POST', '/api/auth/device-login', { body: { deviceId: 'dev-family-phone-000001' }, ip })
    // The clock stands still during the loop, so the 60 calls fall into one window and the 61st is
    // the first one refused. The second address then shows that the count is kept per address.
    for (let i = 0; i < 60; i++) expect((await signIn('10.0.0.1')).ok).toBe(true)
    expect(await signIn('10.0.0.1')).toMatchObject({ ok: false, code: 42900, message: '操作太频繁，请稍后再试' })
    expect((await signIn('10.0.0.2')).ok).toBe(true)
    service.clock.advance(60_000)
    expect((await signIn('10.0.0.1')).ok).toBe(true)
  })

  it.each([
    ['ignores X-Forwarded-For by default', {}, '10.1.0.{i}', '127.0.0.1', 42900],
    ['counts the hop a trusted proxy added', { TRUST_PROXY: '1' }, '10.1.0.{i}', '127.0.0.1', 0],
    [
      'counts the proxy’s hop, not entries the client forged before it',
      { TRUST_PROXY: 'true' },
      '10.1.0.{i}, 10.9.9.9',
      '127.0.0.1',
      42900,
    ],
    ['counts by a listed proxy’s hop', { TRUST_PROXY: '127.0.0.1' }, '10.1.0.{i}', '127.0.0.1', 0],
    [
      'ignores the header from a peer that is not a listed proxy',
      { TRUST_PROXY: '10.0.0.0/8' },
      '10.1.0.{i}',
      '192.0.2.7',
      42900,
    ],
  ])('%s', async (_, env, forwarded, peer, code) => {
    service = await startTestService(env)
    // Goes to inject directly, because the test sets both the peer address and the forwarded
    // header itself.
    const signIn = (i: number) =>
      service.app.inject({
        method: 'POST',
        url: '/api/auth/device-login',
        remoteAddress: peer,
        headers: {
          'x-app-key': service.app.config.appKeys[0]!,
          'content-type': 'application/json',
          'x-forwarded-for': forwarded.replace('{i}', String(i)),
        },
        payload: { deviceId: 'dev-family-phone-000001' },
      })
    // The loop uses 0 to 59, so 200 gives a forwarded address not seen before: it passes where the
    // header is believed, and is refused where it is ignored.
    for (let i = 0; i < 60; i++) await signIn(i)
    expect((await signIn(200)).json().code).toBe(code)
  })

  it('signs a known short device id in to its account, and refuses a new one', async () => {
    service = await startTestService()
    // The account and its device are written straight to the database, because the route makes no
    // account for an id this short.
    const known = await service.app.db
      .insertInto('users')
      .values({ nickname: null, phone_hash: null, phone_enc: null, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow()
    // This id has 18 characters, fewer than the 22 a new one needs.
    const legacy = 'dev-k3j2h1g0lz3k9q'
    // The row must hold the hash the route computes, with the same 'device' purpose, or the lookup
    // would miss it and the id would be refused as new.
    await service.app.db
      .insertInto('devices')
      .values({ device_hash: service.app.cipher.lookupHash('device', legacy), user_id: known.id, created_at: 0 })
      .execute()
    expect(await service.call('POST', '/api/auth/device-login', { body: { deviceId: legacy } })).toMatchObject({
      ok: true,
      data: { userId: known.id },
    })
    expect(await service.call('POST', '/api/auth/device-login', { body: { deviceId: 'aaaaaaaa' } })).toMatchObject({
      ok: false,
      code: 40000,
      message: '设备标识须为 22 到 128 位字母、数字、下划线或连字符',
    })
    // Still the one seeded account: the refused id left none behind.
    expect(await service.app.db.selectFrom('users').select('id').execute()).toHaveLength(1)
  })
})

describe('sessions', () => {
  it('answers 40100 for a missing, unknown or expired token', async () => {
    service = await startTestService({ TOKEN_TTL_DAYS: '2' })
    const { token } = await service.signInDevice()
    expect(await service.call('GET', '/api/user/me')).toMatchObject({ ok: false, code: 40100, message: '请先登录' })
    // A token that was sent but is not known gets another message than no token at all, under the
    // same code.
    expect(await service.call('GET', '/api/user/me', { token: 'x'.repeat(43) })).toMatchObject({
      code: 40100,
      message: '登录已失效，请重新登录',
    })
    // The lifetime excludes its end: with two days, the token works at 172,799,999 ms and is
    // refused one millisecond later, at 172,800,000. The successful call in between does not
    // extend it.
    service.clock.advance(2 * DAY_MS - 1)
    expect((await service.call('GET', '/api/user/me', { token })).ok).toBe(true)
    service.clock.advance(1)
    expect(await service.call('GET', '/api/user/me', { token })).toMatchObject({ ok: false, code: 40100 })
  })

  it('ends the session on sign-out, and only that one', async () => {
    service = await startTestService()
    // The same device id twice gives one account with two sessions, so the test can tell ending a
    // session from signing the account out everywhere.
    const one = await service.signInDevice('dev-two-sessions-000001')
    const two = await service.signInDevice('dev-two-sessions-000001')
    expect(await service.call('POST', '/api/auth/logout', { token: one.token })).toMatchObject({
      ok: true,
      code: 0,
      data: null,
    })
    expect(await service.call('GET', '/api/user/me', { token: one.token })).toMatchObject({ ok: false, code: 40100 })
    expect((await service.call('GET', '/api/user/me', { token: two.token })).ok).toBe(true)
    // Signing out needs a live session itself, so a repeat with the ended token is refused and
    // does not succeed quietly.
    expect(await service.call('POST', '/api/auth/logout', { token: one.token })).toMatchObject({
      ok: false,
      code: 40100,
    })
  })

  it('keeps ten live sessions per account, ending the oldest first', async () => {
    service = await startTestService()
    const tokens: string[] = []
    // Twelve sign-ins, two more than may live. The step of one millisecond gives the sessions
    // different times, so which are the oldest does not depend on a tie.
    for (let i = 0; i < MAX_LIVE_SESSIONS + 2; i++) {
      tokens.push((await service.signInDevice('dev-many-sessions-000001')).token)
      service.clock.advance(1)
    }
    // Checked only after the last sign-in, in the order the tokens were issued: the first two must
    // be dead and the ten after them alive.
    const live = await Promise.all(
      tokens.map(async (token) => (await service.call('GET', '/api/user/me', { token })).ok),
    )
    expect(live).toEqual([false, false, ...Array(MAX_LIVE_SESSIONS).fill(true)])
  })

  it('stores only a hash of the token', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const rows = await service.app.db.selectFrom('sessions').select('token_hash').execute()
    expect(rows).toHaveLength(1)
    expect(rows[0]!.token_hash).not.toContain(token)
  })
})

describe('SMS sign-in', () => {
  it('reports the channel closed and refuses codes when no provider is configured', async () => {
    service = await startTestService()
    expect(await service.call('POST', '/api/auth/sms-status')).toMatchObject({ ok: true, data: { available: false } })
    expect(await service.call('POST', '/api/auth/sms-code', { body: { phone: PHONE } })).toMatchObject({
      ok: false,
      code: 50300,
    })
    // The code has a valid form, so the refusal comes from the closed channel and not from the
    // check of the body.
    expect(
      await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: '123456' } }),
    ).toMatchObject({ ok: false, code: 50300 })
  })

  it('hands the code back with the debug provider and signs in to the phone account, creating it once', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    expect((await service.call('POST', '/api/auth/sms-status')).data).toEqual({ available: true })
    const sent = await service.call('POST', '/api/auth/sms-code', { body: { phone: PHONE } })
    expect(sent.data).toEqual({ resendAfter: 60, debugCode: expect.stringMatching(/^[0-9]{6}$/) })
    const first = await service.call('POST', '/api/auth/phone-login', {
      body: { phone: PHONE, code: sent.data.debugCode },
    })
    expect(first).toMatchObject({ ok: true, data: { token: expect.any(String), userId: expect.any(Number) } })
    // A phone gets one code a minute; without this step codeFor would throw on the second send.
    service.clock.advance(60_000)
    const second = await service.call('POST', '/api/auth/phone-login', {
      body: { phone: PHONE, code: await codeFor(PHONE) },
    })
    expect(second.data.userId).toBe(first.data.userId)
    // The mask keeps the first three and the last four digits of the number.
    expect(await service.call('GET', '/api/user/me', { token: second.data.token })).toMatchObject({
      data: { phoneBound: true, phoneMasked: '138****5678' },
    })
  })

  it.each([
    ['a second digit of 2', '12812345678'],
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['letters', '1381234567a'],
    ['a number', 13812345678],
  ])('refuses a phone number with %s', async (_, phone) => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    const answer = await service.call('POST', '/api/auth/sms-code', { body: { phone } })
    expect(answer).toMatchObject({ ok: false, code: 40000, errors: { phone: expect.any(String) } })
  })

  it.each([['12345'], ['1234567'], ['12345a']])(
    'refuses the code %s by its form, without spending a try',
    async (code) => {
      service = await startTestService({ SMS_PROVIDER: 'debug' })
      const good = await codeFor(PHONE)
      // 40000 marks a malformed code, where a well-formed wrong one gets 40001. The good code
      // signing in afterwards shows that the malformed one did not use it up.
      expect(await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code } })).toMatchObject({
        code: 40000,
      })
      expect((await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: good } })).ok).toBe(
        true,
      )
    },
  )

  it('sends one code per phone per minute and says how long to wait', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    await codeFor(PHONE)
    // 20 of the 60 seconds have passed, so the answer must say 40, both in the text and in
    // resendAfter.
    service.clock.advance(20_000)
    expect(await service.call('POST', '/api/auth/sms-code', { body: { phone: PHONE } })).toMatchObject({
      ok: false,
      code: 42900,
      message: '验证码已发送，请 40 秒后再试',
      data: { resendAfter: 40 },
    })
    // The wait belongs to the phone, not to the address: another number gets its code at once.
    expect((await service.call('POST', '/api/auth/sms-code', { body: { phone: '13900000000' } })).ok).toBe(true)
    // 20 and 40 seconds make exactly 60, the first moment a new code is allowed.
    service.clock.advance(40_000)
    expect((await service.call('POST', '/api/auth/sms-code', { body: { phone: PHONE } })).ok).toBe(true)
  })

  it('takes a new code in place of the old one', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    const old = await codeFor(PHONE)
    service.clock.advance(60_000)
    let fresh = await codeFor(PHONE)
    // Two random codes can be equal, and then the old one would rightly be accepted below. The
    // loop asks again until they differ, moving a minute on for the resend wait.
    while (fresh === old) {
      service.clock.advance(60_000)
      fresh = await codeFor(PHONE)
    }
    expect(await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: old } })).toMatchObject({
      code: 40001,
    })
    expect((await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: fresh } })).ok).toBe(true)
  })

  it('spends a code after five wrong tries, even for the right code', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    const code = await codeFor(PHONE)
    // Adds one and wraps round, so the result always differs from the code and keeps six digits:
    // 000041 becomes 000042, and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    const messages = []
    for (let i = 0; i < 5; i++) {
      messages.push(
        (await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: wrong } })).message,
      )
    }
    // The fifth wrong try already reports the code as spent, so the countdown ends at 1 and never
    // shows 0.
    expect(messages).toEqual([
      '验证码错误，还可再试 4 次',
      '验证码错误，还可再试 3 次',
      '验证码错误，还可再试 2 次',
      '验证码错误，还可再试 1 次',
      '验证码错误次数过多，请重新获取',
    ])
    // The right code now gets 40002, no longer 40001: there is nothing left to compare it with.
    expect(await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code } })).toMatchObject({
      ok: false,
      code: 40002,
      message: '验证码错误次数过多，请重新获取',
    })
  })

  it('accepts a code for five minutes and once only', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    const late = await codeFor(PHONE)
    // Exactly five minutes is already too late; the second half of the test signs in one
    // millisecond before that.
    service.clock.advance(5 * 60_000)
    expect(await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code: late } })).toMatchObject({
      code: 40002,
      message: '验证码已失效，请重新获取',
    })
    // The five minutes that ended the first code are also past the resend wait, so a new one can
    // be sent at once.
    const code = await codeFor(PHONE)
    service.clock.advance(5 * 60_000 - 1)
    expect((await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code } })).ok).toBe(true)
    // The sign-in above spent the code, although it still had a millisecond to live.
    expect(await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code } })).toMatchObject({
      code: 40002,
    })
  })

  it('sends at most ten codes a day to one phone, from whatever address', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    for (let i = 0; i < 10; i++) {
      // A new address for each send keeps the limit per address out of play, and the minute after
      // it does the same for the resend wait. What refuses the eleventh send is the daily count of
      // the phone.
      await codeFor(PHONE, `10.0.1.${i}`)
      service.clock.advance(60_000)
    }
    expect(await service.call('POST', '/api/auth/sms-code', { body: { phone: PHONE }, ip: '10.0.2.1' })).toMatchObject({
      code: 42900,
      message: '该手机号今天获取验证码的次数已用完，请明天再试',
    })
    service.clock.advance(DAY_MS)
    expect((await service.call('POST', '/api/auth/sms-code', { body: { phone: PHONE } })).ok).toBe(true)
  })

  it('takes at most 20 phone sign-ins an hour from one address', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    // No code was ever sent to these phones, so 40002 is the normal answer here and means that the
    // limit let the call through.
    const tryLogin = (phone: string, ip: string) =>
      service.call('POST', '/api/auth/phone-login', { body: { phone, code: '000000' }, ip })
    // Twenty different phones, 13900000000 to 13900000019, so no count per phone builds up. The
    // failed tries count in full, because the route applies the limit before it looks at the code.
    for (let i = 0; i < 20; i++)
      expect((await tryLogin(`139000000${String(i).padStart(2, '0')}`, '10.0.0.8')).code).toBe(40002)
    expect(await tryLogin('13900000099', '10.0.0.8')).toMatchObject({ code: 42900, message: '操作太频繁，请稍后再试' })
    // The same phone from another address gets past the limit, so the refusal above was about the
    // address.
    expect((await tryLogin('13900000099', '10.0.0.7')).code).toBe(40002)
  })

  it('sends at most 20 codes an hour to one address', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    // One code per phone, so neither the resend wait nor the daily count is met; the 21st send is
    // refused for its address alone.
    for (let i = 0; i < 20; i++) await codeFor(`139000000${String(i).padStart(2, '0')}`, '10.0.0.9')
    expect(
      await service.call('POST', '/api/auth/sms-code', { body: { phone: '13900000099' }, ip: '10.0.0.9' }),
    ).toMatchObject({ code: 42900 })
  })

  it('keeps phone numbers, codes, tokens and app keys out of the log', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    const code = await codeFor(PHONE)
    const login = await service.call('POST', '/api/auth/phone-login', { body: { phone: PHONE, code } })
    await service.call('GET', '/api/user/me', { token: login.data.token })
    // Logs the secrets on purpose, in the places a request carries them, to test the logger itself
    // and not only the care of the routes.
    service.app.log.info(
      {
        body: { phone: PHONE, code, token: login.data.token },
        req: { headers: { authorization: `Bearer ${login.data.token}`, 'x-app-key': service.app.config.appKeys[0] } },
      },
      'a careless line',
    )
    const text = service.logs.join('')
    // Proves that the line reached the log; otherwise the checks below would pass on an empty one.
    expect(text).toContain('a careless line')
    // The code is looked for as a JSON text: six digits may occur by chance inside logged numbers.
    for (const secret of [PHONE, `"${code}"`, login.data.token, service.app.config.appKeys[0]!])
      expect(text).not.toContain(secret)
  })
})
