/*
 * Checks the birth step from the page down to the draft: dates and exact times come from the fake
 * platform's pickers, periods from chips, and the next button writes the result. Picker answers
 * are queued before the tap that asks for them, and the case then yields so that the awaiting
 * handler can finish. Seeding the draft stands for reopening the step, which is how stored times
 * are turned back into chips or an exact field. Expected hours follow from the period table, where
 * the period at index i sends hour i * 2.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountStep } from './mount-step.testing.ts'
import Step2 from './step2-birth.vue'

/**
 * Compares only the start of the text, because a chip's label is followed by more, as in 午夜前3月10日
 * 23:00–23:59.
 */
const chip = (w: ReturnType<typeof mountStep>['wrapper'], selector: string, text: string) =>
  w.findAll(selector).find((b) => b.text().startsWith(text))!

describe('birth time step', () => {
  it('picks a date through the platform picker and a period, and sends the middle of the period', async () => {
    const { wrapper: w, fake, store } = mountStep(Step2)
    expect(w.find('.date-field').text()).toBe('选其他日期›')
    fake.pickerAnswers.push('2024-03-05')
    await w.find('.date-field').trigger('click')
    // chooseDate resumes only after its awaited picker promise settles, so the new text cannot be
    // read in the same turn as the tap.
    await Promise.resolve()
    expect(w.find('.date-field').text()).toBe('2024-03-05›')
    await chip(w, '.period-chip', '辰时').trigger('click')
    expect(chip(w, '.period-chip', '辰时').classes()).toContain('is-on')
    await w.find('.form-bar__button').trigger('click')
    // 辰 has index 4, so it sends 4 * 2 = 8, the middle of 07-09.
    expect(store.draft).toMatchObject({
      calendar: 'solar',
      year: 2024,
      month: 3,
      day: 5,
      hour: 8,
      minute: 0,
      timeUnsure: false,
    })
    expect(fake.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/form/step4-pref', delta: undefined })
  })

  it('keeps a dismissed picker from clearing the date', async () => {
    const { wrapper: w, fake } = mountStep(Step2, { year: 2024, month: 3, day: 5 })
    // A null answer stands for a dismissed picker; chooseDate assigns only a truthy answer.
    fake.pickerAnswers.push(null)
    await w.find('.date-field').trigger('click')
    await Promise.resolve()
    expect(w.find('.date-field').text()).toBe('2024-03-05›')
  })

  it.each([
    ['午夜前', '23-24', 23],
    ['午夜后', '00-01', 0],
  ])('asks which half of 子 and sends the hour of %s', async (half, range, hour) => {
    const { wrapper: w, store, fake } = mountStep(Step2, { year: 2024, month: 3, day: 10 })
    await chip(w, '.period-chip', '子时').trigger('click')
    expect(w.findAll('.zi-chip').map((c) => c.text())).toEqual([
      '午夜前3月10日 23:00–23:59',
      '午夜后3月10日 00:00–00:59',
    ])
    // 子 without a half makes sentTime return null, so the step is incomplete although a period is
    // marked. Since the date is there, the toast asks for the half and not for date and period.
    await w.find('.form-bar__button').trigger('click')
    expect(fake.lastToast).toBe('请选择子时在午夜前还是午夜后')
    expect(fake.navigations).toEqual([])
    await chip(w, '.zi-chip', half).trigger('click')
    expect(chip(w, '.period-chip', '子时').find('.period-chip__range').text()).toBe(range)
    await w.find('.form-bar__button').trigger('click')
    // The day stays the 10th for both halves: hour 23 is sent with the chosen date and is not
    // moved to the 11th.
    expect(store.draft).toMatchObject({ year: 2024, month: 3, day: 10, hour, minute: 0 })
    expect(fake.navigations).toHaveLength(1)
  })

  it('takes an exact time from the time picker, marks its period and sends it as it is', async () => {
    const { wrapper: w, store, fake } = mountStep(Step2, { year: 2024, month: 3, day: 10 })
    fake.pickerAnswers.push('23:30')
    await w.find('.exact-field').trigger('click')
    await flushPromises()
    expect(w.find('.exact-field').text()).toBe('23:30›')
    // Picking 23:30 sets the period as well: readTime places hour 23 in 子, in its half before
    // midnight.
    expect(chip(w, '.period-chip', '子时').classes()).toContain('is-on')
    expect(chip(w, '.period-chip', '子时').find('.period-chip__range').text()).toBe('23:30')
    // The exact time answers the question of 子's half.
    expect(w.find('.zi-choice').exists()).toBe(false)
    await w.find('.form-bar__button').trigger('click')
    expect(store.draft).toMatchObject({ hour: 23, minute: 30 })
  })

  it('lets another period, or the clear button, replace the exact time', async () => {
    const { wrapper: w, store } = mountStep(Step2, { year: 2024, month: 3, day: 10, hour: 14, minute: 37 })
    expect(w.find('.exact-field').text()).toBe('14:37›')
    // 14:37 lies in 未 (13-15), so tapping 未 agrees with the exact time and leaves it. 申 does not
    // contain it, so the exact time goes and index 8 sends hour 16.
    await chip(w, '.period-chip', '未时').trigger('click')
    expect(w.find('.exact-field').text()).toBe('14:37›')
    await chip(w, '.period-chip', '申时').trigger('click')
    expect(w.find('.exact-field').text()).toBe('记得几点几分？点此填写›')
    await w.find('.form-bar__button').trigger('click')
    expect(store.draft).toMatchObject({ hour: 16, minute: 0 })

    const again = mountStep(Step2, { year: 2024, month: 3, day: 10, hour: 14, minute: 37 }).wrapper
    // Clearing drops only the exact time. The period is held separately, so 未 stays marked.
    await again.find('.exact-clear').trigger('click')
    expect(again.find('.exact-clear').exists()).toBe(false)
    expect(chip(again, '.period-chip', '未时').classes()).toContain('is-on')
  })

  it.each([
    ['a summer-time date', { year: 1988, month: 5, day: 6 }, '午时', '夏令时校正要把时间拨回一小时'],
    ['子', { year: 2024, month: 3, day: 10 }, '子时', '子时跨越午夜'],
    ['an ordinary period', { year: 2024, month: 3, day: 10 }, '午时', null],
  ])('on %s suggests the exact time, until one is given', async (_, draft, period, suggestion) => {
    const { wrapper: w, fake } = mountStep(Step2, draft)
    await chip(w, '.period-chip', period).trigger('click')
    if (!suggestion) {
      expect(w.find('.exact-suggestion').exists()).toBe(false)
      return
    }
    expect(w.find('.exact-suggestion').text()).toContain(suggestion)
    expect(w.find('.exact-suggestion').text()).toContain('建议填写准确的出生时间')
    // In the 子 row this time also moves the period to 午. The suggestion would go in any case,
    // since it is empty whenever an exact time is set.
    fake.pickerAnswers.push('12:10')
    await w.find('.exact-suggestion__go').trigger('click')
    await flushPromises()
    expect(w.find('.exact-suggestion').exists()).toBe(false)
    expect(w.find('.exact-field').text()).toBe('12:10›')
  })

  it("sets today and yesterday from the platform's clock, yesterday just after midnight being the day before", async () => {
    // Months count from 0 in a Date, so this is 1 March 2024, 00:05. One day earlier is 29
    // February, which also covers the leap day.
    const { wrapper: w } = mountStep(Step2, {}, { now: new Date(2024, 2, 1, 0, 5) })
    await chip(w, '.date-chips button', '昨天').trigger('click')
    expect(w.find('.date-field').text()).toBe('2024-02-29›')
    expect(chip(w, '.date-chips button', '昨天').classes()).toContain('is-on')
    expect(chip(w, '.date-chips button', '今天').classes()).not.toContain('is-on')
    await chip(w, '.date-chips button', '今天').trigger('click')
    expect(w.find('.date-field').text()).toBe('2024-03-01›')
  })

  // The second row has a date but no time and still fails; in the third the unknown time is
  // accepted, so the toast asks for the date alone.
  it.each([
    [{}, false, '请选择出生日期与时辰'],
    [{ year: 2024, month: 3, day: 5 }, false, '请选择出生日期与时辰'],
    [{}, true, '请选择出生日期'],
  ])('with the draft %j and time unknown %s shows %s', async (draft, unsure, toast) => {
    const { wrapper: w, fake } = mountStep(Step2, draft)
    if (unsure) await w.find('.time-switch').trigger('click')
    expect(w.find('.form-bar__button').classes()).toContain('is-disabled')
    await w.find('.form-bar__button').trigger('click')
    expect(fake.lastToast).toBe(toast)
    expect(fake.navigations).toEqual([])
  })

  it('needs only a date when the time is unknown and keeps the chosen period on the page but out of the draft', async () => {
    const { wrapper: w, store } = mountStep(Step2, { year: 2024, month: 3, day: 5, hour: 12, minute: 0 })
    expect(chip(w, '.period-chip', '午时').classes()).toContain('is-on')
    await w.find('.time-switch').trigger('click')
    expect(w.find('.period-grid').exists()).toBe(false)
    expect(w.find('.time-unknown').text()).toBe('时辰不详（按日柱解读，不打时柱）')
    expect(w.find('.unsure-notice').text()).toContain('若后续补上准确时辰，结果会重新生成')
    expect(w.text()).toContain('已勾选不详')
    await w.find('.form-bar__button').trigger('click')
    // The period 午 is still held by the step, but with the time unknown the next button writes
    // null for hour and minute, so no guessed time is stored.
    expect(store.draft).toMatchObject({ hour: null, minute: null, timeUnsure: true })
  })

  // A stored time equal to what its period sends shows as a plain chip; other times show as exact.
  // 8:00 is what 辰 sends (4 * 2), while 8:20 differs in the minute. 0:30 expects no marked half
  // because an exact time hides that choice.
  it.each([
    [0, 0, '子时', ['午夜后'], '记得几点几分？点此填写›'],
    [23, 0, '子时', ['午夜前'], '记得几点几分？点此填写›'],
    [2, 0, '丑时', [], '记得几点几分？点此填写›'],
    [22, 0, '亥时', [], '记得几点几分？点此填写›'],
    [8, 0, '辰时', [], '记得几点几分？点此填写›'],
    [0, 30, '子时', [], '00:30›'],
    [8, 20, '辰时', [], '08:20›'],
  ])('shows a stored time %d:%d as %s, the half %j and the exact field %s', (hour, minute, period, half, exact) => {
    const { wrapper: w } = mountStep(Step2, { year: 2024, month: 3, day: 5, hour, minute })
    expect(w.find('.period-chip.is-on').text()).toContain(period)
    expect(w.findAll('.zi-chip.is-on').map((c) => c.find('.zi-chip__label').text())).toEqual(half)
    expect(w.find('.exact-field').text()).toBe(exact)
  })

  // The 1988 rows are a week apart, one on each side of the start of summer time. 1992 has no
  // summer time, so a July date there must show nothing.
  it.each([
    [1988, 4, 17, true],
    [1988, 4, 10, false],
    [1992, 7, 1, false],
  ])('shows the summer-time notice for %d-%d-%d: %s', (year, month, day, shown) => {
    const { wrapper: w } = mountStep(Step2, { year, month, day })
    expect(w.find('.summer-notice').exists()).toBe(shown)
  })
})
