/*
 * Tests the scoring page from the inside out: splitting a typed name, building the birth, turning
 * an answer into a card or a refusal, and then the mounted page as a whole. The function tests pin
 * the exact shapes the page renders. The page tests check the request body that the inputs lead
 * to, and what remains on screen after invalid input, a failed request or a refused name.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { routes } from '@/app/routes.ts'
import { installFakePlatform } from '@/platform/fake-platform.testing.ts'
import type { ScoreEntry } from '@/model/score-answer.ts'
import ScorePage from './index.vue'
import {
  birthObject,
  COMPOUND_SURNAMES,
  scoreCard,
  splitFullName,
  tabooView,
  WEIGHTS_WITH_WUXING,
  WEIGHTS_WITHOUT_WUXING,
} from './use-name-score.ts'

describe('splitting a typed full name', () => {
  // Whitespace goes first, wherever it stands. Three characters split after the second only for a
  // compound surname: 欧阳明 does, while 欧明明 splits after 欧. Four characters split in the middle even
  // when the first two are no compound, as in 张李小明. The last row has a character of two UTF-16
  // units, which must count as one.
  it.each([
    ['欧阳明', '欧阳', '明'],
    ['王小明', '王', '小明'],
    ['司马光明', '司马', '光明'],
    ['张李小明', '张李', '小明'],
    ['李明', '李', '明'],
    ['王 小 明', '王', '小明'],
    [' 上官\t婉\n', '上官', '婉'],
    ['欧明明', '欧', '明明'],
    ['𠀾小明', '𠀾', '小明'],
  ])('%s → %s + %s', (typed, surname, givenName) => {
    expect(splitFullName(typed)).toEqual({ surname, givenName })
  })

  // After trimming, the length must be two to four characters: ' 王 ' leaves one and 欧阳小明明 has
  // five.
  it.each(['', '王', ' 王 ', '欧阳小明明'])('refuses %j', (typed) => {
    expect(splitFullName(typed)).toBeNull()
  })

  // Three-character names are the telling case, because four characters give the first two to the
  // surname anyway. The size is pinned, so a change to the set has to be made here too.
  it('knows exactly the 34 compound surnames, each taking the first two of three characters', () => {
    expect(COMPOUND_SURNAMES.size).toBe(34)
    for (const surname of COMPOUND_SURNAMES) expect(splitFullName(`${surname}明`)).toEqual({ surname, givenName: '明' })
  })
})

describe('the birth sent with a score', () => {
  // The date decides whether there is a birth at all; a time alone gives none. Hour 0 in 00:30 is
  // a real hour and must survive, an unreadable minute drops only the minute, and a month of 0
  // rejects the whole date.
  it.each([
    ['', '', undefined],
    ['', '08:30', undefined],
    ['2024-03-05', '', { year: 2024, month: 3, day: 5 }],
    ['2024-03-05', '00:30', { year: 2024, month: 3, day: 5, hour: 0, minute: 30 }],
    ['2024-03-05', '08:xx', { year: 2024, month: 3, day: 5, hour: 8 }],
    ['2024-00-05', '08:30', undefined],
    ['2024-3', '', undefined],
    ['abcd-03-05', '', undefined],
  ])('date %j and time %j give %j', (date, time, birth) => {
    expect(birthObject(date, time)).toEqual(birth)
  })
})

/**
 * Overrides replace whole top-level fields. A test that passes a score gives the complete score
 * object, and dimensions it leaves out are missing, not taken from here.
 */
const entry = (over: Partial<ScoreEntry> = {}): ScoreEntry => ({
  name: '王雨桐',
  score: { total: 94.6, familiarity: 90, phonology: 88.5, culture: 92, writing: 80, wuxing: null, heatPenalty: 0 },
  wuxingApplied: false,
  verdict: { lead: '音韵清亮', caveat: '重名偏多', facts: [], limits: [] },
  chars: [],
  ...over,
})

describe('the score card', () => {
  it('shows the rounded total with the level of the unrounded one, and five rows in the page’s order', () => {
    const card = scoreCard(entry())
    expect([card.total, card.level, card.name, card.verdict]).toEqual([
      '95',
      '推荐',
      '王雨桐',
      { lead: '音韵清亮', caveat: '重名偏多' },
    ])
    // A dimension the service sent as null keeps its row, with an empty bar and 未计, so that it
    // does not read as a score of 0.
    expect(card.dimensions.map((d) => [d.label, d.fill, d.value])).toEqual([
      ['用字通行', 90, '90'],
      ['读音口齿', 88.5, '88.5'],
      ['意味与出处', 92, '92'],
      ['书写均衡', 80, '80'],
      ['五行契合', 0, '未计'],
    ])
    expect(card.weights).toBe(WEIGHTS_WITHOUT_WUXING)
    // wuxingApplied is what switches the weights text.
    expect(scoreCard(entry({ wuxingApplied: true, score: { total: 80, wuxing: 75 } })).weights).toBe(
      WEIGHTS_WITH_WUXING,
    )
  })

  // The bar loses ten for each point and stops at zero: 3 points leave 100 − 30 = 70, and 12
  // points leave 0, not −20. A deduction of zero or none gives no row at all.
  it.each([
    [3, { points: 3, fill: 70, value: '−3' }],
    [0.5, { points: 0.5, fill: 95, value: '−0.5' }],
    [10, { points: 10, fill: 0, value: '−10' }],
    [12, { points: 12, fill: 0, value: '−12' }],
    [0, null],
    [undefined, null],
  ])('a popularity deduction of %j shows %j', (heatPenalty, penalty) => {
    expect(scoreCard(entry({ score: { total: 88, heatPenalty } })).penalty).toEqual(penalty)
  })

  // 来源 is not among the key facts and falls out, while the other three keep the order they were
  // sent in. A caveat alone is not enough for a verdict.
  it('keeps the key facts in their order, the non-empty limits, and no verdict without a lead', () => {
    const card = scoreCard(
      entry({
        verdict: {
          lead: '',
          caveat: '只有保留',
          facts: [
            { k: '读音', v: 'a' },
            { k: '来源', v: 'b' },
            { k: '同名', v: 'c', src: '报告' },
            { k: '五行', v: 'd' },
          ],
          limits: ['谐音只查了普通话', '', '方言未核对'],
        },
      }),
    )
    expect(card.verdict).toBeNull()
    expect(card.facts.map((f) => f.v)).toEqual(['a', 'c', 'd'])
    expect(card.limits).toEqual(['谐音只查了普通话', '方言未核对'])
  })

  // Notes may come as plain strings or as objects with msg or text. An explanation already listed
  // as a highlight or an issue is left out, so only 出自《诗经》 remains of the four.
  it('lists sound highlights before writing ones, drops empty notes and shows an explanation once', () => {
    const card = scoreCard(
      entry({
        phonology: { highlights: ['平仄起伏', { msg: '声母不犯' }], issues: [{ text: '韵母相近' }, { msg: '' }] },
        writing: { highlights: [{ text: '笔画适中' }], issues: ['「馨」笔画偏多'] },
        explanations: ['平仄起伏', '出自《诗经》', '「馨」笔画偏多', ''],
        unscoredChars: ['犇', '骉'],
      }),
    )
    expect(card.highlights).toEqual(['平仄起伏', '声母不犯', '笔画适中'])
    expect(card.issues).toEqual(['韵母相近', '「馨」笔画偏多'])
    expect(card.explanations).toEqual(['出自《诗经》'])
    expect(card.unscored).toBe('犇、骉')
  })

  it('writes each character’s row from what the service sent', () => {
    const card = scoreCard(
      entry({
        chars: [
          { char: '雨', pinyin: 'yǔ', tone: 3, wuxing: '水', strokes: 8, meaning: '雨水', tagGroups: ['山水'] },
          { char: '犇', pinyin: '', tone: 0, strokes: 0, unknown: true },
        ],
      }),
    )
    expect(card.chars).toEqual([
      {
        char: '雨',
        reading: 'yǔ · 3 声',
        wuxing: '水',
        strokes: '8 画',
        unknown: false,
        meaning: '雨水',
        groups: ['山水'],
      },
      { char: '犇', reading: '未收录', wuxing: '', strokes: '', unknown: true, meaning: '', groups: [] },
    ])
  })

  it('shows only the reason and the taboo lines of a refused name, even when an entry came along', () => {
    const refused = {
      ok: false,
      reason: '全名连读命中谐音雷区',
      taboo: { blocked: [{ phrase: 'duziteng', note: '谐「肚子疼」' }, { phrase: '屎' }], warned: ['留意口音'] },
      entry: entry(),
    }
    expect(tabooView(refused)).toEqual({
      reason: '全名连读命中谐音雷区',
      blocked: ['谐「肚子疼」', '屎'],
      warned: ['留意口音'],
    })
    // A refusal without a reason still gets a text, and an accepted name gives null, which leaves
    // the place to the score card.
    expect(tabooView({ ok: false })).toEqual({ reason: '该名字存在提示项', blocked: [], warned: [] })
    expect(tabooView({ ok: true, entry: entry() })).toBeNull()
  })
})

describe('scoring page', () => {
  // The answer callback runs for each request, so a test can change the outcome between presses.
  // Bodies are collected in the order they were sent.
  function mountScore(answer: (body: unknown) => { ok: boolean; data?: unknown; code?: number; message?: string }) {
    const fake = installFakePlatform({ routes, now: new Date(2026, 4, 2, 7, 0) })
    const bodies: unknown[] = []
    fake.httpHandler = (req) => {
      bodies.push(req.data)
      // The answer is spread after code 0, so a failing one replaces that code with its own.
      return { statusCode: 200, header: {}, data: { code: 0, ...answer(req.data) } }
    }
    return { fake, bodies, w: mount(ScorePage) }
  }
  const press = (w: ReturnType<typeof mountScore>['w']) => w.find('.score__button').trigger('click')

  it('says what is wrong in the warning box, sends nothing, and keeps the last result', async () => {
    const { w, bodies } = mountScore(() => ({ ok: true, data: { ok: true, entry: entry() } }))
    await w.find('.name-input').setValue('王小明')
    await press(w)
    await flushPromises()
    await w.find('.name-input').setValue('王')
    await press(w)
    await flushPromises()
    expect(w.find('.score__message').text()).toBe('!请填写完整姓名（含姓氏，2–4 个字）')
    // Only the valid name was sent. The refused input stopped before the request, which is also
    // why the earlier card is still there.
    expect(bodies).toHaveLength(1)
    expect(w.find('.total-card__name').text()).toBe('王雨桐')
  })

  it('sends the split, the chosen sex and birth, shows the card, and empties it when a score fails', async () => {
    let fail = false
    const { w, fake, bodies } = mountScore(() =>
      fail ? { ok: false, code: 50001, message: 'busy' } : { ok: true, data: { ok: true, entry: entry() } },
    )
    // Queued in the order the fields are pressed below: sex, date, time. The 2 picks the choice
    // that is sent as f.
    fake.pickerAnswers.push(2, '2024-03-05', '00:30')
    await w.find('.name-input').setValue('欧阳明')
    await w.find('.sex-field').trigger('click')
    await w.find('.date-field').trigger('click')
    await w.find('.time-field').trigger('click')
    await flushPromises()
    await press(w)
    // Checked before promises are flushed, while the request is under way and the button must not
    // take another press.
    expect(w.find('.score__button').text()).toBe('正在评分…')
    expect(w.find('.score__button').attributes('disabled')).toBeDefined()
    await flushPromises()
    expect(bodies).toEqual([
      { surname: '欧阳', givenName: '明', gender: 'f', birth: { year: 2024, month: 3, day: 5, hour: 0, minute: 30 } },
    ])
    expect(w.find('.score__button').text()).toBe('开始评分 →')
    expect(w.find('.total-card__total').text()).toBe('95')
    expect(w.find('.total-card__verdict').text()).toBe('音韵清亮；重名偏多。')
    await w.find('.fold-line').trigger('click')
    expect(w.findAll('.fold p').map((p) => p.text())[0]).toBe(`权重：${WEIGHTS_WITHOUT_WUXING}`)

    fail = true
    await press(w)
    await flushPromises()
    // A failed request differs from invalid input: the old card goes, so that it cannot pass for
    // the result of this press. The reason stands in the warning box and no toast is raised.
    expect(w.find('.score__message').text()).toBe('!计算服务繁忙，请稍后重试')
    expect(w.find('.total-card').exists()).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  // The request itself succeeds here; the refusal is the inner ok of the data. The entry sent
  // along must not produce a score card beside the taboo lines.
  it('always sends the sex, 不限 as n, and no birth for a time without a date', async () => {
    const { w, fake, bodies } = mountScore(() => ({
      ok: true,
      data: { ok: false, reason: '不予评分', taboo: { blocked: ['谐音'], warned: [] }, entry: entry() },
    }))
    fake.pickerAnswers.push('08:30')
    await w.find('.time-field').trigger('click')
    await flushPromises()
    await w.find('.name-input').setValue('杜子腾')
    await press(w)
    await flushPromises()
    // The sex field was never touched and still sends n. 杜子 is no compound surname, so the three
    // characters split after the first.
    expect(bodies).toEqual([{ surname: '杜', givenName: '子腾', gender: 'n' }])
    expect(w.find('.taboo-card__reason').text()).toBe('不予评分')
    expect(w.findAll('.taboo-line').map((l) => l.text())).toEqual(['!谐音'])
    expect(w.find('.total-card').exists()).toBe(false)
  })
})
