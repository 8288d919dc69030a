import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import YxNameCard from './YxNameCard.vue'

describe('YxNameCard', () => {
  it('shows the name, its reading, elements, score and verdict, and says when it is opened', async () => {
    const card = mount(YxNameCard, {
      props: {
        name: '林雨桐',
        pinyin: 'yǔ tóng',
        elements: '水 · 木',
        score: '91',
        verdict: { lead: '音韵清亮', caveat: '重名偏多' },
      },
    })
    expect(card.find('.name-card__name').text()).toBe('林雨桐')
    expect(card.find('.name-card__pinyin').text()).toBe('yǔ tóng')
    expect(card.find('.name-card__elements').text()).toBe('水 · 木')
    expect(card.find('.name-card__number').text()).toBe('91')
    expect(card.find('.name-card__verdict').text()).toBe('音韵清亮；重名偏多。')
    expect(card.find('.name-card__caption').exists()).toBe(false)
    await card.trigger('click')
    expect(card.emitted('open')).toHaveLength(1)
  })

  it('leaves out what it was not given, and captions a head card', () => {
    const card = mount(YxNameCard, { props: { name: '林安', score: '80', head: true } })
    expect(card.classes()).toContain('is-head')
    expect(card.find('.name-card__caption').text()).toBe('综合评分')
    for (const part of ['pinyin', 'elements', 'verdict']) expect(card.find(`.name-card__${part}`).exists()).toBe(false)
  })
})
