import { afterEach, describe, expect, it } from 'vitest'
import { findBatchDetail, findShortlist, saveBatch } from '../db/naming-batches.ts'
import { MAX_BATCHES_PER_PROFILE } from './naming-answers.ts'
import { startTestService, type TestService } from './test-service.testing.ts'

let service: TestService
afterEach(() => service?.close())

const birth = { year: 2024, month: 3, day: 15, hour: 9, minute: 0 }

async function signedInWithProfile(fields: Record<string, unknown> = {}) {
  const { token, userId } = await service.signInDevice()
  const profile = await service.call('POST', '/api/profiles', {
    token,
    body: { surname: '王', gender: 'f', ...birth, agreedPolicy: true, ...fields },
  })
  return { token, userId, profileId: profile.data.id as number }
}

describe('POST /api/naming/analyze', () => {
  it('analyzes the user’s own profile into twenty candidates that can be read back', async () => {
    service = await startTestService()
    const { token, profileId } = await signedInWithProfile()
    const answer = await service.call('POST', '/api/naming/analyze', { token, body: { profileId, nameLength: '2' } })
    expect(answer).toMatchObject({ ok: true, code: 0 })
    const outcome = answer.data
    expect(outcome).toMatchObject({
      requestId: expect.any(Number),
      totalGenerated: expect.any(Number),
      returnedCount: 20,
      surnameInfo: { surname: '王' },
      favorWuxing: expect.stringMatching(/^[金木水火土]{1,2}$/),
      realTime: { y: 2024, m: 3, d: 15, h: 9, mi: 0 },
      dstApplied: false,
      engineVersion: expect.any(String),
      bazi: { year: '甲辰', month: '丁卯', day: expect.any(String), hour: expect.any(String) },
      wuxing: { counts: expect.any(Object), pcts: expect.any(Object) },
    })
    expect(outcome.candidates).toHaveLength(20)
    const ids = outcome.candidates.map((c: { candidateId: number }) => c.candidateId)
    expect(new Set(ids).size).toBe(20)

    const first = outcome.candidates[0]
    expect(Object.keys(first).sort()).toEqual(
      [
        'candidateId',
        'chars',
        'explanations',
        'givenName',
        'name',
        'phonology',
        'score',
        'scoreBreakdown',
        'tagGroups',
        'verdict',
        'writing',
      ].sort(),
    )
    expect((await service.call('GET', `/api/naming/candidate/${first.candidateId}`, { token })).data).toEqual(first)
  })

  it('gives the same names for the same request, and fresh ones when the shown characters are excluded', async () => {
    service = await startTestService()
    const { token, profileId } = await signedInWithProfile({
      surname: '欧阳',
      gender: 'm',
      hour: undefined,
      minute: undefined,
    })
    const names = (answer: { data: { candidates: { givenName: string }[] } }) =>
      answer.data.candidates.map((c) => c.givenName)
    const one = await service.call('POST', '/api/naming/analyze', { token, body: { profileId } })
    const two = await service.call('POST', '/api/naming/analyze', { token, body: { profileId } })
    expect(names(two)).toEqual(names(one))
    expect(two.data.requestId).not.toBe(one.data.requestId)
    expect(one.data.bazi.hour).toBe('')
    const shown = [...new Set(names(one).flatMap((name) => Array.from(name)))]
    const fresh = await service.call('POST', '/api/naming/analyze', { token, body: { profileId, excludeChars: shown } })
    expect(fresh.data.candidates).toHaveLength(20)
    for (const name of names(fresh)) for (const char of name) expect(shown).not.toContain(char)
  })

  it('repeats no name of the visit in three fresh batches, when the list sends the names it has shown', async () => {
    service = await startTestService()
    const { token, profileId } = await signedInWithProfile({ surname: '王', gender: 'f' })
    const names = (answer: { data: { candidates: { givenName: string }[] } }) =>
      answer.data.candidates.map((c) => c.givenName)
    const seen = names(await service.call('POST', '/api/naming/analyze', { token, body: { profileId } }))
    for (let round = 0; round < 3; round++) {
      const next = names(
        await service.call('POST', '/api/naming/analyze', { token, body: { profileId, shownNames: seen } }),
      )
      expect(next).toHaveLength(20)
      for (const name of next) expect(seen, name).not.toContain(name)
      seen.push(...next)
    }
    expect(new Set(seen).size).toBe(80)
  })

  it.each([
    ['a generation character of two characters', { genzi: '德行' }, 'genzi', '辈分字须为一个汉字'],
    ['a Latin character to avoid', { excludeChars: ['a'] }, 'excludeChars.0', '避开的字须为单个汉字'],
    ['an unknown style word', { styleTags: ['诗意'] }, 'styleTags.0', '风格偏好的取值无效'],
    ['an unknown name length', { nameLength: '3' }, 'nameLength', '名字长度的取值无效'],
    [
      'a surname reading of two syllables for one character',
      { surnameReading: 'zēng céng' },
      'surnameReading',
      '姓氏读音须为这个姓的读音之一',
    ],
    ['another surname’s reading', { surnameReading: 'zhāng' }, 'surnameReading', '姓氏读音须为这个姓的读音之一'],
    [
      'a reading that is no syllable',
      { surnameReading: 'constructor' },
      'surnameReading',
      '姓氏读音须为这个姓的读音之一',
    ],
    ['the text null as a reading', { surnameReading: 'null' }, 'surnameReading', '姓氏读音须为这个姓的读音之一'],
    ['a missing profile id', { profileId: undefined }, 'profileId', '缺少档案 ID'],
  ])('refuses %s', async (_, fields, field, message) => {
    service = await startTestService()
    const { token, profileId } = await signedInWithProfile()
    const answer = await service.call('POST', '/api/naming/analyze', { token, body: { profileId, ...fields } })
    expect(answer).toMatchObject({ ok: false, code: 40000, message, errors: { [field]: message } })
    expect((await service.call('GET', '/api/naming/history', { token })).data).toEqual([])
  })

  it('takes either reading of a surname that has two', async () => {
    service = await startTestService()
    const { token, profileId } = await signedInWithProfile({ surname: '曾' })
    const answer = await service.call('POST', '/api/naming/analyze', {
      token,
      body: { profileId, surnameReading: 'céng' },
    })
    expect(answer.data.surnameInfo).toMatchObject({ surname: '曾', pinyin: 'céng', readingChosen: true })
  })

  it('answers for the user’s own profiles only', async () => {
    service = await startTestService()
    const { profileId } = await signedInWithProfile()
    const other = await service.signInDevice()
    expect(
      await service.call('POST', '/api/naming/analyze', { token: other.token, body: { profileId } }),
    ).toMatchObject({ ok: false, code: 40300 })
    expect(
      await service.call('POST', '/api/naming/analyze', { token: other.token, body: { profileId: profileId + 100 } }),
    ).toMatchObject({ ok: false, code: 40400, message: '档案不存在' })
    expect(await service.call('POST', '/api/naming/analyze', { body: { profileId } })).toMatchObject({
      ok: false,
      code: 40100,
    })
  })

  it('keeps the chart encrypted at rest, and deletes the batches with their profile', async () => {
    service = await startTestService()
    const { token, profileId } = await signedInWithProfile()
    const outcome = (await service.call('POST', '/api/naming/analyze', { token, body: { profileId } })).data
    const row = await service.app.db.selectFrom('naming_batches').selectAll().executeTakeFirstOrThrow()
    expect(row.chart_enc).not.toContain(outcome.bazi.day)
    expect(row.chart_enc).not.toContain('2024')
    expect(row.request_json).not.toContain('2024')
    await service.call('DELETE', `/api/profiles?id=${profileId}`, { token })
    expect(
      await service.call('GET', `/api/naming/candidate/${outcome.candidates[0].candidateId}`, { token }),
    ).toMatchObject({ ok: false, code: 40400 })
    expect((await service.call('GET', '/api/naming/history', { token })).data).toEqual([])
  })
})

describe('GET /api/naming/candidate/{id} and /api/naming/history', () => {
  /** Stores batches directly, as an analysis would: history does not depend on the engine. */
  async function storeBatches(userId: number, profileId: number, count: number, keep = MAX_BATCHES_PER_PROFILE) {
    for (let n = 0; n < count; n++) {
      await saveBatch(
        service.app.db,
        service.app.cipher,
        {
          userId,
          profileId,
          request: { nameLength: '2' },
          chart: { bazi: {} },
          favorWuxing: n % 2 ? '水木' : '',
          surnameInfo: { surname: '王' },
          engineVersion: '1.1.0',
          totalGenerated: 100,
          candidates: [
            { name: `王${n}甲`, given: `${n}甲`, score: 90, record: { name: `王${n}甲` } },
            { name: `王${n}乙`, given: `${n}乙`, score: 90, record: { name: `王${n}乙` } },
          ],
        },
        Date.UTC(2024, 4, 1, 1, 30, 15) + n * 60_000,
        keep,
      )
    }
  }

  it('lists the user’s batches newest first, ten by default, at most fifty', async () => {
    service = await startTestService()
    const { token, userId, profileId } = await signedInWithProfile()
    await storeBatches(userId, profileId, 55, 1000)
    const history = async (query: string) => (await service.call('GET', `/api/naming/history${query}`, { token })).data
    expect(await history('')).toHaveLength(10)
    expect(await history('?limit=99')).toHaveLength(50)
    const [newest, next] = await history('?limit=2')
    expect(newest).toEqual({
      requestId: expect.any(Number),
      createdAt: '2024-05-01T10:24:15',
      engineVersion: '1.1.0',
      candidateCount: 2,
      favorWuxing: '',
      candidates: [
        { candidateId: expect.any(Number), name: '王54甲' },
        { candidateId: expect.any(Number), name: '王54乙' },
      ],
    })
    expect(next.requestId).toBeLessThan(newest.requestId)
    expect(next.favorWuxing).toBe('水木')
    expect(await service.call('GET', '/api/naming/history?limit=0', { token })).toMatchObject({
      ok: false,
      code: 40000,
    })
  })

  it('keeps the newest batches of a profile and prunes the oldest with their candidates', async () => {
    service = await startTestService()
    const { token, userId, profileId } = await signedInWithProfile()
    await storeBatches(userId, profileId, 1)
    const [first] = (await service.call('GET', '/api/naming/history', { token })).data
    await storeBatches(userId, profileId, MAX_BATCHES_PER_PROFILE)
    const kept = (await service.call('GET', '/api/naming/history?limit=99', { token })).data
    expect(kept).toHaveLength(MAX_BATCHES_PER_PROFILE)
    expect(kept.map((b: { requestId: number }) => b.requestId)).not.toContain(first.requestId)
    expect(
      (await service.call('GET', `/api/naming/candidate/${first.candidates[0].candidateId}`, { token })).code,
    ).toBe(40400)
    expect(await service.app.db.selectFrom('naming_candidates').select('id').execute()).toHaveLength(
      2 * MAX_BATCHES_PER_PROFILE,
    )
  })

  it('finds another user’s candidates and batches nowhere', async () => {
    service = await startTestService()
    const owner = await signedInWithProfile()
    await storeBatches(owner.userId, owner.profileId, 1)
    const [batch] = (await service.call('GET', '/api/naming/history', { token: owner.token })).data
    const candidateId = batch.candidates[0].candidateId
    expect((await service.call('GET', `/api/naming/candidate/${candidateId}`, { token: owner.token })).data).toEqual({
      candidateId,
      name: '王0甲',
    })
    const stranger = await service.signInDevice()
    expect(await service.call('GET', `/api/naming/candidate/${candidateId}`, { token: stranger.token })).toMatchObject({
      ok: false,
      code: 40400,
      message: '候选名字不存在',
    })
    expect((await service.call('GET', '/api/naming/history', { token: stranger.token })).data).toEqual([])
    expect(await service.call('GET', '/api/naming/candidate/abc', { token: owner.token })).toMatchObject({
      ok: false,
      code: 40000,
    })
  })
})

describe('POST /api/naming/score', () => {
  it.each([
    ['a given name of one character', { surname: '欧阳', givenName: '明' }, '欧阳明'],
    ['a joined double surname', { surname: '张李', givenName: '小明' }, '张李小明'],
    ['a name with spaces around it', { surname: ' 王 ', givenName: '小明 ' }, '王小明'],
  ])('scores %s as split by the app', async (_, fields, name) => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const answer = await service.call('POST', '/api/naming/score', { token, body: { gender: 'n', ...fields } })
    expect(answer.data).toMatchObject({ ok: true, entry: { name, wuxingApplied: false, score: { wuxing: null } } })
  })

  it('scores with the birth on the same scale as the batch', async () => {
    service = await startTestService()
    const { token, profileId } = await signedInWithProfile()
    const [candidate] = (await service.call('POST', '/api/naming/analyze', { token, body: { profileId } })).data
      .candidates
    const answer = await service.call('POST', '/api/naming/score', {
      token,
      body: { surname: '王', givenName: candidate.givenName, gender: 'f', birth },
    })
    expect(answer.data.entry.score.total).toBe(candidate.score)
    expect(answer.data.entry.wuxingApplied).toBe(true)
  })

  it('answers a taboo name with its reasons instead of a score', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const answer = await service.call('POST', '/api/naming/score', {
      token,
      body: { surname: '杜', givenName: '子腾', gender: 'm' },
    })
    expect(answer.data).toEqual({
      ok: false,
      reason: '全名连读命中谐音雷区，不予评分',
      taboo: {
        blocked: [{ phrase: '肚子疼', note: '全名连读出「duziteng」，谐「肚子疼」', level: 'block' }],
        warned: [],
      },
    })
  })

  it.each([
    ['a given name of three characters', { givenName: '一二三' }, 'givenName', '名字须为一到两个汉字'],
    ['a Latin surname', { surname: 'Li' }, 'surname', '姓氏须为一到两个汉字'],
    ['a radical as surname', { surname: '⼀' }, 'surname', '姓氏须为一到两个汉字'],
    ['an iteration mark in the given name', { givenName: '晓々' }, 'givenName', '名字须为一到两个汉字'],
    ['〇 in the given name', { givenName: '〇' }, 'givenName', '名字须为一到两个汉字'],
    ['a character of no reading in the given name', { givenName: '晓𠀀' }, 'givenName', '名字须为一到两个汉字'],
    ['an unknown sex', { gender: 'x' }, 'gender', '性别的取值无效'],
    ['a day that does not exist', { birth: { year: 2023, month: 2, day: 29 } }, 'birth.day', '2023年2月没有29日'],
    [
      'a minute without an hour',
      { birth: { year: 2023, month: 2, day: 1, minute: 5 } },
      'birth.hour',
      '填写了分钟时须同时填写出生小时',
    ],
  ])('refuses %s', async (_, fields, field, message) => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const answer = await service.call('POST', '/api/naming/score', {
      token,
      body: { surname: '王', givenName: '雨桐', gender: 'f', ...fields },
    })
    expect(answer).toMatchObject({ ok: false, code: 40000, message, errors: { [field]: message } })
  })
})

describe('what a batch keeps', () => {
  async function analyzed() {
    const { token, userId, profileId } = await signedInWithProfile({ surname: '欧阳', gender: 'm' })
    const outcome = (
      await service.call('POST', '/api/naming/analyze', {
        token,
        body: { profileId, genzi: '子', styleTags: ['大气'] },
      })
    ).data
    return { token, userId, profileId, outcome }
  }

  /** The candidates as read back one by one, and as the batch's detail. */
  async function readBack(token: string, userId: number, requestId: number) {
    const ids: number[] = (await service.call('GET', '/api/naming/history', { token })).data
      .find((b: { requestId: number }) => b.requestId === requestId)
      .candidates.map((c: { candidateId: number }) => c.candidateId)
    const one = await Promise.all(
      ids.map(async (id) => (await service.call('GET', `/api/naming/candidate/${id}`, { token })).data),
    )
    const detail = await findBatchDetail(service.app.db, service.app.cipher, userId, requestId)
    return { one, detail: detail!.candidates.map((c) => ({ candidateId: c.candidateId, ...c.record })) }
  }

  it('keeps the request, each name with its score and the records compressed, and answers them as the analysis did', async () => {
    service = await startTestService()
    const { token, userId, outcome } = await analyzed()
    const rows = await service.app.db
      .selectFrom('naming_candidates')
      .select(['id', 'record_json'])
      .where('batch_id', '=', outcome.requestId)
      .orderBy('position')
      .execute()
    expect(rows.map((row) => JSON.parse(row.record_json))).toEqual(
      outcome.candidates.map((c: { givenName: string; score: number }) => ({
        kept: 'names',
        given: c.givenName,
        score: c.score,
      })),
    )
    const batch = await service.app.db
      .selectFrom('naming_batches')
      .select(['request_json', 'records_br'])
      .where('id', '=', outcome.requestId)
      .executeTakeFirstOrThrow()
    expect(JSON.parse(batch.request_json)).toMatchObject({
      surname: '欧阳',
      sex: 'm',
      hourKnown: true,
      genzi: '子',
      styleTags: ['大气'],
    })
    // names, scores and the compressed records take a small part of the records' JSON
    const stored = rows.reduce((sum, row) => sum + row.record_json.length, 0) + batch.records_br!.length
    expect(stored).toBeLessThan(JSON.stringify(outcome.candidates).length / 5)
    // read from the kept records, with no engine involved: a later engine cannot change them
    expect(await readBack(token, userId, outcome.requestId)).toEqual({
      one: outcome.candidates,
      detail: outcome.candidates,
    })
  })

  it('reads a batch kept before as its stored records, whatever engine made them, beside a batch of today', async () => {
    service = await startTestService()
    const { token, userId, profileId, outcome } = await analyzed()
    const record = {
      name: '欧阳静怡',
      givenName: '静怡',
      score: 88.8,
      verdict: { lead: '旧版的结论' },
      explanations: ['旧版的说明'],
    }
    const stored = await saveBatch(
      service.app.db,
      service.app.cipher,
      {
        userId,
        profileId,
        request: { nameLength: '2' },
        chart: { bazi: {} },
        favorWuxing: '水',
        surnameInfo: { surname: '欧阳' },
        engineVersion: '1.2.0',
        totalGenerated: 1,
        candidates: [{ name: '欧阳静怡', given: '静怡', score: 88.8, record: { name: 'not this one' } }],
      },
      service.clock.now,
      MAX_BATCHES_PER_PROFILE,
    )
    // as batches were kept before: the rendered record in its row, nothing in its batch
    const [candidateId] = stored.candidateIds
    await service.app.db
      .updateTable('naming_candidates')
      .set({ record_json: JSON.stringify(record) })
      .where('id', '=', candidateId!)
      .execute()
    await service.app.db
      .updateTable('naming_batches')
      .set({ records_br: null })
      .where('id', '=', stored.requestId)
      .execute()
    expect((await service.call('GET', `/api/naming/candidate/${candidateId}`, { token })).data).toEqual({
      candidateId,
      ...record,
    })
    const today = outcome.candidates[4]
    const shortlist = await findShortlist(service.app.db, userId, [today.candidateId, candidateId!])
    expect(Object.fromEntries(shortlist.map((entry) => [entry.candidateId, entry.record]))).toEqual({
      [candidateId!]: record,
      [today.candidateId]: (({ candidateId: _, ...rest }) => rest)(today),
    })
  })
})
