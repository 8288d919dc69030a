/*
 * Runs the homophone screen against the real lexicon for known readings, and against a small
 * handmade one for the scope rule. The real-lexicon rows therefore depend on its entries and their
 * order.
 */
import { HomophoneLexicon, type HomophoneLexicon as Lexicon } from '@lanhe/data'
import { describe, expect, it } from 'vitest'
import { createHomophoneScreen } from './homophone-screen.ts'

const screen = createHomophoneScreen(HomophoneLexicon)

describe('the homophone screen', () => {
  // Order counts in the comparison: 王八 ends first in wangbadan, yet hits come back in lexicon
  // order, so 王八蛋 leads.
  it.each([
    ['duziteng', ['肚子疼']],
    ['wangbai', ['王八']],
    ['wangbadan', ['王八蛋', '王八']],
    ['wudaobi', ['倒闭']],
    ['lisiyuan', []],
  ])('finds in %s what the checker finds: %j', (reading, texts) => {
    expect(screen.hits(reading, reading.slice(3)).map((hit) => hit.text)).toEqual(texts)
  })

  it('finds the same reading piece by piece as whole', () => {
    const found: number[] = []
    // Each call must get the state the last one returned, or a key that spans two pieces, such as
    // wangba, would be lost.
    let state = screen.advance('full', screen.start, 'wang', found)
    state = screen.advance('full', state, 'ba', found)
    screen.advance('full', state, 'dan', found)
    expect(screen.hitsAt(found)).toEqual(screen.hits('wangbadan', 'badan'))
  })

  it('searches a given-name phrase in the given name only, and skips empty keys', () => {
    const lexicon: Lexicon = {
      negativePhrases: [
        { pinyin: 'wangba', text: '王八', level: 'block', scope: 'given' },
        { pinyin: '', text: '空', level: 'block', scope: 'full' },
      ],
    }
    const given = createHomophoneScreen(lexicon)
    // The full reading does contain wangba, but the given name is only bai, so a given-scope
    // phrase must not match.
    expect(given.hits('wangbai', 'bai')).toEqual([])
    expect(given.hits('liwangba', 'wangba')).toEqual([
      { text: '王八', pinyin: 'wangba', level: 'block', matchedIn: '名' },
    ])
  })
})
