import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import { ApiError } from '@/service'
import { candidate, outcome } from '@/model/records.testing.ts'
import { draftKey, useNamingStore, type NamingDraft } from './naming.ts'
import { fakeNamingService, type FakeNamingService } from './fake-service.testing.ts'

let fake: FakePlatform
let service: FakeNamingService
let store: ReturnType<typeof useNamingStore>

beforeEach(() => {
  fake = installFakePlatform()
  service = fakeNamingService(fake)
  setActivePinia(createPinia())
  store = useNamingStore()
})

function fill(draft: Partial<NamingDraft> = {}) {
  Object.assign(store.draft, { surname: '王', gender: 'f', year: 2024, month: 3, day: 5, hour: 8, minute: 0 }, draft)
}

describe('draftKey', () => {
  it.each<[Partial<NamingDraft>, string]>([
    [{ surname: '王', gender: 'f', year: 2024, month: 3, day: 5, hour: 8, minute: 0 }, '王|f|2024|3|5|8|0'],
    [
      { surname: '王', gender: 'f', year: 2024, month: 3, day: 5, hour: 8, minute: 0, timeUnsure: true },
      '王|f|2024|3|5|x|x',
    ],
    [{ surname: '欧阳', gender: '', year: 2024, month: 3, day: 5 }, '欧阳||2024|3|5||'],
  ])('builds %j into %s, leaving out the reading and the preferences', (fields, key) => {
    const draft: NamingDraft = {
      ...useNamingStore().draft,
      surnameReading: 'zēng',
      genzi: '德',
      styleTags: ['文雅'],
      ...fields,
    }
    expect(draftKey(draft)).toBe(key)
  })
})

describe('naming store', () => {
  it('starts empty and writes the pillars of an outcome as one line', () => {
    expect(store.outcome).toBeNull()
    expect(store.baziText).toBe('')
    store.outcome = outcome({ bazi: { year: '甲辰', month: '丁卯', day: '壬午', hour: '' } })
    expect(store.baziText).toBe('甲辰年 丁卯月 壬午日')
  })

  it.each<[Partial<NamingDraft>]>([[{ surname: '' }], [{ year: null }], [{ month: null }], [{ day: null }]])(
    'refuses an incomplete draft %j without calling the service',
    async (fields) => {
      fill(fields)
      await expect(store.submitProfile(true)).rejects.toThrow('表单不完整')
      expect(fake.requests).toEqual([])
    },
  )

  it('creates the first profile as default, lists the profiles and returns the new id', async () => {
    fill()
    expect(await store.submitProfile(true)).toBe(101)
    expect(service.created).toEqual([
      {
        surname: '王',
        gender: 'f',
        year: 2024,
        month: 3,
        day: 5,
        hour: 8,
        minute: 0,
        isDefault: true,
        agreedPolicy: true,
      },
    ])
    expect(store.currentProfileId).toBe(101)
    expect(store.createdKey).toBe('王|f|2024|3|5|8|0')
    expect(store.profiles.map((p) => p.id)).toEqual([101])
    expect(fake.loadingShown).toBe(1)
  })

  it('keeps the created profile when the same draft is submitted again', async () => {
    fill()
    await store.submitProfile(true)
    store.draft.genzi = '德'
    const before = fake.requests.length
    expect(await store.submitProfile(true)).toBe(101)
    expect(fake.requests.length).toBe(before)
  })

  it('creates a new, not default, profile after a reset even for the same birth data', async () => {
    fill()
    await store.submitProfile(true)
    store.resetDraft()
    expect(store.createdKey).toBe('')
    fill()
    expect(await store.submitProfile(true)).toBe(102)
    expect(service.created[1]!.isDefault).toBe(false)
  })

  it('sends neither hour nor minute when the time is unsure, whatever the draft holds', async () => {
    fill({ timeUnsure: true, gender: '' })
    await store.submitProfile(true)
    expect(service.created[0]).toEqual({
      surname: '王',
      year: 2024,
      month: 3,
      day: 5,
      isDefault: true,
      agreedPolicy: true,
    })
    expect(store.createdKey).toBe('王||2024|3|5|x|x')
  })

  it('keeps a created profile whose listing failed, so a repeated submit does not create a second', async () => {
    fill()
    const handler = fake.httpHandler
    fake.httpHandler = (req) =>
      req.method === 'GET'
        ? { statusCode: 200, header: {}, data: { ok: false, code: 50001, message: '忙' } }
        : handler(req)
    await expect(store.submitProfile(true)).rejects.toBeInstanceOf(ApiError)
    expect(store.currentProfileId).toBe(101)
    fake.httpHandler = handler
    expect(await store.submitProfile(true)).toBe(101)
    expect(service.created).toHaveLength(1)
  })

  it('changes nothing when the service refuses the profile', async () => {
    fill()
    service.failWith = { code: 40001, message: '姓氏须为一到两个汉字' }
    await expect(store.submitProfile(true)).rejects.toThrow('姓氏须为一到两个汉字')
    expect(store.currentProfileId).toBe(0)
    expect(store.createdKey).toBe('')
  })

  it.each([
    [[{ id: 3 }, { id: 4, isDefault: true }], 4],
    [[{ id: 3 }, { id: 4 }], 3],
    [[], 0],
  ])('chooses the current profile from %j', async (profiles, chosen) => {
    service.profiles = profiles
    await store.loadProfiles()
    expect(store.currentProfileId).toBe(chosen)
  })

  it('keeps a chosen profile when listing again', async () => {
    store.currentProfileId = 3
    service.profiles = [{ id: 4, isDefault: true }]
    await store.loadProfiles()
    expect(store.currentProfileId).toBe(3)
  })

  it('refuses to analyse without a profile', async () => {
    await expect(store.analyze()).rejects.toThrow('请先选择生辰档案')
    expect(fake.requests).toEqual([])
  })

  it("analyses with the draft's preferences, merging extra characters each once at its first place", async () => {
    store.currentProfileId = 9
    Object.assign(store.draft, {
      surnameReading: 'zēng',
      genzi: '德',
      nameLength: '1',
      styleTags: ['文雅', '古典'],
      excludeChars: ['梓', '轩'],
    })
    service.answer = () => outcome({ candidates: [candidate({ candidateId: 55 })] })
    await store.analyze(undefined, ['轩', '涵', '梓', '涵'])
    await store.analyze(12)
    expect(service.analyses).toEqual([
      {
        profileId: 9,
        surnameReading: 'zēng',
        genzi: '德',
        nameLength: '1',
        styleTags: ['文雅', '古典'],
        excludeChars: ['梓', '轩', '涵'],
      },
      {
        profileId: 12,
        surnameReading: 'zēng',
        genzi: '德',
        nameLength: '1',
        styleTags: ['文雅', '古典'],
        excludeChars: ['梓', '轩'],
      },
    ])
    expect(store.findCandidate(55)?.candidateId).toBe(55)
    expect(store.findCandidate(56)).toBeNull()
  })

  it('sends a bare draft as the profile and the name length only', async () => {
    store.currentProfileId = 9
    await store.analyze()
    expect(service.analyses).toEqual([{ profileId: 9, nameLength: '2' }])
  })

  it('keeps the previous outcome when an analysis fails', async () => {
    store.currentProfileId = 9
    service.answer = () => outcome({ requestId: 1 })
    await store.analyze()
    service.answer = () => {
      throw { code: 50001, message: '忙' }
    }
    await expect(store.analyze()).rejects.toMatchObject({ code: 50001 })
    expect(store.outcome?.requestId).toBe(1)
  })

  it('finds no candidate without an outcome, and remembers the one selected', () => {
    expect(store.findCandidate(1)).toBeNull()
    const c = candidate()
    store.selectCandidate(c)
    expect(store.currentCandidate).toEqual(c)
  })

  it('keeps profile, outcome and candidate across a reset of the draft', async () => {
    store.currentProfileId = 9
    store.outcome = outcome()
    store.selectCandidate(candidate())
    fill({ excludeChars: ['梓'] })
    store.resetDraft()
    expect(store.draft).toEqual({
      surname: '',
      surnameReading: null,
      gender: '',
      calendar: 'solar',
      year: null,
      month: null,
      day: null,
      hour: null,
      minute: null,
      timeUnsure: false,
      genzi: '',
      nameLength: '2',
      styleTags: [],
      excludeChars: [],
    })
    expect([store.currentProfileId, store.outcome !== null, store.currentCandidate !== null]).toEqual([9, true, true])
  })
})
