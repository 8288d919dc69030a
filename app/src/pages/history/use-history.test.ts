import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { routes } from '@/app/routes.ts'
import { installFakePlatform } from '@/platform/fake-platform.testing.ts'
import { PageContext, pageContextKey } from '@/platform/navigation/page-events.ts'
import HistoryPage from './index.vue'
import { batchSummary, batchTime } from './use-history.ts'

describe('history texts', () => {
  it.each([
    ['2024-05-01T09:30:15', '2024-05-01 09:30'],
    ['2024-05-01T09:30', '2024-05-01 09:30'],
    ['', '—'],
    [undefined, '—'],
  ])('a batch made at %j shows %j', (createdAt, shown) => {
    expect(batchTime({ createdAt })).toBe(shown)
  })

  it.each([
    [{ candidateCount: 20, favorWuxing: '水木' }, '生成 20 个 · 喜用 水木'],
    [{ candidateCount: 20, favorWuxing: '' }, '生成 20 个'],
    [{ favorWuxing: '火' }, '生成 0 个 · 喜用 火'],
  ])('%j sums up as %j', (batch, summary) => {
    expect(batchSummary(batch)).toBe(summary)
  })
})

describe('history page', () => {
  function mountHistory(answer: () => { ok: boolean; data?: unknown; code?: number }) {
    const fake = installFakePlatform({ routes })
    const urls: string[] = []
    fake.httpHandler = (req) => (urls.push(req.url), { statusCode: 200, header: {}, data: { code: 0, ...answer() } })
    const context = new PageContext(1, {})
    const host = defineComponent(() => {
      provide(pageContextKey, context)
      return () => h(HistoryPage)
    })
    const w = mount(host)
    context.emit('load', {})
    return { fake, urls, w }
  }

  it('asks for thirty batches and lists them in the service’s order; a chip opens that name by its id', async () => {
    const batches = [
      {
        requestId: 9,
        createdAt: '2024-05-02T10:00:00',
        engineVersion: '1.2.1',
        candidateCount: 2,
        favorWuxing: '水',
        candidates: [
          { candidateId: 91, name: '王甲' },
          { candidateId: 92, name: '王乙' },
        ],
      },
      {
        requestId: 4,
        createdAt: '2024-05-01T09:30:15',
        engineVersion: '1.1.0',
        candidateCount: 1,
        candidates: [{ candidateId: 41, name: '林丙' }],
      },
    ]
    const { w, fake, urls } = mountHistory(() => ({ ok: true, data: batches }))
    expect(w.find('.history__loading').text()).toBe('正在加载…')
    await flushPromises()
    expect(urls.map((u) => new URL(u).pathname + new URL(u).search)).toEqual(['/api/naming/history?limit=30'])
    expect(w.find('.history__note').text()).toBe('按生成时间倒序，共 2 批。点名字可以回看当时的解析。')
    expect(
      w
        .findAll('.batch')
        .map((b) => [b.find('.batch__time').text(), b.find('.batch__engine').text(), b.find('.batch__summary').text()]),
    ).toEqual([
      ['2024-05-02 10:00', '引擎 1.2.1', '生成 2 个 · 喜用 水'],
      ['2024-05-01 09:30', '引擎 1.1.0', '生成 1 个'],
    ])
    await w.findAll('.batch')[1]!.find('.batch__chip').trigger('click')
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/detail/index?candidateId=41', delta: undefined },
    ])
  })

  it.each([
    ['fails', () => ({ ok: false, code: 50001, message: 'busy' })],
    ['has no batches', () => ({ ok: true, data: [] })],
  ])('shows the empty view without a word when the fetch %s', async (_, answer) => {
    const { w, fake } = mountHistory(answer)
    await flushPromises()
    expect(['__icon', '__text', '__button'].map((part) => w.find(`.history-empty${part}`).text())).toEqual([
      '📝',
      '还没有生成记录',
      '去生成一批',
    ])
    expect(fake.toasts).toEqual([])
    await w.find('.history-empty__button').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/index', delta: undefined }])
  })
})
