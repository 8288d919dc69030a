/*
 * Mounts the report page with canned answers per path, and calls the handbook download on its own
 * against a fake platform. The page tests follow a candidate id from the query or the store
 * through reading, generating and sharing a report. The download tests walk each way a download
 * can end and check that the loading notice is gone afterwards.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routes } from '@/app/routes.ts'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import { HttpRequestError } from '@/platform'
import { PageContext, pageContextKey } from '@/platform/navigation/page-events.ts'
import { candidate } from '@/model/records.testing.ts'
import { useNamingStore } from '@/store/naming.ts'
import ReportPage from './index.vue'
import { downloadHandbook } from './download-handbook.ts'

/**
 * The envelope of a service answer. It travels with HTTP status 200 even for failures, so ok and
 * code carry the result.
 */
type Answer = { ok: boolean; code?: number; message?: string; data?: unknown }
const ok = (data: unknown): Answer => ({ ok: true, code: 0, data })
/**
 * The smallest elders' version the tests need. Its 问 line supplies the words after the dash in the
 * shared text: 问：好记吗 becomes 好记吗.
 */
const elder = {
  cards: [{ key: 'a', title: '一句话', big: '清和', rows: [{ k: '读音', v: 'qīng hé' }], lines: ['问：好记吗'] }],
  disclaimer: '给长辈的话',
}

/**
 * Answers are looked up by path, and a path without one fails with 40400, so a test lists only the
 * requests it cares about. The candidate given last is the one selected in the store, which need
 * not be the one in the query.
 */
function mountReport(
  query: Record<string, string>,
  answers: Record<string, () => Answer>,
  current = candidate({ candidateId: 11, score: 92.6 }),
) {
  const fake = installFakePlatform({ routes })
  fake.httpHandler = (req) => ({
    statusCode: 200,
    header: {},
    data: answers[new URL(req.url).pathname]?.() ?? { ok: false, code: 40400, message: '未找到' },
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  // Must come before the load event, since the page falls back to the store's candidate when the
  // query has no id.
  useNamingStore().selectCandidate(current)
  const context = new PageContext(1, query)
  const w = mount(
    defineComponent(() => {
      provide(pageContextKey, context)
      return () => h(ReportPage)
    }),
    { global: { plugins: [pinia] } },
  )
  // The page registers its load handler during setup, so the event has to follow the mount.
  context.emit('load', query)
  return { fake, w }
}

describe('full report page', () => {
  // The first two codes have texts of the page's own, and the third goes through toUserMessage.
  // The service's message 'x' is not shown for any of them.
  it.each([
    [50004, '内容尚未生成。点击下方按钮生成，通常需要几秒钟。'],
    [40100, '请先登录后再查看内容'],
    [50001, '计算服务繁忙，请稍后重试'],
  ])('explains a read failing with %i and offers to generate', async (code, text) => {
    const { w } = mountReport({ candidateId: '11' }, { '/api/report': () => ({ ok: false, code, message: 'x' }) })
    await flushPromises()
    expect(w.find('.report-none__message').text()).toBe(`ℹ️ ${text}`)
    expect(w.find('.yx-button').text()).toBe('生成内容')
  })

  // With no id in the query and no candidate in the store the id becomes 0, and the page stops
  // before sending a request.
  it('asks to choose a name when there is no candidate at all', async () => {
    const { w } = mountReport({}, {}, null as never)
    await flushPromises()
    expect(w.find('.report-none__message').text()).toBe('ℹ️ 请先从候选名列表中选择一个名字')
  })

  it('shows a plain report until the elders’ version arrives, the handbook row once the status has, and the notice', async () => {
    const { w } = mountReport(
      { candidateId: '11' },
      {
        '/api/report': () => ok({ name: '王清和', content: '全文' }),
        '/api/report/insight': () => ok({ elder }),
        '/api/report/status': () => ok({ ready: true }),
      },
    )
    await flushPromises()
    expect(w.find('.report-head__name').text()).toBe('王清和')
    expect(w.find('.handbook__title').text()).toBe('导出整批手册（PDF）')
    expect(w.find('.yx-elder__big').text()).toBe('清和')
    // The plain content was delivered too, but it gives way once the elders' version is there.
    expect(w.text()).not.toContain('全文')
    expect(w.find('.report-notice b').text()).toBe('仅供文化参考')
    expect(w.find('.report-notice').text()).toContain('，不构成任何预测、判定或决策建议。')
    expect(w.find('.report-notice').text()).not.toContain('AI 辅助')
  })

  it('generates on request and shares the elders’ version with the score of the same current candidate only', async () => {
    // The read fails as not yet generated, which brings up the button. The status path is left
    // out: its failure only costs the handbook row and must not disturb the report.
    const answers: Record<string, () => Answer> = {
      '/api/report': () => ({ ok: false, code: 50004, message: 'x' }),
      '/api/report/generate': () => ok({ name: '王清和', content: { sections: [{ name: '出处', text: '诗经' }] } }),
      '/api/report/insight': () => ok({ elder }),
    }
    const same = mountReport({ candidateId: '11' }, answers)
    await flushPromises()
    await same.w.find('.yx-button').trigger('click')
    await flushPromises()
    expect(same.w.find('.report-section__title').text()).toBe('出处')
    await same.w.find('.report-head__share').trigger('click')
    await flushPromises()
    // The store's candidate is 11 as well, so its score is shared, with 92.6 rounded to 93.
    expect(same.fake.sharedTexts.at(-1)?.text).toBe('「王清和」 93 分——好记吗（岚禾取名）')

    // The store still holds candidate 11 while the page shows 12; sharing the score would put one
    // name's points on another.
    const another = mountReport({ candidateId: '12' }, answers)
    await flushPromises()
    await another.w.find('.yx-button').trigger('click')
    await flushPromises()
    await another.w.find('.report-head__share').trigger('click')
    await flushPromises()
    expect(another.fake.sharedTexts.at(-1)?.text).toBe('「王清和」——好记吗（岚禾取名）')
  })
})

describe('downloadHandbook', () => {
  const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' })
  // Each case arranges the fake's download, and null as the expected toast marks success. The 404
  // carries a file all the same, which shows that the status is checked before the content.
  it.each<[string, (f: FakePlatform) => void, string | null]>([
    ['opens a PDF', (f) => (f.downloadHandler = () => ({ statusCode: 200, file: pdf })), null],
    ['a 404', (f) => (f.downloadHandler = () => ({ statusCode: 404, file: pdf })), '手册生成失败，请稍后再试'],
    [
      'an empty answer',
      (f) => (f.downloadHandler = () => ({ statusCode: 200, file: null })),
      '手册内容为空，请联系客服',
    ],
    [
      'a viewer that cannot show it',
      (f) => ((f.downloadHandler = () => ({ statusCode: 200, file: pdf })), (f.failDocuments = true)),
      '已下载，但本机无法预览',
    ],
    [
      'no network',
      (f) => (f.downloadHandler = () => Promise.reject(new HttpRequestError('x'))),
      '下载失败，请检查网络',
    ],
  ])('%s', async (_case, arrange, toast) => {
    const fake = installFakePlatform()
    arrange(fake)
    await downloadHandbook(7)
    expect(fake.downloads[0]!.url).toMatch(/\/api\/report\/pdf\?requestId=7$/)
    expect(fake.downloads[0]!.header).toHaveProperty('X-App-Key')
    // A fake without any toast is brought to null here, so it compares equal to the success case.
    expect(fake.lastToast ?? null).toBe(toast)
    // Shown once and gone at the end, whichever way the download went.
    expect(fake.loadingShown).toBe(1)
    expect(fake.loading).toBeNull()
    if (!toast) expect(fake.documentsOpened[0]!.options.showMenu).toBe(true)
  })

  it('does nothing without a batch', async () => {
    const fake = installFakePlatform()
    // 0 is what the page holds as its batch until the status has been read.
    await downloadHandbook(0)
    expect(fake.downloads).toEqual([])
    expect(fake.loadingShown).toBe(0)
  })
})
