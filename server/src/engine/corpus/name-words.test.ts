import { describe, expect, it } from 'vitest'
import { createNameWords, grimLines, isFragment, pairWords, parseNonNameWords, sourcedTier, type NameWordsData } from './name-words.ts'
import type { VerseTier } from './verse-pairs.ts'

const data: NameWordsData = {
  attested: [
    { name: '雨桐', sex: 'f' },
    { name: '浩然', sex: 'm' },
    { name: '子墨', sex: 'n' },
    { name: '安然', sex: 'f' },
    { name: '安然', sex: 'm' },
    { name: '巧言', sex: 'f' },
  ],
  nonNames: [{ word: '巧言', kind: '贬义', reason: '花言巧语' }],
  functionChars: ['亦', '如'],
  grimLineWords: ['哀'],
}
const words = createNameWords(data)

describe('createNameWords', () => {
  it.each([
    ['雨桐', 'f', true],
    ['雨桐', 'm', false],
    ['雨桐', 'n', false],
    ['浩然', 'm', true],
    ['子墨', 'f', true],
    ['子墨', 'm', true],
    ['子墨', 'n', true],
    // a name both lists hold suits a child of unstated sex
    ['安然', 'n', true],
    ['锦书', 'f', false],
  ] as const)('says whether %s is given to a child of sex %s (%s)', (name, sex, expected) => {
    expect(words.attested(name, sex)).toBe(expected)
  })

  it('counts the names of each list once, a name of both sexes in both', () => {
    expect(words.counts).toEqual({ f: 4, m: 3 })
  })

  it('tells a listed word that is no name, with why', () => {
    expect(words.nonName('巧言')).toEqual({ word: '巧言', kind: '贬义', reason: '花言巧语' })
    expect(words.nonName('雨桐')).toBeUndefined()
  })
})

describe('sourcedTier', () => {
  it.each([
    [4, false, 4],
    [3, false, 3],
    [4, true, 2],
    [3, true, 2],
    [2, true, 2],
    [1, true, 1],
    [0, true, 0],
  ] as const)('gives a pair of line tier %i, fragment %s, the tier %i', (tier, fragment, expected) => {
    expect(sourcedTier(tier as VerseTier, fragment)).toBe(expected)
  })

  it('takes a pair with a grammar character or a listed word as a fragment, and a one-character name as none', () => {
    expect(isFragment(words, ['亦', '舒'])).toBe(true)
    expect(isFragment(words, ['美', '如'])).toBe(true)
    expect(isFragment(words, ['巧', '言'])).toBe(true)
    expect(isFragment(words, ['锦', '书'])).toBe(false)
    expect(isFragment(words, ['如'])).toBe(false)
  })
})

describe('pairWords', () => {
  const chars = ['雨', '桐', '浩', '然', '子', '墨', '安', '巧', '言', '亦', '如']
  const pairs = pairWords(chars, data)
  const at = (word: string) => Array.from(word).map((char) => chars.indexOf(char)) as [number, number]

  it('answers by pool index as the words do by text', () => {
    for (const first of chars) {
      for (const second of chars) {
        const [a, b] = at(first + second)
        for (const sex of ['f', 'm', 'n'] as const) expect(pairs.attested(a, b, sex), first + second + sex).toBe(words.attested(first + second, sex))
        expect(pairs.attestedAny(a, b)).toBe(words.attestedAny(first + second))
        expect(pairs.blocked(a, b)).toBe(words.nonName(first + second) !== undefined)
        expect(pairs.fragment(a, b)).toBe(isFragment(words, [first, second]))
      }
    }
  })
})

describe('grimLines', () => {
  it('finds a line grim when it holds any of the words', () => {
    const grim = grimLines(['哀', '不吊'])
    expect(grim('不吊昊天，不宜空我师。')).toBe(true)
    expect(grim('风急天高猿啸哀')).toBe(true)
    expect(grim('朝辞白帝彩云间')).toBe(false)
  })
})

describe('parseNonNameWords', () => {
  it.each([
    ['no lists', {}],
    ['a grim line word that is empty', { functionChars: [], words: [], grimLineWords: [{ word: '' }] }],
    ['an unknown kind', { functionChars: [], words: [{ word: '东南', kind: '别的', reason: '' }], grimLineWords: [] }],
    ['a function character that is no text', { functionChars: [{ char: 1 }], words: [], grimLineWords: [] }],
  ])('refuses a file with %s', (_, file) => {
    expect(() => parseNonNameWords(file)).toThrow()
  })
})
