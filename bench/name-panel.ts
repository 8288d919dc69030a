// A fixed panel of naming requests, each batch printed as a parent reads it: name, reading, score, level,
// lead, caveat and the quoted line, then what a parent counts at once (dated names, quoted lines, names
// that sound alike). Read it after every change of the rules; it asserts nothing.
//   node --import tsx bench/name-panel.ts [profile number …] [--rebatch]
import {
  analyzeNames,
  loadNaming,
  nameEra,
  type AnalysisInput,
  type CandidateRecord,
} from '../server/src/engine/index.ts'

/**
 * Runs the chosen panel entries one after another through `analyzeNames` and prints each batch
 * with its tallies. The naming tables are loaded once and shared by the analyses and by the era
 * lookup in `printBatch`. Nothing is returned or compared, so standard output is the only result.
 * With `--rebatch`, the loop also keeps a growing set of the given names already printed, passes
 * it into each further analysis and counts the names that come back all the same.
 */
type Profile = [label: string, input: AnalysisInput]

/**
 * Spread first in each entry, so that a field written after it wins: the 诸葛 entry ends up with
 * `nameLength` '1' and the 刘 entry with `genzi` '思'.
 */
const base = { surnameReading: null, nameLength: '2', genzi: null, styleTags: [], excludeChars: [] } as const
/**
 * An entry's position, counted from 1, is its number on the command line, so inserting one in the
 * middle renumbers those after it. Leaving out `hour` and `minute` is how an entry states an
 * unknown birth hour.
 */
const PANEL: Profile[] = [
  [
    '王 女 2024-03-15 09:00',
    { ...base, surname: '王', sex: 'f', birth: { year: 2024, month: 3, day: 15, hour: 9, minute: 0 } },
  ],
  [
    '李 男 2025-11-02 23:30',
    { ...base, surname: '李', sex: 'm', birth: { year: 2025, month: 11, day: 2, hour: 23, minute: 30 } },
  ],
  ['欧阳 男 2023-10-08 时辰不详', { ...base, surname: '欧阳', sex: 'm', birth: { year: 2023, month: 10, day: 8 } }],
  [
    '张 不限 2024-06-01 14:00',
    { ...base, surname: '张', sex: 'n', birth: { year: 2024, month: 6, day: 1, hour: 14, minute: 0 } },
  ],
  [
    '陈 女 避开梓涵轩 2025-02-10 07:00',
    {
      ...base,
      surname: '陈',
      sex: 'f',
      birth: { year: 2025, month: 2, day: 10, hour: 7, minute: 0 },
      excludeChars: ['梓', '涵', '轩'],
    },
  ],
  [
    '刘 男 辈分字思 2024-09-20 16:00',
    { ...base, surname: '刘', sex: 'm', birth: { year: 2024, month: 9, day: 20, hour: 16, minute: 0 }, genzi: '思' },
  ],
  [
    '诸葛 女 单字 2024-12-25 10:00',
    {
      ...base,
      surname: '诸葛',
      sex: 'f',
      birth: { year: 2024, month: 12, day: 25, hour: 10, minute: 0 },
      nameLength: '1',
    },
  ],
  [
    '黄 男 大气古典 2025-05-05 05:00',
    {
      ...base,
      surname: '黄',
      sex: 'm',
      birth: { year: 2025, month: 5, day: 5, hour: 5, minute: 0 },
      styleTags: ['大气', '古典'],
    },
  ],
  [
    '赵 女 清新 2025-08-18 20:00',
    {
      ...base,
      surname: '赵',
      sex: 'f',
      birth: { year: 2025, month: 8, day: 18, hour: 20, minute: 0 },
      styleTags: ['清新'],
    },
  ],
  [
    '孙 男 单双字 2024-04-04 12:00',
    { ...base, surname: '孙', sex: 'm', birth: { year: 2024, month: 4, day: 4, hour: 12, minute: 0 }, nameLength: '0' },
  ],
  [
    '周 女 文雅 时辰不详 2025-01-20',
    { ...base, surname: '周', sex: 'f', birth: { year: 2025, month: 1, day: 20 }, styleTags: ['文雅'] },
  ],
  [
    '吴 男 现代简练 2026-03-01 03:00',
    {
      ...base,
      surname: '吴',
      sex: 'm',
      birth: { year: 2026, month: 3, day: 1, hour: 3, minute: 0 },
      styleTags: ['现代', '简练'],
    },
  ],
  [
    '林 女 辈分字语 2024-07-07 07:00',
    { ...base, surname: '林', sex: 'f', birth: { year: 2024, month: 7, day: 7, hour: 7, minute: 0 }, genzi: '语' },
  ],
]

/**
 * Must stay in descending order, because `level` takes the first threshold the score reaches: 92
 * misses 95, reaches 90 and gives 推荐. The `-Infinity` row catches every lower score, which is what
 * the `!` in `level` relies on.
 */
const LEVELS: [number, string][] = [
  [95, '强烈推荐'],
  [90, '推荐'],
  [85, '可考虑'],
  [80, '一般'],
  [-Infinity, '不建议'],
]
const level = (score: number) => LEVELS.find(([at]) => score >= at)![1]
const fact = (c: CandidateRecord, k: string) => c.verdict.facts.find((f) => f.k === k)?.v ?? ''
/**
 * NFD splits a toned vowel into letter and mark and the marks are then dropped, so qīng and hé
 * join to "qinghe". Names that differ only in tone therefore count as sounding alike; ü also loses
 * its dots and reads as u.
 */
const reading = (c: CandidateRecord) =>
  c.chars.map((ch) => ch.pinyin.normalize('NFD').replace(/[\u0300-\u036f]/g, '')).join('')

/**
 * The keys have to match the era strings that `nameEra` returns; an era missing here would print
 * as "undefined".
 */
const ERA_WORDS: Record<string, string> = { '1950-1979': '五十至七十年代', '1980-1999': '八九十年代', '2000-': '当下' }

const tables = loadNaming()

function printBatch(label: string, candidates: readonly CandidateRecord[]) {
  console.log(`\n=== ${label} ===`)
  candidates.forEach((c, at) => {
    const caveat = c.verdict.caveat ? `；${c.verdict.caveat}` : ''
    console.log(
      `${String(at + 1).padStart(2)}. ${c.name} ${c.chars.map((ch) => ch.pinyin).join(' ')}  ${Math.round(c.score)} ${level(c.score)}`,
    )
    console.log(`    ${c.verdict.lead}${caveat}。`)
    console.log(`    来源：${fact(c, '来源')}`)
  })
  // names in use by the era their list gives; an unlisted pair counts as new unless a character dates it
  const eras = new Map<string, number>()
  for (const c of candidates) {
    const era = nameEra(tables, c.givenName)
    // Tested from most to least specific: a listed name with its era, an unlisted one dated by a
    // character, and last an undated one, where only the length tells a single character from a
    // new pair.
    const word = era?.listed
      ? `常用名·${ERA_WORDS[era.era]}`
      : era
        ? `新组合·${ERA_WORDS[era.era]}`
        : c.givenName.length === 1
          ? '单字'
          : '新组合'
    eras.set(word, (eras.get(word) ?? 0) + 1)
  }
  // Counts by exclusion: a source line that matches one of these phrases is not a quotation. The
  // first and last must open the text, while 两字同见于 matches anywhere in it.
  const quoted = candidates.filter((c) => !/^诗词语料中|两字同见于|^叠字/.test(fact(c, '来源'))).length
  // Groups given names by toneless reading; only groups of two or more are reported below.
  const byReading = new Map<string, string[]>()
  for (const c of candidates) byReading.set(reading(c), [...(byReading.get(reading(c)) ?? []), c.givenName])
  const alike = [...byReading.values()].filter((names) => names.length > 1)
  const styled = candidates.filter((c) => c.chars.some((ch) => ch.reason.includes('风格'))).length
  console.log(
    `  -- 带所选风格 ${styled}/${candidates.length}；年代：${[...eras].map(([era, n]) => `${era} ${n}`).join('，')}；` +
      `引句作出处 ${quoted}/${candidates.length}；同音名 ${alike.length > 0 ? alike.map((n) => n.join('/')).join('、') : '无'}`,
  )
}

const args = process.argv.slice(2)
const rebatch = args.includes('--rebatch')
/**
 * Only arguments made wholly of digits select profiles, so flags fall through here. With none
 * given, the whole panel runs.
 */
const chosen = args.filter((a) => /^\d+$/.test(a)).map(Number)
PANEL.forEach(([label, input], at) => {
  if (chosen.length > 0 && !chosen.includes(at + 1)) return
  const first = analyzeNames(tables, input)
  printBatch(`${at + 1} ${label}`, first.candidates)
  if (!rebatch) return
  // three fresh batches as the list page asks for them: the names already shown stay out
  const shown = new Set(first.candidates.map((c) => c.givenName))
  let repeats = 0
  for (let round = 1; round <= 3; round++) {
    const next = analyzeNames(tables, { ...input, shownNames: [...shown] })
    // Repeats are counted before this batch joins `shown`; the other way round, every name would
    // count as a repeat.
    repeats += next.candidates.filter((c) => shown.has(c.givenName)).length
    next.candidates.forEach((c) => shown.add(c.givenName))
    printBatch(`${at + 1} ${label} · 换一批 ${round}`, next.candidates)
  }
  console.log(`  -- 三次换一批重复了此前出现过的名字 ${repeats} 个`)
})
