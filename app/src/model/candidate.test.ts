import { describe, expect, it } from 'vitest'
import {
  candidateElements,
  candidateGroup,
  candidatePinyin,
  candidateStrokeKey,
  dimensionScores,
  displayVerdict,
  keyFacts,
  roundedScore,
  scoreLevel,
  verdictText,
} from './candidate.ts'
import type { Candidate } from './records.ts'
import { candidate } from './records.testing.ts'

// Service answers are read, never trusted: these stand for members of the wrong type.
const odd = (value: unknown) => value as never

describe('candidate readers', () => {
  it('lists the elements and readings of the characters that have them, taking char when ch is missing', () => {
    const c = candidate({
      chars: [
        { ch: '雨', pinyin: 'yǔ', wuxing: '水' },
        odd(null),
        { char: '桐', pinyin: '', wuxing: odd(3) },
        { char: '安', pinyin: 'ān', wuxing: '土' },
      ],
    })
    expect(candidateElements(c)).toEqual(['水', '土'])
    expect(candidatePinyin(c)).toBe('yǔ ān')
  })

  it.each([
    [{ chars: odd('雨桐') }, [], ''],
    [{}, [], ''],
  ])('reads %j as no characters', (overrides, elements, reading) => {
    expect(candidateElements(candidate(overrides as Partial<Candidate>))).toEqual(elements)
    expect(candidatePinyin(candidate(overrides as Partial<Candidate>))).toBe(reading)
  })

  it.each([
    [{ writing: { totalStrokes: 21 } }, 21],
    [{ writing: { totalStrokes: 0 } }, 9999],
    [{ writing: { totalStrokes: -3 } }, 9999],
    [{ writing: { strokes: 21 } }, 9999],
    [{ writing: { totalStrokes: odd('21') } }, 9999],
    [{}, 9999],
  ])('gives %j the stroke key %d', (overrides, key) => {
    expect(candidateStrokeKey(candidate(overrides))).toBe(key)
  })

  it.each([
    [['山水', '品德'], '山水'],
    [[], '其他'],
    [undefined, '其他'],
    [odd('山水'), '其他'],
  ])('files tag groups %j under %s', (tagGroups, group) => {
    expect(candidateGroup(candidate({ tagGroups }))).toBe(group)
  })

  it.each([
    [94.6, '95'],
    [80.4, '80'],
    [odd('90'), '—'],
    [undefined, '—'],
  ])('shows the score %j as %s', (score, shown) => {
    expect(roundedScore(candidate({ score }))).toBe(shown)
  })
})

describe('scoreLevel', () => {
  it.each([
    [100, '强烈推荐'],
    [95, '强烈推荐'],
    [94.6, '推荐'],
    [90, '推荐'],
    [85, '可考虑'],
    [80, '一般'],
    [79.99, '不建议'],
    [0, '不建议'],
    [NaN, ''],
    [Infinity, ''],
    ['95', ''],
    [undefined, ''],
  ])('gives %j the level %j', (score, level) => {
    expect(scoreLevel(score)).toBe(level)
  })
})

describe('dimensionScores', () => {
  it('walks the dimensions in their fixed order, rounding halves up and keeping a zero', () => {
    const c = candidate({ scoreBreakdown: { writing: 70.5, culture: 88.4, wuxing: 0, phonology: odd('90') } })
    expect(dimensionScores(c)).toEqual([
      { key: 'culture', label: '意味出处', value: 88, weight: 0.3 },
      { key: 'wuxing', label: '五行契合', value: 0, weight: 0.16 },
      { key: 'writing', label: '书写均衡', value: 71, weight: 0.1 },
    ])
  })

  it("takes the service's weights where they are numbers and the defaults elsewhere", () => {
    const c = candidate({
      scoreBreakdown: { culture: 90, wuxing: 80, weights: { culture: 0.4, wuxing: odd('0.2') } },
    })
    expect(dimensionScores(c)?.map((d) => d.weight)).toEqual([0.4, 0.16])
  })

  it.each([[{ culture: 90 }], [{ culture: 90, phonology: NaN }], [odd('90')], [odd([90, 80])], [undefined]])(
    'gives no breakdown for %j',
    (scoreBreakdown) => {
      expect(dimensionScores(candidate({ scoreBreakdown }))).toBeNull()
    },
  )
})

describe('facts and verdicts', () => {
  it('keeps the key facts in their order', () => {
    const facts = [{ k: '读音', v: 'a' }, { k: '来源', v: 'b' }, { k: '五行', v: 'c' }, null]
    expect(keyFacts(facts).map((f) => f.v)).toEqual(['a', 'c'])
    expect(keyFacts('读音')).toEqual([])
  })

  it("shows the service's verdict with its caveat", () => {
    const v = displayVerdict(candidate({ verdict: { lead: '音形俱佳', caveat: '重名略多' }, explanations: ['不用'] }))
    expect(v && verdictText(v)).toBe('音形俱佳；重名略多。')
  })

  it('builds a verdict from the explanations when the lead is empty, keeping their own full stops', () => {
    const v = displayVerdict(
      candidate({ verdict: { lead: '', caveat: '重名略多' }, explanations: ['出自《诗经》。', '读音响亮。'] }),
    )
    expect(v).toEqual({
      text: '出自《诗经》。读音响亮。',
      lead: '出自《诗经》。读音响亮。',
      caveat: null,
      weakest: null,
      tone: 'positive',
      best: [],
      facts: [],
      limits: [],
      gloss: [],
    })
    expect(verdictText(v!)).toBe('出自《诗经》。读音响亮。。')
  })

  it.each([
    [{ verdict: { lead: '', caveat: '重名略多' } }],
    [{ verdict: odd('好名字'), explanations: [] }],
    [{ explanations: odd('好') }],
  ])('shows no verdict for %j', (overrides) => {
    expect(displayVerdict(candidate(overrides))).toBeNull()
  })
})
