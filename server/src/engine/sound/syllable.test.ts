/*
 * Checks how text is split into tone, initial and rhyme, how several syllables are read together,
 * and how tones fall into two classes.
 */
import { describe, expect, it } from 'vitest'
import { parseSyllable, parseSyllables, toneClass } from './syllable.ts'

describe('parseSyllable', () => {
  it.each([
    ['tóng', 'tong', 2, 't', 'ong'],
    ['wáng', 'wang', 2, 'w', 'ang'],
    ['jiāng', 'jiang', 1, 'j', 'ang'],
    ['cháng', 'chang', 2, 'ch', 'ang'],
    ['lǚ', 'lv', 3, 'l', 'v'],
    ['nv', 'nv', 0, 'n', 'v'],
    ['yuè', 'yue', 4, 'y', 'ê'],
    ['xiè', 'xie', 4, 'x', 'ê'],
    ['dé', 'de', 2, 'd', 'e'],
    ['jūn', 'jun', 1, 'j', 'vn'],
    ['huí', 'hui', 2, 'h', 'ei'],
    ['liú', 'liu', 2, 'l', 'ou'],
    ['ān', 'an', 1, '', 'an'],
    ['ér', 'er', 2, '', 'er'],
    ['zhī', 'zhi', 1, 'zh', 'ï'],
    ['jī', 'ji', 1, 'j', 'i'],
  ])('reads %s as %s, tone %i, initial "%s", rhyme %s', (text, plain, tone, initial, rhyme) => {
    // Leaves `marked` unchecked, because toMatchObject compares only the four keys given.
    expect(parseSyllable(text)).toMatchObject({ plain, tone, initial, rhyme })
  })

  // Each input still holds something outside a–z after trimming and mark removal, or nothing at
  // all.
  it.each(['', 'wang2', 'w ang', '王'])('refuses %j', (text) => {
    expect(parseSyllable(text)).toBeNull()
  })

  it('reads a reading of several syllables only when every one is a syllable', () => {
    expect(parseSyllables(' ōu  yáng ')?.map((s) => s.plain)).toEqual(['ou', 'yang'])
    expect(parseSyllables('ōu 1')).toBeNull()
  })

  it('sorts tones into level and oblique', () => {
    // Neutral tone 0 belongs to neither class and gives null; the cast only satisfies the
    // parameter type.
    expect([1, 2, 3, 4, 0].map((tone) => toneClass(tone as 0))).toEqual(['平', '平', '仄', '仄', null])
  })
})
