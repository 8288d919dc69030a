// Whether a line of the corpus may stand as a name's origin: each character carries the sense the name
// means there, and the line is a good line for a child. One rule for the batch's tiers, the candidates'
// sources, the typed names' scores and the literary sources of a name's report.
import type { PoetryIndex, VerseRef } from './poetry-index.ts'

export interface LineRulesData {
  /** Characters a classical line mostly uses as grammar (亦, 如, 君 as "you"). */
  functionChars: readonly string[]
  /** Words that make a line's sense grim (死, 哀, 休寄). */
  grimLineWords: readonly string[]
  /** Characters that negate the one right after them (不念). */
  negators?: readonly string[]
  /** Where a character of a collection is a particle (思 at a clause's edge in 诗经). */
  particleUses?: readonly { char: string; collection: string; at: 'start' | 'end' | 'edge' | 'inner' }[]
  /** Words in which a character has another reading than in names (丽 lí in 鱼丽). */
  otherReadings?: readonly { word: string; char: string }[]
  /** Works of parting, grief or complaint (《氓》, 《巧言》). */
  grimWorks?: readonly { collection: string; title: string }[]
  /** Two-character words: a pair one of whose characters makes such a word with its neighbour is a fragment (思|国家). */
  nonNames?: readonly { word: string }[]
  /** Words that make a line brighter or dimmer for a child. */
  brightLineWords?: readonly string[]
  dimLineWords?: readonly string[]
}

export interface LineRules {
  /** Whether the line's sense is grim, by its words or its work. */
  grim(line: Pick<VerseRef, 'verse' | 'collection' | 'title'>): boolean
  /** How well the line suits a child, among lines that qualify: higher is better. */
  tone(verse: string): number
  /** Whether the character at `at` of the line is grammar there (a particle, a function character). */
  grammarAt(line: Pick<VerseRef, 'verse' | 'collection'>, at: number): boolean
  /** Whether the character at `at` is negated or read otherwise there. */
  senseLostAt(verse: string, at: number): boolean
  /** Whether the pair at `at` and `at + 1` is cut out of a listed word it overlaps (思国 of 思国家). */
  cutFromWord(verse: string, at: number): boolean
}

// Clauses end at punctuation and at the particle 兮, which stands between the feet of a 楚辞 line.
const CLAUSE_BREAK = /[^\p{Script=Han}]|兮/u

/** The first and last index of the clause around `at`. */
export function clauseAround(chars: readonly string[], at: number): [start: number, end: number] {
  let start = at
  while (start > 0 && !CLAUSE_BREAK.test(chars[start - 1]!)) start--
  let end = at
  while (end + 1 < chars.length && !CLAUSE_BREAK.test(chars[end + 1]!)) end++
  return [start, end]
}

/**
 * Whether the two characters at `at` and `at + 1` surely form one foot of their clause: classical lines
 * read in two-character feet from the start (关关|雎鸠). A clause of five or seven ends in three characters
 * that read either way (依山|尽, 楼心|月, 正|思贤), so no pair among them is surely a word: a pair across
 * a foot boundary is a fragment (舞低|杨柳|楼心|月 holds no 心月). So does a clause of three before 兮
 * (清扬|婉兮, but 思|公子兮).
 */
export function isFoot(verse: string, at: number): boolean {
  const chars = Array.from(verse)
  const [start, end] = clauseAround(chars, at)
  if (at + 1 > end) return false
  const length = end - start + 1
  const offset = at - start
  return offset % 2 === 0 && (length % 2 === 0 || offset < length - 3)
}

export function createLineRules(data: LineRulesData): LineRules {
  const grimWords = data.grimLineWords
  const grimWorks = new Set((data.grimWorks ?? []).map((work) => `${work.collection}/${work.title}`))
  const functionChars = new Set(data.functionChars)
  const negators = new Set(data.negators ?? [])
  const particles = data.particleUses ?? []
  const readings = data.otherReadings ?? []
  const bright = data.brightLineWords ?? []
  const dim = data.dimLineWords ?? []
  const bound = new Set((data.nonNames ?? []).map((entry) => entry.word))
  const count = (verse: string, words: readonly string[]) =>
    words.reduce((sum, word) => sum + (verse.includes(word) ? 1 : 0), 0)
  return {
    grim: (line) =>
      grimWorks.has(`${line.collection}/${line.title}`) || grimWords.some((word) => line.verse.includes(word)),
    tone: (verse) => count(verse, bright) - count(verse, dim),
    grammarAt(line, at) {
      const chars = Array.from(line.verse)
      const char = chars[at]!
      if (functionChars.has(char)) return true
      const [start, end] = clauseAround(chars, at)
      return particles.some((use) => {
        if (use.char !== char || use.collection !== line.collection) return false
        if (use.at === 'inner') return true
        const first = at === start
        const last = at === end
        return use.at === 'start' ? first : use.at === 'end' ? last : first || last
      })
    },
    cutFromWord(verse, at) {
      const chars = Array.from(verse)
      const before = at > 0 ? chars[at - 1]! + chars[at]! : ''
      const after = at + 2 < chars.length ? chars[at + 1]! + chars[at + 2]! : ''
      return bound.has(before) || bound.has(after)
    },
    senseLostAt(verse, at) {
      const chars = Array.from(verse)
      if (at > 0 && negators.has(chars[at - 1]!) && !CLAUSE_BREAK.test(chars[at - 1]!)) return true
      const char = chars[at]!
      for (const reading of readings) {
        if (reading.char !== char) continue
        const offset = Array.from(reading.word).indexOf(char)
        if (
          offset >= 0 &&
          chars.slice(at - offset, at - offset + Array.from(reading.word).length).join('') === reading.word
        )
          return true
      }
      return false
    },
  }
}

/**
 * Whether the line may stand as the origin of the name made of `chars` (one or two characters): it is not
 * grim, and for a pair it holds the two side by side as one foot, each carrying its sense there (not a
 * particle or grammar, not negated, not another reading); for one character, the character does so
 * somewhere in the line. A pair is a fragment of a longer word only where the caller's word lists say so.
 */
export function lineCarriesNameSense(
  rules: LineRules,
  line: Pick<VerseRef, 'verse' | 'collection' | 'title'>,
  chars: readonly string[],
): boolean {
  if (chars.length === 0 || chars.length > 2 || rules.grim(line)) return false
  const text = Array.from(line.verse)
  const carries = (at: number) =>
    !CLAUSE_BREAK.test(text[at]!) && !rules.grammarAt(line, at) && !rules.senseLostAt(line.verse, at)
  if (chars.length === 1) {
    for (let at = 0; at < text.length; at++) if (text[at] === chars[0] && carries(at)) return true
    return false
  }
  for (let at = 0; at + 1 < text.length; at++) {
    if (text[at] !== chars[0] || text[at + 1] !== chars[1]) continue
    if (isFoot(line.verse, at) && carries(at) && carries(at + 1) && !rules.cutFromWord(line.verse, at)) return true
  }
  return false
}

/**
 * The lines that may stand as the origin of the name made of `chars` (see `lineCarriesNameSense`), the
 * one that suits a child best first (brighter lines before dimmer ones, then corpus order).
 */
export function qualifyingLines(poetry: PoetryIndex, rules: LineRules, chars: readonly string[]): VerseRef[] {
  if (chars.length === 0 || chars.length > 2) return []
  return bestLines(
    rules,
    chars.length === 1 ? poetry.linesWithChar(chars[0]!) : poetry.linesWithBoth(chars[0]!, chars[1]!),
    chars,
  )
}

/** `qualifyingLines` among lines already looked up. */
export function bestLines<Line extends VerseRef>(
  rules: LineRules,
  lines: readonly Line[],
  chars: readonly string[],
): Line[] {
  const fit = lines.filter(
    (line) => ('match' in line ? line.match === 'adjacent' : true) && lineCarriesNameSense(rules, line, chars),
  )
  const tones = new Map(fit.map((line) => [line, rules.tone(line.verse)]))
  return fit
    .map((line, order) => ({ line, order }))
    .sort((a, b) => tones.get(b.line)! - tones.get(a.line)! || a.order - b.order)
    .map(({ line }) => line)
}
