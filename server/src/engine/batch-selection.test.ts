import { describe, expect, it } from 'vitest'
import { selectBatch, type Ranked } from './batch-selection.ts'

const ranked = (names: string, group = '山水'): Ranked[] =>
  names.split(' ').map((name) => ({ chars: Array.from(name), group, doubled: name.length === 2 && name[0] === name[1] }))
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

  it('takes a second name with the same first character only when nothing else is left', () => {
    expect(pick(ranked('明月 明远 清风 明哲 白云'))).toEqual(['明月', '明远', '清风', '白云'])
    expect(pick(ranked('明月 明远 清风'))).toEqual(['明月', '明远', '清风'])
  })

  it('spreads the batch over groups while it can', () => {
    const list = [...ranked('明月 清风 白云 青山', '山水'), ...ranked('思远', '志向')]
    expect(pick(list, { size: 3 })).toEqual(['明月', '清风', '白云'])
    expect(pick(list, { size: 8 }).length).toBe(5)
  })

  it('exempts the generation character and keeps it in both places', () => {
    const list = ranked('德明 德远 德华 德清 德辉 明德 远德 华德')
    const batch = pick(list, { size: 5, genzi: '德' })
    expect(batch.filter((name) => name.startsWith('德')).length).toBe(3)
    expect(batch.filter((name) => name.endsWith('德')).length).toBe(2)
  })

  it('takes the asked share of one-character names when both lengths are asked for', () => {
    expect(pick(ranked('明月 清风 白云 青山 远 哲'), { singles: 2 })).toEqual(['明月', '清风', '远', '哲'])
  })
})
