/*
 * Drives the surname step through its rendered page: each case mounts it with a new store and a
 * fake platform, types or taps, then reads classes, texts, toasts, navigations and the draft. The
 * next button is where a surname is accepted or refused, so most cases end by tapping it. Refused
 * input has to leave both the navigation list and the draft's surname empty. Cases that tap it for
 * some other reason seed a gender or pick one first, so that the sex check does not answer
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { mountStep } from './mount-step.testing.ts'
import Step1 from './step1-surname.vue'

/**
 * Matches the whole button text. The non-null assertion is erased at run time, so a label that is
 * not on the page gives undefined and the case stops with a TypeError at the next call.
 */
const chip = (w: ReturnType<typeof mountStep>['wrapper'], group: string, text: string) =>
  w.findAll(`.${group} button`).find((b) => b.text() === text)!

describe('surname step', () => {
  it('asks for the reading of 曾 and refuses to go on without it', async () => {
    const { wrapper: w, fake } = mountStep(Step1)
    await w.find('.surname-input').setValue('曾')
    expect(w.find('.surname-notice').text()).toBe(
      '⚠️ 姓氏「曾」是多音字（zēng / céng）。请指定读音——音律评分完全依赖姓氏读音，读错会导致整个评分失效。',
    )
    expect(w.findAll('.reading-chips button').map((b) => b.text())).toEqual(['zēng', 'céng'])
    // With the sex chosen, the reading is the one thing still missing, so the toast below can come
    // from no other check.
    await chip(w, 'gender-chips', '女宝').trigger('click')
    await w.find('.form-bar__button').trigger('click')
    expect(fake.lastToast).toBe('请指定姓氏读音')
    expect(w.find('.surname-input').classes()).toContain('is-error')
    expect(fake.navigations).toEqual([])
  })

  it('writes surname, reading and sex into the draft and opens the birth step', async () => {
    const { wrapper: w, fake, store } = mountStep(Step1)
    await w.find('.surname-input').setValue('曾')
    await chip(w, 'reading-chips', 'céng').trigger('click')
    expect(chip(w, 'reading-chips', 'céng').classes()).toContain('is-on')
    await chip(w, 'gender-chips', '男宝').trigger('click')
    expect(w.find('.form-bar__button').classes()).not.toContain('is-disabled')
    await w.find('.form-bar__button').trigger('click')
    expect([store.draft.surname, store.draft.surnameReading, store.draft.gender]).toEqual(['曾', 'céng', 'm'])
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/form/step2-birth', delta: undefined }])
  })

  // Each row gives the next surname, the expected part of the draft and the expected toasts. 王
  // needs no reading, so zēng must become null; 单 needs its own, so the old one must not pass for
  // it; retyping 曾 keeps the choice.
  it.each([
    ['王', { surnameReading: null }, []],
    ['单', { surname: '' }, ['请指定姓氏读音']],
    ['曾', { surnameReading: 'zēng' }, []],
  ])(
    'after 曾 with zēng, changing the surname to %s gives the draft %j and the toasts %j',
    async (next, draft, toasts) => {
      const { wrapper: w, store, fake } = mountStep(Step1, { gender: 'f' })
      await w.find('.surname-input').setValue('曾')
      await chip(w, 'reading-chips', 'zēng').trigger('click')
      await w.find('.surname-input').setValue(next)
      await w.find('.form-bar__button').trigger('click')
      expect(store.draft).toMatchObject(draft)
      expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    },
  )

  it('takes a double surname from its chip, counts two characters and needs no reading', async () => {
    const { wrapper: w } = mountStep(Step1)
    expect(w.find('.surname-recognised').text()).toBe('请输入宝宝姓氏')
    await chip(w, 'surname-chips', '欧阳').trigger('click')
    expect(w.find('.surname-recognised').text()).toBe('已识别：欧阳（2 字）')
    expect(chip(w, 'surname-chips', '欧阳').classes()).toContain('is-on')
    expect(w.find('.surname-notice').exists()).toBe(false)
  })

  // The first row lacks everything yet expects a single toast, which fixes the order: the surname
  // is reported before the sex. Later rows fill in one more field.
  it.each([
    [{}, '请填写姓氏'],
    [{ surname: '王' }, '请选择宝宝性别'],
    [{ surname: '曾', gender: 'f' as const }, '请指定姓氏读音'],
  ])('with the draft %j shows the toast %s and marks the field', async (draft, toast) => {
    const { wrapper: w, fake } = mountStep(Step1, draft)
    // Disabled is only a class here. Vue Test Utils ignores a trigger on an element with the
    // disabled attribute, so the toast below depends on the button staying tappable.
    expect(w.find('.form-bar__button').classes()).toContain('is-disabled')
    await w.find('.form-bar__button').trigger('click')
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    expect(w.find('.surname-input').classes()).toContain('is-error')
    // Editing alone clears the error mark; no second tap on the button is needed.
    await w.find('.surname-input').setValue('王李')
    expect(w.find('.surname-input').classes()).not.toContain('is-error')
  })

  it('shows what the draft holds when the step is opened again, and accepts a custom double surname', async () => {
    const { wrapper: w, store, fake } = mountStep(Step1, { surname: '王李', gender: 'n' })
    expect((w.find('.surname-input').element as HTMLInputElement).value).toBe('王李')
    expect(chip(w, 'gender-chips', '中性偏好').classes()).toContain('is-on')
    await w.find('.form-bar__button').trigger('click')
    expect(store.draft.surname).toBe('王李')
    expect(fake.navigations).toHaveLength(1)
  })

  // The emoji is a single code point, so a length check alone would let it through; the last row
  // has its space inside, where trimming does not reach.
  it.each(['ab', '王1', '😀', 'Wang', '王 1'])(
    "refuses the surname %j at this step, with the service's words",
    async (typed) => {
      const { wrapper: w, fake, store } = mountStep(Step1, { gender: 'f' })
      await w.find('.surname-input').setValue(typed)
      await w.find('.form-bar__button').trigger('click')
      expect(fake.toasts.map((t) => t.title)).toEqual(['姓氏须为一到两个汉字'])
      expect(w.find('.surname-input').classes()).toContain('is-error')
      expect([fake.navigations, store.draft.surname]).toEqual([[], ''])
    },
  )

  it('reads a surname cleaned of whitespace: 曾 with a trailing space asks for its reading and is sent as 曾', async () => {
    const { wrapper: w, store } = mountStep(Step1, { gender: 'm' })
    await w.find('.surname-input').setValue('曾 ')
    expect(w.find('.surname-recognised').text()).toBe('已识别：曾（1 字）')
    expect(w.find('.surname-notice').exists()).toBe(true)
    await chip(w, 'reading-chips', 'zēng').trigger('click')
    await w.find('.form-bar__button').trigger('click')
    expect([store.draft.surname, store.draft.surnameReading]).toEqual(['曾', 'zēng'])
  })

  it('counts characters by code point, so 王𬭚 is two characters and is kept whole', async () => {
    const { wrapper: w, store } = mountStep(Step1, { gender: 'm' })
    const input = w.find('.surname-input')
    // 𬭚 takes two UTF-16 units, so this text has length 4 but three code points. Cutting it to a
    // length of 2 would split the surrogate pair; cutting by code point leaves 王𬭚.
    await input.setValue('王𬭚李')
    expect((input.element as HTMLInputElement).value).toBe('王𬭚')
    expect(w.find('.surname-recognised').text()).toBe('已识别：王𬭚（2 字）')
    await w.find('.form-bar__button').trigger('click')
    expect(store.draft.surname).toBe('王𬭚')
  })

  it('updates the recognised-surname hint only when the input method has finished composing', async () => {
    const { wrapper: w } = mountStep(Step1)
    const input = w.find('.surname-input')
    await input.trigger('compositionstart')
    await input.setValue('zeng')
    expect(w.find('.surname-recognised').text()).toBe('请输入宝宝姓氏')
    ;(input.element as HTMLInputElement).value = '曾'
    // The value was set on the element without an input event, so this event alone can carry 曾
    // into the hint.
    await input.trigger('compositionend')
    expect(w.find('.surname-recognised').text()).toBe('已识别：曾（1 字）')
  })
})
