import { describe, expect, it } from 'vitest'
import { mountStep } from './mount-step.ts'
import Step2 from './step2-birth.vue'

const chip = (w: ReturnType<typeof mountStep>['wrapper'], selector: string, text: string) =>
  w.findAll(selector).find((b) => b.text().startsWith(text))!

describe('birth time step', () => {
  it('picks a date through the platform picker and a period, and sends the middle of the period', async () => {
    const { wrapper: w, fake, store } = mountStep(Step2)
    expect(w.find('.date-field').text()).toBe('选其他日期›')
    fake.pickerAnswers.push('2024-03-05')
    await w.find('.date-field').trigger('click')
    await Promise.resolve()
    expect(w.find('.date-field').text()).toBe('2024-03-05›')
    await chip(w, '.period-chip', '辰时').trigger('click')
    expect(chip(w, '.period-chip', '辰时').classes()).toContain('is-on')
    await w.find('.form-bar__button').trigger('click')
    expect(store.draft).toMatchObject({ calendar: 'solar', year: 2024, month: 3, day: 5, hour: 8, minute: 0, timeUnsure: false })
    expect(fake.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/form/step4-pref', delta: undefined })
  })

  it('keeps a dismissed picker from clearing the date', async () => {
    const { wrapper: w, fake } = mountStep(Step2, { year: 2024, month: 3, day: 5 })
    fake.pickerAnswers.push(null)
    await w.find('.date-field').trigger('click')
    await Promise.resolve()
    expect(w.find('.date-field').text()).toBe('2024-03-05›')
  })

  it('sends 子 as midnight of the chosen date, so the chart keeps that day', async () => {
    const { wrapper: w, store } = mountStep(Step2, { year: 2024, month: 3, day: 6 })
    await chip(w, '.period-chip', '子时').trigger('click')
    await w.find('.form-bar__button').trigger('click')
    expect(store.draft).toMatchObject({ year: 2024, month: 3, day: 6, hour: 0, minute: 0 })
  })

  it("sets today and yesterday from the platform's clock, yesterday just after midnight being the day before", async () => {
    const { wrapper: w } = mountStep(Step2, {}, { now: new Date(2024, 2, 1, 0, 5) })
    await chip(w, '.date-chips button', '昨天').trigger('click')
    expect(w.find('.date-field').text()).toBe('2024-02-29›')
    expect(chip(w, '.date-chips button', '昨天').classes()).toContain('is-on')
    expect(chip(w, '.date-chips button', '今天').classes()).not.toContain('is-on')
    await chip(w, '.date-chips button', '今天').trigger('click')
    expect(w.find('.date-field').text()).toBe('2024-03-01›')
  })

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
    expect(store.draft).toMatchObject({ hour: null, minute: null, timeUnsure: true })
  })

  it.each([
    [0, '子时'],
    [23, '子时'],
    [2, '丑时'],
    [22, '亥时'],
  ])('shows a stored hour %d as %s', (hour, period) => {
    const { wrapper: w } = mountStep(Step2, { year: 2024, month: 3, day: 5, hour, minute: 0 })
    expect(w.find('.period-chip.is-on').text()).toContain(period)
  })

  it.each([
    [1988, 4, 17, true],
    [1988, 4, 10, false],
    [1992, 7, 1, false],
  ])('shows the summer-time notice for %d-%d-%d: %s', (year, month, day, shown) => {
    const { wrapper: w } = mountStep(Step2, { year, month, day })
    expect(w.find('.summer-notice').exists()).toBe(shown)
  })
})
