/*
 * Checks the name pool builder in two stages. The first feeds buildNamePool small hand-made
 * inputs, where a valid default record is varied one field at a time, and compares the records,
 * problems and conflicts that come back. The second builds once from the real pool inputs and
 * tests the result for size, coverage, complete fields and known dictionary values. It ends by
 * comparing the committed JSON file with a fresh serialization, so a change to the inputs needs a
 * rebuild before these tests pass.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  ELEMENTS,
  ELEMENT_BASES,
  ELEMENT_SOURCES,
  FREQUENCIES,
  GROUPS,
  NAME_POOL_URL,
  SEXES,
  STYLES,
  type NamePoolRecord,
} from '../src/name-pool.ts'
import {
  EXCLUSION_CATEGORIES,
  buildNamePool,
  meaningKeyOf,
  parseUnihanExtract,
  readPoolInputs,
  serializePool,
  toneOf,
  type CuratedRecord,
  type PoolInputs,
} from './build-name-pool.ts'

/**
 * Must match the column names that parseUnihanExtract expects, tab for tab. The fixture is parsed
 * while the module loads, so a mismatch throws before any test runs.
 */
const EXTRACT_HEADER =
  'char\tstandardOrdinal\tstrokes\tradical\tradicalNumber\tkangxiStrokes\ttraditional\ttraditionalStrokes\ttraditionalRadicalNumber\tfrequency\treadings'
/**
 * The rows are picked for their gaps as well as their values: 璇 has no frequency, 朝 has two
 * readings, and 兰 has a radical outside the element table but a traditional form whose radical is
 * in it.
 */
const unihan = parseUnihanExtract(
  [
    EXTRACT_HEADER,
    '锦\t2942\t13\t钅\t167\t16\t錦\t16\t167\t4\tjǐn',
    '涵\t2434\t11\t水\t85\t12\t\t\t\t4\thán',
    '春\t1234\t9\t日\t72\t9\t\t\t\t2\tchūn',
    '宇\t800\t6\t宀\t40\t6\t\t\t\t3\tyǔ',
    '朝\t2559\t12\t月\t74\t12\t\t\t\t4\tcháo zhāo',
    '哀\t900\t9\t口\t30\t9\t\t\t\t3\tāi',
    '璇\t6000\t15\t玉\t96\t16\t\t\t\t\txuán',
    '兰\t306\t5\t八\t12\t23\t蘭\t20\t140\t3\tlán',
  ].join('\n'),
)

/**
 * The defaults pass all the vocabulary and length checks: the meaning has 8 Chinese characters and
 * the note 6. The meaning contains the character itself, so two default records do not count as
 * copies of each other. `fields` is spread last and can therefore break one rule at a time.
 */
function curated(fields: Partial<CuratedRecord> & Pick<CuratedRecord, 'char' | 'element' | 'reading'>): CuratedRecord {
  return {
    basis: '部首确证',
    basisNote: '部首表明属性',
    meaning: `${fields.char}的本义与常用义`,
    sex: 'n',
    styles: ['文雅'],
    groups: ['文采'],
    nameUse: 'mid',
    ...fields,
  }
}

/**
 * Everything but the extract is empty by default, so a test sees no exclusions, reviews or reading
 * overrides that it did not pass in.
 */
function inputs(overrides: Partial<PoolInputs> = {}): PoolInputs {
  return { curated: {}, review: [], readingOverrides: [], exclusions: [], unihan, ...overrides }
}

describe('buildNamePool', () => {
  // Traces one record through the whole build. Radical 167 gives 金 and agrees with the curators,
  // ordinal 2942 falls in level 1, and frequency 4 becomes 'mid'. The curated note stays because
  // its basis was already 部首确证.
  it('merges a curated record with its generated reading, strokes and radical', () => {
    const { records, problems } = buildNamePool(
      inputs({ curated: { 'jin-tu.json': [curated({ char: '锦', element: '金', reading: 'jǐn' })] } }),
    )
    expect(problems).toEqual([])
    expect(records).toEqual([
      {
        char: '锦',
        pinyin: 'jǐn',
        tone: 3,
        strokes: 13,
        traditional: '錦',
        traditionalStrokes: 16,
        kangxiStrokes: 16,
        radical: '钅',
        element: '金',
        elementBasis: '部首确证',
        elementBasisNote: '部首表明属性',
        elementSource: 'radical',
        radicalElement: '金',
        meaning: '锦的本义与常用义',
        sex: 'n',
        styles: ['文雅'],
        groups: ['文采'],
        nameFrequency: 'mid',
        textFrequency: 'mid',
        standardLevel: 1,
      },
    ])
  })

  // One case for each outcome of elementOf. Radical 85 gives 水, so the basis and note of 涵 are
  // rewritten; radical 40 is not in the table, so 宇 keeps its own; radical 72 gives 火 against the
  // curated 木, so 春 keeps its own and is listed as a conflict.
  it.each([
    ['the radical confirms an image-based judgement', '涵', '水', '据象类判定', 'radical', '部首确证', '部首水，属水'],
    ['the radical says nothing', '宇', '土', '历代通行沿用', 'curated', '历代通行沿用', '部首表明属性'],
    ['the curators override the radical', '春', '木', '存在分歧', 'curated-override', '存在分歧', '部首表明属性'],
  ] as const)('marks the element source when %s', (_, char, element, basis, source, outBasis, outNote) => {
    // The file has to be one that allows the element, otherwise the record is rejected and
    // `records[0]` is undefined.
    const file = element === '水' ? 'shui.json' : element === '木' ? 'mu.json' : 'jin-tu.json'
    const reading = unihan.get(char)!.readings[0]!
    const { records, conflicts } = buildNamePool(
      inputs({ curated: { [file]: [curated({ char, element, basis, reading })] } }),
    )
    expect(records[0]).toMatchObject({ elementSource: source, elementBasis: outBasis, elementBasisNote: outNote })
    // An override is the one outcome that is listed as a conflict; the other two cases must leave
    // the list empty.
    expect(conflicts.map((c) => c.char)).toEqual(source === 'curated-override' ? [char] : [])
  })

  // Radical 12 of 兰 is not in the element table, so the lookup goes on to radical 140 of 蘭, which
  // gives 木. The `radical` field still shows the simplified form's radical.
  it('takes the element from the traditional form when the simplified radical says nothing', () => {
    const { records } = buildNamePool(
      inputs({ curated: { 'mu.json': [curated({ char: '兰', element: '木', basis: '据象类判定', reading: 'lán' })] } }),
    )
    expect(records[0]).toMatchObject({
      radical: '八',
      radicalElement: '木',
      elementSource: 'radical',
      elementBasis: '部首确证',
    })
  })

  // The override replaces the generated cháo, and the curated zhāo then agrees with it. It is also
  // among the readings in the extract, so neither comparison reports anything.
  it('takes the reading of a polyphonic character from the override list', () => {
    const build = buildNamePool(
      inputs({
        curated: { 'huo.json': [curated({ char: '朝', element: '火', basis: '据象类判定', reading: 'zhāo' })] },
        readingOverrides: [{ char: '朝', reading: 'zhāo', note: '早晨' }],
      }),
    )
    expect(build.problems).toEqual([])
    expect(build.records[0]).toMatchObject({ pinyin: 'zhāo', tone: 1 })
  })

  // Each row breaks exactly one rule. 哀 has a row in the extract so that its exclusion, not a
  // failed lookup, is what gets reported.
  it.each([
    [
      'a reading that differs from the generated one',
      { char: '朝', element: '火', basis: '据象类判定', reading: 'zhāo' },
      'huo.json',
      'differs from the generated cháo',
    ],
    [
      'an element foreign to its file',
      { char: '涵', element: '水', reading: 'hán' },
      'huo.json',
      'does not belong in this file',
    ],
    [
      'a character outside the standard list',
      { char: '霂', element: '水', reading: 'mù' },
      'shui.json',
      'not in the 通用规范汉字表',
    ],
    [
      'an excluded character',
      { char: '哀', element: '火', basis: '据象类判定', reading: 'āi' },
      'huo.json',
      'excluded from names',
    ],
    [
      'a meaning that is too short',
      { char: '涵', element: '水', reading: 'hán', meaning: '包含' },
      'shui.json',
      'meaning must hold',
    ],
    [
      'a style word of its own',
      { char: '涵', element: '水', reading: 'hán', styles: ['优美'] },
      'shui.json',
      'styles must be',
    ],
    [
      'three groups',
      { char: '涵', element: '水', reading: 'hán', groups: ['山水', '品德', '文采'] },
      'shui.json',
      'groups must be',
    ],
  ])('reports %s', (_, record, file, fault) => {
    // The exclusion is passed in every case but matters to one row, since no other row uses 哀.
    const build = buildNamePool(
      inputs({
        curated: { [file]: [curated(record as CuratedRecord)] },
        exclusions: [{ char: '哀', category: '不祥', note: '悲伤' }],
      }),
    )
    // The one-element array also proves that the fault brings no second problem with it.
    expect(build.problems).toEqual([expect.stringContaining(fault)])
  })

  // The override is what sets the reading, so the toneless form must be given there; a toneless
  // curated reading alone would only be reported as different. The record is skipped before the
  // readings are compared, which is why a single problem is expected.
  it('leaves out a character whose reading has no tone', () => {
    const build = buildNamePool(
      inputs({
        curated: { 'shui.json': [curated({ char: '涵', element: '水', reading: 'han' })] },
        readingOverrides: [{ char: '涵', reading: 'han', note: 'a slip' }],
      }),
    )
    expect(build.records).toEqual([])
    expect(build.problems).toEqual(['涵 (shui.json): reading han has no tone'])
  })

  // Both meanings reduce to the same four characters once punctuation and order are gone. The
  // second character read gets the report, and the first is not mentioned as a fault of its own.
  it('reports a meaning that only reorders another', () => {
    const build = buildNamePool(
      inputs({
        curated: {
          'shui.json': [
            curated({ char: '涵', element: '水', reading: 'hán', meaning: '喜悦，快乐' }),
            curated({ char: '璇', element: '水', reading: 'xuán', meaning: '快乐；喜悦' }),
          ],
        },
      }),
    )
    expect(build.problems).toEqual(['璇 (shui.json): meaning copies that of 涵'])
  })

  // jin-tu.json is read before shui.json, so 璇 is accepted from the first file, 涵 is then the one
  // that copies its meaning, and the second 璇 is the duplicate.
  it('reports a character written in two files and a meaning that copies another', () => {
    const build = buildNamePool(
      inputs({
        curated: {
          'jin-tu.json': [curated({ char: '璇', element: '土', reading: 'xuán', meaning: '美玉' + '，玉名' })],
          'shui.json': [
            curated({ char: '涵', element: '水', reading: 'hán', meaning: '美玉；玉名' }),
            curated({ char: '璇', element: '水', reading: 'xuán' }),
          ],
        },
      }),
    )
    // The order comes from the final sort by element, not from reading: 涵 (水) precedes 璇 (土)
    // although 璇 was accepted first. A copied meaning is reported but does not remove the record.
    expect(build.records.map((r) => r.char)).toEqual(['涵', '璇'])
    expect(build.problems).toEqual([
      '涵 (shui.json): meaning copies that of 璇',
      '璇 (shui.json): already in jin-tu.json',
    ])
  })

  // Corrections are merged before the checks, so the toneless reading and the two-character
  // meaning of 涵 are never reported. A dropped record leaves no problem behind either.
  it('applies reviewed corrections and drops', () => {
    const build = buildNamePool(
      inputs({
        curated: {
          'shui.json': [curated({ char: '涵', element: '水', reading: 'han', meaning: '包含' })],
          'mu.json': [curated({ char: '春', element: '木', reading: 'chūn' })],
        },
        review: [
          { char: '涵', set: { reading: 'hán', meaning: '包含，容纳' }, reason: 'tone mark and length' },
          { char: '春', drop: true, reason: 'element disputed' },
        ],
      }),
    )
    expect(build.problems).toEqual([])
    expect(build.records.map((r) => [r.char, r.meaning])).toEqual([['涵', '包含，容纳']])
  })

  // A review that matches nothing is reported even when it is a drop, so leftover entries come to
  // light after a curated record is removed.
  it('reports a review of a character that no curated file holds', () => {
    const build = buildNamePool(inputs({ review: [{ char: '珮', drop: true, reason: 'variant' }] }))
    expect(build.problems).toEqual(['珮 (review): not in any curated file'])
  })

  // ǜ carries two marks, the diaeresis and the grave; the diaeresis must not hide the tone. le has
  // no mark and gives 0.
  it.each([
    ['hán', 2],
    ['lǜ', 4],
    ['yī', 1],
    ['mǐn', 3],
    ['le', 0],
  ])('reads the tone of %s as %i', (reading, tone) => {
    expect(toneOf(reading)).toBe(tone)
  })
})

// The real inputs are read while the tests are being collected, and the tests below share this one
// build. An unreadable extract or malformed JSON therefore fails the file as a whole.
describe('the name pool', () => {
  const build = buildNamePool(readPoolInputs())
  const pool = build.records
  const byChar = new Map(pool.map((record) => [record.char, record]))

  // The build script merely warns about problems; this is where they become a failure.
  it('builds from its inputs without a fault', () => {
    expect(build.problems).toEqual([])
  })

  // The element is passed as the message, so a failure names the element that falls short.
  it('holds at least 700 characters and 80 of each element', () => {
    expect(pool.length).toBeGreaterThanOrEqual(700)
    for (const element of ELEMENTS) {
      expect(pool.filter((record) => record.element === element).length, element).toBeGreaterThanOrEqual(80)
    }
  })

  // The thresholds differ: more than 50 characters for a style word, more than 100 for a sex
  // leaning, and at least one for a group.
  it('covers every style word, group and sex leaning', () => {
    for (const style of STYLES) expect(pool.filter((r) => r.styles.includes(style)).length, style).toBeGreaterThan(50)
    for (const group of GROUPS)
      expect(
        pool.some((r) => r.groups.includes(group)),
        group,
      ).toBe(true)
    for (const sex of SEXES) expect(pool.filter((r) => r.sex === sex).length, sex).toBeGreaterThan(100)
  })

  // `sound` joins the field rules in one condition. Tone 0 is not accepted, and the traditional
  // form and its stroke count must be null together. A traditional form equal to the character
  // itself is refused, because null stands for that case.
  it('gives every character every field', () => {
    const sound = (record: NamePoolRecord) =>
      [...record.char].length === 1 &&
      /^[a-zāáǎàēéěèīíǐìōóǒòūúǔùüǖǘǚǜ]+$/.test(record.pinyin) &&
      [1, 2, 3, 4].includes(record.tone) &&
      record.strokes > 0 &&
      record.kangxiStrokes > 0 &&
      (record.traditional === null) === (record.traditionalStrokes === null) &&
      record.traditional !== record.char &&
      record.radical.length > 0 &&
      ELEMENTS.includes(record.element) &&
      ELEMENT_BASES.includes(record.elementBasis) &&
      record.elementBasisNote.length >= 4 &&
      ELEMENT_SOURCES.includes(record.elementSource) &&
      (record.radicalElement === null || ELEMENTS.includes(record.radicalElement)) &&
      record.meaning.length >= 4 &&
      SEXES.includes(record.sex) &&
      record.styles.length > 0 &&
      record.styles.every((s) => STYLES.includes(s)) &&
      record.groups.length > 0 &&
      record.groups.every((g) => GROUPS.includes(g)) &&
      FREQUENCIES.includes(record.nameFrequency) &&
      FREQUENCIES.includes(record.textFrequency) &&
      [1, 2, 3].includes(record.standardLevel)
    // Comparing the failing characters with an empty list makes the test output name them.
    expect(pool.filter((record) => !sound(record)).map((record) => record.char)).toEqual([])
  })

  // Uses the same key as the builder, so meanings that differ just in punctuation or word order
  // collide here too.
  it('gives no two characters the same meaning', () => {
    const meanings = pool.map((record) => meaningKeyOf(record.meaning))
    expect(new Set(meanings).size).toBe(pool.length)
  })

  // Besides absence from the pool, this asks that no character is listed twice: the builder keeps
  // exclusions in a map, where a second entry would silently replace the first.
  it('keeps every excluded character out', () => {
    const { exclusions } = readPoolInputs()
    expect(exclusions.filter((entry) => byChar.has(entry.char))).toEqual([])
    expect(new Set(exclusions.map((entry) => entry.char)).size).toBe(exclusions.length)
    expect(exclusions.every((e) => EXCLUSION_CATEGORIES.includes(e.category) && e.note.length >= 2)).toBe(true)
  })

  // Ties each source to the radical's element: equal for 'radical', null for 'curated', and
  // present but different for 'curated-override'.
  it('marks an element as from the radical only when the radical rule gives it', () => {
    for (const record of pool) {
      if (record.elementSource === 'radical') expect(record.radicalElement, record.char).toBe(record.element)
      if (record.elementSource === 'curated') expect(record.radicalElement, record.char).toBeNull()
      if (record.elementSource === 'curated-override') {
        expect(record.radicalElement, record.char).not.toBe(record.element)
        expect(record.radicalElement, record.char).not.toBeNull()
      }
    }
  })

  // Readings, stroke counts and traditional forms as 现代汉语词典 and 康熙字典 give them.
  it.each([
    ['锦', 'jǐn', 3, 13, '錦', 16, '金'],
    ['铭', 'míng', 2, 11, '銘', 14, '金'],
    ['鑫', 'xīn', 1, 24, null, null, '金'],
    ['钰', 'yù', 4, 10, '鈺', 13, '金'],
    ['梓', 'zǐ', 3, 11, null, null, '木'],
    ['楠', 'nán', 2, 13, null, null, '木'],
    ['芳', 'fāng', 1, 7, null, null, '木'],
    ['冠', 'guàn', 4, 9, null, null, '木'],
    ['涵', 'hán', 2, 11, null, null, '水'],
    ['浩', 'hào', 4, 10, null, null, '水'],
    ['泽', 'zé', 2, 8, '澤', 16, '水'],
    ['雯', 'wén', 2, 12, null, null, '水'],
    ['晨', 'chén', 2, 11, null, null, '火'],
    ['煜', 'yù', 4, 13, null, null, '火'],
    ['灿', 'càn', 4, 7, '燦', 17, '火'],
    ['曦', 'xī', 1, 20, null, null, '火'],
    ['坤', 'kūn', 1, 8, null, null, '土'],
    ['培', 'péi', 2, 11, null, null, '土'],
    ['峰', 'fēng', 1, 10, null, null, '土'],
    ['朝', 'zhāo', 1, 12, null, null, '火'],
  ] as const)(
    'gives %s the reading %s (tone %i), %i strokes, traditional %s (%s) and the element %s',
    (char, pinyin, tone, strokes, traditional, traditionalStrokes, element) => {
      // A character absent from the pool yields undefined, which fails the match instead of
      // passing unnoticed.
      expect(byChar.get(char)).toMatchObject({ pinyin, tone, strokes, traditional, traditionalStrokes, element })
    },
  )

  // 松, 秋, 家 and 郁 also serve as simplified forms of other words (鬆, 鞦, 傢, 鬱), but in a name they
  // keep their own shape, so null is expected. 净, 乐 and 云 do change.
  it.each([
    ['松', null],
    ['秋', null],
    ['家', null],
    ['郁', null],
    ['净', '淨'],
    ['乐', '樂'],
    ['云', '雲'],
  ])('writes %s in traditional text as %s', (char, traditional) => {
    // A missing character gives undefined, which `toBe(null)` rejects, so the null rows also prove
    // that the character is in the pool.
    expect(byChar.get(char)?.traditional).toBe(traditional)
  })

  // This convention counts some radicals in their full form: 氵 as 水 with 4 strokes turns 涵 from 11
  // into 12, and 艹 as 艸 with 6 turns 芳 from 7 into 10. Simplified characters count by the
  // traditional form, so 泽 is 澤 with 16 plus 1.
  it.each([
    ['涵', 12],
    ['泽', 17],
    ['琳', 13],
    ['芳', 10],
    ['锦', 16],
  ])('counts %s with %i strokes by the 康熙 convention', (char, strokes) => {
    expect(byChar.get(char)?.kangxiStrokes).toBe(strokes)
  })

  // Compares the whole text, so record order, key order and line breaks matter as well as the
  // values.
  it('is written to data/name-pool.json as built', () => {
    expect(readFileSync(fileURLToPath(NAME_POOL_URL), 'utf8')).toBe(serializePool(pool))
  })
})
