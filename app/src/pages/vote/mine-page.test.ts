import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { VoteRecord } from '@/model'
import MinePage from './mine.vue'
import { mountVotePage } from './vote-pages.testing.ts'

const open: VoteRecord = {
  code: 'RKS4E2QBKFN4',
  title: '王家宝宝',
  totalBallots: 3,
  items: [
    { id: 1, name: '王紫晴', votes: 2, percent: 67 },
    { id: 2, name: '王乐宁', votes: 1, percent: 33 },
  ],
  ended: false,
  createdAt: '2024-05-01T09:30:00',
}
const closed: VoteRecord = {
  code: '7K3M9QXR2W4T',
  title: '再挑一次',
  totalBallots: 0,
  items: [
    { id: 3, name: '王安', votes: 0, percent: 50 },
    { id: 4, name: '王知远', votes: 0, percent: 50 },
  ],
  ended: true,
}

async function mounted(mine: () => VoteRecord[]) {
  const page = mountVotePage(MinePage, { mine })
  await flushPromises()
  return page
}

describe('my votes page', () => {
  it('shows each vote with its badge, meta line and bars, in the service’s order', async () => {
    const { w } = mountVotePage(MinePage, { mine: () => [open, closed] })
    await nextTick()
    expect(w.find('.vote-loading').text()).toBe('正在读取…')
    await flushPromises()
    const cards = w.findAll('.vote-card')
    expect(cards.map((c) => c.find('.vote-card__title').text())).toEqual(['王家宝宝', '再挑一次'])
    expect(cards.map((c) => c.find('.vote-card__badge').text())).toEqual(['进行中', '已结束'])
    expect(cards[1]!.find('.vote-card__badge').classes()).toContain('is-ended')
    expect(cards.map((c) => c.find('.vote-card__meta').text())).toEqual([
      '投票码 RKS4E2QBKFN4 · 3 人已投 · 2024-05-01',
      '投票码 7K3M9QXR2W4T · 0 人已投',
    ])
    expect(cards[0]!.findAll('.vote-row__bar').map((b) => b.attributes('style'))).toEqual([
      'width: 67%;',
      'width: 33%;',
    ])
    // a closed vote without ballots: empty bars, both buttons
    expect(cards[1]!.findAll('.vote-row__bar').map((b) => b.attributes('style'))).toEqual(['width: 0%;', 'width: 0%;'])
    expect(cards[1]!.findAll('.vote-card__button').map((b) => b.text())).toEqual(['复制链接', '再分享一次'])
  })

  it('copies a link, and shares again with the code in the title', async () => {
    const { w, fake } = await mounted(() => [open])
    const [copy, share] = w.findAll('.vote-card__button')
    await copy!.trigger('click')
    await flushPromises()
    expect(fake.clipboard).toEqual([`${window.location.origin}/api/vote/page/RKS4E2QBKFN4`])
    expect(fake.toasts.at(-1)).toEqual({ title: '链接已复制' })
    await share!.trigger('click')
    await flushPromises()
    expect(fake.shared).toEqual([
      {
        url: `${window.location.origin}/api/vote/page/RKS4E2QBKFN4`,
        title: '王家宝宝 · 投票码 RKS4E2QBKFN4',
        text: '我挑了 2 个名字：王紫晴、王乐宁。你更喜欢哪个？点开投一票。',
      },
    ])
    fake.shareAnswer = 'fail'
    await share!.trigger('click')
    await flushPromises()
    expect(fake.clipboard).toHaveLength(2)
    expect(fake.lastToast).toBe('链接已复制')
  })

  it.each([
    ['an empty list', () => [], undefined],
    [
      'a failed fetch',
      () => {
        throw { code: 50000, message: '服务暂时出错，请稍后重试' }
      },
      '服务暂时出错，请稍后重试',
    ],
  ])('shows the empty view after %s', async (_case, answer, toast) => {
    const { w, fake } = await mounted(answer as () => VoteRecord[])
    expect(w.find('.vote-empty').text()).toBe('🗳还没有发起过投票在候选名字列表里点「让亲友帮我选」就能发起去取名字')
    expect(fake.lastToast).toBe(toast)
    await w.find('.vote-empty__button').trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/home/index', delta: undefined })
  })
})
