/*
 * Runs the name analysis on the real naming tables and checks the batches it returns: their size,
 * order and variety, the characters they draw on, the texts and quotes of each record, and the
 * names they must leave out. The tables are loaded once and shared by the suites, and several
 * batches are computed while the suites are being collected, so tests must treat both as
 * read-only. Where a rule also concerns names typed by a user, scoreTypedName is called beside
 * analyzeNames. Expected values come partly from literals and partly from the same tables the
 * engine reads, so a change to the data can move a result without any change to the code.
 */
import { HomophoneLexicon, PinyinTable, type NamePoolRecord } from '@lanhe/data'
import { describe, expect, it } from 'vitest'
import { analyzeNames, type AnalysisInput } from './analyze.ts'
import { scoringContext } from './scoring-context.ts'
import { nameSpace } from './name-enumeration.ts'
import { readsAsName, scoreName, screenName, type GivenName } from './scoring/name-score.ts'
import { scoreTypedName } from './score-answer.ts'
import { readSurname } from './sound/surname.ts'
import { createNamePool } from './corpus/name-pool.ts'
import { loadNaming, prepareNaming } from './naming-tables.ts'
import type { CandidateRecord } from './naming-records.ts'
import { qualifyingLines } from './corpus/line-sense.ts'

const tables = loadNaming()
const pool = tables.data.pool

/**
 * A complete request for a girl surnamed 王, with two-character names. Overrides are shallow: a
 * test that passes `birth` with only year, month and day drops the default hour and minute and so
 * asks for an unknown birth time.
 */
const request = (fields: Partial<AnalysisInput> = {}): AnalysisInput => ({
  surname: '王',
  surnameReading: null,
  sex: 'f',
  birth: { year: 2024, month: 3, day: 15, hour: 9, minute: 0 },
  nameLength: '2',
  genzi: null,
  styleTags: [],
  excludeChars: [],
  ...fields,
})

/**
 * Keeps repeats, so callers that need distinct characters wrap the result in a Set.
 */
const givenChars = (candidates: readonly CandidateRecord[]) => candidates.flatMap((c) => Array.from(c.givenName))

/** Tone-less, ü as v: the reading the lexicon's keys are written in. */
const plain = (marked: string) =>
  marked
    .normalize('NFD')
    .replace(/\u0308/g, 'v')
    .replace(/[\u0300-\u036f\s]/g, '')
    .replace(/uv/g, 'v')
const BLOCK_KEYS = (HomophoneLexicon.negativePhrases ?? []).filter((p) => p.level === 'block').map((p) => p.pinyin)

/** Block phrases in the full name, read both as the engine means it and as the app's checker reads it. */
function blockHits(candidate: CandidateRecord, surname: string, surnamePinyin: string): string[] {
  // Syllables are joined without separators because the lexicon's keys are matched as substrings,
  // which lets a phrase run from the surname into the given name. The space in a compound surname
  // goes too: `ōu yáng` becomes `ouyang`.
  const meant = plain(surnamePinyin) + candidate.chars.map((c) => plain(c.pinyin)).join('')
  // The second reading looks up each character on its own, whatever reading the engine chose, so a
  // character with several readings can be caught by either string.
  const checked = Array.from(surname + candidate.givenName)
    .map((char) => PinyinTable.get(char) ?? '')
    .join('')
  return BLOCK_KEYS.filter((key) => meant.includes(key) || checked.includes(key))
}

// Words of fortune-telling the texts must never use.
const FORTUNE_WORDS = /吉|凶|旺|衰|运势|命运|预测|保佑|招财|克夫|克妻/

describe('analyzeNames', () => {
  // Computed once and used by many tests below as the baseline. Changing it in one test would
  // alter what the others see.
  const batch = analyzeNames(tables, request())

  it('gives the same batch for the same request', () => {
    expect(analyzeNames(tables, request())).toEqual(batch)
  })

  it('returns twenty scored names, best first, each scored within 0 to 100 with one decimal', () => {
    expect(batch.candidates).toHaveLength(20)
    expect(batch.totalGenerated).toBeGreaterThan(10_000)
    const scores = batch.candidates.map((c) => c.score)
    // Sorts a copy, since sorting in place would make the comparison pass with any order. Equal
    // scores side by side are allowed.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    for (const score of scores) {
      expect(score).toBeGreaterThanOrEqual(0)
      expect(score).toBeLessThanOrEqual(100)
      // A score with more decimals changes when rounded: 87.3 stays 87.3, but 87.34 becomes 873.4,
      // then 873, then 87.3, and fails.
      expect(Math.round(score * 10) / 10).toBe(score)
    }
  })

  it('varies the batch: no character in more than two names, no first character twice', () => {
    const counts = new Map<string, number>()
    // The Set makes a name that doubles a character count once for it, as the limit is on names
    // and not on occurrences.
    for (const c of batch.candidates)
      for (const char of new Set(c.givenName)) counts.set(char, (counts.get(char) ?? 0) + 1)
    expect(Math.max(...counts.values())).toBeLessThanOrEqual(2)
    const firsts = batch.candidates.map((c) => Array.from(c.givenName)[0])
    expect(new Set(firsts).size).toBe(firsts.length)
  })

  // For a girl or a boy only characters marked for the other sex are refused, so neutral ones
  // pass. With the sex unstated, a character must be marked neutral itself.
  it.each([
    ['a girl', request({ sex: 'f' }), (r: NamePoolRecord) => r.sex !== 'm'],
    ['a boy', request({ sex: 'm' }), (r: NamePoolRecord) => r.sex !== 'f'],
    ['a child of unstated sex', request({ sex: 'n' }), (r: NamePoolRecord) => r.sex === 'n'],
  ])('draws only on characters for %s', (_, input, fits) => {
    for (const char of givenChars(analyzeNames(tables, input).candidates))
      expect(fits(pool.get(char)!), char).toBe(true)
  })

  it('avoids the excluded characters, and gives fresh names when the shown ones are excluded', () => {
    const shown = [...new Set(givenChars(batch.candidates))]
    // Excludes characters, not names, so the second batch shares no character with the first and
    // must still be full.
    const fresh = analyzeNames(tables, request({ excludeChars: shown }))
    expect(fresh.candidates).toHaveLength(20)
    for (const char of givenChars(fresh.candidates)) expect(shown).not.toContain(char)
  })

  it.each([
    // names in use put 德 last (崇德, 尚德) more often than first
    ['from the pool', '德', 'm', 'last'],
    ['from outside the pool', '祖', 'f', 'first'],
    ['that names put first', '思', 'm', 'first'],
  ] as const)('puts a generation character %s in every name, in the place names give it', (_, genzi, sex, place) => {
    const { candidates } = analyzeNames(tables, request({ genzi, sex }))
    expect(candidates).toHaveLength(20)
    for (const c of candidates) expect(c.givenName).toContain(genzi)
    // A one-character name has no first or last place, so it counts as in place. A two-character
    // name with the generation character on the other side has to carry the fact that the name is
    // common.
    const inPlace = (c: CandidateRecord) =>
      c.givenName.length === 1 || (place === 'first' ? c.givenName.startsWith(genzi) : c.givenName.endsWith(genzi))
    // the other place only for a name parents give
    for (const c of candidates.filter((c) => !inPlace(c)))
      expect(
        c.verdict.facts.some((f) => f.k === '同名' && f.v.includes('是常见的')),
        c.name,
      ).toBe(true)
    // Checked for all three rows, whether the character is in the pool or not: its reason must say
    // that it is the generation character.
    const outside = candidates.flatMap((c) => c.chars).find((c) => c.ch === genzi)!
    expect(outside.reason).toContain('辈分字')
  })

  // Length `0` leaves the choice open and gives a mix, here 5 and 15, that still adds up to
  // twenty.
  it.each([
    ['1', 20, 0],
    ['0', 5, 15],
  ] as const)('gives name length %s as %i one-character and %i two-character names', (nameLength, singles, pairs) => {
    const { candidates } = analyzeNames(tables, request({ nameLength }))
    expect(candidates.filter((c) => c.givenName.length === 1)).toHaveLength(singles)
    expect(candidates.filter((c) => c.givenName.length === 2)).toHaveLength(pairs)
  })

  it('raises names that carry the asked-for style', () => {
    const styled = analyzeNames(tables, request({ styleTags: ['古典'] }))
    const carries = (c: CandidateRecord) =>
      Array.from(c.givenName).some((char) => pool.get(char)!.styles.includes('古典'))
    // Both requests differ only in the style tag, so the strict increase comes from the tag. It
    // would fail if the plain batch already held as many names of that style.
    expect(styled.candidates.filter(carries).length).toBeGreaterThan(batch.candidates.filter(carries).length)
  })

  it('gives fewer names only when fewer are allowed', () => {
    // With one-character names and a fixed generation character, the character itself is the only
    // possible name, so one is generated. The second request shows that even this one may be
    // dropped, which gives an empty list and not an error.
    const { candidates, totalGenerated } = analyzeNames(tables, request({ genzi: '德', nameLength: '1' }))
    expect(candidates.map((c) => c.givenName)).toEqual(['德'])
    expect(totalGenerated).toBe(1)
    expect(analyzeNames(tables, request({ surname: '王', genzi: '柏', nameLength: '1', sex: 'm' })).candidates).toEqual(
      [],
    )
  })

  it('fills every member of a candidate record', () => {
    for (const c of batch.candidates) {
      expect(c.name).toBe(`王${c.givenName}`)
      expect(c.chars).toHaveLength(Array.from(c.givenName).length)
      for (const char of c.chars) {
        // toEqual also fails on an additional defined member, so a new field on a character record
        // has to be added here.
        expect(char).toEqual({
          ch: expect.any(String),
          pinyin: expect.stringMatching(/\S/),
          wuxing: expect.stringMatching(/^[金木水火土]$/),
          strokes: expect.any(Number),
          meaning: expect.stringMatching(/\S/),
          reason: expect.stringMatching(/。$/),
        })
      }
      expect(c.writing).toEqual({
        totalStrokes: expect.any(Number),
        strokes: c.writing.totalStrokes,
        level: expect.stringMatching(/\S/),
        summary: expect.stringMatching(/\S/),
      })
      expect(c.writing.totalStrokes).toBeGreaterThan(0)
      expect(c.phonology).toEqual({
        toneCurve: expect.stringMatching(/\S/),
        ending: expect.stringMatching(/\S/),
        summary: expect.stringMatching(/\S/),
      })
      expect(c.tagGroups.length).toBeGreaterThan(0)
      // Keys are sorted first, so only the set of members counts. A new part of the score breaks
      // this list until it is added.
      expect(Object.keys(c.scoreBreakdown).sort()).toEqual([
        'culture',
        'familiarity',
        'heatPenalty',
        'phonology',
        'weights',
        'writing',
        'wuxing',
      ])
      // Tolerates rounding in the stored weights: with three digits, toBeCloseTo accepts a sum
      // less than 0.0005 away from 1.
      expect(Object.values(c.scoreBreakdown.weights).reduce((a, b) => a + b, 0)).toBeCloseTo(1, 3)
      const { verdict } = c
      expect(verdict.lead).toMatch(/\S/)
      // The lead carries no full stop because the full text adds it, after the caveat if there is
      // one: lead, `；`, caveat, `。`.
      expect(verdict.lead).not.toMatch(/。$/)
      expect(verdict.text).toBe(`${verdict.lead}${verdict.caveat ? `；${verdict.caveat}` : ''}。`)
      expect(verdict.tone).toBe(verdict.caveat ? 'reserved' : 'positive')
      expect(verdict.best).toHaveLength(2)
      expect(verdict.facts.map((f) => f.k)).toEqual(expect.arrayContaining(['读音', '五行', '同名', '来源']))
      for (const fact of verdict.facts) expect(fact.src).toMatch(/\S/)
      expect(verdict.limits.length).toBeGreaterThan(0)
      // The glosses must follow the characters of the name in order, one for each.
      expect(verdict.gloss.map((g) => g.char)).toEqual(c.chars.map((char) => char.ch))
      expect(c.explanations.length).toBeGreaterThan(2)
    }
    expect(batch.surnameInfo).toEqual({
      surname: '王',
      pinyin: 'wáng',
      readingChosen: false,
      strokes: 4,
      caution: null,
    })
  })

  it('quotes every source verbatim from the corpus, with its work, and says so when there is none', () => {
    for (const c of batch.candidates) {
      const source = c.verdict.facts.find((f) => f.k === '来源')!
      // Takes the work between the book marks and the verse up to the closing bracket at the end
      // of the text. A source without that shape must end in the words for a missing source.
      const quote = /《(.+?)》：「(.+)」$/.exec(source.v)
      if (!quote) {
        expect(source.v).toMatch(/出处缺$/)
        continue
      }
      const [, work, verse] = quote
      // Searches the lines that hold the name's first character. A quote passes only if verse and
      // work match on the same line, so a real verse credited to another work fails.
      const lines = tables.data.poetry.linesWithChar(Array.from(c.givenName)[0]!)
      expect(
        lines.some((line) => line.verse === verse && line.work === work),
        `${c.name}: ${source.v}`,
      ).toBe(true)
    }
  })

  it('uses no words of fortune-telling in its own texts (quoted lines and dictionary meanings aside)', () => {
    // Collects the sentences the engine composes. Facts and explanations headed 字义 are left out
    // because they carry dictionary wording, which may hold the screened words legitimately.
    const own = (c: CandidateRecord) => [
      c.verdict.lead,
      c.verdict.caveat ?? '',
      ...c.verdict.limits,
      ...c.verdict.facts.filter((f) => f.k !== '字义').map((f) => f.v),
      ...c.chars.map((char) => char.reason),
      c.writing.summary,
      c.phonology.summary,
      ...c.explanations.filter((e) => !e.startsWith('字义')),
    ]
    // Adds a batch for the other sex and another birth date without an hour, so that more of the
    // text variants are read.
    const boys = analyzeNames(tables, request({ sex: 'm', birth: { year: 2023, month: 11, day: 2 } })).candidates
    // Removes quoted passages before matching, since an old verse may contain such a word.
    const texts = [...boys, ...batch.candidates].flatMap(own).map((text) => text.replace(/「[^」]*」/g, ''))
    for (const text of texts) expect(text).not.toMatch(FORTUNE_WORDS)
  })

  it('reads a chosen surname reading, and a compound surname as two syllables', () => {
    expect(analyzeNames(tables, request({ surname: '曾', surnameReading: 'céng' })).surnameInfo).toMatchObject({
      pinyin: 'céng',
      readingChosen: true,
    })
    const ouyang = analyzeNames(
      tables,
      request({ surname: '欧阳', sex: 'm', birth: { year: 2024, month: 3, day: 15 } }),
    )
    // The strokes of both characters are added: 8 for 欧 and 6 for 阳 give 14. This request has no
    // birth hour, so the limits must say that the reading rests on three pillars.
    expect(ouyang.surnameInfo).toMatchObject({ surname: '欧阳', pinyin: 'ōu yáng', strokes: 14 })
    expect(ouyang.candidates[0]!.verdict.limits).toContain('出生时辰不详，八字只排年、月、日三柱，喜用五行据此推定')
  })
})

describe('the block screen over many requests', () => {
  // a part of the real pool keeps two hundred analyses quick; every fifth character, all five elements
  const part = prepareNaming({
    ...tables.data,
    pool: createNamePool(pool.records.filter((_, index) => index % 5 === 0)),
  })
  // A fixed seed makes the 200 requests the same on each run, so a failure can be repeated.
  // Requests depend on the order of the draws: one more call to `random` shifts everything after
  // it.
  let seed = 20240315
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31
    // The seed stays below 2 ** 31, so the result is below 1 and `choose` cannot index past the
    // end of its list.
    return seed / 2 ** 31
  }
  const choose = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!
  // surnames the lexicon has cautions for, and some that read into phrases with the pool's sounds
  const SURNAMES = [
    '王',
    '杜',
    '胡',
    '魏',
    '沈',
    '秦',
    '杨',
    '范',
    '史',
    '朱',
    '吴',
    '贾',
    '苟',
    '牛',
    '毛',
    '李',
    '张',
    '欧阳',
    '司马',
    '单',
  ]

  it('proposes no name that a block phrase hits, read either way, in 200 random requests', () => {
    let names = 0
    for (let run = 0; run < 200; run++) {
      const surname = choose(SURNAMES)
      // About a fifth of the requests fix a generation character and about a third exclude one or
      // two. Days stop at 28 so that each drawn date exists in its month, and no hour is given.
      const input = request({
        surname,
        sex: choose(['m', 'f', 'n'] as const),
        nameLength: choose(['0', '1', '2'] as const),
        genzi: random() < 0.2 ? choose(part.chars).ch : null,
        excludeChars: random() < 0.3 ? [choose(part.chars).ch, choose(part.chars).ch] : [],
        birth: {
          year: 1990 + Math.floor(random() * 40),
          month: 1 + Math.floor(random() * 12),
          day: 1 + Math.floor(random() * 28),
        },
      })
      const analysis = analyzeNames(part, input)
      for (const c of analysis.candidates)
        expect(blockHits(c, surname, analysis.surnameInfo.pinyin), c.name).toEqual([])
      names += analysis.candidates.length
    }
    // Guards against passing on empty batches: over 2000 names in 200 requests means more than ten
    // each on average.
    expect(names).toBeGreaterThan(2000)
  }, 30_000)
})

describe('names, not words', () => {
  // pairs that stand side by side in a line without being names: places, directions, grammar, fragments, bad senses
  const NOT_NAMES = [
    '梦梦',
    '巧言',
    '桂花',
    '可言',
    '歌梦',
    '颖家',
    '家可',
    '楚国',
    '汉家',
    '东南',
    '夏南',
    '信知',
    '念君',
    '亦如',
    '美如',
    '叶书',
    '舒佩',
    '秋叶',
    '叶叶',
    '善金',
    '健东',
    '艳真',
    '金玉',
    '逸逸',
  ]
  const SURNAMES = ['王', '欧阳', '李', '张', '诸葛', '林']
  const BIRTHS = [
    { year: 2024, month: 3, day: 15, hour: 9, minute: 0 },
    { year: 2024, month: 8, day: 20 },
    { year: 2023, month: 12, day: 1, hour: 22, minute: 30 },
  ]
  // Six surnames, three sexes and three births make 54 requests. The first is 王, a girl, with the
  // first birth, and later tests rely on it as index 0.
  const requests = SURNAMES.flatMap((surname) =>
    (['f', 'm', 'n'] as const).flatMap((sex) => BIRTHS.map((birth) => request({ surname, sex, birth }))),
  )
  const batches = requests.map((input) => ({ input, analysis: analyzeNames(tables, input) }))
  // Pools the given names of the sample batches, so that one lookup covers them all.
  const given = new Set(batches.flatMap(({ analysis }) => analysis.candidates.map((c) => c.givenName)))

  it.each(NOT_NAMES)('never proposes %s in any of the sample batches', (word) => {
    // A word is trivially absent from a small set, so the set must first hold enough different
    // names.
    expect(given.size).toBeGreaterThan(150)
    expect(given.has(word)).toBe(false)
  })

  it('fills every sample batch with names in use or pairs a line quotes as they read', () => {
    for (const { input, analysis } of batches) {
      // Rebuilt for the sex of the request. `nameAt` takes positions in `space.chars`, hence the
      // index from character to position.
      const space = nameSpace(tables, { sex: input.sex, nameLength: '2', genzi: null, exclude: new Set() })
      const index = new Map(space.chars.map((c, at) => [c.ch, at]))
      for (const c of analysis.candidates) {
        const [first, second] = Array.from(c.givenName).map((char) => index.get(char)!)
        expect(readsAsName(space.nameAt(first!, second!)), `${c.name} for ${input.sex}`).toBe(true)
      }
    }
  })

  it('says for each name whether parents give it now, as the list holds it', () => {
    for (const { input, analysis } of batches) {
      for (const c of analysis.candidates) {
        // There can be several 同名 facts, so the one drawn from the list of names in use is picked
        // by its source.
        const fact = c.verdict.facts.find((f) => f.k === '同名' && f.src.startsWith('常用名字表'))!
        // Compares in both directions: a listed name must be called common, and an unlisted one
        // must not.
        expect(fact.v.includes('是常见的'), c.name).toBe(tables.nameWords.attested(c.givenName, input.sex))
        expect(fact.src).toMatch(/常用名字表/)
      }
    }
  })

  it('scores a name in use above the same pair unused, and a girl’s name higher for a girl than for a boy', () => {
    // Uses the surname of the first batch, whose names are scored again below. The wanted element
    // is set by hand, as no birth is worked out here.
    const ctx = scoringContext(tables, readSurname('王', null, tables.data.library), ['金'])
    const space = nameSpace(tables, { sex: 'f', nameLength: '2', genzi: null, exclude: new Set() })
    const index = new Map(space.chars.map((c, at) => [c.ch, at]))
    const named = batches[0]!.analysis.candidates.filter((c) => tables.nameWords.attested(c.givenName, 'f'))
    expect(named.length).toBeGreaterThan(5)
    for (const c of named) {
      const [first, second] = Array.from(c.givenName).map((char) => index.get(char)!)
      const name = space.nameAt(first!, second!)
      const total = (n: GivenName) => scoreName(ctx, n, screenName(ctx, n.chars)).total
      // Only the `named` flag differs between the two scores, so the gap measures that flag alone.
      // It must be worth more than 2 points.
      expect(total(name), c.name).toBeGreaterThan(total({ ...name, named: false }) + 2)
    }
    // Leaves out names that are also listed for boys, since those give no reason for a lower
    // score.
    const girls = tables.data.words.attested.filter(
      (entry) => entry.sex === 'f' && !tables.nameWords.attested(entry.name, 'm'),
    )
    const typed = (sex: 'f' | 'm', givenName: string) => {
      const answer = scoreTypedName(tables, { surname: '王', givenName, sex, birth: null })
      // A refused name becomes NaN, which is greater than nothing, so the comparison fails where
      // the girl's score is missing.
      return answer.ok ? answer.entry.score.total : NaN
    }
    for (const { name } of girls.slice(0, 20)) expect(typed('f', name), name).toBeGreaterThan(typed('m', name))
  })

  it('gives the same batch whatever the order of the lists of names and words', () => {
    const { words } = tables.data
    // Copies before reversing, because `reverse` works in place and these lists belong to the
    // shared tables. A list that is absent becomes an empty one.
    const reverse = <T>(list: readonly T[] | undefined) => [...(list ?? [])].reverse()
    const reordered = prepareNaming({
      ...tables.data,
      words: {
        ...words,
        attested: reverse(words.attested),
        nonNames: reverse(words.nonNames),
        functionChars: reverse(words.functionChars),
        grimLineWords: reverse(words.grimLineWords),
        screened: reverse(words.screened),
        datedChars: reverse(words.datedChars),
        jokes: words.jokes,
      },
    })
    // Strict equality of the whole batch shows that ties are not settled by the position of an
    // entry in its list.
    expect(analyzeNames(reordered, requests[0]!)).toEqual(batches[0]!.analysis)
  })
})

describe('what a parent screens out at once', () => {
  const rules = tables.lines
  const poetry = tables.data.poetry
  // True when a line that qualifies for these characters contains the fragment. The cases below
  // negate it: the line may exist in the corpus but must not be offered as a source.
  const quotes = (chars: string, part: string) =>
    qualifyingLines(poetry, rules, Array.from(chars)).some((line) => line.verse.includes(part))
  const scored = (surname: string, givenName: string, sex: 'm' | 'f' | 'n') => {
    const answer = scoreTypedName(tables, { surname, givenName, sex, birth: null })
    // Throws rather than returning nothing, so a name that could not be scored is reported as
    // such.
    if (!answer.ok) throw new Error(`${surname}${givenName} not scored`)
    return answer.entry
  }
  const names = (fields: Partial<AnalysisInput>) =>
    analyzeNames(tables, request(fields)).candidates.map((c) => c.givenName)
  const girls = names({})

  // The checks are functions, so their analyses run inside each test and not while the table is
  // built. The brand and plain word cases look at both sides: the name is not proposed, yet a user
  // who types it gets a score and an explanation that says why.
  it.each([
    ['a particle', () => !quotes('思', '不可泳思')],
    ['a negated character', () => !quotes('念昔', '不念昔者')],
    ['another reading', () => !quotes('丽', '鱼丽于罶')],
    ['a fragment across feet', () => !quotes('心月', '楼心月')],
    ['a grim line', () => !quotes('锦书', '休寄')],
    ['a dated name', () => scored('王', '秀珍', 'f').verdict.caveat === '上世纪较常见，今天听来年代感较重'],
    ['a name that sounds like one shown', () => !names({ shownNames: ['静怡'] }).includes('婧怡')],
    ['a famous person with the surname', () => !names({ surname: '刘', sex: 'm', genzi: '思' }).includes('思齐')],
    [
      'a brand',
      () => !girls.includes('雅诗') && scored('王', '雅诗', 'f').explanations.some((e) => e.includes('雅诗兰黛')),
    ],
    [
      'a plain word',
      () =>
        !names({ sex: 'm' }).includes('海洋') &&
        scored('李', '海洋', 'm').explanations.some((e) => e.includes('常用词语')),
    ],
  ])('leaves out %s', (_, holds) => {
    expect(holds()).toBe(true)
  })

  // Tones are stripped before comparing, so two names that differ in tone alone count as alike.
  // The space between syllables keeps `xi an` apart from `xian`.
  it('holds no two names that sound alike, and none of the other sex', () => {
    const readings = analyzeNames(tables, request()).candidates.map((c) =>
      c.chars.map((ch) => plain(ch.pinyin)).join(' '),
    )
    expect(new Set(readings).size).toBe(readings.length)
    expect(names({ sex: 'm' })).not.toContain('锦书')
  })

  it('repeats no name of a visit, nor one that sounds like it, over three fresh batches', () => {
    const shown: string[] = []
    const heard = new Set<string>()
    // Round 0 starts with nothing shown, and the three after it are the fresh ones. With twenty
    // names a round, the list passed in grows from 0 to 20, 40 and 60.
    for (let round = 0; round < 4; round++) {
      const { candidates } = analyzeNames(tables, request({ shownNames: [...shown] }))
      expect(candidates).toHaveLength(20)
      for (const c of candidates) {
        const reading = c.chars.map((ch) => plain(ch.pinyin)).join(' ')
        expect(shown, c.name).not.toContain(c.givenName)
        // Each reading is added only after its check, so this also catches two names that sound
        // alike within one batch.
        expect(heard.has(reading), c.name).toBe(false)
        shown.push(c.givenName)
        heard.add(reading)
      }
    }
  })

  it('lets a requested style shape at least half the batch', () => {
    const { candidates } = analyzeNames(tables, request({ sex: 'm', styleTags: ['大气', '古典'] }))
    // One character with either of the two styles is enough. Ten is half of a full batch of
    // twenty.
    const carries = (c: CandidateRecord) =>
      Array.from(c.givenName).some((char) => pool.get(char)!.styles.some((s) => s === '大气' || s === '古典'))
    expect(candidates.filter(carries).length).toBeGreaterThanOrEqual(10)
  })
})
