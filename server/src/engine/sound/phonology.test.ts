/*
 * Feeds written pinyin through the syllable parser into the sound score and checks which rules
 * fire. The helper assumes a one-syllable surname and no deliberate doubling unless told
 * otherwise. Kinds are compared in order, so these expectations also fix the sequence in which the
 * rules run.
 */
import { describe, expect, it } from 'vitest'
import type { PhraseHit } from './homophone-screen.ts'
import { soundScore, type SoundFinding } from './phonology.ts'
import { parseSyllables } from './syllable.ts'

function sound(reading: string, { givenAt = 1, doubled = false, warned = [] as PhraseHit[] } = {}) {
  const findings: SoundFinding[] = []
  const score = soundScore({ syllables: parseSyllables(reading)!, givenAt, doubled, warned }, findings)
  return { score, kinds: findings.map((f) => f.kind) }
}

describe('soundScore', () => {
  it('gives a name with rising and falling tones and no clashes the full score', () => {
    expect(sound('wáng yǔ tóng')).toEqual({ score: 100, kinds: [] })
  })

  // The first row shows one finding standing for several: the run of three costs 28, and neither
  // the equal pair inside it nor the single level class is charged again, which leaves 72.
  it.each([
    ['three equal tones', 'wáng tíng tíng', { doubled: true }, ['three-same-tone']],
    ['one level class throughout', 'wáng sī qí', {}, ['one-class']],
    ['the same syllable twice in a row', 'lǐ lì míng', {}, ['same-syllable']],
    ['alliteration', 'zhāng zhì háo', {}, ['same-initial']],
    ['rhyming neighbours', 'wàng cháng qīng', {}, ['same-rhyme']],
    ['a syllable without an initial', 'lǐ ān qí', {}, ['vowel-onset']],
    ['a dipping last tone', 'wáng zǐ mǎ', {}, ['same-tone', 'oblique-ending']],
  ])('finds %s', (_, reading, options, kinds) => {
    const result = sound(reading, options)
    expect(result.kinds).toEqual(kinds)
    expect(result.score).toBeLessThan(100)
  })

  it('leaves the repetition inside a deliberate doubled name alone, but not its tones with the surname', () => {
    expect(sound('zhào yī yī', { doubled: true }).kinds).toEqual([])
    // Doubling only silences the pair inside the given name; the class rule still reads all
    // syllables, and tones 2, 1, 1 are all level.
    expect(sound('wáng yī yī', { doubled: true }).kinds).toEqual(['one-class'])
    expect(sound('zhào yī yī').kinds).toEqual(['same-syllable', 'same-tone'])
  })

  it('does not blame the given name for sounds inside a compound surname', () => {
    // Neighbours are compared from the last surname syllable on, so yáng meets xiǎo but ōu and
    // yáng are not compared as a pair.
    expect(sound('ōu yáng xiǎo tóng', { givenAt: 2 }).kinds).toEqual([])
  })

  it('costs a mild homophone and reports it', () => {
    const hit: PhraseHit = { text: '倒闭', pinyin: 'daobi', level: 'warn', matchedIn: '全名' }
    // This reading scores 100 without the hit, so the warning's cost of 18 alone brings it to 82.
    const { score, kinds } = sound('wáng yǔ tóng', { warned: [hit] })
    expect(kinds).toEqual(['homophone'])
    expect(score).toBeLessThan(90)
  })

  it('never goes below zero', () => {
    expect(sound('lǐ lì lí', { givenAt: 1 }).score).toBeGreaterThanOrEqual(0)
  })
})
