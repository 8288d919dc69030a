/*
 * Checks which names the batch picker takes from small hand-written ranked lists. One helper turns
 * a spaced string into ranked entries and another runs the picker and maps its indexes back to
 * names. Results come back in rank order, so a name admitted only by the last, relaxed pass still
 * appears at its own rank.
 */
import { describe, expect, it } from 'vitest'
import { selectBatch, type Ranked } from './batch-selection.ts'

/**
 * The reading defaults to the name itself, so no two different names sound alike unless a test
 * overrides it; overrides apply to every name in the string.
 */
const ranked = (names: string, group = '山水', fields: Partial<Ranked> = {}): Ranked[] =>
  names.split(' ').map((name) => ({
    chars: Array.from(name),
    group,
    doubled: name.length === 2 && name[0] === name[1],
    reading: name,
    radicals: Array.from(name),
    styled: false,
    ...fields,
  }))
const pick = (list: Ranked[], rules: Partial<Parameters<typeof selectBatch>[1]> = {}) =>
  selectBatch(list, { size: 4, genzi: null, singles: 0, ...rules }).map((at) => list[at]!.chars.join(''))

describe('selectBatch', () => {
  it('keeps the best names while their first characters differ', () => {
    expect(pick(ranked('明月 清风 白云 青山 流水'))).toEqual(['明月', '清风', '白云', '青山'])
  })

  it('takes a character into no more than two names', () => {
    expect(pick(ranked('明月 月华 清月 月光 清风 白云'))).toEqual(['明月', '月华', '清风', '白云'])
  })

  it('takes a name that is another one reversed only when nothing else is left', () => {
    expect(pick(ranked('旭东 东旭 明轩 清风 白云'))).toEqual(['旭东', '明轩', '清风', '白云'])
    expect(pick(ranked('旭东 东旭 明轩'))).toEqual(['旭东', '东旭', '明轩'])
  })

  // 明月, 清风 and 白云 pass the strict rules; the relaxed pass then fills the fourth place with 明远,
  // before 明哲 is reached.
  it('takes a second name with the same first character only when nothing else is left', () => {
    expect(pick(ranked('明月 明远 清风 明哲 白云'))).toEqual(['明月', '明远', '清风', '白云'])
    expect(pick(ranked('明月 明远 清风'))).toEqual(['明月', '明远', '清风'])
  })

  it('spreads the batch over groups while it can', () => {
    const list = [...ranked('明月 清风 白云 青山', '山水'), ...ranked('思远', '志向')]
    expect(pick(list, { size: 3 })).toEqual(['明月', '清风', '白云'])
    expect(pick(list, { size: 8 }).length).toBe(5)
  })

  it('exempts the generation character from the character rules', () => {
    expect(pick(ranked('德明 德远 德华 德清 德辉'), { size: 5, genzi: '德' })).toEqual([
      '德明',
      '德远',
      '德华',
      '德清',
      '德辉',
    ])
  })

  // The reading rule holds in the relaxed pass too, so three names come back for four places.
  it('takes two names that sound alike as one, even when nothing else is left', () => {
    const list = [
      ...ranked('静怡', '山水', { reading: 'jing yi' }),
      ...ranked('婧怡', '山水', { reading: 'jing yi' }),
      ...ranked('清风 白云'),
    ]
    expect(pick(list)).toEqual(['静怡', '清风', '白云'])
  })

  it('takes no more than four names with characters of one radical while others are left', () => {
    const jade = ranked('琪月 瑶光 琳风 珊云 玥山', '珍宝', { radicals: ['王'] })
    expect(pick([...jade, ...ranked('清远')], { size: 5 })).toEqual(['琪月', '瑶光', '琳风', '珊云', '清远'])
  })

  // The styled pass takes 文雅 and 书卷 first, leaving two places for 明月 and 清风.
  it('fills half the batch with names of the asked style first, where enough read as names', () => {
    const list = [...ranked('明月 清风 白云'), ...ranked('文雅 书卷', '文采', { styled: true })]
    expect(pick(list, { styled: 2 })).toEqual(['明月', '清风', '文雅', '书卷'])
    expect(pick(list, { styled: 0 })).toEqual(['明月', '清风', '白云', '文雅'])
  })

  // Size 4 less 2 singles caps pairs at two, so 白云 and 青山 are passed over.
  it('takes the asked share of one-character names when both lengths are asked for', () => {
    expect(pick(ranked('明月 清风 白云 青山 远 哲'), { singles: 2 })).toEqual(['明月', '清风', '远', '哲'])
  })
})
