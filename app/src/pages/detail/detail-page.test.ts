/*
 * Mounts the detail page on a fake platform with canned service answers, then checks what it
 * renders, which requests it sends and where it navigates. `mountDetail` builds the platform, the
 * store and a page context, and emits the load and show events by hand. The page's work after
 * those events is asynchronous, so promises are flushed before anything is asserted. Answers are
 * keyed by URL path, and a path without one gets a failure, so each case lists just the endpoints
 * that should succeed.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routes } from '@/app/routes.ts'
import { installFakePlatform } from '@/platform/fake-platform.testing.ts'
import { PageContext, pageContextKey } from '@/platform/navigation/page-events.ts'
import { candidate, outcome } from '@/model/records.testing.ts'
import type { Candidate } from '@/model'
import { FAV_LIST_KEY } from '@/store/favourites.ts'
import { useNamingStore } from '@/store/naming.ts'
import DetailPage from './index.vue'

/**
 * One character is given under `ch` and the other under `char`, so both spellings have to be
 * readable. The second fact and the empty limit are there to be left out of the page, and the
 * score of 92.4 shows the rounding.
 */
const qinghe = candidate({
  candidateId: 11,
  name: '王清和',
  givenName: '清和',
  score: 92.4,
  chars: [
    { ch: '清', pinyin: 'qīng', wuxing: '水', strokes: 11, meaning: '水清', reason: '补水' },
    { char: '和', pinyin: 'hé', wuxing: '水', strokes: 8 },
  ],
  verdict: {
    lead: '清和安宁',
    caveat: '偏常见',
    facts: [
      { k: '读音', v: '平仄相间', src: '声调表' },
      { k: '来源', v: 'x' },
    ],
    limits: ['', '不看八字'],
  },
  scoreBreakdown: { culture: 90, phonology: 85, familiarity: 85, wuxing: 70, writing: 88 },
})
const other = candidate({ candidateId: 22, name: '王知远', givenName: '知远' })

type Answer = { ok: boolean; code?: number; message?: string; data?: unknown }
const ok = (data: unknown): Answer => ({ ok: true, code: 0, data })

/**
 * `current` is the candidate selected in the store and `held` is the batch it can be looked up in.
 * With the defaults, candidate 11 is in both and every request fails.
 */
function mountDetail(
  query: Record<string, string>,
  { current = qinghe as Candidate | null, held = [qinghe], answers = {} as Record<string, () => Answer> } = {},
) {
  // The platform is installed before the store and the page are created, and the page stack starts
  // on the list.
  const fake = installFakePlatform({ routes })
  fake.stack.reLaunch('/pages/list/index')
  const calls: string[] = []
  fake.httpHandler = (req) => {
    const path = new URL(req.url).pathname
    calls.push(`${req.method ?? 'GET'} ${path}`)
    // Failures travel in the body with HTTP status 200, so the page has to go by `ok` and `code`
    // rather than by the status code.
    const answer = answers[path]?.() ?? { ok: false, code: 40400, message: '未找到' }
    return { statusCode: 200, header: {}, data: answer }
  }
  const pinia = createPinia()
  // The store is used here outside any component, which needs an active pinia. The same instance
  // is installed in the mount below, so the test and the page share one store.
  setActivePinia(pinia)
  const store = useNamingStore()
  store.outcome = outcome({ candidates: held })
  store.selectCandidate(current)
  const context = new PageContext(1, query)
  // `provide` reaches descendants only, so a host component has to wrap the page to hand it the
  // context.
  const host = defineComponent(() => {
    provide(pageContextKey, context)
    return () => h(DetailPage)
  })
  const w = mount(host, { global: { plugins: [pinia] } })
  // The page registers its load and show handlers during setup, so the events can be emitted only
  // once it is mounted.
  context.emit('load', query)
  context.emit('show')
  return { fake, store, w, calls }
}

describe('name detail page', () => {
  it('shows the current candidate without asking for it: head, verdict, figures, facts, characters', async () => {
    const { w, calls } = mountDetail({ candidateId: '11' })
    await flushPromises()
    expect(calls.filter((c) => c.includes('/api/naming/candidate'))).toEqual([])
    expect(w.find('.head__name').text()).toBe('王清和')
    expect(w.find('.head__line').text()).toBe('qīng hé · 2 字名')
    expect(w.find('.verdict').text()).toBe('清和安宁；偏常见。')
    expect(w.find('.score-bar__number').text()).toBe('92/100')
    expect(w.find('.score-bar__level').text()).toBe('推荐')
    // Culture 90, writing 88 and wuxing 70 become figures; the two scores of 85 do not appear
    // among them.
    expect(w.findAll('.figure').map((f) => f.text())).toEqual(['90意味出处', '88书写均衡', '70五行契合'])
    expect(w.find('.figure.is-weak').text()).toBe('70五行契合')
    expect(w.findAll('.fact__k').map((f) => f.text())).toEqual(['读音'])
    expect(w.findAll('.fact__limit').map((f) => f.text())).toEqual(['· 不看八字'])
    expect(w.findAll('.char-card__title').map((c) => c.text())).toEqual(['清', '和'])
    // Until a report status has been read only the heading of the deep analysis stands.
    expect(w.find('.deep__title').text()).toBe('深入解析')
    // The status request has no answer here and fails, so `statusRead` stays false.
    expect(w.find('.deep-tabs').exists()).toBe(false)
  })

  it('fetches a candidate the store does not hold, and shows the empty state when the service has none', async () => {
    // Candidate 22 is neither the current one nor in the batch, which leaves the service as the
    // last place to look.
    const fetched = mountDetail({ candidateId: '22' }, { answers: { '/api/naming/candidate/22': () => ok(other) } })
    await flushPromises()
    expect(fetched.w.find('.head__name').text()).toBe('王知远')
    expect(fetched.store.currentCandidate).toEqual(other)

    const missing = mountDetail({ candidateId: '33' })
    await flushPromises()
    // The store still has candidate 11 selected at this point. The page must not fall back to it,
    // because the query asked for 33.
    expect(missing.w.find('.detail-empty__text').text()).toBe('未找到该名字')
  })

  it('stars and unstars with a toast, also when storage refuses the write', async () => {
    const { w, fake } = mountDetail({ candidateId: '11' })
    await flushPromises()
    await w.find('.detail__star').trigger('click')
    expect(w.find('.detail__star').text()).toBe('★')
    expect(fake.lastToast).toBe('已收藏')
    expect(JSON.parse(fake.storage.get(FAV_LIST_KEY)!)).toEqual([{ candidateId: 11, name: '王清和', score: 92.4 }])
    // Writes start to fail only after the first star is stored, so the second click exercises
    // removal alone. The star and the toast must change even so.
    fake.failStorageWrites = true
    await w.find('.detail__star').trigger('click')
    expect(w.find('.detail__star').text()).toBe('☆')
    expect(fake.lastToast).toBe('已取消收藏')
  })

  it('goes straight to the report when it is ready, and reads sources and the insight once the status arrives', async () => {
    const { w, fake, calls } = mountDetail(
      { candidateId: '11' },
      {
        answers: {
          '/api/report/status': () => ok({ candidateId: 11, ready: true, requestId: 7 }),
          '/api/report/allusion': () => ok({ chars: [], missing: ['清', '和'] }),
          '/api/report/insight': () =>
            ok({
              popularity: {
                tier: { label: '偏少', rank: 2 },
                exact: { count: 1234567, year: 2024, gender: 'f' },
                givenName: '清和',
              },
            }),
        },
      },
    )
    await flushPromises()
    expect(w.find('.deep-tabs').exists()).toBe(true)
    expect(w.find('.poem-missing').text()).toBe('清、和 暂无可核对的诗词出处。')
    expect(w.find('.heat-exact__count').text()).toBe('1,234,567')
    // Ready but not fetched in this visit: no interpretation card.
    expect(w.text()).not.toContain('生成典故解读')
    // Requests sent while loading are set aside, so that the check below looks at those the click
    // causes.
    const before = calls.length
    await w.find('.detail-bar__button.is-main').trigger('click')
    await flushPromises()
    expect(calls.slice(before).filter((c) => c.includes('/api/report?') || c.includes('generate'))).toEqual([])
    // A ready status lets `openReport` skip generating and navigate at once.
    expect(fake.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/report/index?candidateId=11' })
  })

  it('stays on the page with a toast when generating fails, and then offers to retry', async () => {
    const { w, fake } = mountDetail(
      { candidateId: '11' },
      {
        answers: {
          '/api/report/status': () => ok({ candidateId: 11, ready: false }),
          '/api/report/generate': () => ({ ok: false, code: 50006, message: 'x' }),
        },
      },
    )
    await flushPromises()
    await w.find('.detail-bar__button.is-main').trigger('click')
    await flushPromises()
    // The service's own message is `x`; what the user sees is the text that the code 50006 is
    // turned into.
    expect(fake.lastToast).toBe('文案服务暂时不可用，已展示结构化结果')
    // The loading indicator shown before generating has to be gone after a failure as well.
    expect(fake.loading).toBeNull()
    expect(fake.navigations.some((n) => n.url?.startsWith('/pages/report'))).toBe(false)
    expect(w.find('.deep-card__button').text()).toBe('↻ 重试生成')
  })

  it('keeps only the source sections of a generated report as the interpretation', async () => {
    const { w } = mountDetail(
      { candidateId: '11' },
      {
        answers: {
          '/api/report/status': () => ok({ candidateId: 11, ready: false }),
          '/api/report/generate': () =>
            ok({
              name: '王清和',
              content: {
                sections: [
                  { title: '典故出处', body: '既清且和' },
                  { title: '五行', body: '水' },
                ],
              },
            }),
        },
      },
    )
    await flushPromises()
    // Several buttons can share this class, so the right one is picked by its label.
    await w
      .findAll('.deep-card__button')
      .find((b) => b.text() === '⚡ 生成典故解读')!
      .trigger('click')
    await flushPromises()
    // The section on 五行 is dropped. The one that stays gets its title in brackets, with the body
    // on the next line.
    expect(w.find('.deep-card__text').text()).toBe('【典故出处】\n既清且和')
  })

  it('hides the insight sections while it loads; a tab without a position then measures and does not scroll', async () => {
    const { w, fake } = mountDetail(
      { candidateId: '11' },
      {
        answers: {
          '/api/report/status': () => ok({ candidateId: 11, ready: true }),
          '/api/report/allusion': () => ok({ chars: [], missing: [] }),
        },
      },
    )
    const answer = fake.httpHandler
    // The insight is requested only after the status has arrived, so swapping the handler before
    // the first flush is early enough. A promise that never settles keeps the insight in its
    // loading state.
    fake.httpHandler = (req) => (req.url.includes('/api/report/insight') ? new Promise(() => {}) : answer(req))
    await flushPromises()
    expect(w.find('.deep-card--wait').text()).toBe('◌正在按规则现算（不调 AI，通常 1 秒内）…')
    expect(w.find('#sec-heat').exists()).toBe(false)
    fake.scrollTop = 0
    await w.findAll('.deep-tabs__tab')[1]!.trigger('click')
    // `tapTab` measures again and waits 120 ms before its second attempt to scroll; 150 ms lets
    // that attempt run before the result is checked.
    await new Promise((resolve) => setTimeout(resolve, 150))
    // The tapped tab is marked on even though its section is not rendered and there is nowhere to
    // scroll.
    expect(w.find('.deep-tabs__tab.is-on').text()).toBe('重名热度')
    expect(fake.scrollTop).toBe(0)
  })

  it("shares nothing for the elders while the insight has no elders' version", async () => {
    const { w, fake } = mountDetail(
      { candidateId: '11' },
      {
        answers: {
          '/api/report/status': () => ok({ candidateId: 11, ready: true }),
          '/api/report/insight': () => ok({ popularity: null, alternatives: null, elder: null }),
        },
      },
    )
    await flushPromises()
    await w.find('.elder-share').trigger('click')
    await flushPromises()
    // No loading indicator, no clipboard text and no shared text together show that the tap ended
    // before any sharing began.
    expect(fake.loadingShown).toBe(0)
    expect(fake.clipboard).toEqual([])
    expect(fake.sharedTexts).toEqual([])
  })
})
