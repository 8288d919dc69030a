/*
 * Checks the rules that decide whether a pair of characters reads as a name, in two forms that
 * must agree: lookups by text and tables by pool index. One small data set feeds both, and the
 * words built from it are shared by the groups, which only query them. The tests on placement
 * build their own words from an extended list, so the shared counts stay as they are. The last
 * group feeds malformed files to the parser.
 */
import { describe, expect, it } from 'vitest'
import {
  createNameWords,
  isFragment,
  pairWords,
  parseNonNameWords,
  placedAsName,
  sourcedTier,
  type NameWordsData,
} from './name-words.ts'
import type { VerseTier } from './verse-pairs.ts'

/**
 * Each entry serves a case: 子墨 is listed for both sexes at once, 安然 once per sex, 秀珍 only in a
 * past era, and 巧言 both as a name in use and as a listed non-name. Adding a name here changes the
 * expected counts below.
 */
const data: NameWordsData = {
  attested: [
    { name: '雨桐', sex: 'f', era: '2000-', basis: '报告' },
    { name: '浩然', sex: 'm', era: '2000-', basis: '报告' },
    { name: '子墨', sex: 'n', era: '2000-', basis: '报告' },
    { name: '安然', sex: 'f', era: '2000-', basis: '用字' },
    { name: '安然', sex: 'm', era: '2000-', basis: '用字' },
    { name: '巧言', sex: 'f', era: '2000-', basis: '用字' },
    { name: '秀珍', sex: 'f', era: '1950-1979', basis: '「珍」' },
    { name: '锦书', sex: 'f', era: '2000-', basis: '用字' },
  ],
  screened: [
    { name: '思齐', kind: '名人', surnames: ['刘'], reason: '刘思齐' },
    { name: '雅诗', kind: '品牌', surnames: [], reason: '雅诗兰黛' },
  ],
  datedChars: [{ char: '翠', era: '1950-1979', reason: '「翠」' }],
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
    ['锦书', 'm', false],
    // a name of a past generation is in use, but not now
    ['秀珍', 'f', false],
  ] as const)('says whether %s is given to a child of sex %s (%s)', (name, sex, expected) => {
    expect(words.attested(name, sex)).toBe(expected)
  })

  it('counts the names of each list once, a name of both sexes in both', () => {
    // 子墨 and 安然 count on both sides, and the dated 秀珍 still counts for girls: f is 雨桐, 子墨, 安然, 巧言,
    // 秀珍, 锦书; m is 浩然, 子墨, 安然.
    expect(words.counts).toEqual({ f: 6, m: 3 })
  })

  it('dates a listed name by its list and an unlisted pair by its characters', () => {
    expect(words.dated('秀珍')).toEqual({ era: '1950-1979', basis: '「珍」' })
    // 翠竹 is on no list, so its era comes from 翠; a listed name never falls back to its characters.
    expect(words.dated('翠竹')).toEqual({ era: '1950-1979', basis: '「翠」' })
    expect(words.dated('雨桐')).toBeUndefined()
    expect(words.dated('清和')).toBeUndefined()
  })

  it('tells a name of the other sex and one that recalls someone with the surname', () => {
    expect(words.otherSex('锦书', 'm')).toBe(true)
    // A name held by one sex's list alone does not fit a child of unstated sex, so it counts as
    // another sex's name here too.
    expect(words.otherSex('锦书', 'n')).toBe(true)
    expect(words.otherSex('子墨', 'm')).toBe(false)
    // An unlisted name belongs to no sex, so it is not the other sex's either.
    expect(words.otherSex('清和', 'm')).toBe(false)
    expect(words.screened('思齐', '刘')?.reason).toBe('刘思齐')
    expect(words.screened('思齐', '王')).toBeUndefined()
    // An empty surname list matches any surname, whereas 思齐 is screened for 刘 alone.
    expect(words.screened('雅诗', '王')?.kind).toBe('品牌')
  })

  it('counts where current names of the sex put each character, a doubled or dated name in neither place', () => {
    const placed = createNameWords({
      ...data,
      attested: [
        ...data.attested,
        { name: '思远', sex: 'm', era: '2000-', basis: '报告' },
        { name: '思哲', sex: 'm', era: '2000-', basis: '报告' },
        { name: '弘毅', sex: 'm', era: '2000-', basis: '报告' },
        { name: '志毅', sex: 'm', era: '1980-1999', basis: '报告' },
        { name: '俊毅', sex: 'm', era: '2000-', basis: '报告' },
        { name: '思思', sex: 'f', era: '2000-', basis: '报告' },
      ],
    })
    expect(placed.places('思', 'm')).toEqual([2, 0])
    // 弘毅 and 俊毅 count; 志毅 is left out because its era is past.
    expect(placed.places('毅', 'm')).toEqual([0, 2])
    // 思思 is the one girls' name with 思, and a doubled name is skipped.
    expect(placed.places('思', 'f')).toEqual([0, 0])
    // 思毅 is on no list, but names put 思 first and 毅 last; 毅思 puts them where names do not
    expect(placedAsName(placed, ['思', '毅'], 'm')).toBe(true)
    expect(placedAsName(placed, ['毅', '思'], 'm')).toBe(false)
    expect(placedAsName(placed, ['思', '毅'], 'f')).toBe(false)
    // A one-character name adds both places: 思 has 2 + 0, which reaches the minimum of two, while
    // 远 has only 思远 and so 0 + 1.
    expect(placedAsName(placed, ['思'], 'm')).toBe(true)
    expect(placedAsName(placed, ['远'], 'm')).toBe(false)
  })

  it('tells a listed word that is no name, with why', () => {
    expect(words.nonName('巧言')).toEqual({ word: '巧言', kind: '贬义', reason: '花言巧语' })
    expect(words.nonName('雨桐')).toBeUndefined()
  })
})

describe('sourcedTier', () => {
  // A fragment caps the tier at 2, so 4 and 3 both drop to 2 while lower tiers pass through
  // unchanged.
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
    // 如 is a function character, yet a single character cannot be cut out of a pair, so length is
    // checked first.
    expect(isFragment(words, ['如'])).toBe(false)
  })
})

describe('pairWords', () => {
  // The order fixes each character's index. Listed names with a character missing here, such as
  // 锦书, have no index and are skipped by the tables.
  const chars = ['雨', '桐', '浩', '然', '子', '墨', '安', '巧', '言', '亦', '如']
  const pairs = pairWords(chars, data)
  const at = (word: string) => Array.from(word).map((char) => chars.indexOf(char)) as [number, number]

  // Runs through the 11 × 11 ordered pairs, doubled ones included, so a swapped row and column in
  // the tables would show up as a mismatch with the text lookups.
  it('answers by pool index as the words do by text', () => {
    for (const first of chars) {
      for (const second of chars) {
        const [a, b] = at(first + second)
        for (const sex of ['f', 'm', 'n'] as const)
          expect(pairs.attested(a, b, sex), first + second + sex).toBe(words.attested(first + second, sex))
        expect(pairs.attestedAny(a, b)).toBe(words.attestedAny(first + second))
        expect(pairs.blocked(a, b)).toBe(words.nonName(first + second) !== undefined)
        expect(pairs.fragment(a, b)).toBe(isFragment(words, [first, second]))
      }
    }
  })
})

describe('parseNonNameWords', () => {
  // Apart from the first row, each file has the three required lists, so the refusal must come
  // from the bad entry itself.
  it.each([
    ['no lists', {}],
    ['a grim line word that is empty', { functionChars: [], words: [], grimLineWords: [{ word: '' }] }],
    ['an unknown kind', { functionChars: [], words: [{ word: '东南', kind: '别的', reason: '' }], grimLineWords: [] }],
    ['a function character that is no text', { functionChars: [{ char: 1 }], words: [], grimLineWords: [] }],
  ])('refuses a file with %s', (_, file) => {
    expect(() => parseNonNameWords(file)).toThrow()
  })
})
