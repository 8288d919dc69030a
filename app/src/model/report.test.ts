import { describe, expect, it } from 'vitest'
import {
  allusionContext,
  allusionMissingLine,
  allusionSource,
  alternativesView,
  deltaMark,
  elderShare,
  elderView,
  groupDigits,
  interpretationSections,
  interpretationText,
  popularityView,
  readAllusion,
  readReportStatus,
  reportPlainText,
  reportSections,
} from './report.ts'

describe('report status', () => {
  it('reads a missing or odd answer as not ready, with no batch', () => {
    expect(readReportStatus(null)).toEqual({ candidateId: 0, name: '', ready: false, requestId: 0 })
    expect(readReportStatus({ candidateId: 3, name: '王清和', ready: 'yes', requestId: 7 })).toEqual({
      candidateId: 3,
      name: '王清和',
      ready: false,
      requestId: 7,
    })
  })
})

describe("the detail page's interpretation", () => {
  it.each<[string, unknown, { title: string; body: string }[]]>([
    ['a text is one untitled section', '全文', [{ title: '', body: '全文' }]],
    [
      'heading before title, body before text before content',
      { sections: [{ heading: 'H', title: 'T', text: 'x', content: 'c' }] },
      [{ title: 'H', body: 'x' }],
    ],
    ['an empty heading is kept over a title', [{ heading: '', title: 'T', body: 'b' }], [{ title: '', body: 'b' }]],
    [
      'null passes on to the next member',
      [{ heading: null, title: 'T', body: null, text: 't' }],
      [{ title: 'T', body: 't' }],
    ],
    [
      'an empty body drops the section',
      [
        { title: 'T', body: '' },
        { title: 'U', body: 'u' },
      ],
      [{ title: 'U', body: 'u' }],
    ],
    ['an object without sections gives none', { text: 'plain' }, []],
    ['a number gives none', 5, []],
  ])('%s', (_case, content, sections) => {
    expect(interpretationSections(content)).toEqual(sections)
  })

  it('keeps only the sections about the sources, each headed in 【】, an empty line between them', () => {
    const report = {
      content: [
        { title: '典故出处', body: '出自诗经' },
        { title: '五行', body: '水木' },
        { title: '典故今读', body: '清和\n安宁' },
      ],
    }
    expect(interpretationText(report)).toBe('【典故出处】\n出自诗经\n\n【典故今读】\n清和\n安宁')
    expect(interpretationText({ content: [{ title: '五行', body: '水' }] })).toBe('')
  })
})

describe("the report page's sections and plain text", () => {
  it.each<[string, unknown, { title: string; body: string }[], string]>([
    ['a plain text', '全文', [], '全文'],
    [
      'a section given as name and text',
      { sections: [{ name: '出处', text: '诗经' }] },
      [{ title: '出处', body: '诗经' }],
      '',
    ],
    [
      'the first non-empty title and body',
      [{ title: '', name: 'N', heading: 'H', body: '', text: '', content: 'c' }],
      [{ title: 'N', body: 'c' }],
      '内容加载异常，请稍后重试。',
    ],
    [
      'sections empty in title and body are dropped',
      [{ title: '', body: '' }, { title: 'T' }],
      [{ title: 'T', body: '' }],
      '内容加载异常，请稍后重试。',
    ],
    ['an object with a text', { text: '纯文本' }, [], '纯文本'],
    ['an object with neither', { other: 1 }, [], '内容加载异常，请稍后重试。'],
    ['no content', undefined, [], ''],
  ])('%s', (_case, content, sections, plain) => {
    expect(reportSections({ content })).toEqual(sections)
    expect(reportPlainText({ content })).toBe(plain)
  })
})

describe('literary sources', () => {
  const ref = { verse: '既清且和', work: '诗经', dynasty: '先秦', author: '', prev: '', next: '' }
  it('reads groups and missing characters, a source line with and without author, and the context', () => {
    const result = readAllusion({ chars: [{ char: '清', refs: [ref, 'junk'] }, 'junk'], missing: ['和', 2] })
    expect(result).toEqual({ chars: [{ char: '清', refs: [ref] }], missing: ['和'] })
    expect(allusionSource(ref)).toBe('——诗经')
    expect(allusionSource({ ...ref, dynasty: '唐', author: '李白' })).toBe('——诗经\u3000唐·李白')
    expect(allusionContext(ref)).toBe('')
    expect(allusionContext({ ...ref, next: '下一句' })).toBe('上下文：下一句')
    expect(allusionContext({ ...ref, prev: '上', next: '下' })).toBe('上下文：上 ／ 下')
    expect(allusionMissingLine(['清', '和'])).toBe('清、和 暂无可核对的诗词出处。')
    expect(allusionMissingLine([])).toBe('该名字用字暂无可核对的诗词出处。')
  })
})

describe('the insight', () => {
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
  ])('groups %i as %s', (n, shown) => expect(groupDigits(n)).toBe(shown))

  it('reads popularity: gauge to the rank, the exact count with its sex, heat words, years', () => {
    const view = popularityView({
      tier: { label: '偏少', rank: 2, advice: '放心用' },
      exact: { count: 1234567, year: 2024, gender: 'f', oneIn: 300 },
      givenName: '清和',
      charHeat: [
        { char: '清', level: 'lead' },
        { char: '和', level: 'common' },
        { char: '若', level: 'x' },
      ],
      meta: { coverage: '覆盖全国', whyNotMore: '样本有限' },
      dataYears: [2023, 2024],
    })!
    expect(view.gauge.map((g) => [g.filled, g.strongest])).toEqual([
      [true, false],
      [true, true],
      [false, false],
      [false, false],
      [false, false],
    ])
    expect(view.exact).toEqual({
      count: '1,234,567',
      line: '2024 年全国叫「清和」的女孩',
      oneIn: '当年每 300 个女孩里就有一个',
    })
    expect(view.charHeat.map((c) => c.word)).toEqual(['前十', '前 50', '少见'])
    expect(view.yearsLine).toBe('数据年度：2023 / 2024。样本有限')
    expect(popularityView({ exact: { count: 0 } })!.exact).toBeNull()
    expect(popularityView({ exact: { count: 5, gender: 'm', year: 2020 }, givenName: '安' })!.exact).toEqual({
      count: '5',
      line: '2020 年全国叫「安」的男孩',
      oneIn: '',
    })
    expect(popularityView(null)).toBeNull()
  })

  it.each([
    [-2, { text: '-2', kind: 'down' }],
    [0, { text: '持平', kind: 'same' }],
    [3, { text: '+3', kind: 'up' }],
    [null, null],
  ])('marks a delta of %s', (delta, mark) => expect(deltaMark(delta)).toEqual(mark))

  it('reads alternatives with the character line of each original and option', () => {
    const view = alternativesView({
      current: { name: '王清和', total: 92 },
      rules: ['同五行'],
      positions: [
        {
          index: 0,
          original: { char: '清', pinyin: 'qing', tone: 1, wuxing: '水', strokes: 11, meaning: '清澈' },
          options: [
            {
              char: '澄',
              newName: '王澄和',
              pinyin: 'cheng',
              tone: 2,
              wuxing: '水',
              strokes: 15,
              newScore: 90,
              delta: -2,
              reasons: ['同义'],
            },
          ],
        },
        { index: 1, original: { char: '和' }, options: [], note: '无更好' },
      ],
    })!
    expect(view.positions[0]!.line).toBe('qing1\u3000水\u300011 画')
    expect(view.positions[0]!.options[0]).toMatchObject({
      newName: '王澄和',
      newScore: '90',
      delta: { text: '-2' },
      reasons: ['同义'],
    })
    expect(view.positions[1]).toMatchObject({ options: [], note: '无更好' })
  })

  it("builds an elders' share: lead from the first card's line or row without 问：, three facts", () => {
    const elder = elderView({
      cards: [
        { key: 'a', title: '一句话', rows: [{ k: '读音', v: 'wáng qīng hé' }], lines: ['问：好记吗'] },
        {
          key: 'b',
          title: '用字',
          rows: [
            { k: '清', v: '清澈' },
            { k: '和', v: '和顺' },
          ],
        },
      ],
      disclaimer: '仅供参考',
    })!
    expect(elderShare(elder, () => '说明')).toEqual({
      lead: '好记吗',
      facts: [
        { k: '读音', v: 'wáng qīng hé' },
        { k: '说明', v: '问：好记吗' },
        { k: '清', v: '清澈' },
      ],
    })
    expect(elderShare(elder, (card) => card.title).facts[1]).toEqual({ k: '一句话', v: '问：好记吗' })
    const rowsOnly = elderView({ cards: [{ key: 'x', rows: [{ k: 'k', v: '问：v' }] }] })!
    expect(elderShare(rowsOnly, () => '说明').lead).toBe('v')
    expect(elderShare(elderView({ cards: [] })!, () => '说明')).toEqual({ lead: '', facts: [] })
  })

  it('reads character and question items of an elder card', () => {
    const card = elderView({
      cards: [
        {
          key: 'c',
          items: [
            { char: '清', meaning: '清澈', pinyin: 'qīng', wuxing: '水', strokes: 11 },
            { q: '好写吗', a: '好写' },
          ],
        },
      ],
    })!.cards[0]!
    expect(card.items).toEqual([
      { kind: 'char', char: '清', meaning: '清澈', line: 'qīng\u3000水\u300011 画' },
      { kind: 'qa', q: '好写吗', a: '好写' },
    ])
  })
})
