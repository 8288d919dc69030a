import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { candidate, outcome } from '@/model/records.testing.ts'
import type { VoteRecord } from '@/model'
import CreatePage from './create.vue'
import { mountVotePage } from './vote-pages.testing.ts'

const batch = (n: number) =>
  outcome({
    candidates: Array.from({ length: n }, (_, at) =>
      candidate({
        candidateId: at + 1,
        name: `王${at + 1}号`,
        score: 80.5 + at,
        verdict: at === 0 ? { lead: '音韵清亮，字义温和' } : undefined,
      }),
    ),
  })

const record = (over: VoteRecord = {}): VoteRecord => ({
  code: 'RKS4E2QBKFN4',
  title: '帮我选个名字',
  surname: '王',
  totalBallots: 0,
  items: [
    { id: 11, name: '王1号', votes: 0, percent: 50 },
    { id: 12, name: '王2号', votes: 0, percent: 50 },
  ],
  ended: false,
  createdAt: '2025-01-01T08:00:00',
  ...over,
})

const ticked = (w: ReturnType<typeof mountVotePage>['w']) =>
  w.findAll('.pick-card').map((card) => card.classes().includes('is-on'))
const button = (w: ReturnType<typeof mountVotePage>['w']) => w.find('.create-bar__button')

describe('vote creation page', () => {
  it('without candidates offers the way home', async () => {
    const { w, fake } = mountVotePage(CreatePage)
    expect(w.find('.vote-empty').text()).toBe('🗳还没有候选名字先去取几个名字')
    await w.find('.vote-empty__button').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/index', delta: undefined }])
  })

  it('lists a batch of twenty with the first three picked, scores rounded and leads shown', () => {
    const { w } = mountVotePage(CreatePage, { outcome: batch(20) })
    expect(w.findAll('.pick-card')).toHaveLength(20)
    expect(ticked(w).slice(0, 4)).toEqual([true, true, true, false])
    expect(w.find('.pick-line').text()).toBe('已选 3 个还能再选 2 个')
    const first = w.findAll('.pick-card')[0]!
    expect(first.find('.pick-card__tick').text()).toBe('✓')
    expect(first.find('.pick-card__score').text()).toBe('81 分')
    expect(first.find('.pick-card__lead').text()).toBe('音韵清亮，字义温和')
    expect(w.findAll('.pick-card')[1]!.find('.pick-card__lead').exists()).toBe(false)
    expect(button(w).text()).toBe('生成投票链接')
  })

  it('keeps a batch of one disabled, with both hints', () => {
    const { w } = mountVotePage(CreatePage, { outcome: batch(1) })
    expect(ticked(w)).toEqual([true])
    expect(w.find('.pick-line__hint').text()).toBe('至少选 2 个才有得选')
    expect(button(w).text()).toBe('至少选 2 个名字')
    expect(button(w).attributes('disabled')).toBeDefined()
  })

  it('stops at five, appends a new pick last and sends a title of spaces as empty', async () => {
    const { w, fake, votes } = mountVotePage(CreatePage, { outcome: batch(20) })
    const cards = w.findAll('.pick-card')
    await cards[3]!.trigger('click')
    await cards[4]!.trigger('click')
    expect(w.find('.pick-line__hint').text()).toBe('最多 5 个')
    await cards[5]!.trigger('click')
    expect(fake.lastToast).toBe('最多选 5 个')
    expect(ticked(w).filter(Boolean)).toHaveLength(5)
    await cards[1]!.trigger('click')
    await cards[9]!.trigger('click')
    await w.find('.title-field__input').setValue('   ')
    votes.answerCreate = () => record()
    await button(w).trigger('click')
    await flushPromises()
    expect(votes.created).toEqual([{ title: '', candidateIds: [1, 3, 4, 5, 10] }])
    expect(fake.loadingShown).toBe(1)
  })

  it('keeps the form on a failed creation and says why', async () => {
    const { w, fake, votes } = mountVotePage(CreatePage, { outcome: batch(3) })
    await w.find('.title-field__input').setValue('选哪个')
    votes.answerCreate = () => {
      throw { code: 40400, message: '候选名字不存在' }
    }
    await button(w).trigger('click')
    await flushPromises()
    expect(fake.lastToast).toBe('候选名字不存在')
    expect(ticked(w)).toEqual([true, true, true])
    expect((w.find('.title-field__input').element as HTMLInputElement).value).toBe('选哪个')
    expect(button(w).text()).toBe('生成投票链接')
  })

  async function created(over: VoteRecord = {}, platform = {}) {
    const page = mountVotePage(CreatePage, { outcome: batch(3), platform })
    page.votes.answerCreate = () => record(over)
    await button(page.w).trigger('click')
    await flushPromises()
    return page
  }

  it('shows the code, the link and empty bars while nobody has voted', async () => {
    const { w } = await created()
    expect(w.find('.done').text()).toBe('✓投票已经建好链接发到群里，亲戚点开就能投。有效期 7 天。')
    expect(w.find('.code-box').text()).toBe('投票码（怕链接失效可以念给家人）RKS4E2QBKFN4')
    expect(w.find('.link-actions__link').text()).toBe(`${window.location.origin}/api/vote/page/RKS4E2QBKFN4`)
    expect(w.findAll('.vote-row__count').map((c) => c.text())).toEqual(['0 票 · 50%', '0 票 · 50%'])
    expect(w.findAll('.vote-row__bar').map((b) => b.attributes('style'))).toEqual(['width: 0%;', 'width: 0%;'])
    expect(w.find('.tallies__total').text()).toBe('共 0 人投票')
  })

  it.each([
    ['王', '帮我选个名字 · 王家宝宝'],
    [undefined, '帮我选个名字 · 宝宝'],
  ])('shares a vote of surname %s as “%s” through the sheet', async (surname, title) => {
    const { w, fake } = await created({ surname })
    await w.find('.link-actions__share').trigger('click')
    await flushPromises()
    expect(fake.shared).toEqual([
      {
        url: `${window.location.origin}/api/vote/page/RKS4E2QBKFN4`,
        title,
        text: '我挑了 2 个名字：王1号、王2号。你更喜欢哪个？点开投一票，30 秒。',
      },
    ])
    expect(fake.clipboard).toEqual([])
  })

  it.each([
    ['a failing sheet', {}, 'fail' as const],
    ['no sheet', { shareSheet: false }, 'shared' as const],
  ])('copies the link instead with %s', async (_case, platform, answer) => {
    const { w, fake } = await created({}, platform)
    fake.shareAnswer = answer
    await w.find('.link-actions__share').trigger('click')
    await flushPromises()
    expect(fake.clipboard).toEqual([`${window.location.origin}/api/vote/page/RKS4E2QBKFN4`])
    expect(fake.toasts.at(-1)).toEqual({ title: '链接已复制，粘贴到微信群里就行', duration: 2200 })
  })

  it('copies on its own button, and says so when copying fails', async () => {
    const { w, fake } = await created()
    await w.find('.link-actions__copy').trigger('click')
    await flushPromises()
    expect(fake.clipboard).toHaveLength(1)
    expect(fake.lastToast).toBe('链接已复制，粘贴到微信群里就行')
    fake.failClipboard = true
    await w.find('.link-actions__copy').trigger('click')
    await flushPromises()
    expect(fake.lastToast).toBe('没能复制链接，请稍后再试')
  })

  it('refreshes the tallies without the sign-in, and keeps them when the refresh fails', async () => {
    const { w, fake, votes } = await created()
    votes.answerView = () =>
      record({
        totalBallots: 3,
        items: [
          { id: 11, name: '王1号', votes: 2, percent: 67 },
          { id: 12, name: '王2号', votes: 1, percent: 33 },
        ],
      })
    await w.find('.tallies__refresh').trigger('click')
    await flushPromises()
    expect(votes.views).toEqual(['RKS4E2QBKFN4'])
    expect(fake.requests.at(-1)!.header!.Authorization).toBeUndefined()
    expect(fake.lastToast).toBe('已刷新')
    expect(w.findAll('.vote-row__bar').map((b) => b.attributes('style'))).toEqual(['width: 67%;', 'width: 33%;'])
    expect(w.find('.tallies__total').text()).toBe('共 3 人投票')

    votes.answerView = () => {
      throw { code: 50000, message: '服务暂时出错' }
    }
    const toasts = fake.toasts.length
    await w.find('.tallies__refresh').trigger('click')
    await flushPromises()
    expect(fake.toasts).toHaveLength(toasts)
    expect(w.find('.tallies__total').text()).toBe('共 3 人投票')
    await w.find('.all-votes').trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/vote/mine', delta: undefined })
  })
})
