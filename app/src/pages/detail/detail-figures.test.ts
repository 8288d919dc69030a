/*
 * Checks the texts and figures the detail page derives from one candidate and its verdict. The
 * functions are called directly with hand-made records, without mounting a page. Most cases pin
 * fallbacks: from verdict to dimension scores, from reading to given name, and from a missing
 * value to no line at all.
 */
import { describe, expect, it } from 'vitest'
import { dimensionScores, type Candidate, type NameVerdict } from '@/model'
import { candidate } from '@/model/records.testing.ts'
import { glossLine, headLine, scoreFigures, scoreNotes, soundRows } from './detail-figures.ts'

/**
 * Builds the scores through dimensionScores, which puts them in the fixed order that the tie case
 * below relies on.
 */
const dims = (culture: number, phonology: number, familiarity: number, wuxing: number, writing: number) =>
  dimensionScores(candidate({ scoreBreakdown: { culture, phonology, familiarity, wuxing, writing } }))
/**
 * Flattens each figure to "value label", with 弱 appended when weak, so order and flag are compared
 * together.
 */
const figures = (verdict: NameVerdict | null, d: ReturnType<typeof dims>) =>
  scoreFigures(verdict, d).map((f) => `${f.value} ${f.label}${f.weak ? ' 弱' : ''}`)

describe('the score bar figures', () => {
  // The weakest is matched against the best list by key. 书写均衡 is already listed and is not
  // repeated; 五行契合 is not, so it is added as weak.
  it("shows the verdict's best, and its weakest only when it is not among them", () => {
    const best = [
      { key: 'culture', label: '意味出处', value: 96 },
      { key: 'writing', label: '书写均衡', value: 91.5 },
    ]
    expect(figures({ best, weakest: { key: 'writing', label: '书写均衡', value: 91.5 } }, null)).toEqual([
      '96 意味出处',
      '91.5 书写均衡',
    ])
    expect(figures({ best, weakest: { key: 'wuxing', label: '五行契合', value: 60 } }, null)).toEqual([
      '96 意味出处',
      '91.5 书写均衡',
      '60 五行契合 弱',
    ])
  })

  // 90, 85, 85, 70, 88 sort to 90, 88, 85, 85, 70: the first two are shown and the last is weak.
  // With five equal scores the stable sort keeps the fixed order, so the last dimension is marked
  // weak although it ties.
  it.each<[string, ReturnType<typeof dims>, string[]]>([
    [
      'the two highest, then the lowest as weak',
      dims(90, 85, 85, 70, 88),
      ['90 意味出处', '88 书写均衡', '70 五行契合 弱'],
    ],
    ['equal scores in the fixed order', dims(80, 80, 80, 80, 80), ['80 意味出处', '80 读音口齿', '80 书写均衡 弱']],
    ['no figures without dimensions', null, []],
  ])('without a best list: %s', (_case, d, shown) => {
    expect(figures({ best: [] }, d)).toEqual(shown)
  })

  // The lowest of two is already among the top two, so no weak figure is added.
  it('with exactly two dimension scores shows both and no weak one', () => {
    const two = dimensionScores(candidate({ scoreBreakdown: { culture: 70, writing: 90 } }))
    expect(figures(null, two)).toEqual(['90 书写均衡', '70 意味出处'])
  })
})

describe('the gloss line', () => {
  const gloss = [
    { char: '清', gloss: '水清' },
    { char: '和', gloss: '和顺' },
  ]
  // Empty glosses are dropped before counting, so three entries with one blank still make two.
  // Three real glosses, or a lead containing 取, give an empty line.
  it.each<[string, NameVerdict, string]>([
    ['two glossed characters', { lead: '清和安宁', gloss }, '清：水清\u3000和：和顺'],
    [
      'an empty gloss does not count',
      { lead: '清和', gloss: [...gloss, { char: '安', gloss: '' }] },
      '清：水清\u3000和：和顺',
    ],
    ['three glosses', { lead: '清和', gloss: [...gloss, { char: '安', gloss: '安宁' }] }, ''],
    ['a lead about choosing', { lead: '取清和之意', gloss }, ''],
  ])('%s', (_case, verdict, line) => expect(glossLine(verdict)).toBe(line))
})

describe('the head, the score note and the sound rows', () => {
  it('counts the given name, 0 when it is missing, and reads the name when there is no reading', () => {
    expect(headLine(candidate({ givenName: '清和', chars: [{ pinyin: 'qīng' }, { pinyin: 'hé' }] }))).toBe(
      'qīng hé · 2 字名',
    )
    // Without a given name both the reading and its fallback are empty, which leaves the leading
    // space before the dot.
    expect(headLine({ name: '王' } as Candidate)).toBe(' · 0 字名')
    expect(headLine(candidate({ givenName: '安' }))).toBe('安 · 1 字名')
  })

  it('lists the default weights, the penalty when there is one, and always the reference note', () => {
    const c = candidate({ scoreBreakdown: { culture: 90, phonology: 80, heatPenalty: 1.5 } })
    // Weights are printed as they stand, not rescaled to the dimensions present: 30% and 22% here
    // do not add up to 100%.
    expect(scoreNotes(c, dimensionScores(c))).toEqual([
      '权重：意味出处 30% · 读音口齿 22%',
      '总分是综合评级，按字库全部两字名组合的分布定标，不等于各项分的算术平均；分项分反映的是该单项自身的水平。',
      '撞名扣分已计入总分：用字在近年新生儿里偏热门，同班同名概率较高，因此扣了 1.5 分。',
      '评分基于传统姓名文化与规则算法生成，仅供取名参考，不构成任何预测。',
    ])
    expect(scoreNotes(candidate(), null)).toEqual([
      '评分基于传统姓名文化与规则算法生成，仅供取名参考，不构成任何预测。',
    ])
  })

  // Empty and missing phonology rows are filtered out. The writing row depends on the stroke count
  // alone: 19 strokes without a level keep the trailing dot, while 0 strokes drop the row even
  // with a level.
  it('shows only the rows with a value, the writing row with an empty level after "· "', () => {
    expect(soundRows(candidate({ phonology: { toneCurve: '平仄', summary: '' }, writing: { strokes: 19 } }))).toEqual([
      { label: '声调曲线', value: '平仄' },
      { label: '书写难度', value: '总 19 画 · ' },
    ])
    expect(soundRows(candidate({ writing: { strokes: 0, level: '易' } }))).toEqual([])
  })
})
