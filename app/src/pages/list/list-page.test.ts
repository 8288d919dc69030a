import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routes } from '@/app/routes.ts'
import { installFakePlatform } from '@/platform/fake-platform.testing.ts'
import { PageContext, pageContextKey } from '@/platform/navigation/page-events.ts'
import { candidate, outcome } from '@/model/records.testing.ts'
import type { AnalyzeRequest } from '@lanhe/contract/naming'
import type { NamingOutcome } from '@/model'
import { useNamingStore } from '@/store/naming.ts'
import { fakeNamingService } from '@/store/fake-service.testing.ts'
import ListPage from './index.vue'

const first = outcome({
  candidates: [
    candidate({
      name: '王雨桐',
      givenName: '雨桐',
      score: 91.2,
      chars: [
        { ch: '雨', pinyin: 'yǔ', wuxing: '水' },
        { ch: '桐', pinyin: 'tóng', wuxing: '木' },
      ],
      verdict: { lead: '音韵清亮', caveat: '重名偏多' },
    }),
    candidate({ name: '王安', givenName: '安', score: 94.6, explanations: ['出自《诗经》。'] }),
    candidate({ name: '王若溪', givenName: '若溪', score: 88 }),
    candidate({ name: '王知远', givenName: '知远', score: 86 }),
  ],
})

/** A fresh batch named after the analysis it answers. */
const fresh = (req: AnalyzeRequest): NamingOutcome =>
  outcome({
    requestId: 8,
    candidates: [candidate({ name: `王新${(req.excludeChars ?? []).length}`, givenName: '新', score: 90 })],
  })

function mountList(held: NamingOutcome | null, answer: (req: AnalyzeRequest) => NamingOutcome = fresh) {
  const fake = installFakePlatform({ routes })
  const service = fakeNamingService(fake, answer)
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useNamingStore()
  store.outcome = held
  store.currentProfileId = 5
  store.draft.excludeChars = ['梓', '雨']
  const context = new PageContext(1, {})
  const host = defineComponent(() => {
    provide(pageContextKey, context)
    return () => h(ListPage)
  })
  const w = mount(host, { global: { plugins: [pinia] } })
  context.emit('load', {})
  return { fake, service, store, w }
}

const cardNames = (w: ReturnType<typeof mountList>['w']) => w.findAll('.name-card__name').map((n) => n.text())
const rebatchButton = (w: ReturnType<typeof mountList>['w']) => w.find('.list-bar__button')

describe('candidate list page', () => {
  it('shows the context, the score order with three head cards, readings, elements and verdicts', () => {
    const { w } = mountList(first)
    expect(w.find('.list__context').text()).toBe('王姓 · 五行补 水木 · 2024-03-05 08:00')
    expect(cardNames(w)).toEqual(['王安', '王雨桐', '王若溪', '王知远'])
    expect(w.findAll('.name-card').map((c) => c.classes().includes('is-head'))).toEqual([true, true, true, false])
    expect(w.findAll('.name-card__caption')).toHaveLength(3)
    const card = w.findAll('.name-card')[1]!
    expect(card.find('.name-card__pinyin').text()).toBe('yǔ tóng')
    expect(card.find('.name-card__elements').text()).toBe('水 · 木')
    expect(card.find('.name-card__number').text()).toBe('91')
    expect(card.find('.name-card__verdict').text()).toBe('音韵清亮；重名偏多。')
    expect(card.find('.name-card__caveat').text()).toBe('重名偏多')
    expect(w.findAll('.name-card')[0]!.find('.name-card__verdict').text()).toBe('出自《诗经》。。')
    expect(w.findAll('.name-card')[2]!.find('.name-card__verdict').exists()).toBe(false)
    expect(w.find('.vote-entry').text()).toBe('🗳拿不定主意？让亲友帮我选挑几个名字发到家庭群，亲戚点开就能投›')
  })

  it('switches to the classified order with group headers and no head cards, keeping the store order', async () => {
    const { w, store } = mountList(
      outcome({
        candidates: [
          candidate({ name: '甲', score: 80, tagGroups: ['山水'] }),
          candidate({ name: '乙', score: 90, tagGroups: ['品德'] }),
          candidate({ name: '丙', score: 85, tagGroups: ['山水'] }),
        ],
      }),
    )
    await w.findAll('.sort-switch__item')[2]!.trigger('click')
    expect(w.findAll('.group__head').map((g) => g.text())).toEqual(['品德1 个', '山水2 个'])
    expect(cardNames(w)).toEqual(['乙', '丙', '甲'])
    expect(w.findAll('.is-head')).toHaveLength(0)
    expect(store.outcome!.candidates!.map((c) => c.name)).toEqual(['甲', '乙', '丙'])
  })

  it('opens a name after making it current', async () => {
    const { w, fake, store } = mountList(first)
    await w.findAll('.name-card')[0]!.trigger('click')
    expect(store.currentCandidate?.name).toBe('王安')
    expect(fake.navigations).toEqual([
      {
        kind: 'navigateTo',
        url: `/pages/detail/index?candidateId=${first.candidates![1]!.candidateId}`,
        delta: undefined,
      },
    ])
  })

  it.each([
    ['.list__compare', '/pages/compare/index'],
    ['.vote-entry', '/pages/vote/create'],
    ['.chart-float', '/pages/chart/index'],
  ])('pushes from %s to %s', async (selector, url) => {
    const { w, fake } = mountList(first)
    await w.find(selector).trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url, delta: undefined }])
  })

  it('asks for a fresh batch without the shown characters, shows it, counts it and scrolls to the top', async () => {
    const { w, service, fake, store } = mountList(first)
    fake.scrollTop = 900
    expect(rebatchButton(w).text()).toBe('↻ 换一批（剩 3 次）')
    await rebatchButton(w).trigger('click')
    expect(rebatchButton(w).text()).toBe('↻ 正在生成…')
    await flushPromises()
    expect(service.analyses[0]).toEqual({
      profileId: 5,
      nameLength: '2',
      excludeChars: ['梓', '雨', '桐', '安', '若', '溪', '知', '远'],
      shownNames: ['雨桐', '安', '若溪', '知远'],
    })
    expect(cardNames(w)).toEqual(['王新8'])
    expect(rebatchButton(w).text()).toBe('↻ 换一批（剩 2 次）')
    expect(fake.scrollTop).toBe(0)
    expect(store.draft.excludeChars).toEqual(['梓', '雨'])
  })

  it('stops after three fresh batches and dims the button', async () => {
    const { w, service } = mountList(first)
    for (let i = 0; i < 3; i++) {
      await rebatchButton(w).trigger('click')
      await flushPromises()
    }
    expect(rebatchButton(w).text()).toBe('↻ 换一批（已用完）')
    expect(rebatchButton(w).classes()).toContain('is-dimmed')
    expect(rebatchButton(w).attributes('disabled')).toBeDefined()
    await rebatchButton(w).trigger('click')
    await flushPromises()
    expect(service.analyses).toHaveLength(3)
    // Each batch excludes the draft's characters and those of the batch shown at that moment only,
    // and leaves out every name shown in the visit, so the third batch is not the first again.
    expect(service.analyses[2]!.excludeChars).toEqual(['梓', '雨', '新'])
    expect(service.analyses[2]!.shownNames).toEqual(['雨桐', '安', '若溪', '知远', '新'])
  })

  it('ignores a tap while a batch is on its way, and keeps cards open during it', async () => {
    const { w, service, fake } = mountList(first)
    const release = service.hold()
    await rebatchButton(w).trigger('click')
    await rebatchButton(w).trigger('click')
    await w.findAll('.name-card')[0]!.trigger('click')
    expect(fake.navigations.map((n) => n.url)).toEqual([
      `/pages/detail/index?candidateId=${first.candidates![1]!.candidateId}`,
    ])
    release()
    await flushPromises()
    expect(service.analyses).toHaveLength(1)
  })

  it.each([
    [{ code: 50001, message: '引擎正忙，请稍后' }, '引擎正忙，请稍后'],
    [{ code: 50001, message: '' }, '请求失败'],
  ])('shows the failure %j in its own words and keeps batch and count', async (failure, toast) => {
    const { w, fake } = mountList(first, () => {
      throw failure
    })
    await rebatchButton(w).trigger('click')
    await flushPromises()
    expect(fake.lastToast).toBe(toast)
    expect(cardNames(w)).toEqual(['王安', '王雨桐', '王若溪', '王知远'])
    expect(rebatchButton(w).text()).toBe('↻ 换一批（剩 3 次）')
  })

  it('analyses the current profile quietly when opened without a batch', async () => {
    const { w, service } = mountList(null)
    expect(w.find('.yx-empty').text()).toBe('📝暂无候选名字返回首页')
    await flushPromises()
    expect(service.analyses).toEqual([{ profileId: 5, nameLength: '2', excludeChars: ['梓', '雨'] }])
    expect(cardNames(w)).toEqual(['王新2'])
  })

  it('stays on its empty state without a word when that analysis fails', async () => {
    const { w, fake } = mountList(null, () => {
      throw { code: 50001, message: '忙' }
    })
    await flushPromises()
    expect(fake.toasts).toEqual([])
    expect(w.find('.yx-empty').exists()).toBe(true)
    await w.find('.yx-empty__button').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/index', delta: undefined }])
  })

  it('shows the bars and no cards for a batch without candidates', () => {
    const { w } = mountList(outcome({ candidates: [] }))
    expect(w.find('.sort-switch').exists()).toBe(true)
    expect(w.find('.list-bar').exists()).toBe(true)
    expect(w.findAll('.name-card')).toHaveLength(0)
  })
})
