/*
 * Follows the preferences step from its chips and inputs to the requests it sends. mountPref seeds
 * a complete birth draft, so that the store's check passes, and attaches a fake service that
 * records the profiles created and the analyses asked for. Submitting is asynchronous: a case
 * taps, flushes promises and then reads the records, toasts and navigations. What the page shows
 * during the run has to be read before that flush.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { outcome } from '@/model/records.testing.ts'
import { fakeNamingService } from '@/store/fake-service.testing.ts'
import { mountStep } from './mount-step.testing.ts'
import Step3 from './step4-pref.vue'

const BIRTH = { surname: '王', gender: 'f' as const, year: 2024, month: 3, day: 5, hour: 8, minute: 0 }

/**
 * The case's own draft is spread last, so it can override a birth field, even with null. The page
 * is mounted first because the fake service needs the fake platform that mounting returns.
 */
function mountPref(draft = {}) {
  const mounted = mountStep(Step3, { ...BIRTH, ...draft })
  const service = fakeNamingService(mounted.fake, () => outcome({ requestId: 3 }))
  return { ...mounted, service }
}

const button = (w: ReturnType<typeof mountStep>['wrapper'], selector: string, text: string) =>
  w.findAll(selector).find((b) => b.text() === text)!

/**
 * Leaves the input as the step left it, so a caller can see whether the character was taken (input
 * emptied) or refused (text still there).
 */
async function addChar(w: ReturnType<typeof mountStep>['wrapper'], ch: string) {
  await w.find('.exclude-input').setValue(ch)
  await w.find('.exclude-add').trigger('click')
}

describe('preferences step', () => {
  it('creates the profile, analyses with the chosen preferences and puts the chart in its place', async () => {
    const { wrapper: w, fake, store, service } = mountPref()
    await button(w, '.length-chips button', '单字名').trigger('click')
    await w.find('.genzi-input').setValue(' 德 ')
    await button(w, '.style-chips button', '古典').trigger('click')
    await button(w, '.style-chips button', '文雅').trigger('click')
    await addChar(w, '梓')
    await w.find('.exclude-input').setValue('轩')
    await w.find('.exclude-input').trigger('keyup.enter')
    await w.find('.submit-button').trigger('click')
    // The tap waits only for the next render, not for the requests, so the mask and the busy label
    // are still visible here.
    expect(w.find('.generating-mask').text()).toBe('正在换算生辰历法信息按传统历法口径逐项核算，通常需要 3–8 秒')
    expect(w.find('.submit-button').text()).toBe('正在生成…')
    await flushPromises()
    expect(service.created).toHaveLength(1)
    expect(service.analyses).toEqual([
      { profileId: 101, genzi: '德', nameLength: '1', styleTags: ['古典', '文雅'], excludeChars: ['梓', '轩'] },
    ])
    expect(store.outcome?.requestId).toBe(3)
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/chart/index', delta: undefined }])
    expect(w.find('.generating-mask').exists()).toBe(false)
  })

  it('starts one submission for two quick taps', async () => {
    const { wrapper: w, service } = mountPref()
    await w.find('.submit-button').trigger('click')
    // This tap comes before the promises are flushed, while submitting is still true, so submit
    // returns at once. Without that guard there would be two analyses.
    await w.find('.submit-button').trigger('click')
    await flushPromises()
    expect(service.created).toHaveLength(1)
    expect(service.analyses).toHaveLength(1)
  })

  it('shows the failure for 2.5 s, stays on the step and reuses the profile on the next try', async () => {
    const { wrapper: w, fake, service } = mountPref()
    // Makes the analysis fail after the profile has been created. The thrown message, busy, must
    // not reach the user as it is.
    service.answer = () => {
      throw { code: 50001, message: 'busy' }
    }
    await button(w, '.style-chips button', '清新').trigger('click')
    await w.find('.submit-button').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '计算服务繁忙，请稍后重试', duration: 2500 }])
    expect(fake.navigations).toEqual([])
    expect(w.find('.submit-button').text()).toBe('生成候选名字')
    expect(w.find('.style-chips .is-on').text()).toBe('清新')
    service.answer = () => outcome()
    await w.find('.submit-button').trigger('click')
    await flushPromises()
    // Still one profile after two submissions: the first try created it before its analysis
    // failed, and the retry goes straight to the analysis.
    expect(service.created).toHaveLength(1)
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/chart/index'])
  })

  it('does not send a generation character made of spaces', async () => {
    const { wrapper: w, store, service } = mountPref()
    await w.find('.genzi-input').setValue(' ')
    await w.find('.submit-button').trigger('click')
    await flushPromises()
    expect(store.draft.genzi).toBe('')
    // The blank character is trimmed to an empty text and then left out of the request, like the
    // empty style and exclusion lists.
    expect(service.analyses[0]).toEqual({ profileId: 101, nameLength: '2' })
  })

  it('takes a character outside the BMP (𬭚) as one character in both fields, and no second one', async () => {
    const { wrapper: w, store, service } = mountPref()
    // 𬭚 is one code point but two UTF-16 units. A limit of one unit would break it, and a limit of
    // two units would be no help for a pair such as 德德, so the field has to count code points.
    await w.find('.genzi-input').setValue('𬭚德')
    expect((w.find('.genzi-input').element as HTMLInputElement).value).toBe('𬭚')
    await addChar(w, '𬭚')
    expect(w.findAll('.excluded-chip').map((c) => c.text())).toEqual(['𬭚 ✕'])
    await w.find('.submit-button').trigger('click')
    await flushPromises()
    expect([store.draft.genzi, service.analyses[0]?.excludeChars]).toEqual(['𬭚', ['𬭚']])
  })

  it('keeps at most five characters to avoid: the input goes at five and comes back when one is removed', async () => {
    const { wrapper: w } = mountPref()
    for (const ch of ['一', '二', '三', '四', '五']) await addChar(w, ch)
    expect(w.findAll('.excluded-chip').map((c) => c.text())).toEqual(['一 ✕', '二 ✕', '三 ✕', '四 ✕', '五 ✕'])
    expect(w.find('.exclude-input').exists()).toBe(false)
    await button(w, '.excluded-chip', '三 ✕').trigger('click')
    expect(w.findAll('.excluded-chip').map((c) => c.text())).toEqual(['一 ✕', '二 ✕', '四 ✕', '五 ✕'])
    expect(w.find('.exclude-input').exists()).toBe(true)
  })

  it('refuses a character already listed and keeps it in the input; ignores an empty one', async () => {
    const { wrapper: w, fake } = mountPref({ excludeChars: ['梓'] })
    await addChar(w, '梓')
    expect(fake.toasts.map((t) => t.title)).toEqual(['该字已在列表中'])
    expect((w.find('.exclude-input').element as HTMLInputElement).value).toBe('梓')
    // Two spaces trim to nothing, so addExcluded returns before its duplicate check and the toast
    // count stays at one.
    await addChar(w, '  ')
    expect(w.findAll('.excluded-chip')).toHaveLength(1)
    expect(fake.toasts).toHaveLength(1)
  })

  it('opens on what the draft holds and discards unsubmitted choices', async () => {
    const { wrapper: w, store } = mountPref({ nameLength: '0', genzi: '德', styleTags: ['现代'], excludeChars: ['梓'] })
    expect(w.find('.length-chips .is-on').text()).toBe('不限')
    expect(w.find('.style-chips .is-on').text()).toBe('现代')
    await button(w, '.style-chips button', '现代').trigger('click')
    expect(w.findAll('.style-chips .is-on')).toHaveLength(0)
    // The page works on copies of the draft's lists, so switching 现代 off changes nothing stored
    // until submit.
    expect(store.draft.styleTags).toEqual(['现代'])
  })

  it('shows the local check of an incomplete draft as it is', async () => {
    // submit has no completeness check of its own. The error comes from the store call and reaches
    // the toast through toUserMessage.
    const { wrapper: w, fake } = mountPref({ year: null })
    await w.find('.submit-button').trigger('click')
    await flushPromises()
    expect(fake.lastToast).toBe('表单不完整')
  })
})
