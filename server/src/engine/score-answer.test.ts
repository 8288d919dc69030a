/*
 * Checks scoreTypedName on the real naming tables, from single answers up to the scale as a whole.
 * One group compares a typed name with the batch that produced it and fixes refusals, texts and
 * edge cases; the other holds lists of good and poor names to score bounds, with and without a
 * birth. Since nothing is mocked, a change in tables, weights or wording can move these results.
 * The helpers share one loaded set of tables and fill in a default name, so each test states only
 * what differs.
 */
import { describe, expect, it } from 'vitest'
import { analyzeNames } from './analyze.ts'
import { loadNaming } from './naming-tables.ts'
import { NamingInputError } from './input-error.ts'
import { scoreTypedName, type ScoreAnswer, type ScoreEntry, type ScoreInput } from './score-answer.ts'

const tables = loadNaming()
const birth = { year: 2024, month: 3, day: 15, hour: 9, minute: 0 }
/**
 * Defaults to 王雨桐, a girl without a birth; fields given by the test override these one by one.
 */
const score = (fields: Partial<ScoreInput>): ScoreAnswer =>
  scoreTypedName(tables, { surname: '王', givenName: '雨桐', sex: 'f', birth: null, ...fields })
/**
 * Throws on a refusal so that a failing test shows the reason instead of an undefined entry, and
 * narrows the answer to its scored form.
 */
const entry = (fields: Partial<ScoreInput>): ScoreEntry => {
  const answer = score(fields)
  if (!answer.ok) throw new Error(`not scored: ${answer.reason}`)
  return answer.entry
}

describe('scoreTypedName', () => {
  it('scores a candidate exactly as its batch did', () => {
    const { candidates } = analyzeNames(tables, {
      surname: '王',
      surnameReading: null,
      sex: 'f',
      birth,
      nameLength: '0',
      genzi: null,
      styleTags: [],
      excludeChars: [],
    })
    // Every candidate is scored again as if typed, with the same surname, sex and birth. Any
    // difference between the two paths, even in one dimension, would show a parent two scores for
    // one name.
    for (const c of candidates) {
      const scored = entry({ givenName: c.givenName, birth })
      expect(scored.score.total, c.name).toBe(c.score)
      // The weights are split off because a ScoreEntry does not carry them; the remaining
      // dimensions must match exactly, heat penalty included.
      const { weights, ...dims } = c.scoreBreakdown
      expect(scored.score).toEqual({ total: c.score, ...dims })
      expect(scored.wuxingApplied).toBe(true)
    }
  })

  it('leaves the five-element dimension out without a birth, and says so', () => {
    const scored = entry({})
    // null, not 0: a zero would read as a very bad fit, while null says the dimension was not
    // counted.
    expect(scored.score.wuxing).toBeNull()
    expect(scored.wuxingApplied).toBe(false)
    expect(scored.verdict.limits).toContain('未提供生辰，五行一项未计，总分按其余四项的权重归一')
    expect(scored.verdict.facts.map((f) => f.k)).not.toContain('五行')
  })

  it('fills every member the scoring page reads', () => {
    const scored = entry({ birth })
    expect(scored.name).toBe('王雨桐')
    expect(scored.chars).toEqual([
      {
        char: '雨',
        pinyin: 'yǔ',
        tone: 3,
        wuxing: '水',
        strokes: 8,
        unknown: false,
        meaning: expect.stringMatching(/\S/),
        tagGroups: expect.any(Array),
      },
      {
        char: '桐',
        pinyin: 'tóng',
        tone: 2,
        wuxing: '木',
        strokes: 10,
        unknown: false,
        meaning: expect.stringMatching(/\S/),
        tagGroups: expect.any(Array),
      },
    ])
    // 雨桐 is a name in wide use, so the penalty and the caveat about shared names must appear
    // together.
    expect(scored.score.heatPenalty).toBeGreaterThan(0)
    expect(scored.verdict.caveat).toContain('同名的孩子多')
    expect(scored.phonology.highlights.length).toBeGreaterThan(0)
    expect(scored.writing.highlights.length).toBeGreaterThan(0)
    expect(scored.explanations.length).toBeGreaterThan(0)
    expect(scored.unscoredChars).toEqual([])
  })

  it.each([
    ['a block homophone', { givenName: '柏', sex: 'n' as const }, '全名连读命中谐音雷区，不予评分', ['王八']],
    [
      'a block homophone across the whole name',
      { surname: '杜', givenName: '子腾' },
      '全名连读命中谐音雷区，不予评分',
      ['肚子疼'],
    ],
    ['a character never given', { givenName: '死' }, '名字里有取名不用的字，不予评分', ['死']],
  ])('refuses %s with the taboo items', (_, fields, reason, phrases) => {
    // Each case changes only some defaults. 柏 is refused through the default surname 王, while 子腾
    // needs 杜, which shows that the screen hears the full name.
    const answer = score(fields)
    expect(answer).toMatchObject({ ok: false, reason })
    // The assertion above already fails for a scored answer; this return only lets TypeScript see
    // the taboo member below.
    if (answer.ok) return
    expect(answer.taboo.blocked.map((item) => item.phrase)).toEqual(phrases)
    for (const item of answer.taboo.blocked) expect(item.note).toMatch(/\S/)
  })

  it('scores a mild homophone but lowers and names it', () => {
    const scored = entry({ surname: '吴', givenName: '道碧' })
    expect(scored.phonology.issues).toContain('全名连读出「daobi」，与「倒闭」谐音')
    // A homophone of level warn does not refuse the name, but its issue text becomes the whole
    // caveat.
    expect(scored.verdict.caveat).toBe('全名连读出「daobi」，与「倒闭」谐音')
  })

  it('scores characters outside the pool from the library and marks them', () => {
    const scored = entry({ givenName: '祖珮', birth })
    // Unrecorded values arrive as an empty string or 0, so the 0 strokes of 珮 mean unknown, and
    // the writing issue below says so.
    expect(scored.chars).toMatchObject([
      { char: '祖', pinyin: 'zǔ', tone: 3, wuxing: '', strokes: 9, unknown: true, meaning: '' },
      { char: '珮', pinyin: 'pèi', tone: 4, wuxing: '', strokes: 0, unknown: true, meaning: '' },
    ])
    expect(scored.unscoredChars).toEqual(['祖', '珮'])
    // A birth is given here, yet neither character has an element, so there is nothing to fit and
    // the dimension drops out as if no birth were known.
    expect(scored.score.wuxing).toBeNull()
    expect(scored.wuxingApplied).toBe(false)
    expect(scored.writing.issues).toContain('「珮」的笔画未收录，书写一项未计它')
  })

  it('notes a character the pool files under the other sex', () => {
    expect(entry({ givenName: '婷', sex: 'm' }).explanations).toContain('用字：「婷」在字库里多见于女孩名。')
  })

  // 桂花 passes the screening and gets a score; its being an ordinary word is told in the
  // explanations. The source fact must say that both characters occur in the line, not that the
  // name is quoted from it.
  it('scores a word that is no name, says why the lists leave it out, and quotes its line only as a line holding both', () => {
    const scored = entry({ givenName: '桂花', birth })
    expect(scored.explanations).toContain('用字：「桂花」花名，作名字显得土气，像在叫花（花木物名），候选名单不收。')
    expect(scored.verdict.facts.find((f) => f.k === '来源')!.v).toMatch(/^「桂」「花」两字同见于/)
    // 桂 dates any pair to the 1950s–70s
    expect(scored.verdict.facts.find((f) => f.k === '同名' && f.src.startsWith('常用名字表'))!.v).toContain(
      '上世纪较常见，今天听来年代感较重',
    )
  })

  it('neither quotes nor denies the lines that hold both characters when all of them are grim', () => {
    // 锦书 stands in 「锦书难据」 and 「锦书休寄」, lines of parting
    const source = (givenName: string) => entry({ givenName, sex: 'f' }).verdict.facts.find((f) => f.k === '来源')!.v
    // Two different absences: 锦书 has shared lines that are unfit for a child, 静怡 has none. Telling
    // the first as the second would be untrue.
    expect(source('锦书')).toBe('同时含「锦」「书」的诗句出自伤逝、离别或不祥的语境，不宜作孩子名字的出处，出处缺')
    expect(source('静怡')).toBe('诗词语料中没有同时含「静」「怡」的句子，出处缺')
    // the record's own sentence says the same, rather than that the two never meet
    const sentence = (givenName: string) =>
      entry({ givenName, sex: 'f' }).explanations.find((line) => line.startsWith('出处'))!
    expect(sentence('锦书')).toMatch(/^出处：两字同见的诗句都出自伤逝、离别或不祥的语境，不作出处；/)
    expect(sentence('静怡')).toMatch(/^出处：两字未在同一句中出现；/)
  })

  it('quotes no line in which a character is ill-fated (数奇)', () => {
    // 「李广无功缘数奇」 was the only line holding 天 and 奇
    const scored = entry({ surname: '李', givenName: '天奇', sex: 'm' })
    // The whole entry is searched as text, so the phrase may not surface in any field, not just in
    // the source fact.
    expect(JSON.stringify(scored)).not.toContain('数奇')
  })
})

describe('the scale a typed name is read on', () => {
  // names of today, with a generation character and of one character among them
  const GOOD = [
    ['李', '思远'],
    ['王', '若溪'],
    ['赵', '景行'],
    ['何', '以宁'],
    ['刘', '子墨'],
    ['孙', '知行'],
    ['周', '书瑶'],
    ['林', '清和'],
    ['张', '一鸣'],
    ['许', '嘉禾'],
    ['刘', '思安'],
    ['刘', '思睿'],
    ['孙', '承宇'],
    ['诸葛', '清'],
    ['诸葛', '舒'],
  ]
  // jokes the screen refuses, and names that read as a past generation, a person or a word
  const POOR = [
    ['夏', '建仁'],
    ['范', '剑'],
    ['苟', '富贵'],
    ['吴', '仁耀'],
    ['史', '珍香'],
    ['贾', '仁义'],
    ['王', '秀珍'],
    ['王', '锦涛'],
    ['李', '海洋'],
    ['张', '建国'],
  ]
  // A refused name counts as -1, below any bound used here, so jokes stopped by the screen sit
  // among the poor names without special handling. The sex is left open for all.
  const total = (surname: string, givenName: string, withBirth: boolean) => {
    const answer = scoreTypedName(tables, { surname, givenName, sex: 'n', birth: withBirth ? birth : null })
    return answer.ok ? answer.entry.score.total : -1
  }

  it.each([false, true])(
    'puts every good name above every poor one, the good worth considering and the poor not (with a birth: %s)',
    (withBirth) => {
      // Comparing the lowest good total with the highest poor one makes a single misplaced name
      // fail the test. The bounds also leave a gap: good names from 85, poor ones under 80.
      const worstGood = Math.min(...GOOD.map(([s, g]) => total(s!, g!, withBirth)))
      const bestPoor = Math.max(...POOR.map(([s, g]) => total(s!, g!, withBirth)))
      expect(worstGood).toBeGreaterThan(bestPoor)
      expect(worstGood).toBeGreaterThanOrEqual(85)
      expect(bestPoor).toBeLessThan(80)
    },
  )

  it('scores a name whose elements neither help nor hinder the same with a birth as without, and moves others by a few points', () => {
    // Measures how far adding the birth shifts each good name in either direction; the largest
    // shift must stay under five points.
    const moves = GOOD.map(([s, g]) => Math.abs(total(s!, g!, true) - total(s!, g!, false)))
    expect(Math.max(...moves)).toBeLessThan(5)
    // the chart lifts a name only where its fit is above neutral (84), and lowers it only where below
    for (const [s, g] of GOOD) {
      const fit = entry({ surname: s!, givenName: g!, sex: 'n', birth }).score.wuxing!
      // Only the direction is compared. Totals are scaled by ten and rounded to remove
      // floating-point residue: a shift of 0.4 gives 4 and sign 1, which agrees with a fit of 86,
      // two above neutral.
      expect(Math.sign(Math.round((total(s!, g!, true) - total(s!, g!, false)) * 10)), s! + g!).toBe(
        Math.sign(Math.round(fit - 84)),
      )
    }
  })

  // Both orders use the same two characters, so their position in the name is what differs between
  // the two scores.
  it('credits a pair no list holds whose characters stand where names put them above one whose do not', () => {
    const placed = entry({ surname: '刘', givenName: '思毅', sex: 'm' }).score
    const misplaced = entry({ surname: '刘', givenName: '毅思', sex: 'm' }).score
    expect(placed.culture).toBeGreaterThan(misplaced.culture!)
    expect(placed.total).toBeGreaterThan(75)
  })

  it('keeps the credit of a name in use for either sex when the sex is left open', () => {
    for (const [surname, given, sex] of [
      ['王', '欣怡', 'f'],
      ['黄', '思睿', 'm'],
      ['周', '若曦', 'f'],
    ] as const) {
      const open = entry({ surname, givenName: given, sex: 'n' }).score.total
      // With precision 0 the two totals may differ by less than half a point, so leaving the sex
      // open may cost next to nothing.
      expect(open, surname + given).toBeCloseTo(entry({ surname, givenName: given, sex }).score.total, 0)
    }
  })

  it.each(['⼀', '々', '〇'])('refuses %s with a message instead of scoring it', (mark) => {
    // 安 is an ordinary character, so the mark after it is what causes the refusal. The error is
    // thrown, not returned as an answer with ok false.
    expect(() => score({ givenName: `安${mark}` })).toThrow(NamingInputError)
    expect(() => score({ givenName: `安${mark}` })).toThrow(/不是可以用在姓名里的汉字/)
  })
})
