import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import { authApi, handbookUrl, namingApi, profileApi, reportApi, userApi, votePageUrl, voteApi } from './endpoints.ts'
import { bindPhoneToCurrent, loginWithPhone } from './phone-sign-in.ts'
import { setToken, getToken, getUserId } from './token.ts'

let fake: FakePlatform
const base = () => window.location.origin

beforeEach(() => {
  fake = installFakePlatform()
  fake.httpHandler = () => ({ statusCode: 200, header: {}, data: { ok: true, code: 0, data: null } })
  setToken('tok')
})

type Call = () => Promise<unknown>

describe('endpoint groups', () => {
  it.each<[string, Call, string, string, unknown, { auth: boolean; loading: boolean }]>([
    [
      'sendSmsCode',
      () => authApi.sendSmsCode('13800138000'),
      'POST',
      '/api/auth/sms-code',
      { phone: '13800138000' },
      { auth: false, loading: false },
    ],
    [
      'phoneLogin',
      () => authApi.phoneLogin('13800138000', '123456'),
      'POST',
      '/api/auth/phone-login',
      { phone: '13800138000', code: '123456' },
      { auth: false, loading: false },
    ],
    ['smsStatus', () => authApi.smsStatus(), 'POST', '/api/auth/sms-status', {}, { auth: false, loading: false }],
    ['me', () => userApi.me(), 'GET', '/api/user/me', undefined, { auth: true, loading: false }],
    [
      'bindPhone',
      () => userApi.bindPhone('13800138000', '123456'),
      'POST',
      '/api/user/bind-phone',
      { phone: '13800138000', code: '123456' },
      { auth: true, loading: true },
    ],
    ['profiles list', () => profileApi.list(), 'GET', '/api/profiles', undefined, { auth: true, loading: false }],
    [
      'profile remove',
      () => profileApi.remove(12),
      'DELETE',
      '/api/profiles?id=12',
      undefined,
      { auth: true, loading: false },
    ],
    [
      'history without a limit',
      () => namingApi.history(),
      'GET',
      '/api/naming/history?limit=10',
      undefined,
      { auth: true, loading: false },
    ],
    [
      'history of 30',
      () => namingApi.history(30),
      'GET',
      '/api/naming/history?limit=30',
      undefined,
      { auth: true, loading: false },
    ],
    [
      'candidateById',
      () => namingApi.candidateById(88),
      'GET',
      '/api/naming/candidate/88',
      undefined,
      { auth: true, loading: false },
    ],
    [
      'score',
      () => namingApi.score({ surname: '王', givenName: '雨桐', gender: 'n' }),
      'POST',
      '/api/naming/score',
      { surname: '王', givenName: '雨桐', gender: 'n' },
      { auth: true, loading: false },
    ],
    [
      'report generate',
      () => reportApi.generate(5),
      'POST',
      '/api/report/generate',
      { candidateId: 5, reportType: 'deep' },
      { auth: true, loading: true },
    ],
    [
      'report read',
      () => reportApi.read(5),
      'GET',
      '/api/report?candidateId=5&reportType=deep',
      undefined,
      { auth: true, loading: false },
    ],
    [
      'report status',
      () => reportApi.status(5),
      'GET',
      '/api/report/status?candidateId=5',
      undefined,
      { auth: true, loading: false },
    ],
    [
      'allusion',
      () => reportApi.allusion(5),
      'GET',
      '/api/report/allusion?candidateId=5',
      undefined,
      { auth: true, loading: false },
    ],
    [
      'insight',
      () => reportApi.insight(5),
      'GET',
      '/api/report/insight?candidateId=5',
      undefined,
      { auth: true, loading: false },
    ],
    [
      'vote create',
      () => voteApi.create('  家里投票 ', [1, 2]),
      'POST',
      '/api/vote/create',
      { title: '家里投票', candidateIds: [1, 2] },
      { auth: true, loading: true },
    ],
    ['vote mine', () => voteApi.mine(), 'GET', '/api/vote/mine', undefined, { auth: true, loading: false }],
    [
      'vote view without a voter key',
      () => voteApi.view('Ab12cd'),
      'GET',
      '/api/vote/view/Ab12cd',
      undefined,
      { auth: false, loading: false },
    ],
    [
      'vote view, encoded',
      () => voteApi.view('a b/票', 'k&1'),
      'GET',
      '/api/vote/view/a%20b%2F%E7%A5%A8?voterKey=k%261',
      undefined,
      { auth: false, loading: false },
    ],
  ])('%s sends %s %s', async (_name, call, method, url, body, { auth, loading }) => {
    await call()
    const [req] = fake.requests
    expect(req!.method).toBe(method)
    expect(req!.url).toBe(`${base()}${url}`)
    expect(req!.data).toEqual(body)
    expect(req!.header?.Authorization).toBe(auth ? 'Bearer tok' : undefined)
    expect(fake.loadingShown).toBe(loading ? 1 : 0)
  })

  it('sends a profile without a birth time with neither hour nor minute, and never a null', async () => {
    await profileApi.create({
      surname: '欧阳',
      gender: undefined,
      year: 2025,
      month: 3,
      day: 9,
      hour: undefined,
      minute: null as unknown as number,
      isDefault: true,
      agreedPolicy: true,
    })
    expect(fake.requests[0]!.data).toEqual({
      surname: '欧阳',
      year: 2025,
      month: 3,
      day: 9,
      isDefault: true,
      agreedPolicy: true,
    })
    expect(fake.loadingShown).toBe(1)
  })

  it('sends an analysis of a bare draft with only profileId and nameLength', async () => {
    await namingApi.analyze({
      profileId: 4,
      surnameReading: '',
      genzi: '',
      nameLength: '2',
      styleTags: [],
      excludeChars: [],
    })
    await namingApi.analyze({
      profileId: 4,
      surnameReading: 'zēng',
      genzi: '子',
      nameLength: '0',
      styleTags: ['古典'],
      excludeChars: ['梓'],
    })
    expect(fake.requests.map((r) => r.data)).toEqual([
      { profileId: 4, nameLength: '2' },
      { profileId: 4, surnameReading: 'zēng', genzi: '子', nameLength: '0', styleTags: ['古典'], excludeChars: ['梓'] },
    ])
  })

  it('builds the handbook and vote page addresses on the base address', () => {
    expect(handbookUrl(31)).toBe(`${base()}/api/report/pdf?requestId=31`)
    expect(votePageUrl('Ab12cd')).toBe(`${base()}/api/vote/page/Ab12cd`)
  })
})

describe('phone sign-in', () => {
  const answering = (data: unknown) => () => ({ statusCode: 200, header: {}, data: { ok: true, code: 0, data } })

  it('loginWithPhone replaces the session with the phone account', async () => {
    fake.httpHandler = answering({ token: 'phone-tok', userId: 40, nickname: '岚友40' })
    await loginWithPhone('13800138000', '123456')
    expect([getToken(), getUserId()]).toEqual(['phone-tok', 40])
  })

  it.each([
    { merged: true, result: true },
    { merged: false, result: false },
    { merged: undefined, result: false },
  ])('bindPhoneToCurrent answers $result for merged $merged and stores the session', async ({ merged, result }) => {
    fake.httpHandler = answering({ token: 'bound', userId: 41, merged })
    await expect(bindPhoneToCurrent('13800138000', '123456')).resolves.toBe(result)
    expect([getToken(), getUserId()]).toEqual(['bound', 41])
  })

  it('stores nothing when the service refuses the code', async () => {
    fake.httpHandler = () => ({ statusCode: 200, header: {}, data: { ok: false, code: 40001, message: '验证码错误' } })
    await expect(loginWithPhone('13800138000', '000000')).rejects.toMatchObject({ code: 40001, message: '验证码错误' })
    expect(getToken()).toBe('tok')
  })
})
