import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_PROFILES_PER_USER } from './profile-api.ts'
import { startTestService, type TestService } from './test-service.testing.ts'

let service: TestService
afterEach(() => service?.close())

const input = (fields: Record<string, unknown> = {}) => ({
  surname: '王',
  gender: 'f',
  year: 2024,
  month: 3,
  day: 15,
  hour: 9,
  minute: 0,
  agreedPolicy: true,
  ...fields,
})

async function create(token: string, fields: Record<string, unknown> = {}) {
  return service.call('POST', '/api/profiles', { token, body: input(fields) })
}

describe('birth profiles', () => {
  it('keeps at most twenty profiles per user and takes one again after a deletion', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const ids: number[] = []
    for (let i = 0; i < MAX_PROFILES_PER_USER; i++) ids.push((await create(token)).data.id)
    expect(await create(token)).toMatchObject({
      ok: false,
      code: 40901,
      message: '档案最多保存 20 份，请先删除不用的档案',
    })
    expect((await create((await service.signInDevice()).token)).ok).toBe(true)
    await service.call('DELETE', `/api/profiles?id=${ids[0]}`, { token })
    expect((await create(token)).ok).toBe(true)
  })

  it('creates a profile and lists it with a masked birth', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const created = await create(token)
    expect(created.data).toEqual({
      id: expect.any(Number),
      label: '',
      surname: '王',
      gender: 'f',
      birthMasked: '2024年3月**日 **时',
      timeKnown: true,
      isDefault: true,
    })
    const { gender, hour, minute, ...noTime } = input({ surname: '欧阳' })
    const second = await service.call('POST', '/api/profiles', { token, body: noTime })
    expect(second.data).toMatchObject({
      surname: '欧阳',
      gender: '',
      birthMasked: '2024年3月**日',
      timeKnown: false,
      isDefault: false,
    })
    const list = await service.call('GET', '/api/profiles', { token })
    expect(list.data.map((p: { id: number }) => p.id)).toEqual([second.data.id, created.data.id])
  })

  it.each([
    ['a missing surname', { surname: undefined }, 'surname', '缺少姓氏'],
    ['an empty surname', { surname: '' }, 'surname', '姓氏不能为空'],
    ['a Latin surname', { surname: 'Li' }, 'surname', '姓氏须为一到两个汉字'],
    ['a three-character surname', { surname: '司马光' }, 'surname', '姓氏须为一到两个汉字'],
    ['a radical', { surname: '⼀' }, 'surname', '姓氏须为一到两个汉字'],
    ['an iteration mark', { surname: '王々' }, 'surname', '姓氏须为一到两个汉字'],
    ['〇', { surname: '〇' }, 'surname', '姓氏须为一到两个汉字'],
    ['a character of no reading', { surname: '𠀀' }, 'surname', '姓氏须为一到两个汉字'],
    ['an overlong surname', { surname: '王'.repeat(500) }, 'surname', '姓氏最多 4 个字符'],
    ['an unknown gender', { gender: 'x' }, 'gender', '性别的取值无效'],
    ['a year as text', { year: '2024' }, 'year', '出生年份应为整数'],
    ['a year before 1900', { year: 1899 }, 'year', '出生年份应在 1900 到 2100 之间'],
    ['a year after 2100', { year: 2101 }, 'year', '出生年份应在 1900 到 2100 之间'],
    ['month 13', { month: 13 }, 'month', '出生月份应在 1 到 12 之间'],
    ['a fractional day', { day: 1.5 }, 'day', '出生日应为整数'],
    ['30 February', { month: 2, day: 30 }, 'day', '2024年2月没有30日'],
    ['29 February of a common year', { year: 2023, month: 2, day: 29 }, 'day', '2023年2月没有29日'],
    ['hour 24', { hour: 24 }, 'hour', '出生小时应在 0 到 23 之间'],
    ['minute 60', { minute: 60 }, 'minute', '出生分钟应在 0 到 59 之间'],
    ['a minute without an hour', { hour: undefined, minute: 30 }, 'hour', '填写了分钟时须同时填写出生小时'],
    ['a null hour', { hour: null }, 'hour', '出生小时应为整数'],
    ['no policy agreement', { agreedPolicy: false }, 'agreedPolicy', '请先同意隐私政策，再保存生辰信息'],
  ])('refuses %s and stores nothing', async (_, fields, field, message) => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const answer = await create(token, fields)
    expect(answer).toMatchObject({ ok: false, code: 40000, message, errors: { [field]: message } })
    expect((await service.call('GET', '/api/profiles', { token })).data).toEqual([])
  })

  it('names every bad field at once', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const answer = await create(token, { year: 1800, month: 0, gender: 'male' })
    expect(Object.keys(answer.errors ?? {}).sort()).toEqual(['gender', 'month', 'year'])
  })

  it('accepts 29 February of a leap year, a two-character surname and the hour 23', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    expect((await create(token, { surname: '欧阳', month: 2, day: 29, hour: 23 })).ok).toBe(true)
  })

  it('keeps exactly one default while the user has profiles', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const first = await create(token, { isDefault: false })
    const second = await create(token, { isDefault: true })
    const third = await create(token)
    const defaults = async () =>
      (await service.call('GET', '/api/profiles', { token })).data
        .filter((p: { isDefault: boolean }) => p.isDefault)
        .map((p: { id: number }) => p.id)
    expect(first.data.isDefault).toBe(true)
    expect(await defaults()).toEqual([second.data.id])
    await service.call('DELETE', `/api/profiles?id=${second.data.id}`, { token })
    expect(await defaults()).toEqual([third.data.id])
  })

  it('shows and deletes only the signed-in user’s profiles', async () => {
    service = await startTestService()
    const owner = await service.signInDevice()
    const stranger = await service.signInDevice()
    const profile = await create(owner.token)
    expect((await service.call('GET', '/api/profiles', { token: stranger.token })).data).toEqual([])
    expect(
      await service.call('DELETE', `/api/profiles?id=${profile.data.id}`, { token: stranger.token }),
    ).toMatchObject({
      ok: false,
      code: 40300,
      message: '无权操作该内容',
    })
    expect((await service.call('GET', '/api/profiles', { token: owner.token })).data).toHaveLength(1)
    expect(await service.call('DELETE', `/api/profiles?id=${profile.data.id}`, { token: owner.token })).toMatchObject({
      ok: true,
      data: null,
    })
    expect(await service.call('DELETE', `/api/profiles?id=${profile.data.id}`, { token: owner.token })).toMatchObject({
      code: 40400,
      message: '档案不存在',
    })
  })

  it.each([['abc'], ['0'], ['-1'], ['1.5'], ['']])('refuses to delete the profile id "%s"', async (id) => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    expect(await service.call('DELETE', `/api/profiles?id=${id}`, { token })).toMatchObject({
      code: 40000,
      errors: { id: expect.any(String) },
    })
  })

  it('deletes what was computed from a profile together with it', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const kept = await create(token)
    const doomed = await create(token)
    // Stands for any table of results: it references its profile the way such tables must.
    await sql`create table computed (id integer primary key, profile_id integer not null references profiles(id) on delete cascade)`.execute(
      service.app.db,
    )
    await sql`insert into computed (id, profile_id) values (1, ${kept.data.id}), (2, ${doomed.data.id})`.execute(
      service.app.db,
    )
    await service.call('DELETE', `/api/profiles?id=${doomed.data.id}`, { token })
    const rows = await sql<{ profile_id: number }>`select profile_id from computed`.execute(service.app.db)
    expect(rows.rows).toEqual([{ profile_id: kept.data.id }])
  })

  it('needs a session for every profile call', async () => {
    service = await startTestService()
    for (const [method, url] of [
      ['GET', '/api/profiles'],
      ['POST', '/api/profiles'],
      ['DELETE', '/api/profiles?id=1'],
    ] as const) {
      expect(await service.call(method, url, { body: method === 'POST' ? input() : undefined })).toMatchObject({
        code: 40100,
      })
    }
  })
})
