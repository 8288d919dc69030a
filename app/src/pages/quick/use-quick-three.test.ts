/*
 * Drives the quick page through its real inputs against a fake naming service that records the
 * profiles created and the analyses asked for. A run goes from the fields through a fresh draft to
 * a created profile, its analysis and a relaunch into the list. The tests check what was sent,
 * what a second press does, which input is refused first and what stays on the page after a
 * failure.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { outcome } from '@/model/records.testing.ts'
import { fakeNamingService } from '@/store/fake-service.testing.ts'
import { mountStep } from '@/pages/form/mount-step.testing.ts'
import QuickPage from './index.vue'

/**
 * The clock is fixed because the birth date defaults to today; months count from zero, so 4 is May
 * and the field opens at 2026-05-02.
 */
function mountQuick() {
  const mounted = mountStep(QuickPage, {}, { now: new Date(2026, 4, 2, 7, 30) })
  const service = fakeNamingService(mounted.fake, () => outcome({ requestId: 5 }))
  return { ...mounted, service }
}

/**
 * Matches the whole label, and expects the chip to exist.
 */
const chip = (w: ReturnType<typeof mountQuick>['wrapper'], group: string, label: string) =>
  w.findAll(`${group} button`).find((b) => b.text() === label)!

describe('quick three', () => {
  it('fills a fresh draft, creates a profile without a time, analyses it and relaunches into the list', async () => {
    const { wrapper: w, fake, store, service } = mountQuick()
    // Dirties the draft on purpose. None of these values may show up in the requests below, which
    // proves that submit resets the draft first.
    Object.assign(store.draft, { genzi: '德', excludeChars: ['梓'], surnameReading: 'zēng', hour: 8 })
    expect(w.find('.date-field').text()).toBe('2026-05-02›')
    await w.find('.surname-input').setValue('欧 阳')
    await chip(w, '.sex-chips', '女宝').trigger('click')
    // Each press toggles, so the second 清新 takes the first one back and two styles are sent.
    for (const s of ['古典', '文雅', '清新', '清新']) await chip(w, '.style-chips', s).trigger('click')
    await w.find('.quick__button').trigger('click')
    // Read before promises are flushed, while the run is still busy.
    expect(w.find('.quick__button').text()).toBe('正在挑选名字…')
    await flushPromises()
    expect(service.created).toEqual([
      { surname: '欧阳', gender: 'f', year: 2026, month: 5, day: 2, isDefault: true, agreedPolicy: true },
    ])
    expect(service.analyses).toEqual([{ profileId: 101, nameLength: '2', styleTags: ['古典', '文雅'] }])
    expect(store.outcome?.requestId).toBe(5)
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/list/index', delta: undefined }])
    expect(w.find('.quick__button').text()).toBe('30 秒 · 出 3 个名字 →')
  })

  it('sends a picked date, and makes a new profile on every press', async () => {
    const { wrapper: w, fake, service } = mountQuick()
    fake.pickerAnswers.push('2024-03-05')
    await w.find('.date-field').trigger('click')
    await flushPromises()
    await w.find('.surname-input').setValue('王')
    await chip(w, '.sex-chips', '男宝').trigger('click')
    // The reset draft forgets the profile made by the first press, so the second creates 102
    // instead of reusing 101. The hour stays undefined because the quick draft marks the time as
    // unsure.
    for (let i = 0; i < 2; i++) {
      await w.find('.quick__button').trigger('click')
      await flushPromises()
    }
    expect(service.created.map((c) => [c.year, c.month, c.day, c.hour])).toEqual([
      [2024, 3, 5, undefined],
      [2024, 3, 5, undefined],
    ])
    expect(service.analyses.map((a) => a.profileId)).toEqual([101, 102])
  })

  // The surname is checked before the sex, and one made of spaces counts as empty.
  it.each([
    ['', '男宝', '请填写姓氏'],
    ['  ', '男宝', '请填写姓氏'],
    ['王', null, '请选择宝宝性别'],
  ])('surname %j and sex %j: toast %j and nothing sent', async (surname, sex, toast) => {
    const { wrapper: w, fake, service } = mountQuick()
    await w.find('.surname-input').setValue(surname)
    if (sex) await chip(w, '.sex-chips', sex).trigger('click')
    await w.find('.quick__button').trigger('click')
    await flushPromises()
    expect(fake.lastToast).toBe(toast)
    expect(service.created).toEqual([])
  })

  it('stays with the inputs and says why when the analysis fails', async () => {
    const { wrapper: w, fake, service } = mountQuick()
    service.answer = () => {
      // The toast comes from the code; the service's own 'busy' is not shown.
      throw { code: 50001, message: 'busy' }
    }
    await w.find('.surname-input').setValue('王')
    await chip(w, '.sex-chips', '男宝').trigger('click')
    await w.find('.quick__button').trigger('click')
    await flushPromises()
    expect(fake.lastToast).toBe('计算服务繁忙，请稍后重试')
    expect(fake.navigations).toEqual([])
    expect((w.find('.surname-input').element as HTMLInputElement).value).toBe('王')
    expect(w.find('.quick__button').attributes('disabled')).toBeUndefined()
  })

  it('keeps two characters besides spaces in the surname field', async () => {
    const { wrapper: w } = mountQuick()
    await w.find('.surname-input').setValue('欧 阳明')
    // The space is kept but not counted, so 欧 and 阳 fill the limit and 明 is dropped.
    expect((w.find('.surname-input').element as HTMLInputElement).value).toBe('欧 阳')
  })
})
